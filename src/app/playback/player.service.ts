import { Injectable, type Signal, inject, signal } from '@angular/core';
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
import { MEDIA_CONTROLS, type MediaControlsOptions } from '../platform/media-controls/media-controls';
import { NETWORK_STATUS } from '../platform/network/network-status';
import { NOTICES } from '../platform/notices/notices';
import { showNotice } from '../platform/notices/show-notice';

/**
 * The states of playback. While a stream that broke off is tried again it is "reconnecting":
 * loading, and still playing for the lock screen.
 */
export type PlaybackStatus = 'stopped' | 'starting' | 'playing' | 'reconnecting';

/** What the player does, with the station it does it with; stopped with none until the first is taken. */
export interface PlayerState {
  readonly status: PlaybackStatus;
  readonly station?: Station;
}

/** The waits before each try of a stream that broke off; once they are spent, it has failed. */
export const RETRY_WAITS_MS: readonly number[] = [1000, 2000, 4000];
/** A stream that has played on this long after a try is well again: a later break gets every try. */
export const RECOVERED_AFTER_MS = 30000;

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
  private readonly network = inject(NETWORK_STATUS);

  readonly PLAY_LAST_STATION = PersistedKey.PLAY_LAST_STATION;

  /** Created once with the service; the player screen sets its volume. */
  readonly audio = inject(AUDIO_PLAYBACK);
  private readonly current = signal<PlayerState>({ status: 'stopped' });
  /** The one published state; only `enter` changes it. */
  readonly state: Signal<PlayerState> = this.current.asReadonly();
  private readonly readiness = new ReadyOnce(() => this.load());
  // Counts the user's plays and stations made current (a row, a link); the resume at start is not one.
  private choices = 0;
  private hasControls = false;
  // Numbers the starts: one that is no longer the latest when its stream answers was abandoned.
  private starts = 0;
  private isListening = false;
  // What the lock screen was last told, so it hears of each change once.
  private isShownPlaying = false;
  // Tries made since the stream last broke off, the wait before the next one, and the timer that
  // forgets the tries once the stream has played on.
  private tries = 0;
  private retryWait?: { timer: ReturnType<typeof setTimeout>; run: () => void };
  private recoveredTimer?: ReturnType<typeof setTimeout>;
  // The song on air as the lock screen shows it, and who hears of each change of state.
  private song?: string;
  private readonly changeListeners: Array<() => void> = [];

  constructor() {
    this.audio.onStopped((error) => this.streamStopped(error));
    this.audio.onPaused(() => this.pausedOutside());
    this.audio.onResumed(() => this.resumedOutside());
    this.network.onOnline(() => this.retryWait?.run());
    // The heart of the current station always says what the list holds, whoever changed it.
    this.favorites.changed.subscribe(() => {
      const station = this.station;
      if (station) station.isFavorite = this.favorites.has(station.id);
    });
  }

  /** The very record that was played or found at start. */
  get station(): Station | undefined {
    return this.current().station;
  }

  /** Set while a stream start or a try after a break is under way. */
  get loading(): boolean {
    const { status } = this.current();
    return status === 'starting' || status === 'reconnecting';
  }

  /** Playing, or being tried again after a break. */
  get isPlaying(): boolean {
    const { status } = this.current();
    return status === 'playing' || status === 'reconnecting';
  }

  /** Changes with each play and each station made current by the user; a late answer compares it. */
  get choice(): number {
    return this.choices;
  }

  get isReady(): boolean {
    return this.readiness.isReady;
  }

  /** Loads once; joins a run under way; a failed run lets the next call try again. */
  ready(): Promise<void> {
    return this.readiness.ready();
  }

  /**
   * Resumes the last recent station; plays it, to the end of the start sequence, when so set.
   * A station the user took in the meantime is theirs: the resume then changes nothing.
   */
  async load(): Promise<void> {
    await this.recents.ready();
    if (this.station) return;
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
    if (this.station) return;
    const station = stations.find((candidate) => candidate.id === lastId);
    if (!station) return;
    await this.take(station);
    if (!readFlag(await this.storage.get(this.PLAY_LAST_STATION))) return;
    if (this.station !== station) return;
    await this.begin(station);
  }

  /** Makes the record current without starting it; the lists it updates never stop that. */
  setStation(station: Station): Promise<void> {
    this.choices++;
    return this.take(station);
  }

  private async take(station: Station): Promise<void> {
    // A start still loading belongs to the old station: it is dropped without a word.
    this.starts++;
    // A record left marked by an earlier play is stopped now; otherwise `play` would think it plays.
    this.enter(station, 'stopped');
    this.audio.setSource(station.source, station.isHls);
    try {
      station.isFavorite = await this.favorites.hasOnceReady(station.id);
    } catch (error) {
      this.log.error('Favorites could not be loaded! ', error);
    }
    try {
      await this.recents.ready();
      await this.recents.add(station.id);
    } catch (error) {
      this.log.error('Recents could not be saved! ', error);
    }
  }

  play(station: Station | undefined = this.station): Promise<void> {
    this.choices++;
    return this.begin(station);
  }

  private async begin(station: Station | undefined): Promise<void> {
    if (!station) return;
    if (!this.station || this.station.id !== station.id) {
      const taking = this.take(station);
      const ticket = this.starts;
      await taking;
      // Overtaken while the station was being taken: another station, another start of this one,
      // or the sleep timer's end.
      if (this.starts !== ticket || this.station !== station || this.loading) return;
    } else if (this.loading) {
      return;
    }
    const current = this.station;
    if (!current || this.isPlaying) return;

    const start = ++this.starts;
    this.enter(current, 'starting');
    try {
      // Fails at the latest at the audio's start deadline: nothing waits here for ever.
      await this.audio.play();
    } catch (error) {
      if (start !== this.starts) return;
      this.enter(current, 'stopped');
      if (isAutoplayRefusal(error)) {
        // The browser waits for a tap: the station stays, paused, and the first Play starts it.
        this.log.log('Stream waits for a tap: ', error);
        return;
      }
      this.log.error('Stream could not be played! ', error);
      await this.tell('Stream could not be played!');
      return;
    }
    if (start !== this.starts) return;
    this.enter(current, 'playing');

    let isCounted = true;
    try {
      await this.radio.countStationClick(current.id);
    } catch {
      isCounted = false;
    }
    // Also without the click: on Android the controls carry the service that keeps the app alive.
    try {
      await this.addControls();
    } catch (error) {
      this.log.error('Controls could not be added! ', error);
    }
    if (isCounted) await this.showInterstitial(AdSlot.PLAY_ACTION_INTERSTITIAL);
  }

  /**
   * A pause while a start is loading is ignored: the stream plays once it has started. A stream
   * being tried again still counts as playing: the pause ends the tries.
   */
  async pause(): Promise<void> {
    const station = this.station;
    if (!station || !this.isPlaying) return;
    this.starts++;
    this.audio.pause();
    this.enter(station, 'stopped');
    await this.showInterstitial(AdSlot.PAUSE_ACTION_INTERSTITIAL);
  }

  /**
   * The sleep timer's end: pauses what plays, and also ends a start under way (or a station still
   * being taken for one), so nothing plays on after it. Only a real pause asks for the interstitial.
   */
  async stop(): Promise<void> {
    const station = this.station;
    if (!station) return;
    if (this.isPlaying) return this.pause();
    this.starts++;
    if (!this.loading) return;
    this.audio.pause();
    this.enter(station, 'stopped');
  }

  /** Toggles the current station in the favorites; the list's notice says what happened. */
  async favorite(): Promise<void> {
    const station = this.station;
    if (!station) return;
    try {
      station.isFavorite = await this.favorites.toggle(station.id);
    } catch (error) {
      this.log.error('Favorites could not be loaded! ', error);
    }
  }

  /** Told after every change of the station, `loading` or the station's `isPlaying`. */
  onChange(listener: () => void): void {
    this.changeListeners.push(listener);
  }

  /**
   * The song on air for the lock screen: the song above the station's name while one is known,
   * the station's name and genres otherwise.
   */
  showSong(title: string | undefined): void {
    if (title === this.song) return;
    this.song = title;
    const station = this.station;
    if (station) this.controls.updateTrack(this.song ?? station.name, this.song ? station.name : station.genres);
  }

  /** Rebuilds the lock-screen controls for the current station. */
  async addControls(): Promise<void> {
    const station = this.station;
    if (!station) return;
    await this.controls.destroy();
    const options: MediaControlsOptions = {
      track: this.song ?? station.name,
      artist: this.song ? station.name : station.genres,
      album: station.name,
      cover: station.image,
      isPlaying: station.isPlaying,
      hasClose: true,
      dismissable: true,
      notificationIcon: 'ic_stat_name',
    };
    await this.controls.create(options);
    this.hasControls = true;
    // What the new controls show; should the state have moved on while they were built, catch up.
    this.isShownPlaying = options.isPlaying;
    if (this.station === station) this.enter(station, this.current().status);
    // One handler for the run: rebuilt controls never deliver an event twice.
    if (!this.isListening) {
      this.isListening = true;
      this.controls.subscribe((event) => this.controlsEvent(event));
    }
  }

  /**
   * The one place where the state, the station's `isPlaying` and the lock screen's playing state
   * change, so they always tell the same story. A record that stops being current keeps its flags.
   */
  private enter(station: Station, state: PlaybackStatus): void {
    // The record first: the list screens read its flag when the new state redraws them.
    station.isPlaying = state === 'playing' || state === 'reconnecting';
    this.current.set({ status: state, station });
    if (state !== 'reconnecting' && this.retryWait) {
      clearTimeout(this.retryWait.timer);
      this.retryWait = undefined;
    }
    if (state === 'stopped' || state === 'starting') {
      this.tries = 0;
      clearTimeout(this.recoveredTimer);
    }
    if (station.isPlaying !== this.isShownPlaying) {
      this.isShownPlaying = station.isPlaying;
      this.controls.updateIsPlaying(station.isPlaying);
    }
    for (const listener of this.changeListeners) listener();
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
          // A browser mostly refuses to be left: the stream must not go on with no control left.
          this.stopForLeaving();
          this.hasControls = false;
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

  // Silences the stream, a start under way included; no interstitial for an app that is leaving.
  private stopForLeaving(): void {
    const station = this.station;
    if (!station) return;
    this.starts++;
    this.audio.pause();
    this.enter(station, 'stopped');
  }

  // Paused by the system (a call, lost audio focus, its own controls): the app says so, and nothing else.
  private pausedOutside(): void {
    const station = this.station;
    if (!station || !this.isPlaying) return;
    // Also while a broken stream is being tried again: the system wants quiet.
    this.starts++;
    this.enter(station, 'stopped');
  }

  /**
   * Resumed by the system or the browser after a pause: it plays, so the app and the lock screen say
   * so. No click and no ad: the user started nothing here.
   */
  private resumedOutside(): void {
    const station = this.station;
    const { status } = this.current();
    if (!station || status === 'playing' || status === 'starting') return;
    // A try waiting after a break is not needed any more.
    this.starts++;
    this.enter(station, 'playing');
    if (!this.hasControls) {
      this.addControls().catch((error: unknown) => this.log.error('Controls could not be added! ', error));
    }
  }

  // A stream that broke off, ended or stalled while wanted is tried again; only a failed start is not.
  private streamStopped(error: Error): void {
    const station = this.station;
    if (!station || this.current().status !== 'playing') return;
    this.reconnect(station, error);
  }

  /**
   * The next try after its wait, with no click, no ad and the lock screen left playing; an `online`
   * event cuts the wait short. Once the tries are spent the app never shows "Playing" over silence.
   */
  private reconnect(station: Station, error: Error): void {
    clearTimeout(this.recoveredTimer);
    if (this.tries >= RETRY_WAITS_MS.length) {
      this.enter(station, 'stopped');
      this.log.error('Stream could not be played! ', error);
      void this.tell('Stream could not be played!');
      return;
    }
    const wait = RETRY_WAITS_MS[this.tries];
    this.tries++;
    const attempt = ++this.starts;
    this.enter(station, 'reconnecting');
    const run = () => {
      clearTimeout(timer);
      this.retryWait = undefined;
      void this.retry(station, attempt);
    };
    const timer = setTimeout(run, wait);
    this.retryWait = { timer, run };
  }

  private async retry(station: Station, attempt: number): Promise<void> {
    try {
      // Bounded by the stall time-out: a dead network ends in the notice soon, not after every start deadline.
      await this.audio.play({ isRetry: true });
    } catch (error) {
      if (attempt === this.starts) this.reconnect(station, error instanceof Error ? error : new Error(String(error)));
      return;
    }
    if (attempt !== this.starts) return;
    this.enter(station, 'playing');
    this.recoveredTimer = setTimeout(() => (this.tries = 0), RECOVERED_AFTER_MS);
  }

  /** A notice that cannot be shown is logged; it never fails the operation that wanted it. */
  private tell(text: string): Promise<void> {
    return showNotice(this.notices, this.log, text);
  }

  private async showInterstitial(slot: AdSlot): Promise<void> {
    try {
      await this.ads.showInterstitial(slot);
    } catch (error) {
      this.log.error('Ad could not be shown! ', error);
    }
  }
}

/** The browser's refusal to start sound before the user's tap: not a broken stream. */
function isAutoplayRefusal(error: unknown): boolean {
  return (error as { name?: unknown } | null)?.name === 'NotAllowedError';
}
