import { InjectionToken } from '@angular/core';

export interface BackgroundModeDefaults {
  icon: string;
  title: string;
  text: string;
  hidden: boolean;
}

/** Keeps the app and its audio running while it is not in front. */
export interface BackgroundMode {
  setDefaults(defaults: BackgroundModeDefaults): Promise<void>;
  enable(): Promise<void>;
  disableBatteryOptimizations(): Promise<void>;
  moveToBackground(): Promise<void>;
}

export const BACKGROUND_MODE = new InjectionToken<BackgroundMode>('BackgroundMode');
