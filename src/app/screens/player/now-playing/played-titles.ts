/*
 * Lists the title history kept by the playback service and turns a tap on an entry into a
 * clipboard write followed by a short notice. The component holds no state of its own: the entries
 * come from one service and the station's name from another, read at the moment of the tap. A
 * refused write is logged and changes only the wording of the notice.
 */
import { DatePipe } from '@angular/common';
import { Component, inject } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { CLIPBOARD } from '../../../platform/clipboard/clipboard';
import { DIAGNOSTIC_LOG } from '../../../platform/log/diagnostic-log';
import { NOTICES } from '../../../platform/notices/notices';
import { showNotice } from '../../../platform/notices/show-notice';
import { PlayerService } from '../../../playback/player.service';
import { NowPlayingService } from '../../../playback/now-playing/now-playing.service';
import type { TitleEntry } from '../../../playback/now-playing/title-history';

/** The titles of this listening, newest first; a tap copies one with its station's name. */
@Component({
  selector: 'app-played-titles',
  templateUrl: './played-titles.html',
  styleUrl: './played-titles.scss',
  imports: [IonList, IonItem, IonLabel, IonNote, DatePipe],
})
export class PlayedTitles {
  protected readonly nowPlaying = inject(NowPlayingService);
  private readonly player = inject(PlayerService);
  private readonly clipboard = inject(CLIPBOARD);
  private readonly notices = inject(NOTICES);
  private readonly log = inject(DIAGNOSTIC_LOG);

  protected async copy(entry: TitleEntry): Promise<void> {
    const station = this.player.station;
    // The title "First" on "Radio One" gives "First — Radio One"; with no station the title is
    // copied alone.
    const text = station ? `${entry.title} — ${station.name}` : entry.title;
    let notice = 'Title copied';
    try {
      // Awaited inside the try, so a rejected write reaches the catch and the success wording is
      // replaced before anything is shown.
      await this.clipboard.writeText(text);
    } catch (error) {
      this.log.error('Title could not be copied! ', error);
      notice = 'Title could not be copied';
    }
    await showNotice(this.notices, this.log, notice);
  }
}
