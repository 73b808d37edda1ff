import { Injectable } from '@angular/core';
import { PersistedKey } from '../core/persisted-keys';
import { encodeIdList, isStorableId } from './id-list';
import { StationIdList } from './station-id-list';

/** The stations the player took, least recent first; the last one is resumed at start. */
@Injectable({ providedIn: 'root' })
export class RecentsService extends StationIdList {
  readonly RECENT_STATIONS = PersistedKey.RECENT_STATIONS;

  protected get key(): string {
    return this.RECENT_STATIONS;
  }

  readonly RECENT_RECORDS = PersistedKey.RECENT_RECORDS;

  protected get recordsKey(): string {
    return this.RECENT_RECORDS;
  }

  /** Moves the id to the end, so it is never listed twice. */
  async add(id: string): Promise<void> {
    const stations = this.stations ?? (await this.loaded());
    if (!isStorableId(id)) return;
    const at = stations.indexOf(id);
    if (at >= 0) stations.splice(at, 1);
    stations.push(id);
    await this.storage.set(this.RECENT_STATIONS, encodeIdList(stations));
  }

  getLast(): string | undefined {
    return this.stations?.at(-1);
  }
}
