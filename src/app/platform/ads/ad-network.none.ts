import type { AdNetwork } from './ad-network';

const done = (): Promise<void> => Promise.resolve();

/**
 * The production web build's network: no ads at all. The browser has no real ad network, and
 * placeholders are for the demo and development builds only.
 */
export class NoAdNetwork implements AdNetwork {
  readonly initialize = done;
  readonly showBanner = done;
  readonly hideBanner = done;
  readonly resumeBanner = done;
  readonly removeBanner = done;
  readonly prepareInterstitial = done;
  readonly showInterstitial = done;
}
