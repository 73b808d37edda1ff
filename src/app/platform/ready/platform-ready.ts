import { InjectionToken } from '@angular/core';

/** The platform's ready signal (device plugins usable from then on) and its back button. */
export interface PlatformReady {
  ready(): Promise<unknown>;
  /**
   * Calls the handler at each press of the hardware back button while no handler of a higher
   * priority takes it; the handler runs in Angular's zone. The browser fires it on a
   * `backbutton` document event.
   */
  onBackButton(priority: number, handler: () => void): void;
}

export const PLATFORM_READY = new InjectionToken<PlatformReady>('PlatformReady');
