import { InjectionToken } from '@angular/core';

/** New versions of the app itself, as the web build's service worker fetches them. */
export interface AppUpdate {
  /** Calls back each time a new version has been fetched; it takes over at the next start. */
  onVersionReady(listener: () => void): void;
}

export const APP_UPDATE = new InjectionToken<AppUpdate>('AppUpdate');
