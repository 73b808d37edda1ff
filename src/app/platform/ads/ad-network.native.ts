import { AdMob, BannerAdPosition, BannerAdSize } from '@capacitor-community/admob';
import type { AdNetwork, AdNetworkSetup, BannerRequest, InterstitialRequest } from './ad-network';

export class NativeAdNetwork implements AdNetwork {
  async initialize(setup: AdNetworkSetup): Promise<void> {
    // The tracking prompt exists on iOS only; elsewhere the plugin answers at once.
    if (setup.requestTrackingAuthorization && (await AdMob.trackingAuthorizationStatus()).status === 'notDetermined') {
      await AdMob.requestTrackingAuthorization();
    }
    await AdMob.initialize({ testingDevices: setup.testingDevices, initializeForTesting: setup.initializeForTesting });
  }

  showBanner(request: BannerRequest): Promise<void> {
    return AdMob.showBanner({
      adId: request.adId,
      adSize: BannerAdSize[request.adSize],
      position: BannerAdPosition[request.position],
      margin: request.margin,
      isTesting: request.isTesting,
    });
  }

  hideBanner(): Promise<void> {
    return AdMob.hideBanner();
  }

  resumeBanner(): Promise<void> {
    return AdMob.resumeBanner();
  }

  removeBanner(): Promise<void> {
    return AdMob.removeBanner();
  }

  async prepareInterstitial(request: InterstitialRequest): Promise<void> {
    await AdMob.prepareInterstitial({ adId: request.adId, isTesting: request.isTesting });
  }

  showInterstitial(): Promise<void> {
    return AdMob.showInterstitial();
  }
}
