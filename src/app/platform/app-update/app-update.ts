import { InjectionToken } from '@angular/core';

/** New versions of the app itself, as the web build's service worker fetches them. */
export interface AppUpdate {
  /** Calls back each time a new version has been fetched; it takes over at the next start. */
  onVersionReady(listener: () => void): void;
  /** Calls back once the running version can no longer be served (its files are gone). */
  onBroken(listener: () => void): void;
  /** Loads the app afresh at the given address of its own. */
  reload(url: string): void;
}

export const APP_UPDATE = new InjectionToken<AppUpdate>('AppUpdate');
