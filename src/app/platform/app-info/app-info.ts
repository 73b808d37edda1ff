import { InjectionToken } from '@angular/core';

export interface AppInformation {
  name: string;
  version: string;
  build: string;
}

/** The app's own name, version and build, as the platform knows them. */
export interface AppInfo {
  get(): Promise<AppInformation>;
}

export const APP_INFO = new InjectionToken<AppInfo>('AppInfo');
