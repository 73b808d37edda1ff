import { Component, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import type { ImportProgress } from '../../../lists/import-progress';

/** How far an import has got, with the way out of it. */
@Component({
  selector: 'app-import-progress',
  templateUrl: './import-progress.html',
  styleUrl: './import-progress.scss',
  imports: [IonProgressBar, IonButton],
})
export class ImportProgressView {
  // Handed over by the overlay. The record changes in place as answers come; the template reads
  // it at every redraw.
  readonly progress = input.required<ImportProgress>();

  protected cancel(): void {
    this.progress().cancel();
  }
}
