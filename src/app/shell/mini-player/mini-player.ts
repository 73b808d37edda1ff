import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { ModalController } from '@ionic/angular/modal-controller';
import { heart, heartOutline, pause, play } from 'ionicons/icons';
import { PlayerService } from '../../playback/player.service';
import { TimerService } from '../../playback/timer.service';
import { InlineIcon } from '../../screens/shared/inline-icon/inline-icon';
import { Picture } from '../../screens/shared/picture/picture';

/** The bar between every screen and the tab bar: the current station, its state, favorite and play. */
@Component({
  selector: 'app-mini-player',
  templateUrl: './mini-player.html',
  styleUrl: './mini-player.scss',
  imports: [IonButton, InlineIcon, IonSpinner, Picture],
})
export class MiniPlayer {
  protected readonly player = inject(PlayerService);
  protected readonly timer = inject(TimerService);
  private readonly modals = inject(ModalController);

  private isOpening = false;

  protected readonly icons = { heart, heartOutline, pause, play };

  // Read at every redraw, once a second while the timer runs: keep it to plain field reads.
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
      // The player screen loads on the first tap: the start bundle stays small.
      const { PlayerPage } = await import('../../screens/player/player.page');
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
}
