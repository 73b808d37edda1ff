import { Injectable, inject } from '@angular/core';
import { AUDIO_PLAYBACK } from '../../platform/audio/audio-playback';
import type { StreamTitle } from '../../platform/audio/stream-titles';
import { MEDIA_CONTROLS } from '../../platform/media-controls/media-controls';
import { TITLE_REQUESTS } from '../../platform/now-playing/title-requests';
import { PAGE_VISIBILITY } from '../../platform/visibility/page-visibility';
import { PlayerService } from '../player.service';
import { cleanTitle, joinArtist } from './song-title';
import { addTitle, type TitleEntry } from './title-history';
import { TitleLookup } from './title-lookup';

/** The least time between two requests for one station's title. */
export const TITLE_INTERVAL_MS = 15000;

/**
 * The song on air of the current station, while it plays, and the titles of this listening.
 * Its requests start only once the stream plays and never wait in its way; none go out while
 * paused or stopped, nor while the app is out of sight unless the lock screen shows the title.
 */
@Injectable({ providedIn: 'root' })
export class NowPlayingService {
  private readonly player = inject(PlayerService);
  private readonly visibility = inject(PAGE_VISIBILITY);
  private readonly controls = inject(MEDIA_CONTROLS);
  private readonly lookup = new TitleLookup(inject(TITLE_REQUESTS));

  /** The song on air, as it is shown; none while nothing is known or the station does not play. */
  title?: string;
  /** The titles heard since this station was taken, newest first. */
  history: readonly TitleEntry[] = [];

  private stationId?: string;
  private isAsking = false;
  private timer?: ReturnType<typeof setTimeout>;
  // Changes whenever what is asked for changes: answers for an earlier round are dropped.
  private round = 0;
  private lastAskedAt = -Infinity;
  private interval = TITLE_INTERVAL_MS;

  constructor() {
    this.player.onChange(() => this.follow());
    this.visibility.onChange(() => this.cameIntoSight());
    inject(AUDIO_PLAYBACK).onTitle((title) => this.heard(title));
    this.follow();
  }

  // A title from the stream itself (an HLS segment's ID3 frames): no request needed.
  private heard({ artist, title }: StreamTitle): void {
    if (this.isPlaying()) this.show(joinArtist(artist, title));
  }

  private follow(): void {
    const station = this.player.station;
    if (station?.id !== this.stationId) {
      this.stationId = station?.id;
      this.history = [];
      this.lastAskedAt = -Infinity;
      this.interval = TITLE_INTERVAL_MS;
      this.stop();
    }
    if (!this.isPlaying()) {
      this.stop();
      return;
    }
    if (this.timer === undefined && !this.isAsking) {
      const wait = Math.max(0, this.lastAskedAt + this.interval - Date.now());
      const round = this.round;
      this.timer = setTimeout(() => void this.ask(round), wait);
    }
  }

  // Back in front after requests were held back: the next one as soon as the interval allows.
  private cameIntoSight(): void {
    if (!this.visibility.isVisible || this.timer === undefined) return;
    clearTimeout(this.timer);
    this.timer = undefined;
    this.follow();
  }

  private isPlaying(): boolean {
    return !!this.player.station?.isPlaying && !this.player.loading;
  }

  private stop(): void {
    this.round++;
    clearTimeout(this.timer);
    this.timer = undefined;
    this.isAsking = false;
    this.show(undefined);
  }

  private async ask(round: number): Promise<void> {
    this.timer = undefined;
    const station = this.player.station;
    if (round !== this.round || !station) return;
    // Out of sight, a request is worth it only when the lock screen shows what it learns.
    if (this.visibility.isVisible || this.controls.isShown) {
      this.isAsking = true;
      this.lastAskedAt = Date.now();
      let answer: string | undefined;
      try {
        answer = await this.lookup.next(station);
      } catch {
        answer = undefined;
      }
      if (round !== this.round) return;
      this.isAsking = false;
      if (answer !== undefined) this.show(cleanTitle(answer));
      if (!this.lookup.canAsk(station)) return;
      this.interval = this.lookup.intervalFor(station, TITLE_INTERVAL_MS);
    }
    this.timer = setTimeout(() => void this.ask(round), this.interval);
  }

  private show(title: string | undefined): void {
    if (title !== undefined && this.stationId !== undefined) this.history = addTitle(this.history, title, Date.now());
    if (title === this.title) return;
    this.title = title;
    this.player.showSong(title);
  }
}
