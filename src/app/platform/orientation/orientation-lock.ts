import { InjectionToken } from '@angular/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';

export interface OrientationLock {
  /** Fails where the platform refuses a lock, as desktop browsers do. */
  lockPortrait(): Promise<void>;
}

export const ORIENTATION_LOCK = new InjectionToken<OrientationLock>('OrientationLock', {
  providedIn: 'root',
  factory: () => ({ lockPortrait: () => ScreenOrientation.lock({ orientation: 'portrait' }) }),
});
