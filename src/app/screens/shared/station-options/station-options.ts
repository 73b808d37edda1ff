import { Component, OnInit, inject, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { PopoverController } from '@ionic/angular/popover-controller';
import { addIcons } from 'ionicons';
import { heart, heartOutline, informationCircle, shareSocial } from 'ionicons/icons';
import { SETTINGS } from '../../../core/settings';
import { Station } from '../../../directory/station';
import { FavoritesService } from '../../../lists/favorites.service';
import { isHttpAddress } from '../../../platform/http-address';
import { EXTERNAL_LINKS } from '../../../platform/links/external-links';
import { DIAGNOSTIC_LOG } from '../../../platform/log/diagnostic-log';
import { SHARE_SHEET } from '../../../platform/share/share-sheet';
import { stationShare } from '../share-texts';

/** The result the popover closes with after the station's favorite state has changed. */
export const FAVORITE_CHANGED = 'favorite';

/** The actions for one station row: favorite, share, homepage. */
@Component({
  selector: 'app-station-options',
  templateUrl: './station-options.html',
  imports: [IonList, IonItem, IonIcon, IonLabel],
})
export class StationOptions implements OnInit {
  private readonly favorites = inject(FavoritesService);
  private readonly popovers = inject(PopoverController);
  private readonly shareSheet = inject(SHARE_SHEET);
  private readonly links = inject(EXTERNAL_LINKS);
  private readonly log = inject(DIAGNOSTIC_LOG);
  private readonly settings = inject(SETTINGS);

  /** The list's own record, not a copy: its `isFavorite` is changed in place. */
  readonly station = input<Station>();

  constructor() {
    addIcons({ heart, heartOutline, shareSocial, informationCircle });
  }

  ngOnInit(): void {
    void this.checkFavorite();
  }

  /** Until the list is loaded, the entry follows the record's own mark. */
  async checkFavorite(): Promise<void> {
    const station = this.station();
    if (!station) return;
    try {
      station.isFavorite = await this.favorites.hasOnceReady(station.id);
    } catch (error) {
      this.log.error('Favorites could not be loaded! ', error);
    }
  }

  /**
   * The favorites' own toggle, as the player's: a write the store refuses says so and closes as a
   * saved one does. The player's record follows the list by itself. A list that cannot be loaded
   * leaves the popover open.
   */
  async favorite(): Promise<void> {
    const station = this.station();
    if (!station) return;
    try {
      station.isFavorite = await this.favorites.toggle(station.id);
    } catch (error) {
      this.log.error('Favorites could not be loaded! ', error);
      return;
    }
    await this.popovers.dismiss(FAVORITE_CHANGED, FAVORITE_CHANGED);
  }

  async share(): Promise<void> {
    await this.popovers.dismiss();
    const station = this.station();
    if (!station) return;
    try {
      await this.shareSheet.share(stationShare(station, this.settings.storeListing, this.settings.stationLinkBase));
    } catch {
      // Cancelled or refused: the popover is already gone, there is nothing left to do.
    }
  }

  /** Only an http(s) homepage opens: directory records are anyone's to edit. */
  async visit(): Promise<void> {
    await this.popovers.dismiss();
    const website = this.station()?.website.trim() ?? '';
    if (!isHttpAddress(website)) return;
    await this.links.open(website);
  }
}
