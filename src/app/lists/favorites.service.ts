import { Injectable, inject } from '@angular/core';
import { PersistedKey } from '../core/persisted-keys';
import { NOTICES } from '../platform/notices/notices';
import { encodeIdList, isStorableId } from './id-list';
import { StationIdList } from './station-id-list';

/** The user's favorite stations, oldest first. */
@Injectable({ providedIn: 'root' })
export class FavoritesService extends StationIdList {
  private readonly notices = inject(NOTICES);

  readonly FAVORITE_STATIONS = PersistedKey.FAVORITE_STATIONS;

  protected get key(): string {
    return this.FAVORITE_STATIONS;
  }

  /** A failed write keeps the change in memory and shows no notice. */
  async add(id: string): Promise<void> {
    const stations = this.stations ?? (await this.loaded());
    if (!isStorableId(id) || stations.includes(id)) return;
    stations.push(id);
    await this.storage.set(this.FAVORITE_STATIONS, encodeIdList(stations));
    await this.notices.show('Station added to favorites!', 'short');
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
