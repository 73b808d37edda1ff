import { Injectable, inject } from '@angular/core';
import { AD_NETWORK, BannerPosition, BannerSize } from '../platform/ads/ad-network';

/** The only contact with the ad network. Catches nothing: callers decide what a failure means. */
@Injectable({ providedIn: 'root' })
export class AdsService {
  private readonly network = inject(AD_NETWORK);

  isTesting?: boolean;

  initialize(isTesting: boolean): Promise<void> {
    this.isTesting = isTesting;
    return this.network.initialize({
      requestTrackingAuthorization: true,
      testingDevices: [],
      initializeForTesting: isTesting,
    });
  }

  showBanner(adId: string, adSize: BannerSize, position: BannerPosition): Promise<void> {
    return this.network.showBanner({ adId, adSize, position, margin: 0, isTesting: this.testing() });
  }

  hideBanner(): Promise<void> {
    return this.network.hideBanner();
  }

  resumeBanner(): Promise<void> {
    return this.network.resumeBanner();
  }

  removeBanner(): Promise<void> {
    return this.network.removeBanner();
  }

  async showInterstitial(adId: string): Promise<void> {
    await this.network.prepareInterstitial({ adId, isTesting: this.testing() });
    await this.network.showInterstitial();
  }

  // A request made before set-up goes without the testing flag.
  private testing(): boolean {
    return this.isTesting === true;
  }
}
