import { InjectionToken } from '@angular/core';

/** The one stream player of the run. */
export interface AudioPlayback {
  /** The stream address; a new one stops the old stream, and the new one waits for `play`. */
  source: string;
  /** 0 to 1. */
  volume: number;
  /** Resolves once the stream really plays; rejects when it cannot start or is replaced first. */
  play(): Promise<void>;
  pause(): void;
  /** Told when a started stream stops by itself (an error, or its end); never for `pause` or a new source. */
  onStopped(listener: (error: Error) => void): void;
}


export const AUDIO_PLAYBACK = new InjectionToken<AudioPlayback>('AudioPlayback');
