import { InjectionToken } from '@angular/core';

/** The system's colour-scheme preference and the classes of the page's body. */
export interface PageLook {
  prefersDark(): boolean;
  /** Calls the listener with the new preference at every change; never removed. */
  watchPreference(listener: (prefersDark: boolean) => void): void;
  setBodyClass(name: string, on: boolean): void;
}

export const PAGE_LOOK = new InjectionToken<PageLook>('PageLook');
