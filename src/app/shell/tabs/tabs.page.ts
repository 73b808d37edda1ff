import { Component } from '@angular/core';
import { IonIcon, IonTabBar, IonTabButton, IonTabs } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { heartOutline, list, timeOutline } from 'ionicons/icons';

/** The frame of every screen: one stack per tab and the tab bar at the bottom. */
@Component({
  selector: 'app-tabs',
  templateUrl: './tabs.page.html',
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon],
})
export class TabsPage {
  constructor() {
    addIcons({ list, heartOutline, timeOutline });
  }
}
