import type { SwUpdate, VersionEvent } from '@angular/service-worker';
import { Subject } from 'rxjs';
import { ServiceWorkerUpdate } from './app-update.web';

function worker(isEnabled: boolean) {
  const versionUpdates = new Subject<VersionEvent>();
  return { versionUpdates, updates: { isEnabled, versionUpdates } as unknown as SwUpdate };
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
    const { versionUpdates, updates } = worker(false);
    const listener = vi.fn();
    new ServiceWorkerUpdate(updates).onVersionReady(listener);
    expect(versionUpdates.observed).toBe(false);
  });
});
