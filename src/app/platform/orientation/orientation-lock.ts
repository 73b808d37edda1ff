import { InjectionToken } from '@angular/core';

export interface OrientationLock {
  /** Fails where the platform refuses a lock, as desktop browsers do. */
  lockPortrait(): Promise<void>;
}

export const ORIENTATION_LOCK = new InjectionToken<OrientationLock>('OrientationLock');
