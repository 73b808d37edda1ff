import type { SwUpdate } from '@angular/service-worker';
import type { AppUpdate } from './app-update';

/**
 * Angular's service worker. Where it is not registered (the phone's web view, the dev server) it
 * never reports anything: the stores update the phone app.
 */
export class ServiceWorkerUpdate implements AppUpdate {
  constructor(
    private readonly updates: SwUpdate,
    private readonly location: Pick<Location, 'assign'> = window.location,
  ) {}

  onVersionReady(listener: () => void): void {
    if (!this.updates.isEnabled) return;
    // The new version is only ever taken at a start, never swapped in under a playing stream.
    this.updates.versionUpdates.subscribe((event) => {
      if (event.type === 'VERSION_READY') listener();
    });
  }

  onBroken(listener: () => void): void {
    if (!this.updates.isEnabled) return;
    this.updates.unrecoverable.subscribe(() => listener());
  }

  reload(url: string): void {
    this.location.assign(url);
  }
}
