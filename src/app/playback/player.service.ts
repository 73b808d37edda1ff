import { Injectable, NgZone, inject } from '@angular/core';
import { AdSlot } from '../ads/ad-slot';
import { AdsService } from '../ads/ads.service';
import { PersistedKey, readFlag } from '../core/persisted-keys';
import { ReadyOnce } from '../core/ready-once';
import { StorageService } from '../core/storage.service';
import { RadioService } from '../directory/radio.service';
import { Station } from '../directory/station';
import { FavoritesService } from '../lists/favorites.service';
import { RecentsService } from '../lists/recents.service';
import { APP_CONTROL } from '../platform/app/app-control';
import { AUDIO_PLAYBACK } from '../platform/audio/audio-playback';
import { DIAGNOSTIC_LOG } from '../platform/log/diagnostic-log';
import { MEDIA_CONTROLS } from '../platform/media-controls/media-controls';
import { NOTICES } from '../platform/notices/notices';

/** The one audio stream and the current station; every play and pause goes through here. */
@Injectable({ providedIn: 'root' })
export class PlayerService {
  private readonly favorites = inject(FavoritesService);
  private readonly recents = inject(RecentsService);
  private readonly radio = inject(RadioService);
  private readonly ads = inject(AdsService);
  private readonly storage = inject(StorageService);
  private readonly controls = inject(MEDIA_CONTROLS);
  private readonly notices = inject(NOTICES);
  private readonly log = inject(DIAGNOSTIC_LOG);
  private readonly app = inject(APP_CONTROL);
  private readonly zone = inject(NgZone);

  readonly PLAY_LAST_STATION = PersistedKey.PLAY_LAST_STATION;

  /** Created once with the service; the player screen sets its volume. */
  readonly audio = inject(AUDIO_PLAYBACK);
  /** The very record that was played or found at start. */
  station?: Station;
  /** Set while a stream start is under way. */
  loading = false;
  private readonly readiness = new ReadyOnce(() => this.load());
  // Numbers the starts: one that is no longer the latest when its stream answers was abandoned.
  private starts = 0;
  private isListening = false;

  constructor() {
    this.audio.onStopped((error) => this.streamStopped(error));
  }

  get isReady(): boolean {
    return this.readiness.isReady;
  }

  /** Loads once; joins a run under way; a failed run lets the next call try again. */
  ready(): Promise<void> {
    return this.readiness.ready();
  }

  /** Resumes the last recent station; plays it, to the end of the start sequence, when so set. */
  async load(): Promise<void> {
    await this.recents.ready();
    const lastId = this.recents.getLast();
    if (lastId === undefined) return;
    let stations: Station[];
    try {
      stations = await this.radio.getStationsById(lastId);
    } catch (error) {
      // The screens waiting for `ready` go on without a station.
      this.log.error('Last station could not be found! ', error);
      return;
    }
    const station = stations.find((candidate) => candidate.id === lastId);
    if (!station) return;
    await this.setStation(station);
    if (readFlag(await this.storage.get(this.PLAY_LAST_STATION))) await this.play();
  }

  /** Makes the record current without starting it. */
  async setStation(station: Station): Promise<void> {
    // A start still loading belongs to the old station: it is dropped without a word.
    this.starts++;
    this.loading = false;
    this.station = station;
    // A record left marked by an earlier play is stopped now; otherwise `play` would think it plays.
    station.isPlaying = false;
    this.audio.source = station.source;
    await this.favorites.ready();
    station.isFavorite = this.favorites.has(station.id);
    await this.recents.ready();
    await this.recents.add(station.id);
  }

  async play(station: Station | undefined = this.station): Promise<void> {
    if (!station) return;
    if (!this.station || this.station.id !== station.id) {
      await this.setStation(station);
      // Overtaken while the station was being taken: another station, or another start of this one.
      if (this.station !== station || this.loading) return;
    } else if (this.loading) {
      return;
    }
    const current = this.station;
    if (!current || current.isPlaying) return;

    const start = ++this.starts;
    this.loading = true;
    try {
      await this.audio.play();
    } catch (error) {
      if (start !== this.starts) return;
      this.loading = false;
      this.log.error('Stream could not be played! ', error);
      await this.notices.show('Stream could not be played!', 'short');
      return;
    }
    if (start !== this.starts) return;
    this.loading = false;
    current.isPlaying = true;

    try {
      await this.radio.countStationClick(current.id);
    } catch {
      return;
    }
    try {
      await this.addControls();
    } catch (error) {
      this.log.error('Controls could not be added! ', error);
    }
    await this.showInterstitial(AdSlot.PLAY_ACTION_INTERSTITIAL);
  }

  /** A pause while a start is loading is ignored: the stream plays once it has started. */
  async pause(): Promise<void> {
    const station = this.station;
    if (!station?.isPlaying) return;
    this.audio.pause();
    station.isPlaying = false;
    this.controls.updateIsPlaying(false);
    await this.showInterstitial(AdSlot.PAUSE_ACTION_INTERSTITIAL);
  }

  async favorite(): Promise<void> {
    const station = this.station;
    if (!station) return;
    await this.favorites.ready();
    try {
      if (this.favorites.has(station.id)) await this.favorites.remove(station.id);
      else await this.favorites.add(station.id);
    } finally {
      // The list in memory has changed even when its write failed.
      station.isFavorite = this.favorites.has(station.id);
    }
  }

  /** Rebuilds the lock-screen controls for the current station. */
  async addControls(): Promise<void> {
    const station = this.station;
    if (!station) return;
    await this.controls.destroy();
    await this.controls.create({
      track: station.name,
      artist: station.genres,
      album: station.name,
      cover: station.image,
      isPlaying: station.isPlaying,
      hasClose: true,
      dismissable: true,
      notificationIcon: 'ic_stat_name',
    });
    // One handler for the run: rebuilt controls never deliver an event twice.
    if (!this.isListening) {
      this.isListening = true;
      // Plugin events may arrive outside Angular's zone; the screens must still redraw.
      this.controls.subscribe((event) => this.zone.run(() => this.controlsEvent(event)));
    }
  }

  private async controlsEvent(event: string): Promise<void> {
    let message: unknown;
    try {
      message = (JSON.parse(event) as { message?: unknown } | null)?.message;
    } catch {
      return;
    }
    try {
      switch (message) {
        case 'music-controls-pause':
        case 'music-controls-headset-unplugged':
          await this.pause();
          break;
        case 'music-controls-play':
          await this.play();
          break;
        case 'music-controls-destroy':
          await this.controls
            .destroy()
            .catch((error: unknown) => this.log.error('Controls could not be removed! ', error));
          await this.app.leave();
          break;
      }
    } catch (error) {
      this.log.error(`Media control "${String(message)}" failed: `, error);
    }
  }

  // The app never shows "Playing" over silence: a stream that broke off or ended counts as stopped.
  private streamStopped(error: Error): void {
    const station = this.station;
    if (!station?.isPlaying) return;
    station.isPlaying = false;
    this.controls.updateIsPlaying(false);
    this.log.error('Stream could not be played! ', error);
    this.notices
      .show('Stream could not be played!', 'short')
      .catch((failure: unknown) => this.log.error('Notice could not be shown! ', failure));
  }

  private async showInterstitial(slot: AdSlot): Promise<void> {
    try {
      await this.ads.showInterstitial(slot);
    } catch (error) {
      this.log.error('Ad could not be shown! ', error);
    }
  }
}
