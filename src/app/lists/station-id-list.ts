import { inject } from '@angular/core';
import { ReadyOnce } from '../core/ready-once';
import { StorageService } from '../core/storage.service';
import { decodeIdList } from './id-list';

/** What the favorites and the recents have in common: one persisted id list, loaded once. */
export abstract class StationIdList {
  protected readonly storage = inject(StorageService);

  /** The list in memory; absent until loaded. */
  stations?: string[];
  private readonly readiness = new ReadyOnce(() => this.load());

  /** The store key of this list. */
  protected abstract get key(): string;

  /** Loads the list once; a failed load lets the next call try again. */
  ready(): Promise<void> {
    return this.readiness.ready();
  }

  get isReady(): boolean {
    return this.readiness.isReady;
  }

  async load(): Promise<void> {
    this.stations = decodeIdList(await this.storage.get(this.key));
  }

  has(id: string): boolean {
    return this.stations?.includes(id) ?? false;
  }

  /** The list itself, not a copy; absent before loading. */
  getAll(): string[] | undefined {
    return this.stations;
  }

  /** Removes the key, then empties the list; a failed removal leaves the list as it was. */
  async clear(): Promise<void> {
    await this.storage.remove(this.key);
    if (this.stations) this.stations.length = 0;
    else this.stations = [];
  }

  /** For a caller that skipped `ready`: load first, so a write never replaces the stored list with a partial one. */
  protected async loaded(): Promise<string[]> {
    await this.ready();
    return (this.stations ??= []);
  }
}
