import { environment } from '../../environments/environment';

/** The five placements; each value is the ad unit identifier from the build settings. */
export const AdSlot = {
  PAUSE_ACTION_INTERSTITIAL: environment.adUnits.PAUSE_ACTION_INTERSTITIAL,
  PLAY_ACTION_INTERSTITIAL: environment.adUnits.PLAY_ACTION_INTERSTITIAL,
  PLAYER_PAGE_BANNER: environment.adUnits.PLAYER_PAGE_BANNER,
  SEARCH_PAGE_BANNER: environment.adUnits.SEARCH_PAGE_BANNER,
  SLEEP_TIMER_INTERSTIAL: environment.adUnits.SLEEP_TIMER_INTERSTIAL,
} as const;

export type AdSlot = (typeof AdSlot)[keyof typeof AdSlot];
