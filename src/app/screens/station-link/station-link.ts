import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { RadioService } from '../../directory/radio.service';
import { isStorableId } from '../../lists/id-list';
import { PlayerService } from '../../playback/player.service';
import { DIAGNOSTIC_LOG } from '../../platform/log/diagnostic-log';
import { NOTICES } from '../../platform/notices/notices';
import { PLATFORM_READY } from '../../platform/ready/platform-ready';
import { PlayerPage } from '../player/player.page';

/** A shared station opened from its link: looked up, made the player's station, its player screen shown. */
@Injectable({ providedIn: 'root' })
export class StationLink {
  private readonly platform = inject(PLATFORM_READY);
  private readonly radio = inject(RadioService);
  private readonly player = inject(PlayerService);
  private readonly modals = inject(ModalController);
  private readonly notices = inject(NOTICES);
  private readonly log = inject(DIAGNOSTIC_LOG);

  /**
   * Completes once the player screen stands, or the notice of why it does not. A station the user
   * played or took while the link was looked up is theirs: the answer then changes nothing.
   */
  async open(id: string): Promise<void> {
    const choice = this.player.choice;
    try {
      await this.platform.ready();
      await this.radio.ready();
      const station = isStorableId(id) ? (await this.radio.getStationsById(id)).find((found) => found.id === id) : undefined;
      if (this.player.choice !== choice) return;
      if (!station) {
        await this.notices.show('Station not found', 'long');
        return;
      }
      // Paused: a browser starts no sound without a tap, and the tap on play is the user's.
      await this.player.setStation(station);
      const modal = await this.modals.create({ component: PlayerPage, htmlAttributes: { 'aria-label': 'Player' } });
      await modal.present();
    } catch (error) {
      this.log.error('Station link could not be opened! ', error);
      await this.notices.show('The station could not be loaded', 'long');
    }
  }
}
