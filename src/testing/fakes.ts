import type { AdNetwork } from '../app/platform/ads/ad-network';
import type { AudioPlayback } from '../app/platform/audio/audio-playback';
import type { MediaControls } from '../app/platform/media-controls/media-controls';
import type { NetworkStatus } from '../app/platform/network/network-status';
import type { KeyValueStore } from '../app/platform/store/key-value-store';
import type { DiagnosticLog } from '../app/platform/log/diagnostic-log';
import type { PageLook } from '../app/platform/look/page-look';

/** A store in memory; `failing` makes the named operations reject. */
export class FakeStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  private readonly unavailableListeners: Array<(error: unknown) => void> = [];
  readonly writes: Array<[string, string | undefined]> = [];
  failing = new Set<'get' | 'set' | 'remove' | 'keys'>();

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.data.set(key, value);
  }

  async get(key: string): Promise<string | undefined> {
    if (this.failing.has('get')) throw new Error('store read failed');
    return this.data.get(key);
  }

  async set(key: string, value: string): Promise<void> {
    if (this.failing.has('set')) throw new Error('store write failed');
    this.writes.push([key, value]);
    this.data.set(key, value);
  }

  async remove(key: string): Promise<void> {
    if (this.failing.has('remove')) throw new Error('store remove failed');
    this.writes.push([key, undefined]);
    this.data.delete(key);
  }

  async keys(): Promise<string[]> {
    if (this.failing.has('keys')) throw new Error('store keys failed');
    return [...this.data.keys()];
  }

  onUnavailable(listener: (error: unknown) => void): void {
    this.unavailableListeners.push(listener);
  }

  /** The device's store gives up, as a store that falls back to memory tells it. */
  becomeUnavailable(error: unknown = new Error('storage is switched off')): void {
    for (const listener of this.unavailableListeners) listener(error);
  }
}

/** Records every line; tests read `lines` as the joined text of each call. */
export class FakeLog implements DiagnosticLog {
  readonly entries: Array<{ level: 'log' | 'error'; values: unknown[] }> = [];

  log(...values: unknown[]): void {
    this.entries.push({ level: 'log', values });
  }

  error(...values: unknown[]): void {
    this.entries.push({ level: 'error', values });
  }

  get lines(): string[] {
    return this.entries.map((entry) => entry.values.map((value) => (value instanceof Error ? value.message : String(value))).join(''));
  }
}

/** The system's colour scheme under test control. */
export class FakePageLook implements PageLook {
  dark = false;
  readonly bodyClasses = new Set<string>();
  private readonly listeners: Array<(prefersDark: boolean) => void> = [];

  prefersDark(): boolean {
    return this.dark;
  }

  watchPreference(listener: (prefersDark: boolean) => void): void {
    this.listeners.push(listener);
  }

  setBodyClass(name: string, on: boolean): void {
    if (on) this.bodyClasses.add(name);
    else this.bodyClasses.delete(name);
  }

  /** The system switches its preference. */
  switchTo(dark: boolean): void {
    this.dark = dark;
    for (const listener of this.listeners) listener(dark);
  }

  get listenerCount(): number {
    return this.listeners.length;
  }
}

/** Records each call as [name, argument]; `failing` makes the named calls reject. */
export class FakeAdNetwork implements AdNetwork {
  readonly calls: Array<[string, unknown?]> = [];
  failing = new Set<keyof AdNetwork>();

  private record(name: keyof AdNetwork, argument?: unknown): Promise<void> {
    this.calls.push(argument === undefined ? [name] : [name, argument]);
    return this.failing.has(name) ? Promise.reject(new Error(`${name} failed`)) : Promise.resolve();
  }

  initialize = (setup: unknown) => this.record('initialize', setup);
  showBanner = (request: unknown) => this.record('showBanner', request);
  hideBanner = () => this.record('hideBanner');
  resumeBanner = () => this.record('resumeBanner');
  removeBanner = () => this.record('removeBanner');
  prepareInterstitial = (request: unknown) => this.record('prepareInterstitial', request);
  showInterstitial = () => this.record('showInterstitial');
}

/**
 * Records every notice as [text, length]. A show completes at once, or while `holding` only when the
 * test says so (`release`).
 */
export class FakeNotices {
  holding = false;
  readonly shown: Array<[string, 'short' | 'long']> = [];
  private readonly waiting: Array<() => void> = [];

