import { Component } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { addIcons } from 'ionicons';
import { heartOutline, list, options, search, timeOutline } from 'ionicons/icons';
import { MiniPlayer } from '../mini-player/mini-player';
import { TabStacks } from './tab-stacks';

/** The frame of every screen: one stack per tab, the mini player and the tab bar at the bottom. */
@Component({
  selector: 'app-tabs',
  templateUrl: './tabs.page.html',
  styleUrl: './tabs.page.scss',
  imports: [TabStacks, IonTabBar, IonTabButton, IonIcon, MiniPlayer],
})
export class TabsPage {
  constructor() {
    addIcons({ list, heartOutline, timeOutline, search, options });
  }
}
