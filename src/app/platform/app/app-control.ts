import { InjectionToken } from '@angular/core';

/** Ending the app, or sending it to the background. */
export interface AppControl {
  leave(): Promise<void>;
  minimize(): Promise<void>;
}

export const APP_CONTROL = new InjectionToken<AppControl>('AppControl');
