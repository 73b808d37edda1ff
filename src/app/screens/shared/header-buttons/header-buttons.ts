import { Component, inject, output } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { PopoverController } from '@ionic/angular/popover-controller';
import { ellipsisVertical, search } from 'ionicons/icons';
import { InlineIcon } from '../inline-icon/inline-icon';

/** The current route without its query, followed by "/search": the search screen of the current tab. */
export function searchRoute(url: string): string {
  const at = url.indexOf('?');
  return (at < 0 ? url : url.slice(0, at)) + '/search';
}

/**
 * The search and menu buttons at the end of a tab screen's toolbar. Place it inside the toolbar's
 * `<ion-buttons slot="end">`.
 */
@Component({
  selector: 'app-header-buttons',
  templateUrl: './header-buttons.html',
  styleUrl: './header-buttons.scss',
  imports: [IonButton, InlineIcon],
})
export class HeaderButtons {
  private readonly router = inject(Router);
  private readonly popovers = inject(PopoverController);

  /** The user chose the menu's clear entry; fired once the menu has closed. */
  readonly cleared = output<void>();

  protected readonly icons = { search, ellipsisVertical };

  async showSearchPage(): Promise<void> {
    await this.router.navigateByUrl(searchRoute(this.router.url));
  }

  async showHeaderOptions(event: Event): Promise<void> {
    // The menu's code (the sleep timer, favorites export and import) loads on its first opening.
    const { CLEAR_CHOSEN, HeaderOptions } = await import('../header-options/header-options');
    const popover = await this.popovers.create({
      component: HeaderOptions,
      event,
      translucent: true,
      // Ionic marks the popover modal but gives it no role; screen readers need both.
      htmlAttributes: { role: 'dialog', 'aria-label': 'Menu' },
    });
    await popover.present();
    const { data } = await popover.onDidDismiss();
    if (data === CLEAR_CHOSEN) this.cleared.emit();
  }
}
