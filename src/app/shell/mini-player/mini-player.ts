import { Component, inject } from '@angular/core';
import { IonButton, IonIcon, IonSpinner, ModalController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { heart, heartOutline, pause, play } from 'ionicons/icons';
import { PlayerService } from '../../playback/player.service';
import { TimerService } from '../../playback/timer.service';
import { PlayerPage } from '../../screens/player/player.page';

const APP_ICON = 'assets/img/icon.png';

/** The bar between every screen and the tab bar: the current station, its state, favorite and play. */
@Component({
  selector: 'app-mini-player',
  templateUrl: './mini-player.html',
  styleUrl: './mini-player.scss',
  imports: [IonButton, IonIcon, IonSpinner],
})
export class MiniPlayer {
  protected readonly player = inject(PlayerService);
  protected readonly timer = inject(TimerService);
  private readonly modals = inject(ModalController);

  /** The station image that failed to load; the app icon stands in for it. */
  private failedImage?: string;
  private isOpening = false;

  constructor() {
    addIcons({ heart, heartOutline, pause, play });
  }

  // Read at every redraw, once a second while the timer runs: keep these to plain field reads.
  protected get picture(): string {
    const image = this.player.state().station?.image;
    return image && image !== this.failedImage ? image : APP_ICON;
  }

  protected get stateText(): string {
    const { status } = this.player.state();
    // Never "Stopped" beside a spinner, nor "Playing" over silence.
    if (status === 'starting') return 'Connecting…';
    if (status === 'reconnecting') return 'Reconnecting…';
    if (this.timer.isActive) return `Sleep Timer: ${this.timer.remainingTime ?? ''}`;
    return status === 'playing' ? 'Playing' : 'Stopped';
  }

  /** Opens the player screen over everything; completes once it is shown. */
  async showPlayerPage(): Promise<void> {
    // A second tap while the first is still opening would stack a second player.
    if (!this.player.state().station || this.isOpening) return;
    this.isOpening = true;
    try {
      // The dialog is named for assistive technology; Ionic puts the label on its dialog element.
      const modal = await this.modals.create({ component: PlayerPage, htmlAttributes: { 'aria-label': 'Player' } });
      await modal.present();
    } finally {
      this.isOpening = false;
    }
  }

  play(): Promise<void> {
    return this.player.play();
  }

  pause(): Promise<void> {
    return this.player.pause();
  }

  favorite(): Promise<void> {
    return this.player.favorite();
  }

  protected pictureFailed(image: string): void {
    if (image !== APP_ICON) this.failedImage = image;
  }
}
