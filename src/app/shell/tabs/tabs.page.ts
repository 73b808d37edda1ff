import { Component, ElementRef, viewChild } from '@angular/core';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { heartOutline, list, options, search, timeOutline } from 'ionicons/icons';
import { InlineIcon } from '../../screens/shared/inline-icon/inline-icon';
import { MiniPlayer } from '../mini-player/mini-player';
import { TabStacks } from './tab-stacks';

/** The frame of every screen: one stack per tab, the mini player and the tab bar at the bottom. */
@Component({
  selector: 'app-tabs',
  templateUrl: './tabs.page.html',
  styleUrl: './tabs.page.scss',
  imports: [TabStacks, IonTabBar, IonTabButton, InlineIcon, MiniPlayer],
})
export class TabsPage {
  private readonly tabBar = viewChild.required('tabBar', { read: ElementRef<HTMLElement> });

  protected readonly icons = { list, heartOutline, timeOutline, search, options };

  /** Moves the focus to the current tab's button (its inner link), or the first one. */
  protected skipToTabs(event: Event): void {
    event.preventDefault();
    const bar: HTMLElement = this.tabBar().nativeElement;
    const button = bar.querySelector('ion-tab-button.tab-selected') ?? bar.querySelector('ion-tab-button');
    const link = button?.shadowRoot?.querySelector<HTMLElement>('a') ?? (button as HTMLElement | null);
    link?.focus();
  }
}