  async show(text: string, length: 'short' | 'long'): Promise<void> {
    this.shown.push([text, length]);
    if (!this.holding) return;
    await new Promise<void>((resolve) => this.waiting.push(resolve));
  }

  /** The notices shown so far are now on screen. */
  release(): void {
    for (const resolve of this.waiting.splice(0)) resolve();
  }
}

/** Random fractions from a fixed list, in turn and then again from the start; `draws` counts the calls. */
export class FakeRandom {
  draws = 0;

  constructor(private readonly values: readonly number[] = [0]) {}

  readonly next = (): number => this.values[this.draws++ % this.values.length];
}

/** A position, or a failure, under test control; records the options of each request. */
export class FakePositionSource {
  position: { latitude: number; longitude: number } = { latitude: 52.52, longitude: 13.4 };
  /** When set, every request rejects with it. */
  failure?: unknown;
  readonly requests: unknown[] = [];

  async getCurrentPosition(options: unknown): Promise<{ latitude: number; longitude: number }> {
    this.requests.push(options);
    if (this.failure !== undefined) throw this.failure;
    return { ...this.position };
  }
}

/** Answers every position with `countryCode` (none: no result), or rejects with `failure`. */
export class FakeGeocoder {
  countryCode?: string = 'DE';
  failure?: unknown;
  readonly requests: Array<[number, number, unknown]> = [];

  async reverseGeocode(latitude: number, longitude: number, options: unknown): Promise<Array<{ countryCode: string }>> {
    this.requests.push([latitude, longitude, options]);
    if (this.failure !== undefined) throw this.failure;
    return this.countryCode === undefined ? [] : [{ countryCode: this.countryCode }];
  }
}

/**
 * A stream under test control. Starts resolve at once, reject with `failure` when it is set, or wait
 * for `start()` while `holdStarts` is set; with `startTimeoutMs` a held start fails when that time has
 * passed on the (fake) timers, as the real player's deadline does (a try after a break at
 * `stallTimeoutMs`, when set), and a later `start()` finds it gone. As the real player, a start of
 * an address that is not http(s) fails at once. `calls` may be shared with other fakes to see one order.
 */
export class FakeAudio implements AudioPlayback {
  volume = 1;
  holdStarts = false;
  /** Like a media element, a new source rejects the held starts; clear it to have them answer late. */
  interruptsStarts = true;
  failure?: Error;
  startTimeoutMs?: number;
  stallTimeoutMs?: number;
  private address = '';
  private held: Array<{ resolve: () => void; reject: (error: Error) => void }> = [];
  private readonly stopListeners: Array<(error: Error) => void> = [];
  private readonly pauseListeners: Array<() => void> = [];
  private readonly resumeListeners: Array<() => void> = [];

  constructor(readonly calls: string[] = []) {}

  get source(): string {
    return this.address;
  }

  setSource(address: string, isHls = false): void {
    this.address = address;
    this.calls.push(`audio source ${address}${isHls ? ' (hls)' : ''}`);
    if (!this.interruptsStarts) return;
    for (const start of this.held.splice(0)) start.reject(new Error('The play() request was interrupted by a new load request.'));
  }

