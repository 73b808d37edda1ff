import { Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';

/**
 * What a list shows once it is known to be empty, or once its loads failed: a large icon above
 * one heading with the list's text, and for a failure a "Try again" button.
 */
@Component({
  selector: 'app-empty-block',
  templateUrl: './empty-block.html',
  styleUrl: './empty-block.scss',
  imports: [IonIcon, IonButton],
})
export class EmptyBlock {
  /** An ionicons name; the screen registers the icon. */
  readonly icon = input.required<string>();
  readonly text = input.required<string>();
  /** Shows the "Try again" button. */
  readonly canRetry = input(false);
  readonly retry = output<void>();
}
