import { App } from '@capacitor/app';
import type { AppInfo, AppInformation } from './app-info';

/** The installed package's own name, version and build. */
export class NativeAppInfo implements AppInfo {
  async get(): Promise<AppInformation> {
    const { name, version, build } = await App.getInfo();
    return { name, version, build };
  }
}
