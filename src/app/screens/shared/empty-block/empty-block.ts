import { Component, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';

/** What a list shows once it is known to be empty: a large icon above one heading with the list's text. */
@Component({
  selector: 'app-empty-block',
  templateUrl: './empty-block.html',
  styleUrl: './empty-block.scss',
  imports: [IonIcon],
})
export class EmptyBlock {
  /** An ionicons name; the screen registers the icon. */
  readonly icon = input.required<string>();
  readonly text = input.required<string>();
}
