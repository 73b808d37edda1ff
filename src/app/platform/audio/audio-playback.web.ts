import type { NgZone } from '@angular/core';
import { isHttpAddress } from '../http-address';
import type { AudioPlayback } from './audio-playback';
import type { CreateHlsPlayer, HlsFailure, HlsPlayer, HlsSupport } from './hls-support';
import { watchStreamTitles, type StreamTitle } from './stream-titles';

const HLS_TYPE = 'application/vnd.apple.mpegurl';
// HTMLMediaElement.HAVE_FUTURE_DATA: enough to play on; a stalled element falls below it.
const HAVE_FUTURE_DATA = 3;

export interface AudioTimeouts {
  /** Longest wait for a start. */
  startTimeoutMs: number;
  /** Longest time a started stream may go without its time moving. */
  stallTimeoutMs: number;
}

/** A start under way: settled once, by the element's answer, a new source, a pause or the deadline. */
interface Start {
  readonly done: Promise<void>;
  settle(error?: Error): void;
}

/** One HTMLAudioElement for the whole run; hls.js joins it for HLS where the element cannot play that. */
export class WebAudioPlayback implements AudioPlayback {
  private address = '';
  private usesHlsJs = false;
  private isStarted = false;
  // A stream that stopped by itself cannot go on where it was: the next start connects afresh.
  private isBroken = false;
  private start?: Start;
  private hls?: HlsPlayer;
  private hlsLoad?: Promise<CreateHlsPlayer>;
  private stallTimer?: ReturnType<typeof setTimeout>;
  private lastTime = 0;
  // Calls of the element's play() not answered yet; one whose start was given up is silenced by its answer.
  private pendingPlays = 0;
  private readonly stopListeners: Array<(error: Error) => void> = [];
  private readonly pauseListeners: Array<() => void> = [];
  private readonly resumeListeners: Array<() => void> = [];
  private readonly titleListeners: Array<(title: StreamTitle) => void> = [];

  /** A hidden element in the page, so it can be found there. */
  static createElement(): HTMLAudioElement {
    const element = document.createElement('audio');
    // A live stream would start downloading as soon as it is set; wait for `play`.
    element.preload = 'none';
    document.body.appendChild(element);
    return element;
  }

  constructor(
    private readonly element: HTMLAudioElement,
    private readonly timeouts: AudioTimeouts,
    // Media events may be delivered outside Angular's zone; the listeners change what screens show.
    private readonly zone: NgZone,
    private readonly hlsSupport: HlsSupport,
  ) {
    // Outside the zone: `timeupdate` comes four times a second and must not redraw the screens.
    zone.runOutsideAngular(() => {
      element.addEventListener('error', () => this.stopped(new Error(describeError(element.error))));
      element.addEventListener('ended', () => this.stopped(new Error('The stream ended')));
      element.addEventListener('pause', () => this.pausedOutside());
      element.addEventListener('playing', () => this.resumedOutside());
      element.addEventListener('timeupdate', () => this.progressed());
      watchStreamTitles(element, (title) => this.zone.run(() => this.titleListeners.forEach((listener) => listener(title))));
    });
  }

  get source(): string {
    return this.address;
  }

  // Only http(s) streams are loaded; any other address leaves no source, so a start fails.
  setSource(address: string, isHls = false): void {
    this.address = address;
    this.isStarted = false;
    this.isBroken = false;
    this.stopWatching();
    this.start?.settle(new Error('The start was replaced by a new source'));
    this.detachHls();
    const isHttp = isHttpAddress(address);
    this.usesHlsJs = isHttp && isHls && this.element.canPlayType(HLS_TYPE) === '' && this.hlsSupport.hasMediaSource;
    if (isHttp && !this.usesHlsJs) {
      this.element.src = address;
    } else {
      // hls.js takes the element at the start.
      this.element.removeAttribute('src');
      this.element.load();
    }
  }

  get volume(): number {
    return this.element.volume;
  }

  set volume(volume: number) {
    this.element.volume = Number.isFinite(volume) ? Math.min(1, Math.max(0, volume)) : 1;
  }

  play(options: { isRetry?: boolean } = {}): Promise<void> {
    if (this.start) return this.start.done;
    // Nothing could ever start: fail now rather than at the deadline.
    if (!isHttpAddress(this.address)) return Promise.reject(new Error('The stream address is not an http(s) address'));
    const start = this.newStart(options.isRetry ? this.timeouts.stallTimeoutMs : this.timeouts.startTimeoutMs);
    if (this.usesHlsJs) {
      void this.playThroughHls(start);
    } else {
      this.connect();
      this.playElement(start);
    }
    return start.done;
  }

