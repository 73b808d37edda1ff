/*
 * Hands background mode calls to the Capacitor plugin. Setting the defaults only stores them, so a
 * change made after `enable` reaches the plugin with the next `enable`.
 */
import { BackgroundMode as BackgroundModePlugin } from '@anuradev/capacitor-background-mode';
import type { BackgroundMode, BackgroundModeDefaults } from './background-mode';

export class NativeBackgroundMode implements BackgroundMode {
  private defaults: Partial<BackgroundModeDefaults> = {};

  // The plugin takes its notification texts with `enable`, so they are kept until then.
  async setDefaults(defaults: BackgroundModeDefaults): Promise<void> {
    // A shallow copy: later changes to the caller's object do not alter what `enable` sends.
    this.defaults = { ...defaults };
  }

  enable(): Promise<void> {
    return BackgroundModePlugin.enable(this.defaults);
  }

  async disableBatteryOptimizations(): Promise<void> {
    await BackgroundModePlugin.requestDisableBatteryOptimizations();
  }

  moveToBackground(): Promise<void> {
    return BackgroundModePlugin.moveToBackground();
  }
}