  play(options: { isRetry?: boolean } = {}): Promise<void> {
    this.calls.push('audio play');
    if (!/^https?:\/\//i.test(this.address)) return Promise.reject(new Error('The stream address is not an http(s) address'));
    if (this.failure) return Promise.reject(this.failure);
    if (!this.holdStarts) return Promise.resolve();
    return new Promise((resolve, reject) => {
      const start = { resolve, reject };
      this.held.push(start);
      const timeout = options.isRetry ? (this.stallTimeoutMs ?? this.startTimeoutMs) : this.startTimeoutMs;
      if (timeout === undefined) return;
      setTimeout(() => {
        const at = this.held.indexOf(start);
        if (at < 0) return;
        this.held.splice(at, 1);
        this.calls.push('audio timed out');
        reject(new Error(`The stream did not start within ${timeout} ms`));
      }, timeout);
    });
  }

  /** The held starts begin to play. */
  start(): void {
    for (const start of this.held.splice(0)) start.resolve();
  }

  /** The held starts fail. */
  fail(error = new Error('no stream')): void {
    for (const start of this.held.splice(0)) start.reject(error);
  }

  pause(): void {
    this.calls.push('audio pause');
  }

  onStopped(listener: (error: Error) => void): void {
    this.stopListeners.push(listener);
  }

  onPaused(listener: () => void): void {
    this.pauseListeners.push(listener);
  }

  onResumed(listener: () => void): void {
    this.resumeListeners.push(listener);
  }

  private readonly titleListeners: Array<(title: { title?: string; artist?: string }) => void> = [];

  onTitle(listener: (title: { title?: string; artist?: string }) => void): void {
    this.titleListeners.push(listener);
  }

  /** The stream's own frames name a song. */
  tellTitle(title: { title?: string; artist?: string }): void {
    for (const listener of this.titleListeners) listener(title);
  }

  /** The started stream stops by itself. */
  stop(error = new Error('The stream ended')): void {
    for (const listener of this.stopListeners) listener(error);
  }

  /** Something outside the app (a call, lost audio focus, the system's controls) pauses the stream. */
  pauseOutside(): void {
    for (const listener of this.pauseListeners) listener();
  }

  /** Something outside the app (the browser's own controls, the end of a call) resumes the stream. */
  resumeOutside(): void {
    for (const listener of this.resumeListeners) listener();
  }
}

/** The device's network under test control: `goOnline` fires the online event. */
export class FakeNetworkStatus implements NetworkStatus {
  online = true;
  private readonly listeners: Array<() => void> = [];

  isOnline(): boolean {
    return this.online;
  }

  onOnline(listener: () => void): void {
    this.listeners.push(listener);
  }

  goOnline(): void {
    for (const listener of this.listeners) listener();
  }
}

/** Lock-screen controls that record their calls; `emit` sends an event and waits for its handling. */
export class FakeMediaControls implements MediaControls {
  readonly created: Array<Record<string, unknown>> = [];
  isPlaying?: boolean;
  failing = new Set<'create' | 'destroy'>();
  private readonly handlers: Array<(event: string) => unknown> = [];

  constructor(readonly calls: string[] = []) {}

  async create(options: { isPlaying: boolean }): Promise<void> {
    this.calls.push('controls create');
    if (this.failing.has('create')) throw new Error('create failed');
    this.created.push({ ...options });
    this.isPlaying = options.isPlaying;
    const lines = options as { track?: string; artist?: string };
    this.track = { track: String(lines.track), artist: String(lines.artist) };
    this.isShown = true;
  }

  async destroy(): Promise<void> {
    this.calls.push('controls destroy');
    if (this.failing.has('destroy')) throw new Error('destroy failed');
    this.isShown = false;
  }

  updateIsPlaying(isPlaying: boolean): void {
    this.calls.push(`controls playing ${isPlaying}`);
    this.isPlaying = isPlaying;
  }

  /** The lines the controls show now: the last created, then each update. */
  track?: { track: string; artist: string };
  isShown = false;

  updateTrack(track: string, artist: string): void {
    this.calls.push(`controls track ${track} / ${artist}`);
    this.track = { track, artist };
  }

  subscribe(handler: (event: string) => void): void {
    this.handlers.push(handler);
  }

  get handlerCount(): number {
    return this.handlers.length;
  }

  async emit(event: string): Promise<void> {
    await Promise.all(this.handlers.map((handler) => handler(event)));
  }
}

/** The directory client's look-up and click counter over a few records. */
export class FakeStationDirectory {
  lookupFailure?: Error;
  clickFailure?: Error;

  constructor(
    readonly records: Array<{ id: string }> = [],
    readonly calls: string[] = [],
  ) {}

  async ready(): Promise<void> {}

  async getStationsById(ids: string, _query = ''): Promise<unknown[]> {
    this.calls.push(`lookup ${ids}`);
    if (this.lookupFailure) throw this.lookupFailure;
    const wanted = ids.split(',');
    return this.records.filter((record) => wanted.includes(record.id));
  }

  async countStationClick(id: string): Promise<unknown> {
    this.calls.push(`click ${id}`);
    if (this.clickFailure) throw this.clickFailure;
    return { ok: true };
  }
}

/** Records leaving and minimizing instead of doing them. */
export class FakeAppControl {
  constructor(readonly calls: string[] = []) {}

  async leave(): Promise<void> {
    this.calls.push('app leave');
  }

  async minimize(): Promise<void> {
    this.calls.push('app minimize');
  }
}
