import { Preferences } from '@capacitor/preferences';
import type { DeviceStore } from './key-value-store.fallback';

/** One implementation: the plugin uses localStorage on the web and the platform store natively. */
export class PreferencesStore implements DeviceStore {
  async get(key: string): Promise<string | undefined> {
    const { value } = await Preferences.get({ key });
    return value ?? undefined;
  }

  set(key: string, value: string): Promise<void> {
    return Preferences.set({ key, value });
  }

  remove(key: string): Promise<void> {
    return Preferences.remove({ key });
  }

  async keys(): Promise<string[]> {
    const { keys } = await Preferences.keys();
    return keys ?? [];
  }
}