  pause(): void {
    this.isStarted = false;
    this.stopWatching();
    this.start?.settle(new Error('The start was given up by a pause'));
    this.element.pause();
    // A live playlist moves on while paused: the next start joins it where it is then.
    this.detachHls();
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

  onTitle(listener: (title: StreamTitle) => void): void {
    this.titleListeners.push(listener);
  }

  private newStart(timeoutMs: number): Start {
    let finish: (error?: Error) => void = () => undefined;
    const done = new Promise<void>((resolve, reject) => {
      finish = (error) => (error ? reject(error) : resolve());
    });
    const start: Start = {
      done,
      settle: (error) => {
        if (this.start !== start) return;
        this.start = undefined;
        clearTimeout(deadline);
        finish(error);
      },
    };
    this.start = start;
    // Chromium keeps a start pending for minutes on a stream that connects and sends nothing.
    const deadline = setTimeout(() => this.giveUp(start, timeoutMs), timeoutMs);
    return start;
  }

  private connect(): void {
    if (!isHttpAddress(this.address)) return;
    if (!this.element.hasAttribute('src')) {
      // A start that ran out of time, or a stall, took the address off the element: connect afresh.
      this.element.src = this.address;
    } else if (this.isBroken || this.element.error || this.element.ended) {
      this.element.load();
    }
    this.isBroken = false;
  }

  private async playThroughHls(start: Start): Promise<void> {
    try {
      if (!this.hls) {
        const create = await this.loadHls();
        if (this.start !== start) return;
        // hls.js runs timers and requests of its own all the time; none of them is the screens' business.
        this.zone.runOutsideAngular(() => {
          const player = create((failure) => this.hlsFailed(player, failure));
          this.hls = player;
          player.attachMedia(this.element);
          player.loadSource(this.address);
        });
      }
      this.isBroken = false;
      this.playElement(start);
    } catch (error) {
      start.settle(asError(error));
    }
  }

  // Once fetched, the chunk is kept; a fetch that failed (offline) is tried again at the next start.
  private loadHls(): Promise<CreateHlsPlayer> {
    this.hlsLoad ??= this.hlsSupport.load().catch((error: unknown) => {
      this.hlsLoad = undefined;
      throw error;
    });
    return this.hlsLoad;
  }

  private playElement(start: Start): void {
    this.pendingPlays++;
    this.element.play().then(
      () => {
        this.pendingPlays--;
        if (this.start === start) {
          this.isStarted = true;
          start.settle();
          this.watch();
        } else if (!this.start && !this.isStarted) {
          // Given up already: nobody thinks this stream plays, so it must not be heard.
          this.element.pause();
        }
      },
      (error: unknown) => {
        this.pendingPlays--;
        start.settle(asError(error));
      },
    );
  }

  private giveUp(start: Start, timeoutMs: number): void {
    if (this.start !== start) return;
    start.settle(new Error(`The stream did not start within ${timeoutMs} ms`));
    this.disconnect();
  }

  // A plain load() would connect again; without a source it closes the connection. The address
  // stays, and the next `play` puts it back.
  private disconnect(): void {
    this.detachHls();
    this.element.removeAttribute('src');
    this.element.load();
  }

  private detachHls(): void {
    const hls = this.hls;
    this.hls = undefined;
    hls?.destroy();
  }

  private hlsFailed(player: HlsPlayer, failure: HlsFailure): void {
    // hls.js recovers from the others itself.
    if (!failure.fatal || player !== this.hls) return;
    const error = new Error(`HLS ${failure.type}: ${failure.details}`);
    if (this.start) {
      this.detachHls();
      this.start.settle(error);
    } else {
      this.stopped(error);
    }
  }

  private watch(): void {
    this.lastTime = this.element.currentTime;
    this.armStallTimer();
  }

  private progressed(): void {
    if (!this.isStarted) return;
    const time = this.element.currentTime;
    if (time === this.lastTime) return;
    this.lastTime = time;
    this.armStallTimer();
  }

  private armStallTimer(): void {
    clearTimeout(this.stallTimer);
    this.zone.runOutsideAngular(() => {
      this.stallTimer = setTimeout(() => this.stalled(), this.timeouts.stallTimeoutMs);
    });
  }

  private stopWatching(): void {
    clearTimeout(this.stallTimer);
    this.stallTimer = undefined;
  }

  // A connection the browser resumed by itself and that then answers nothing gives no event at all.
  private stalled(): void {
    if (!this.isStarted) return;
    const element = this.element;
    if (element.currentTime !== this.lastTime || (!element.paused && element.readyState >= HAVE_FUTURE_DATA)) {
      // It plays on, only its time updates came late (a busy page, or a clock that jumped).
      this.watch();
      return;
    }
    this.stopped(new Error(`The stream made no progress for ${this.timeouts.stallTimeoutMs} ms`), true);
  }

  private stopped(error: Error, close = false): void {
    if (!this.isStarted) return;
    this.isStarted = false;
    this.isBroken = true;
    this.stopWatching();
    if (close) this.disconnect();
    else this.detachHls();
    this.zone.run(() => {
      for (const listener of this.stopListeners) listener(error);
    });
  }

  // Our own pause and a new source clear `isStarted` first; an end or an error tells of itself
  // (Chromium pauses just before it tells of the end).
  private pausedOutside(): void {
    if (!this.isStarted || this.element.ended || this.element.error) return;
    this.isStarted = false;
    this.stopWatching();
    this.zone.run(() => {
      for (const listener of this.pauseListeners) listener();
    });
  }

  // Playing while nobody asked: resumed from outside after a pause. Our own starts tell of
  // themselves, and a rebuffered stream that plays on was never stopped.
  private resumedOutside(): void {
    if (this.start || this.isStarted || this.pendingPlays > 0 || !isHttpAddress(this.address)) return;
    this.isStarted = true;
    this.isBroken = false;
    this.watch();
    this.zone.run(() => {
      for (const listener of this.resumeListeners) listener();
    });
  }
}

// Keeps the name: the player tells a refusal to play before a tap ("NotAllowedError") by it.
function asError(error: unknown): Error {
  if (error instanceof Error) return error;
  const wrapped = new Error(String(error));
  const name = (error as { name?: unknown } | null)?.name;
  if (typeof name === 'string') wrapped.name = name;
  return wrapped;
}

function describeError(error: MediaError | null): string {
  if (!error) return 'The stream failed';
  return error.message || `Media error ${error.code}`;
}
