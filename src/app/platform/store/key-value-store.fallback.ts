import type { KeyValueStore } from './key-value-store';

/** What the store answers: the plugin's calls, which throw when the device refuses its store. */
export type DeviceStore = Omit<KeyValueStore, 'onUnavailable'>;

/**
 * The device's store while it works; memory for the rest of the run once the device refuses it
 * altogether, so the app goes on and what it keeps lasts until it closes. A single write that the
 * store refuses while it still reads (a full store) fails as before: its caller says so.
 */
export class FallbackStore implements KeyValueStore {
  private memory?: Map<string, string>;
  private readonly listeners: Array<(error: unknown) => void> = [];

  constructor(private readonly device: DeviceStore) {}

  async get(key: string): Promise<string | undefined> {
    if (!this.memory) {
      try {
        return await this.device.get(key);
      } catch (error) {
        this.fallBack(error);
      }
    }
    return this.memory?.get(key);
  }

  async set(key: string, value: string): Promise<void> {
    if (!this.memory) {
      try {
        await this.device.set(key, value);
        return;
      } catch (error) {
        // A store that still reads only refused this write; one that reads nothing is gone.
        if (await this.stillReads(key)) throw error;
        this.fallBack(error);
      }
    }
    this.memory?.set(key, value);
  }

  async remove(key: string): Promise<void> {
    if (!this.memory) {
      try {
        await this.device.remove(key);
        return;
      } catch (error) {
        if (await this.stillReads(key)) throw error;
        this.fallBack(error);
      }
    }
    this.memory?.delete(key);
  }

  async keys(): Promise<string[]> {
    if (!this.memory) {
      try {
        return await this.device.keys();
      } catch (error) {
        this.fallBack(error);
      }
    }
    return [...(this.memory?.keys() ?? [])];
  }

  onUnavailable(listener: (error: unknown) => void): void {
    this.listeners.push(listener);
  }

  private async stillReads(key: string): Promise<boolean> {
    try {
      await this.device.get(key);
      return true;
    } catch {
      return false;
    }
  }

  private fallBack(error: unknown): void {
    if (this.memory) return;
    this.memory = new Map();
    for (const listener of this.listeners) listener(error);
  }
}
