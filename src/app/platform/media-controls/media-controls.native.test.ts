/*
 * Sends document events to NativeMediaControls as the Android plugin would and checks what its
 * subscribers receive: the text, the number of deliveries and the zone they run in.
 */
import { NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import { FakeLog } from '../../../testing/fakes';
import { NativeMediaControls } from './media-controls.native';

describe('NativeMediaControls on Android', () => {
  beforeEach(() => {
    // The platform decides where subscribe listens; only on Android is it the document, which
    // `fire` can reach.
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('android');
  });

  afterEach(() => {
    vi.restoreAllMocks();
  });

  // The plugin fires a document event whose `message` member names the control.
  function fire(data: object): void {
    document.dispatchEvent(Object.assign(new Event('controlsNotification'), data));
  }

  it('delivers each event once as its JSON text, however often it is subscribed', () => {
    const controls = new NativeMediaControls(new FakeLog(), TestBed.inject(NgZone));
    const events: string[] = [];
    const handler = (event: string) => events.push(event);
    controls.subscribe(handler);
    // The handlers are kept in a set and the listener is attached once, so this second call adds
    // nothing.
    controls.subscribe(handler);
    fire({ message: 'music-controls-headset-unplugged' });
    // A message that is no string, or is absent, is dropped before any handler runs.
    fire({ message: 42 });
    fire({});
    expect(events).toEqual(['{"message":"music-controls-headset-unplugged"}']);
  });

  it("runs the handler inside Angular's zone, though the bridge calls from outside it", () => {
    const zone = TestBed.inject(NgZone);
    const controls = new NativeMediaControls(new FakeLog(), zone);
    const zones: boolean[] = [];
    // Attached outside the zone, as the bridge's own callbacks are.
    zone.runOutsideAngular(() => controls.subscribe(() => zones.push(NgZone.isInAngularZone())));
    // Fired outside the zone as well, so the `true` below can only come from the controls entering
    // it themselves.
    zone.runOutsideAngular(() => fire({ message: 'music-controls-pause' }));
    expect(zones).toEqual([true]);
  });
});
