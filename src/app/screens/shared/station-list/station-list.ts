import { Component, input, output } from '@angular/core';
import { addIcons } from 'ionicons';
import { musicalNotes } from 'ionicons/icons';
import type { Station } from '../../../directory/station';
import { EmptyBlock } from '../empty-block/empty-block';
import type { ListStatus } from '../paged-list/paged-list';
import { SkeletonListItem } from '../skeleton-list-item/skeleton-list-item';
import { StationRow } from '../station-row/station-row';

/** A station row's options tap, with the row's own record. */
export interface StationOptionsTap {
  event: Event;
  station: Station;
}

/**
 * A list of stations in its states: the station rows, placeholder rows while it waits, or the
 * empty block with the list's text (with "Try again" once its loads failed). Default change
 * detection: the rows' records change in place.
 */
@Component({
  selector: 'app-station-list',
  templateUrl: './station-list.html',
  styleUrl: './station-list.scss',
  imports: [StationRow, SkeletonListItem, EmptyBlock],
})
export class StationList {
  readonly status = input.required<ListStatus>();
  readonly rows = input.required<readonly Station[]>();
  /** The empty block's text: the list's own, or what went wrong. */
  readonly emptyText = input.required<string>();
  /** The empty block's icon, an ionicons name the screen registers; musical notes unless told. */
  readonly icon = input('musical-notes');
  /** Rows are reused by position; a list of unique stations may follow each station by its id. */
  readonly trackBy = input<'index' | 'id'>('index');
  /** The id of the station playing now, if any: its row shows the playing indicator. */
  readonly playingId = input<string | undefined>();

  /** The row's own record, for `play` of the player. */
  readonly playStation = output<Station>();
  readonly showOptions = output<StationOptionsTap>();
  /** "Try again" of a failed list. */
  readonly retry = output<void>();

  constructor() {
    addIcons({ musicalNotes });
  }

  protected key(index: number, station: Station): number | string {
    return this.trackBy() === 'id' ? station.id : index;
  }
}
