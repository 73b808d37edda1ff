import { InjectionToken } from '@angular/core';
import type { StreamTitle } from './stream-titles';

/** The one stream player of the run. */
export interface AudioPlayback {
  /** The stream address. */
  readonly source: string;
  /**
   * A new stream: the old one stops, and the new one waits for `play`. An HLS stream plays through
   * the element where it can play HLS itself, else through hls.js where Media Source Extensions exist.
   */
  setSource(address: string, isHls?: boolean): void;
  /** 0 to 1. */
  volume: number;
  /**
   * Resolves once the stream really plays. Rejects when it cannot start, when a new source or a
   * pause replaces it first, or when it has not started by its deadline (the start time-out; the
   * stall time-out for a try after a break, `isRetry`); the source stays, so a later `play` tries
   * again. Rejects at once for an address that is not http(s). A refusal of the browser to start
   * sound before the user's tap rejects with an error named "NotAllowedError". A start that answers
   * after it was given up is ignored. A call while a start is under way joins it. After a stop told
   * to `onStopped`, it connects afresh.
   */
  play(options?: { isRetry?: boolean }): Promise<void>;
  pause(): void;
  /**
   * Told when a started stream stops by itself: an error, its end, a fatal HLS error, or no progress
   * for the stall time-out. Never for `pause` or a new source.
   */
  onStopped(listener: (error: Error) => void): void;
  /**
   * Told when a started stream is paused by something other than `pause` or a new source: lost
   * audio focus, a call, a headset, the system's own media controls.
   */
  onPaused(listener: () => void): void;
  /**
   * Told when the stream starts playing without `play`: something outside the app (the browser's or
   * the system's own controls, the end of a call) resumed it after a pause.
   */
  onResumed(listener: () => void): void;
  /** Told of each song an HLS stream's segments name (their ID3 frames), where the element or hls.js shows them. */
  onTitle(listener: (title: StreamTitle) => void): void;
}

export const AUDIO_PLAYBACK = new InjectionToken<AudioPlayback>('AudioPlayback');
