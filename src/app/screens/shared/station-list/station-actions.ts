import { inject } from '@angular/core';
import { PopoverController } from '@ionic/angular/popover-controller';
import type { Station } from '../../../directory/station';
import { PlayerService } from '../../../playback/player.service';
import { DIAGNOSTIC_LOG } from '../../../platform/log/diagnostic-log';
import { showStationOptions } from '../station-options/show-station-options';

/** What the taps on a station row do on every screen that lists stations. */
export interface StationActions {
  /** Plays the station; a failure is logged, the player tells the user. */
  play(station: Station): Promise<void>;
  /** Opens the options popover; completes once it has closed, with its result (undefined when it could not open). */
  showOptions(event: Event, station: Station): Promise<unknown>;
  /** The id of the station the player plays now: its record decides, not a row's own flag. */
  playingId(): string | undefined;
}

/** The row actions, with the screen's own player, popovers and log. Call it in an injection context. */
export function stationActions(): StationActions {
  const player = inject(PlayerService);
  const popovers = inject(PopoverController);
  const log = inject(DIAGNOSTIC_LOG);
  return {
    async play(station: Station): Promise<void> {
      try {
        await player.play(station);
      } catch (error) {
        log.error('Station could not be played! ', error);
      }
    },
    async showOptions(event: Event, station: Station): Promise<unknown> {
      try {
        return await showStationOptions(popovers, event, station);
      } catch (error) {
        log.error('Station options could not be shown! ', error);
        return undefined;
      }
    },
    playingId(): string | undefined {
      const current = player.station;
      return current?.isPlaying ? current.id : undefined;
    },
  };
}
