import { InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { DIAGNOSTIC_LOG } from '../log/diagnostic-log';
import { NativeAppControl } from './app-control.native';
import { WebAppControl } from './app-control.web';

/** Ending the app, or sending it to the background. */
export interface AppControl {
  leave(): Promise<void>;
  minimize(): Promise<void>;
}

export const APP_CONTROL = new InjectionToken<AppControl>('AppControl', {
  providedIn: 'root',
  factory: () => (Capacitor.isNativePlatform() ? new NativeAppControl() : new WebAppControl(inject(DIAGNOSTIC_LOG))),
});
