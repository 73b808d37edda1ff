/*
 * Gives the app a root-wide token for hiding the splash, whose default factory calls the Capacitor
 * plugin.
 */
import { InjectionToken } from '@angular/core';
import { SplashScreen as SplashScreenPlugin } from '@capacitor/splash-screen';

export interface SplashScreen {
  hide(): Promise<void>;
}

export const SPLASH_SCREEN = new InjectionToken<SplashScreen>('SplashScreen', {
  providedIn: 'root',
  factory: () => ({ hide: () => SplashScreenPlugin.hide() }),
});
