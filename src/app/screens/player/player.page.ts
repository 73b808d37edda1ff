/*
 * Joins the player screen to the playback, sharing and ad services. The template reads the station
 * and the timer straight from their services, and the button methods pass each tap on to the
 * player, so the page keeps no copy of the playback state. The enter and leave hooks drive one
 * banner slot, which must be asked to remove its banner when the page goes. The volume goes
 * directly to the player's audio, apart from play and pause.
 */
import { Component, inject } from '@angular/core';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRange } from '@ionic/angular/ion-range';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import type { RangeCustomEvent } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { chevronDown, heart, heartOutline, pause, play, shareSocial, volumeLow, volumeMedium } from 'ionicons/icons';
import { AdSlot } from '../../ads/ad-slot';
import { BannerSlot } from '../../ads/banner-slot';
import type { Station } from '../../directory/station';
import { TitleCasePipe } from '../../directory/title-case.pipe';
import { DIAGNOSTIC_LOG } from '../../platform/log/diagnostic-log';
import { SHARE_SHEET } from '../../platform/share/share-sheet';
import { PlayerService } from '../../playback/player.service';
import { TimerService } from '../../playback/timer.service';
import { SETTINGS } from '../../core/settings';
import { stationShare } from '../shared/share-texts';
import { NowPlayingLine } from './now-playing/now-playing-line';
import { PlayedTitles } from './now-playing/played-titles';

/** The full player for the current station; everything shown is read from the services. */
@Component({
  selector: 'app-player',
  templateUrl: './player.page.html',
  styleUrl: './player.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonSpinner,
    IonRange,
    TitleCasePipe,
    NowPlayingLine,
    PlayedTitles,
  ],
})
export class PlayerPage implements ViewWillEnter, ViewWillLeave {
  protected readonly player = inject(PlayerService);
  protected readonly timer = inject(TimerService);
  private readonly modals = inject(ModalController);
  private readonly shareSheet = inject(SHARE_SHEET);
  private readonly log = inject(DIAGNOSTIC_LOG);
  private readonly settings = inject(SETTINGS);

  protected readonly icon = 'assets/img/icon.png';
  /** The station image that failed to load; the app icon beneath it shows instead. */
  protected failedImage?: string;
  /**
   * One slot for the life of the page, so entering and leaving act on the same banner.
   */
  private readonly banner = new BannerSlot(AdSlot.PLAYER_PAGE_BANNER, 'ADAPTIVE_BANNER', 'BOTTOM_CENTER');

  constructor() {
    // Registers the icons under their names before the template is first drawn; an icon the
    // template names must be listed here to be found.
    addIcons({ chevronDown, heart, heartOutline, pause, play, shareSocial, volumeLow, volumeMedium });
  }

  /**
   * Ionic calls this as the page is about to appear. The call is not waited for, so a slow ad does
   * not hold up the screen.
   */
  ionViewWillEnter(): void {
    this.banner.replace();
  }

  ionViewWillLeave(): void {
    this.banner.remove();
  }

  /**
   * Passes no result to whoever opened the modal and does not touch the player, so the station
   * plays on.
   */
  async closeModal(): Promise<void> {
    await this.modals.dismiss();
  }

  /**
   * Returns the player's own promise, as pause and favorite do, so a rejection reaches the caller
   * and is not handled here.
   */
  play(): Promise<void> {
    return this.player.play();
  }

  pause(): Promise<void> {
    return this.player.pause();
  }

  favorite(): Promise<void> {
    return this.player.favorite();
  }

  /**
   * Accepts undefined because the player may have no station; the promise then resolves without
   * opening a sheet.
   */
  async share(station?: Station): Promise<void> {
    if (!station) return;
    try {
      // The await keeps a rejection from the sheet inside the try; returning the promise without
      // it would let the rejection pass the catch.
      await this.shareSheet.share(stationShare(station, this.settings.storeListing, this.settings.stationLinkBase));
    } catch (error) {
      // Also what a sheet closed without sharing reports: nothing to tell the user.
      this.log.log('Share sheet closed: ', error);
    }
  }

  /** Every move of the slider sets the volume at once; nothing is stored. */
  protected setVolume(event: RangeCustomEvent): void {
    const value = event.detail.value;
    // A range with two knobs reports an object with two ends instead of a number, so the type has
    // to be narrowed first. NaN is turned away here because it would pass through min and max
    // unchanged.
    if (typeof value !== 'number' || Number.isNaN(value)) return;
    // An HTML audio element throws when its volume is set outside 0 to 1, so 1.2 becomes 1 and
    // -0.1 becomes 0.
    this.player.audio.volume = Math.min(1, Math.max(0, value));
  }

  /**
   * Holds one address at a time: a later failure replaces the earlier one.
   */
  protected imageFailed(image: string): void {
    this.failedImage = image;
  }
}
