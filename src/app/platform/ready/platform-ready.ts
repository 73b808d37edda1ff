import { InjectionToken, inject } from '@angular/core';
import { Platform } from '@ionic/angular';

/** The platform's ready signal (device plugins usable from then on). */
export interface PlatformReady {
  ready(): Promise<unknown>;
}

export const PLATFORM_READY = new InjectionToken<PlatformReady>('PlatformReady', {
  providedIn: 'root',
  factory: () => {
    const platform = inject(Platform);
    return { ready: () => platform.ready() };
  },
});
