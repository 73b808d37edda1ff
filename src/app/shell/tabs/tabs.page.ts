import { Component } from '@angular/core';
import { IonIcon, IonTabBar, IonTabButton, IonTabs } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { heartOutline, list, options, search, timeOutline } from 'ionicons/icons';
import { MiniPlayer } from '../mini-player/mini-player';

/** The frame of every screen: one stack per tab, the mini player and the tab bar at the bottom. */
@Component({
  selector: 'app-tabs',
  templateUrl: './tabs.page.html',
  styleUrl: './tabs.page.scss',
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, MiniPlayer],
})
export class TabsPage {
  constructor() {
    addIcons({ list, heartOutline, timeOutline, search, options });
  }
}
