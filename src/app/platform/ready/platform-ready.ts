import { InjectionToken } from '@angular/core';

/** The platform's ready signal (device plugins usable from then on). */
export interface PlatformReady {
  ready(): Promise<unknown>;
}

export const PLATFORM_READY = new InjectionToken<PlatformReady>('PlatformReady');
