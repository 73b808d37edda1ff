import { registerPlugin } from '@capacitor/core';
import type { AdNetwork, AdNetworkSetup, BannerRequest, InterstitialRequest } from './ad-network';

/**
 * The calls of the phone's ad plugin that the app makes. The plugin's own package installs only
 * under Node 22 (its native code is for the phone builds), so the web bundle speaks to it through
 * the bridge by name; its banner sizes and positions are strings equal to their names.
 */
interface AdMobBridge {
  trackingAuthorizationStatus(): Promise<{
    status: 'authorized' | 'denied' | 'notDetermined' | 'restricted';
  }>;
  requestTrackingAuthorization(): Promise<void>;
  initialize(options: { testingDevices: string[]; initializeForTesting: boolean }): Promise<void>;
  showBanner(options: BannerRequest): Promise<void>;
  hideBanner(): Promise<void>;
  resumeBanner(): Promise<void>;
  removeBanner(): Promise<void>;
  prepareInterstitial(options: InterstitialRequest): Promise<unknown>;
  showInterstitial(): Promise<unknown>;
}

const AdMob = registerPlugin<AdMobBridge>('AdMob');

export class NativeAdNetwork implements AdNetwork {
  async initialize(setup: AdNetworkSetup): Promise<void> {
    // The tracking prompt exists on iOS only; elsewhere the plugin answers at once.
    if (setup.requestTrackingAuthorization && (await AdMob.trackingAuthorizationStatus()).status === 'notDetermined') {
      await AdMob.requestTrackingAuthorization();
    }
    await AdMob.initialize({
      testingDevices: setup.testingDevices,
      initializeForTesting: setup.initializeForTesting,
    });
  }

  showBanner(request: BannerRequest): Promise<void> {
    return AdMob.showBanner({
      adId: request.adId,
      adSize: request.adSize,
      position: request.position,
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
    await AdMob.prepareInterstitial({
      adId: request.adId,
      isTesting: request.isTesting,
    });
  }

  async showInterstitial(): Promise<void> {
    await AdMob.showInterstitial();
  }
}
