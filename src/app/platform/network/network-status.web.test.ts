/*
 * Drives the window-backed network status with a bare event target in place of a window, covering
 * the way back into Angular's zone and the reading of the browser's flag.
 */
import { NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { WindowNetworkStatus } from './network-status.web';

describe('WindowNetworkStatus', () => {
  it('tells each listener of every online event, inside Angular\'s zone', () => {
    const zone = TestBed.inject(NgZone);
    const target = new EventTarget();
    const status = new WindowNetworkStatus(target as unknown as Window, zone);
    const heard: boolean[] = [];
    status.onOnline(() => heard.push(NgZone.isInAngularZone()));
    // Sent from outside the zone, so each true in the list can come only from the `zone.run` in
    // `onOnline`.
    zone.runOutsideAngular(() => {
      target.dispatchEvent(new Event('offline'));
      target.dispatchEvent(new Event('online'));
      target.dispatchEvent(new Event('online'));
    });
    expect(heard).toEqual([true, true]);
  });
});

describe('WindowNetworkStatus.isOnline', () => {
  it.each([
    ['the browser reports a network', { onLine: true }, true],
    ['the browser reports none', { onLine: false }, false],
    ['there is no navigator to ask', undefined, true],
  ])('when %s: %s', (_case, navigator, online) => {
    // Without a navigator the flag reads undefined, and only an explicit false counts as offline.
    const target = Object.assign(new EventTarget(), { navigator });
    expect(new WindowNetworkStatus(target as unknown as Window, TestBed.inject(NgZone)).isOnline()).toBe(online);
  });
});
