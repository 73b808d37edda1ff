import type { BackgroundMode } from './background-mode';

/** Browsers keep a playing page alive; there is nothing to set up and no background to move to. */
export class WebBackgroundMode implements BackgroundMode {
  async setDefaults(): Promise<void> {
    // No notification to configure.
  }
  async enable(): Promise<void> {
    // The page already plays on when hidden.
  }
  async disableBatteryOptimizations(): Promise<void> {
    // No battery settings a page can reach.
  }
  async moveToBackground(): Promise<void> {
    // A page cannot send itself to the background.
  }
}
