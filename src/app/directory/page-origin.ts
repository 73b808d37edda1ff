import { DOCUMENT } from '@angular/common';
import { InjectionToken, inject } from '@angular/core';

/** Scheme, host and port of the page the app runs in: where empty host settings point. */
export const PAGE_ORIGIN = new InjectionToken<string>('PageOrigin', {
  providedIn: 'root',
  factory: () => inject(DOCUMENT).location.origin,
});
