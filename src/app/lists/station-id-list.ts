import { inject } from '@angular/core';
import { Subject } from 'rxjs';
import { ReadyOnce } from '../core/ready-once';
import { StorageService } from '../core/storage.service';
import type { Station } from '../directory/station';
import { decodeIdList } from './id-list';
import { decodeStationRecords, encodeStationRecords } from './station-records';

/**
 * What the favorites and the recents have in common: one persisted id list, loaded once, and
 * beside it a copy of the records last looked up for it, so its rows can show without the directory.
 */
export abstract class StationIdList {
  protected readonly storage = inject(StorageService);

  /** The list in memory; absent until loaded. */
  stations?: string[];
  /** Each change of the list in memory, also one whose write then failed. */
  readonly changed = new Subject<void>();
  private readonly readiness = new ReadyOnce(() => this.load());
  // Copy writes one after another: each reads what the one before it wrote.
  private copyWrites: Promise<unknown> = Promise.resolve();

  /** The store key of this list. */
  protected abstract get key(): string;

  /** The store key of the copy of its records. */
  protected abstract get recordsKey(): string;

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

  /** `has`, once the list is loaded; rejects when it cannot be. */
  async hasOnceReady(id: string): Promise<boolean> {
    await this.ready();
    return this.has(id);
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
    this.changed.next();
    // Only the ids in the list are ever shown from the copy, and there are none left.
    await this.storage.remove(this.recordsKey).catch(() => undefined);
  }

  /**
   * Takes looked-up records into the copy: the newest for each id, kept for the ids still in the
   * list, newest first, as many as the stored form allows.
   */
  keepRecords(looked: readonly Station[]): Promise<void> {
    const write = this.copyWrites.then(async () => {
      const byId = new Map<string, Station>();
      for (const station of decodeStationRecords(await this.storage.get(this.recordsKey))) byId.set(station.id, station);
      for (const station of looked) byId.set(station.id, station);
      const ids = this.stations ?? [];
      const kept: Station[] = [];
      for (let at = ids.length - 1; at >= 0; at--) {
        const station = byId.get(ids[at]);
        if (station) kept.push(station);
      }
      await this.storage.set(this.recordsKey, encodeStationRecords(kept));
    });
    this.copyWrites = write.catch(() => undefined);
    return write;
  }

  /** The copied records of the ids in the list, each once, as fresh records; none for a bad copy. */
  async keptRecords(): Promise<Station[]> {
    const ids = new Set(this.stations ?? []);
    const seen = new Set<string>();
    return decodeStationRecords(await this.storage.get(this.recordsKey)).filter(
      (station) => ids.has(station.id) && !seen.has(station.id) && seen.add(station.id),
    );
  }

  /** For a caller that skipped `ready`: load first, so a write never replaces the stored list with a partial one. */
  protected async loaded(): Promise<string[]> {
    await this.ready();
    return (this.stations ??= []);
  }
}
