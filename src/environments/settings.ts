/** The build settings: values the app carries unchanged for its whole run. */
export interface Settings {
  production: boolean;
  /** Scheme and host that answer "/json/servers"; empty means the page's own origin. */
  discoveryHost: string;
  /** Host names used when discovery fails or names no server. */
  fallbackServers: readonly string[];
  /** Longest wait for one directory answer, in milliseconds. */
  requestTimeoutMs: number;
  /** Longest wait for a stream to start playing, in milliseconds. */
  streamStartTimeoutMs: number;
  /** Longest time a playing stream may go without progress before it is loaded again, in milliseconds. */
  stallTimeoutMs: number;
  /** How many stations the most played and most voted lists ask for. */
  topListLimit: number;
  directoryHomePage: string;
  /** Serves "/200x200/<colour>/fff.png&text=<text>"; empty means the page's own origin. */
  placeholderImageHost: string;
  storeListing: string;
  /**
   * The address the web app is served from; station share texts then carry the link
   * "<address>/station/<id>", which opens that station. Empty: no station link.
   */
  stationLinkBase: string;
  developerPage: string;
  contactEmail: string;
  contactAddress: string;
  termsPage: string;
  privacyPage: string;
  /** Stylesheet of the text font, bundled with the app. */
  webFont: string;
  /**
   * The browser's ad network: labelled placeholders at each placement (the demo build; the
   * development build always has them), or none. The phone apps always use the real network.
   */
  previewAds: boolean;
  adUnits: {
    PAUSE_ACTION_INTERSTITIAL: string;
    PLAY_ACTION_INTERSTITIAL: string;
    PLAYER_PAGE_BANNER: string;
    SEARCH_PAGE_BANNER: string;
    SLEEP_TIMER_INTERSTIAL: string;
  };
  /** The ad network's app ids; `npm run native:sync` writes them into the Android and iOS projects. */
  adAppIds: { android: string; ios: string };
  app: { name: string; version: string; build: string };
}

/** Resolves a host setting that may be left empty for the page's own origin. */
export function hostOrOrigin(host: string, origin: string): string {
  return host === '' ? origin : host;
}
