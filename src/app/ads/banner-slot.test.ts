/*
 * Checks that a banner slot queues its calls and survives failures, with the real ad service
 * between the slot and a fake network. The slot's methods return nothing to await, so each test
 * makes its calls, waits with `settle`, and then reads the network's record and the log.
 */
import { TestBed } from '@angular/core/testing';
import { FakeAdNetwork, FakeLog } from '../../testing/fakes';
import { AD_NETWORK } from '../platform/ads/ad-network';
import { DIAGNOSTIC_LOG } from '../platform/log/diagnostic-log';
import { AdSlot } from './ad-slot';
import { BannerSlot } from './banner-slot';

describe('BannerSlot', () => {
  let network: FakeAdNetwork;
  let log: FakeLog;
  let slot: BannerSlot;

  const names = () => network.calls.map(([name]) => name);
  // A zero timeout fires after the pending promise callbacks have run, so the queue has gone as
  // far as it can by then.
  const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

  beforeEach(() => {
    network = new FakeAdNetwork();
    log = new FakeLog();
    TestBed.configureTestingModule({
      providers: [
        { provide: AD_NETWORK, useValue: network },
        { provide: DIAGNOSTIC_LOG, useValue: log },
      ],
    });
    // The slot injects its service and log in field initialisers, so constructing it outside an
    // injection context would throw.
    slot = TestBed.runInInjectionContext(() => new BannerSlot(AdSlot.SEARCH_PAGE_BANNER, 'MEDIUM_RECTANGLE', 'CENTER'));
  });

  it('runs its calls one after the other, in the order made, a slow one holding the next', async () => {
    let finish = (): void => undefined;
    // The first removal hangs until `finish` is called. The name is pushed before the count is
    // read, so the count is 1 for `replace` and 5 for the closing `remove`, which resolves at
    // once.
    network.removeBanner = () => {
      network.calls.push(['removeBanner']);
      return names().length === 1 ? new Promise<void>((resolve) => (finish = resolve)) : Promise.resolve();
    };
    slot.replace();
    slot.hide();
    slot.resume();
    slot.remove();
    await settle();
    expect(names()).toEqual(['removeBanner']);
    finish();
    await settle();
    expect(names()).toEqual(['removeBanner', 'showBanner', 'hideBanner', 'resumeBanner', 'removeBanner']);
    expect(network.calls[1][1]).toMatchObject({ adId: AdSlot.SEARCH_PAGE_BANNER, adSize: 'MEDIUM_RECTANGLE', position: 'CENTER' });
  });

  // In the third row `replace` stops at its failed removal, so `showBanner` is missing from the
  // record and the log has the show text with the removal's error.
  it.each([
    ['a failed show', 'showBanner', (banner: BannerSlot) => banner.show(), 'Ad could not be shown! showBanner failed'],
    ['a failed removal', 'removeBanner', (banner: BannerSlot) => banner.remove(), 'Ad could not be removed! removeBanner failed'],
    ['a failed removal before a show, which then shows nothing', 'removeBanner', (banner: BannerSlot) => banner.replace(), 'Ad could not be shown! removeBanner failed'],
  ] as const)('logs %s and goes on with the next call', async (_case, failing, call, line) => {
    network.failing.add(failing);
    call(slot);
    slot.hide();
    await settle();
    expect(log.lines).toEqual([line]);
    expect(names()).toEqual([failing, 'hideBanner']);
  });
});
