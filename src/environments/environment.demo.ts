import { Settings } from './settings';
// From live.ts, never environment.ts: the demo build replaces that file with this one.
import { live } from './live';

// The demo directory serves the API, the streams and the placeholder images on the app's own origin.
// Ad units are named after their placements so the preview network shows which one stands.
export const environment: Settings = {
  ...live,
  discoveryHost: '',
  fallbackServers: [],
  placeholderImageHost: '',
  previewAds: true,
  adUnits: {
    PAUSE_ACTION_INTERSTITIAL: 'demo/PAUSE_ACTION_INTERSTITIAL',
    PLAY_ACTION_INTERSTITIAL: 'demo/PLAY_ACTION_INTERSTITIAL',
    PLAYER_PAGE_BANNER: 'demo/PLAYER_PAGE_BANNER',
    SEARCH_PAGE_BANNER: 'demo/SEARCH_PAGE_BANNER',
    SLEEP_TIMER_INTERSTIAL: 'demo/SLEEP_TIMER_INTERSTIAL',
  },
};
