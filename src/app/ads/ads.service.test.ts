/*
 * Checks the ad service against a recording fake network: each call lands in `network.calls` as a
 * name with its arguments, and names put in `network.failing` make that call reject. The tests
 * drive the service and then read the record, which shows both what was sent and in what order.
 */
import { TestBed } from '@angular/core/testing';
import { FakeAdNetwork } from '../../testing/fakes';
import { AD_NETWORK } from '../platform/ads/ad-network';
import { AdSlot } from './ad-slot';
import { AdsService } from './ads.service';

describe('AdsService', () => {
  let network: FakeAdNetwork;
  let ads: AdsService;

  // The fake has to be provided before the service is injected, because the service takes its
  // network in a field initialiser.
  beforeEach(() => {
    network = new FakeAdNetwork();
    TestBed.configureTestingModule({ providers: [{ provide: AD_NETWORK, useValue: network }] });
    ads = TestBed.inject(AdsService);
  });

  it('has the five slots in order', () => {
    expect(Object.keys(AdSlot)).toEqual([
      'PAUSE_ACTION_INTERSTITIAL',
      'PLAY_ACTION_INTERSTITIAL',
      'PLAYER_PAGE_BANNER',
      'SEARCH_PAGE_BANNER',
      'SLEEP_TIMER_INTERSTIAL',
    ]);
  });

  // The flag is handed over once, at `initialize`, and must reappear in the later banner and
  // prepare requests. The final `showInterstitial` carries no arguments, so the flag travels with
  // the prepare call alone.
  it.each([true, false])('passes isTesting %s with every request', async (isTesting) => {
    await ads.initialize(isTesting);
    await ads.showBanner(AdSlot.SEARCH_PAGE_BANNER, 'MEDIUM_RECTANGLE', 'CENTER');
    await ads.showInterstitial(AdSlot.PLAY_ACTION_INTERSTITIAL);
    expect(ads.isTesting).toBe(isTesting);
    expect(network.calls).toEqual([
      ['initialize', { requestTrackingAuthorization: true, testingDevices: [], initializeForTesting: isTesting }],
      ['showBanner', { adId: AdSlot.SEARCH_PAGE_BANNER, adSize: 'MEDIUM_RECTANGLE', position: 'CENTER', margin: 0, isTesting }],
      ['prepareInterstitial', { adId: AdSlot.PLAY_ACTION_INTERSTITIAL, isTesting }],
      ['showInterstitial'],
    ]);
  });

  // The field is still undefined here, yet the request must carry a real `false`, which the `===
  // true` comparison gives.
  it('asks without the testing flag before set-up', async () => {
    expect(ads.isTesting).toBeUndefined();
    await ads.showInterstitial(AdSlot.PLAY_ACTION_INTERSTITIAL);
    expect(network.calls[0]).toEqual(['prepareInterstitial', { adId: AdSlot.PLAY_ACTION_INTERSTITIAL, isTesting: false }]);
  });

  it.each(['initialize', 'showBanner', 'hideBanner', 'resumeBanner', 'removeBanner'] as const)(
    'passes a failed %s on',
    async (name) => {
      network.failing.add(name);
      // Wrapped in functions so that the lookup by name runs one call, not all five.
      const call = {
        initialize: () => ads.initialize(false),
        showBanner: () => ads.showBanner(AdSlot.PLAYER_PAGE_BANNER, 'ADAPTIVE_BANNER', 'BOTTOM_CENTER'),
        hideBanner: () => ads.hideBanner(),
        resumeBanner: () => ads.resumeBanner(),
        removeBanner: () => ads.removeBanner(),
      }[name];
      await expect(call()).rejects.toThrow(`${name} failed`);
    },
  );

  it('shows no interstitial when preparing fails, and fails when showing fails', async () => {
    network.failing.add('prepareInterstitial');
    await expect(ads.showInterstitial(AdSlot.SLEEP_TIMER_INTERSTIAL)).rejects.toThrow('prepareInterstitial failed');
    // The failing call is recorded too, so a list of one proves the show was never reached.
    expect(network.calls.map(([name]) => name)).toEqual(['prepareInterstitial']);
    // A new set drops the prepare failure, letting the second attempt get as far as showing.
    network.failing = new Set(['showInterstitial']);
    await expect(ads.showInterstitial(AdSlot.SLEEP_TIMER_INTERSTIAL)).rejects.toThrow('showInterstitial failed');
  });
});
