/*
 * Plays the service worker's part by hand: `worker` makes a fake `SwUpdate` out of two subjects,
 * and a test pushes events into them. A subject delivers synchronously, so the listener can be
 * checked on the very next line.
 */
import type { SwUpdate, UnrecoverableStateEvent, VersionEvent } from '@angular/service-worker';
import { Subject } from 'rxjs';
import { ServiceWorkerUpdate } from './app-update.web';

function worker(isEnabled: boolean) {
  const versionUpdates = new Subject<VersionEvent>();
  const unrecoverable = new Subject<UnrecoverableStateEvent>();
  // Holds just the three members the adapter reads; the double cast stands in for the rest of
  // `SwUpdate`.
  return { versionUpdates, unrecoverable, updates: { isEnabled, versionUpdates, unrecoverable } as unknown as SwUpdate };
}

const version = { hash: 'h', appData: {} };

describe('ServiceWorkerUpdate', () => {
  it('calls back for each version that is ready, and for nothing else', () => {
    const { versionUpdates, updates } = worker(true);
    const listener = vi.fn();
    new ServiceWorkerUpdate(updates).onVersionReady(listener);
    versionUpdates.next({ type: 'VERSION_DETECTED', version });
    versionUpdates.next({ type: 'NO_NEW_VERSION_DETECTED', version });
    versionUpdates.next({ type: 'VERSION_INSTALLATION_FAILED', version, error: 'broken' });
    expect(listener).not.toHaveBeenCalled();
    versionUpdates.next({ type: 'VERSION_READY', currentVersion: version, latestVersion: { hash: 'k', appData: {} } });
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('does not listen where no service worker is registered', () => {
    const { versionUpdates, unrecoverable, updates } = worker(false);
    const listener = vi.fn();
    const update = new ServiceWorkerUpdate(updates);
    update.onVersionReady(listener);
    update.onBroken(listener);
    // `observed` is false while a subject has no subscriber. A listener that stays silent would
    // not prove that, as no event is sent here.
    expect(versionUpdates.observed).toBe(false);
    expect(unrecoverable.observed).toBe(false);
  });

  it('calls back when the running version cannot be served any more, and reloads where it is told', () => {
    const { unrecoverable, updates } = worker(true);
    // Takes the place of `window.location`, the constructor's default, so the address is recorded
    // and no page load is attempted.
    const location = { assign: vi.fn() };
    const update = new ServiceWorkerUpdate(updates, location);
    const listener = vi.fn();
    update.onBroken(listener);
    unrecoverable.next({ type: 'UNRECOVERABLE_STATE', reason: 'files gone' });
    expect(listener).toHaveBeenCalledTimes(1);
    update.reload('/favorites');
    expect(location.assign).toHaveBeenCalledWith('/favorites');
  });
});
