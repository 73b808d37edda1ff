import { InjectionToken } from '@angular/core';

/**
 * Whether the app is in front on a screen that is on. A phone's web view reports hidden both for
 * the app in the background and for the screen turned off: it cannot tell the two apart.
 */
export interface PageVisibility {
  readonly isVisible: boolean;
  /** Told at each change, inside Angular's zone. */
  onChange(listener: () => void): void;
}

export const PAGE_VISIBILITY = new InjectionToken<PageVisibility>('PageVisibility');
