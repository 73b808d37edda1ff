import { Settings } from './settings';

// The ad network's public test units until the publisher's own are known.
const TEST_INTERSTITIAL = 'ca-app-pub-3940256099942544/1033173712';
const TEST_BANNER = 'ca-app-pub-3940256099942544/6300978111';

/** The settings of the app against the live directory; other builds start from these. */
export const live: Settings = {
  production: true,
  discoveryHost: 'https://all.api.radio-browser.info',
  fallbackServers: ['de1.api.radio-browser.info', 'nl1.api.radio-browser.info', 'at1.api.radio-browser.info'],
  requestTimeoutMs: 10000,
  streamStartTimeoutMs: 15000,
  stallTimeoutMs: 8000,
  topListLimit: 1000,
  directoryHomePage: 'https://www.radio-browser.info',
  placeholderImageHost: 'https://dummyimage.com',
  storeListing: 'https://play.google.com/store/apps/details?id=app.orvanta.radio',
  // No web app is published yet: station share texts stay without a link.
  stationLinkBase: '',
  developerPage: 'https://play.google.com/store/apps/developer?id=Orvanta',
  contactEmail: 'hello@orvanta.app',
  contactAddress: 'Orvanta, hello@orvanta.app',
  termsPage: 'https://orvanta.app/terms',
  privacyPage: 'https://orvanta.app/privacy',
  webFont: 'poppins.css',
  // Real users of the web app see no ads: there is no ad network for it.
  previewAds: false,
  adUnits: {
    PAUSE_ACTION_INTERSTITIAL: TEST_INTERSTITIAL,
    PLAY_ACTION_INTERSTITIAL: TEST_INTERSTITIAL,
    PLAYER_PAGE_BANNER: TEST_BANNER,
    SEARCH_PAGE_BANNER: TEST_BANNER,
    SLEEP_TIMER_INTERSTIAL: TEST_INTERSTITIAL,
  },
  adAppIds: { android: 'ca-app-pub-3940256099942544~3347511713', ios: 'ca-app-pub-3940256099942544~1458002511' },
  app: { name: 'Orvanta', version: '0.1.0', build: '1' },
};
