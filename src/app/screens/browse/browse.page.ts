import { Component } from '@angular/core';
import { IonHeader, IonToolbar, IonTitle, IonContent } from '@ionic/angular';

/** Holds the route until the screen itself is built. */
@Component({
  selector: 'app-browse',
  templateUrl: './browse.page.html',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class BrowsePage {}
