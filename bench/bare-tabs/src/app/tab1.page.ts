/*
 * Shows a fixed list of button rows under a title bar, drawn from one array of numbers in the
 * class, with nothing fetched or changed later.
 */
import { Component } from '@angular/core';
import { IonContent, IonHeader, IonItem, IonLabel, IonList, IonThumbnail, IonTitle, IonToolbar } from '@ionic/angular';

/** A list as long as one page of the app's home list. */
@Component({
  selector: 'app-tab1',
  template: `
    <ion-header [translucent]="true">
      <ion-toolbar><ion-title>Tab 1</ion-title></ion-toolbar>
    </ion-header>
    <ion-content [fullscreen]="true">
      <ion-list>
        @for (item of items; track item) {
          <ion-item button [detail]="false">
            <ion-thumbnail slot="start"></ion-thumbnail>
            <ion-label>
              <h2>Item {{ item }}</h2>
              <p>Second line</p>
            </ion-label>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonThumbnail, IonLabel],
})
export class Tab1Page {
  /**
   * The callback gets indexes 0 to 24, so the items run from 1 to 25, distinct as tracking rows by
   * value needs.
   */
  protected readonly items = Array.from({ length: 25 }, (_, index) => index + 1);
}
