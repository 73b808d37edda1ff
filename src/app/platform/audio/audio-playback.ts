import { InjectionToken } from '@angular/core';

/** The one stream player of the run. */
export interface AudioPlayback {
  /** The stream address; a new one stops the old stream, and the new one waits for `play`. */
  source: string;
  /** 0 to 1. */
  volume: number;
  /**
   * Resolves once the stream really plays. Rejects when it cannot start, when a new source replaces
   * it first, or when it has not started by the start deadline; the source stays, so a later `play`
   * tries again. A start that answers after it was given up is ignored. A call while a start is
   * under way joins it.
   */
  play(): Promise<void>;
  pause(): void;
  /** Told when a started stream stops by itself (an error, or its end); never for `pause` or a new source. */
  onStopped(listener: (error: Error) => void): void;
  /**
   * Told when a started stream is paused by something other than `pause` or a new source: lost
   * audio focus, a call, a headset, the system's own media controls.
   */
  onPaused(listener: () => void): void;
}

export const AUDIO_PLAYBACK = new InjectionToken<AudioPlayback>('AudioPlayback');
