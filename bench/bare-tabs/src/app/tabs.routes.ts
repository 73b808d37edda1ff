/*
 * Builds the tab bar shell and the routes that fill it. Each button links to a child path of
 * `tabs`, whose page loads lazily inside the shell, and an empty path redirects to the first tab.
 */
import { Component, EnvironmentInjector, inject } from '@angular/core';
import { Routes } from '@angular/router';
import { IonIcon, IonLabel, IonTabBar, IonTabButton, IonTabs } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { ellipse, square, triangle } from 'ionicons/icons';

@Component({
  selector: 'app-tabs',
  template: `
    <ion-tabs>
      <ion-tab-bar slot="bottom">
        @for (tab of tabs; track tab.name) {
          <ion-tab-button [tab]="tab.name" [href]="'/tabs/' + tab.name">
            <ion-icon aria-hidden="true" [name]="tab.icon"></ion-icon>
            <ion-label>{{ tab.label }}</ion-label>
          </ion-tab-button>
        }
      </ion-tab-bar>
    </ion-tabs>
  `,
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel],
})
class TabsPage {
  readonly environmentInjector = inject(EnvironmentInjector);
  /**
   * Each name must equal a child path in the routes below, and each icon a key passed to addIcons.
   */
  protected readonly tabs = [
    { name: 'tab1', icon: 'triangle', label: 'Tab 1' },
    { name: 'tab2', icon: 'ellipse', label: 'Tab 2' },
    { name: 'tab3', icon: 'square', label: 'Tab 3' },
  ];

  constructor() {
    addIcons({ triangle, ellipse, square });
  }
}

/**
 * The second and third tabs load the same page class. The redirects need a full match, since an
 * empty path is a prefix of every URL.
 */
export const routes: Routes = [
  {
    path: 'tabs',
    component: TabsPage,
    children: [
      { path: 'tab1', loadComponent: () => import('./tab1.page').then((m) => m.Tab1Page) },
      { path: 'tab2', loadComponent: () => import('./tab-other.page').then((m) => m.TabOtherPage) },
      { path: 'tab3', loadComponent: () => import('./tab-other.page').then((m) => m.TabOtherPage) },
      { path: '', redirectTo: '/tabs/tab1', pathMatch: 'full' },
    ],
  },
  { path: '', redirectTo: '/tabs/tab1', pathMatch: 'full' },
];
