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
    const stations = this.stations ?? (await this.loaded());
    if (!isStorableId(id) || stations.includes(id)) return;
    stations.push(id);
    await this.storage.set(this.FAVORITE_STATIONS, encodeIdList(stations));
    await this.notices.show('Station added to favorites!', 'short');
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
    try {
      await this.storage.set(this.FAVORITE_STATIONS, encodeIdList(stations));
    } catch (error) {
      for (const id of added) {
        const at = stations.indexOf(id);
        if (at >= 0) stations.splice(at, 1);
      }
      throw error;
    }
    this.addedAll.next(added);
    return added;
  }

  async remove(id: string): Promise<void> {
    const stations = this.stations ?? (await this.loaded());
    const at = stations.indexOf(id);
    if (at < 0) return;
    stations.splice(at, 1);
    await this.storage.set(this.FAVORITE_STATIONS, encodeIdList(stations));
    await this.notices.show('Station removed from favorites!', 'short');
  }
}
