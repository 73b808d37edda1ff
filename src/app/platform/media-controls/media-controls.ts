import { InjectionToken } from '@angular/core';

export interface MediaControlsOptions {
  track: string;
  artist: string;
  album: string;
  /** Image address of the station. */
  cover: string;
  isPlaying: boolean;
  hasClose: boolean;
  dismissable: boolean;
  /** Android resource name of the small notification icon. */
  notificationIcon: string;
}

/** The lock-screen media controls. */
export interface MediaControls {
  create(options: MediaControlsOptions): Promise<void>;
  destroy(): Promise<void>;
  updateIsPlaying(isPlaying: boolean): void;
  /** New first and second lines (the song and the station) on the controls that stand; none, nothing. */
  updateTrack(track: string, artist: string): void;
  /** Whether controls stand, so the lock screen shows what `create` and `updateTrack` told it. */
  readonly isShown: boolean;
  /** Each event once, as the JSON text `{"message": "music-controls-…"}`. */
  subscribe(handler: (event: string) => void): void;
}

export const MEDIA_CONTROLS = new InjectionToken<MediaControls>('MediaControls');
