import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { PopoverController } from '@ionic/angular/popover-controller';
import { addIcons } from 'ionicons';
import {
  alarmOutline,
  closeOutline,
  downloadOutline,
  folderOpenOutline,
  shareSocialOutline,
  stopwatchOutline,
  trashOutline,
} from 'ionicons/icons';
import { SETTINGS } from '../../../core/settings';
import { FavoritesTransferService } from '../../../lists/favorites-transfer.service';
import { DIAGNOSTIC_LOG } from '../../../platform/log/diagnostic-log';
import { NOTICES } from '../../../platform/notices/notices';
import { SHARE_SHEET } from '../../../platform/share/share-sheet';
import { presentImportProgress } from '../import-progress/present-import-progress';
import { appShare } from '../share-texts';
import { TimerOptions } from '../timer-options/timer-options';

/** The result the menu closes with when the user chose to clear the current list. */
export const CLEAR_CHOSEN = 'clear';

/** The toolbar menu. Every entry closes it first; its action follows once it has closed. */
@Component({
  selector: 'app-header-options',
  templateUrl: './header-options.html',
  imports: [IonList, IonItem, IonIcon, IonLabel],
})
export class HeaderOptions {
  private readonly popovers = inject(PopoverController);
  private readonly notices = inject(NOTICES);
  private readonly shareSheet = inject(SHARE_SHEET);
  private readonly settings = inject(SETTINGS);
  private readonly transfer = inject(FavoritesTransferService);
  private readonly log = inject(DIAGNOSTIC_LOG);

  // The menu is made anew for each opening, so the route of that moment is the one that counts.
  private readonly route = inject(Router).url;
  protected readonly isRecents = this.route === '/recents';
  protected readonly isFavorites = this.route === '/favorites';

  constructor() {
    addIcons({ trashOutline, downloadOutline, folderOpenOutline, stopwatchOutline, alarmOutline, shareSocialOutline, closeOutline });
  }

  async clear(): Promise<void> {
    await this.popovers.dismiss(CLEAR_CHOSEN, CLEAR_CHOSEN);
  }

  async exportFavorites(): Promise<void> {
    await this.popovers.dismiss();
    await this.transfer.exportFavorites();
  }

  /**
   * The file chooser opens within the tap, as browsers require, while the menu closes; the
   * progress shows once the look-ups begin and the menu is gone, so the focus the menu gives back
   * on closing cannot leave the progress view.
   */
  async importFavorites(): Promise<void> {
    let closeMenu = (): void => undefined;
    const menuClosed = new Promise<void>((resolve) => (closeMenu = resolve));
    const importing = this.transfer.importFavorites((progress) => {
      // Without its view the import still runs, and still ends with its notice.
      menuClosed
        .then(() => presentImportProgress(this.popovers, progress))
        .catch((error: unknown) => this.log.error('Import progress could not be shown! ', error));
    });
    await this.popovers.dismiss().finally(closeMenu);
    await importing;
  }

  /** Without an anchor the timer popover stands in the middle of the screen. */
  async showTimerOptions(): Promise<void> {
    await this.popovers.dismiss();
    const popover = await this.popovers.create({
      component: TimerOptions,
      translucent: true,
      htmlAttributes: { role: 'dialog', 'aria-label': 'Sleep Timer' },
    });
    await popover.present();
  }

  /** There is no alarm yet: a notice, and no screen. */
  async showAlarmsPage(): Promise<void> {
    await this.popovers.dismiss();
    await this.notices.show('This feature is coming soon!', 'short');
  }

  async share(): Promise<void> {
    await this.popovers.dismiss();
    try {
      await this.shareSheet.share(appShare(this.settings.storeListing));
    } catch {
      // Cancelled or refused: nothing to show.
    }
  }

  async dismiss(): Promise<void> {
    await this.popovers.dismiss();
  }
}
