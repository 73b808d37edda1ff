/*
 * Sets the contract that the phone, preview and no-ads networks implement, with the token that
 * stands for it in Angular's injector, since an interface has no runtime value. A banner takes one
 * call to show; an interstitial takes two, prepare and then show.
 */
import { InjectionToken } from '@angular/core';

export type BannerSize = 'ADAPTIVE_BANNER' | 'MEDIUM_RECTANGLE';
export type BannerPosition = 'BOTTOM_CENTER' | 'CENTER';

export interface AdNetworkSetup {
  requestTrackingAuthorization: boolean;
  testingDevices: string[];
  initializeForTesting: boolean;
}

export interface BannerRequest {
  adId: string;
  adSize: BannerSize;
  position: BannerPosition;
  /**
   * Distance from the bottom edge; the browser preview ignores it for a centered banner.
   */
  margin: number;
  isTesting: boolean;
}

export interface InterstitialRequest {
  adId: string;
  isTesting: boolean;
}

/** Every call completes once the network has done it and fails when the network fails. */
export interface AdNetwork {
  initialize(setup: AdNetworkSetup): Promise<void>;
  showBanner(request: BannerRequest): Promise<void>;
  hideBanner(): Promise<void>;
  resumeBanner(): Promise<void>;
  removeBanner(): Promise<void>;
  prepareInterstitial(request: InterstitialRequest): Promise<void>;
  showInterstitial(): Promise<void>;
}

export const AD_NETWORK = new InjectionToken<AdNetwork>('AdNetwork');
