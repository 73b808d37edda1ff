import { InjectionToken } from '@angular/core';
import { environment } from '../../environments/environment';
import { Settings } from '../../environments/settings';

export type { Settings } from '../../environments/settings';

/** The build settings, behind a token so tests can give their own. */
export const SETTINGS = new InjectionToken<Settings>('Settings', {
  providedIn: 'root',
  factory: () => environment,
});
