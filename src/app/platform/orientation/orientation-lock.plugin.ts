import { ScreenOrientation } from '@capacitor/screen-orientation';
import type { OrientationLock } from './orientation-lock';

/** One implementation: the plugin uses the Screen Orientation API on the web. */
export class PluginOrientationLock implements OrientationLock {
  lockPortrait(): Promise<void> {
    return ScreenOrientation.lock({ orientation: 'portrait' });
  }
}
