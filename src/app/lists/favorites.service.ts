import { Injectable, inject } from '@angular/core';
import { Subject } from 'rxjs';
import { PersistedKey } from '../core/persisted-keys';
import { NOTICES } from '../platform/notices/notices';
import { encodeIdList, isStorableId } from './id-list';
import { StationIdList } from './station-id-list';

/** The user's favorite stations, oldest first. */
@Injectable({ providedIn: 'root' })
export class FavoritesService extends StationIdList {
  private readonly notices = inject(NOTICES);

  readonly FAVORITE_STATIONS = PersistedKey.FAVORITE_STATIONS;
  /** The ids of each `addAll` once stored, so a screen that shows the list can load them. */
  readonly addedAll = new Subject<readonly string[]>();

  protected get key(): string {
    return this.FAVORITE_STATIONS;
  }

  readonly FAVORITE_RECORDS = PersistedKey.FAVORITE_RECORDS;

  protected get recordsKey(): string {
    return this.FAVORITE_RECORDS;
  }

  /** A failed write keeps the change in memory and shows no notice. */
  async add(id: string): Promise<void> {
    if (await this.put(id)) await this.notices.show('Station added to favorites!', 'short');
  }

  /**
   * The favorite button of the player and of the station options: adds the id when it is none,
   * else removes it, with the notice of what happened. A write that the store refuses keeps the
   * change for this run and says so in place of that notice. Resolves to whether the id is a
   * favorite now; rejects only when the list cannot be loaded, or a notice cannot be shown.
   */
  async toggle(id: string): Promise<boolean> {
    const adding = !(await this.hasOnceReady(id));
    let notice = adding ? 'Station added to favorites!' : 'Station removed from favorites!';
    try {
      await (adding ? this.put(id) : this.take(id));
    } catch {
      notice = 'Favorites could not be saved on this device.';
    }
    await this.notices.show(notice, 'short');
    return this.has(id);
  }

  /**
   * Appends the ids not saved yet, in their order, with one write and no notice; resolves to the
   * ids added. All or nothing: when the write fails they leave the list in memory again.
   */
  async addAll(ids: readonly string[]): Promise<string[]> {
    const stations = this.stations ?? (await this.loaded());
    const added = [...new Set(ids)].filter((id) => isStorableId(id) && !stations.includes(id));
    if (added.length === 0) return [];
    stations.push(...added);
    this.changed.next();
    try {
      await this.storage.set(this.FAVORITE_STATIONS, encodeIdList(stations));
    } catch (error) {
      for (const id of added) {
        const at = stations.indexOf(id);
        if (at >= 0) stations.splice(at, 1);
      }
      this.changed.next();
      throw error;
    }
    this.addedAll.next(added);
    return added;
  }

  async remove(id: string): Promise<void> {
    if (await this.take(id)) await this.notices.show('Station removed from favorites!', 'short');
  }

  // The change in memory, told at once, then its write; resolves to whether anything changed.
  private async put(id: string): Promise<boolean> {
    const stations = this.stations ?? (await this.loaded());
    if (!isStorableId(id) || stations.includes(id)) return false;
    stations.push(id);
    this.changed.next();
    await this.storage.set(this.FAVORITE_STATIONS, encodeIdList(stations));
    return true;
  }

  private async take(id: string): Promise<boolean> {
    const stations = this.stations ?? (await this.loaded());
    const at = stations.indexOf(id);
    if (at < 0) return false;
    stations.splice(at, 1);
    this.changed.next();
    await this.storage.set(this.FAVORITE_STATIONS, encodeIdList(stations));
    return true;
  }
}
