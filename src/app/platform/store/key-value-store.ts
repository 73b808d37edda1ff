import { InjectionToken } from '@angular/core';

/** Text keys to text values, kept across launches. */
export interface KeyValueStore {
  get(key: string): Promise<string | undefined>;
  /** Rejects when the store refuses this write (full, say); the value is then not kept. */
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
  /**
   * Told once when the device's store refuses to work at all (storage switched off, private
   * browsing); from then on values live in memory for the rest of the run.
   */
  onUnavailable(listener: (error: unknown) => void): void;
}

export const KEY_VALUE_STORE = new InjectionToken<KeyValueStore>('KeyValueStore');
