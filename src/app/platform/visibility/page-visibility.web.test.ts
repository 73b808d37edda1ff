/*
 * Checks that a visibility change reaches the listener inside Angular's zone even when both the
 * subscription and the event come from outside it. The document's state is a mocked getter over
 * `state`, so it must change before the event is sent.
 */
import { NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DocumentVisibility } from './page-visibility.web';

describe('DocumentVisibility', () => {
  it("reads the document's state and tells each change inside Angular's zone", () => {
    let state: DocumentVisibilityState = 'visible';
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => state);
    const zone = TestBed.inject(NgZone);
    const visibility = new DocumentVisibility(document, zone);
    const seen: Array<[boolean, boolean]> = [];
    zone.runOutsideAngular(() => visibility.onChange(() => seen.push([visibility.isVisible, NgZone.isInAngularZone()])));
    state = 'hidden';
    zone.runOutsideAngular(() => document.dispatchEvent(new Event('visibilitychange')));
    expect(seen).toEqual([[false, true]]);
    vi.restoreAllMocks();
  });
});
