import type { NgZone } from '@angular/core';
import { isHttpAddress } from '../http-address';
import type { AudioPlayback } from './audio-playback';

/** A start under way: settled once, by the element's answer, a new source or the deadline. */
interface Start {
  readonly done: Promise<void>;
  settle(error?: Error): void;
}

/** One HTMLAudioElement for the whole run. */
export class WebAudioPlayback implements AudioPlayback {
  private address = '';
  private isStarted = false;
  private start?: Start;
  private readonly stopListeners: Array<(error: Error) => void> = [];
  private readonly pauseListeners: Array<() => void> = [];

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
    private readonly startTimeoutMs: number,
    // Media events may be delivered outside Angular's zone; the listeners change what screens show.
    private readonly zone: NgZone,
  ) {
    element.addEventListener('error', () => this.stopped(new Error(describeError(element.error))));
    element.addEventListener('ended', () => this.stopped(new Error('The stream ended')));
    element.addEventListener('pause', () => this.pausedOutside());
  }

  get source(): string {
    return this.address;
  }

  // Only http(s) streams are loaded; any other address leaves no source, so a start fails.
  set source(address: string) {
    this.address = address;
    this.isStarted = false;
    this.start?.settle(new Error('The start was replaced by a new source'));
    if (isHttpAddress(address)) {
      this.element.src = address;
    } else {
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

  play(): Promise<void> {
    if (this.start) return this.start.done;
    if (isHttpAddress(this.address) && !this.element.hasAttribute('src')) {
      // A start that ran out of time took the address off the element: connect afresh.
      this.element.src = this.address;
    } else if (this.element.error || this.element.ended) {
      // A stream that broke off or ended cannot resume where it was: load it afresh.
      this.element.load();
    }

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
    const deadline = setTimeout(() => this.giveUp(start), this.startTimeoutMs);

    this.element.play().then(
      () => {
        if (this.start === start) {
          this.isStarted = true;
          start.settle();
        } else if (!this.start && !this.isStarted) {
          // Given up already: nobody thinks this stream plays, so it must not be heard.
          this.element.pause();
        }
      },
      (error: unknown) => start.settle(error instanceof Error ? error : new Error(String(error))),
    );
    return done;
  }

  pause(): void {
    this.isStarted = false;
    this.element.pause();
  }

  onStopped(listener: (error: Error) => void): void {
    this.stopListeners.push(listener);
  }

  onPaused(listener: () => void): void {
    this.pauseListeners.push(listener);
  }

  private giveUp(start: Start): void {
    if (this.start !== start) return;
    start.settle(new Error(`The stream did not start within ${this.startTimeoutMs} ms`));
    // A plain load() would connect again; without a source it closes the connection. The address
    // stays, and the next `play` puts it back.
    this.element.removeAttribute('src');
    this.element.load();
  }

  private stopped(error: Error): void {
    if (!this.isStarted) return;
    this.isStarted = false;
    this.zone.run(() => {
      for (const listener of this.stopListeners) listener(error);
    });
  }

  // Our own pause and a new source clear `isStarted` first; an end or an error tells of itself.
  private pausedOutside(): void {
    if (!this.isStarted || this.element.ended || this.element.error) return;
    this.isStarted = false;
    this.zone.run(() => {
      for (const listener of this.pauseListeners) listener();
    });
  }
}

function describeError(error: MediaError | null): string {
  if (!error) return 'The stream failed';
  return error.message || `Media error ${error.code}`;
}
