import { Component, input, output } from '@angular/core';
import { IonButton, IonIcon, IonItem, IonLabel, IonThumbnail } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { ellipsisVertical } from 'ionicons/icons';
import type { Station } from '../../../directory/station';
import { TitleCasePipe } from '../../../directory/title-case.pipe';

const APP_ICON = 'assets/img/icon.png';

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
  imports: [IonItem, IonThumbnail, IonLabel, IonButton, IonIcon, TitleCasePipe],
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
  // The address that failed; a row reused for another station tries that station's image.
  private brokenImage?: string;

  constructor() {
    addIcons({ ellipsisVertical });
  }

  protected thumbnail(): string {
    const image = this.station().image;
    return image === '' || image === this.brokenImage ? APP_ICON : image;
  }

  protected imageFailed(): void {
    this.brokenImage = this.station().image;
  }
}
