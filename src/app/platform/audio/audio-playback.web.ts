import { isHttpAddress } from '../http-address';
import type { AudioPlayback } from './audio-playback';

/** One HTMLAudioElement for the whole run. */
export class WebAudioPlayback implements AudioPlayback {
  private address = '';
  private isStarted = false;
  // Counts sources, so a start that resolves after its source was replaced is not taken as playing.
  private generation = 0;
  private readonly listeners: Array<(error: Error) => void> = [];

  /** A hidden element in the page, so it can be found there. */
  static createElement(): HTMLAudioElement {
    const element = document.createElement('audio');
    // A live stream would start downloading as soon as it is set; wait for `play`.
    element.preload = 'none';
    document.body.appendChild(element);
    return element;
  }

  constructor(private readonly element: HTMLAudioElement) {
    element.addEventListener('error', () => this.stopped(new Error(describeError(element.error))));
    element.addEventListener('ended', () => this.stopped(new Error('The stream ended')));
  }

  get source(): string {
    return this.address;
  }

  // Only http(s) streams are loaded; any other address leaves no source, so a start fails.
  set source(address: string) {
    this.address = address;
    this.isStarted = false;
    this.generation++;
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

  async play(): Promise<void> {
    const generation = this.generation;
    // A stream that broke off or ended cannot resume where it was: load it afresh.
    if (this.element.error || this.element.ended) this.element.load();
    await this.element.play();
    if (generation !== this.generation) throw new Error('The start was replaced by a new source');
    this.isStarted = true;
  }

  pause(): void {
    this.isStarted = false;
    this.element.pause();
  }

  onStopped(listener: (error: Error) => void): void {
    this.listeners.push(listener);
  }

  private stopped(error: Error): void {
    if (!this.isStarted) return;
    this.isStarted = false;
    for (const listener of this.listeners) listener(error);
  }
}

function describeError(error: MediaError | null): string {
  if (!error) return 'The stream failed';
  return error.message || `Media error ${error.code}`;
}
