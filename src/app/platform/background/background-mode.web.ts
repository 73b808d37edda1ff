import type { BackgroundMode, BackgroundModeDefaults } from './background-mode';

/** Browsers keep a playing page alive; there is nothing to set up and no background to move to. */
export class WebBackgroundMode implements BackgroundMode {
  async setDefaults(_defaults: BackgroundModeDefaults): Promise<void> {}
  async enable(): Promise<void> {}
  async disableBatteryOptimizations(): Promise<void> {}
  async moveToBackground(): Promise<void> {}
}
