import { Component, input, output } from '@angular/core';
import type { Station } from '../../../directory/station';
import { TitleCasePipe } from '../../../directory/title-case.pipe';
import { Picture } from '../picture/picture';

/**
 * One station of a list. The thumbnail and the texts form one button that asks to play the
 * station; the options button hands on its tap, to anchor the popover at. Each row is a list
 * item: place the rows in an element with the role "list" (not an `ion-list`, whose items
 * would each be a list item of their own).
 */
@Component({
  selector: 'app-station-row',
  templateUrl: './station-row.html',
  styleUrl: './station-row.scss',
  host: { role: 'listitem' },
  imports: [TitleCasePipe, Picture],
})
export class StationRow {
  readonly station = input.required<Station>();
  /** Whether the player plays this station now; its list knows. */
  readonly playing = input(false);
  /** The row's own record, for `play` of the player. */
  readonly playStation = output<Station>();
  /** The tap on the options button. */
  readonly showOptions = output<Event>();

  protected readonly playingIcon = 'assets/img/playing.gif';
}
