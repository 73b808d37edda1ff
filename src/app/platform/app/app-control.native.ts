import { App } from '@capacitor/app';
import type { AppControl } from './app-control';

export class NativeAppControl implements AppControl {
  leave(): Promise<void> {
    return App.exitApp();
  }

  /** Android only; elsewhere the plugin refuses. */
  minimize(): Promise<void> {
    return App.minimizeApp();
  }
}
