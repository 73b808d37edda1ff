import { Component, input, output } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { Picture } from '../shared/picture/picture';

/**
 * One country, genre or language of the browse lists: a button with its image, its name and its
 * station count. Each row is a list item: place the rows in an element with the role "list".
 */
@Component({
  selector: 'app-browse-row',
  templateUrl: './browse-row.html',
  styleUrl: './browse-row.scss',
  host: { role: 'listitem' },
  imports: [IonItem, IonAvatar, IonThumbnail, IonLabel, Picture],
})
export class BrowseRow {
  /** Image address; absent or broken shows the app icon. */
  readonly image = input<string | undefined>();
  /** A flag goes in a circle, a placeholder image in a square. */
  readonly shape = input<'circle' | 'square'>('square');
  /** The name as it is to show. */
  readonly name = input.required<string>();
  readonly stations = input.required<number>();
  readonly opened = output<void>();
}
