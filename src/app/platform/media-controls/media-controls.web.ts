import type { NgZone } from '@angular/core';
import { isHttpAddress } from '../http-address';
import type { MediaControls, MediaControlsOptions } from './media-controls';

// The browser's actions, delivered as the messages of the phone's controls.
const ACTIONS: ReadonlyArray<[MediaSessionAction, string]> = [
  ['play', 'music-controls-play'],
  ['pause', 'music-controls-pause'],
  ['stop', 'music-controls-destroy'],
];

/** The Media Session API; a browser without it shows no controls and sends no events. */
export class WebMediaControls implements MediaControls {
  private readonly handlers = new Set<(event: string) => void>();
  private isCreated = false;
  private shown?: MediaControlsOptions;

  constructor(
    private readonly session: MediaSession | undefined,
    // The browser calls action handlers outside Angular's zone; the handlers change what screens show.
    private readonly zone: NgZone,
  ) {}

  async create(options: MediaControlsOptions): Promise<void> {
    const session = this.session;
    if (!session) return;
    this.shown = options;
    this.showMetadata(options);
    session.playbackState = options.isPlaying ? 'playing' : 'paused';
    for (const [action, message] of ACTIONS) this.setHandler(action, () => this.deliver(message));
    this.isCreated = true;
  }

  async destroy(): Promise<void> {
    const session = this.session;
    if (!session) return;
    for (const [action] of ACTIONS) this.setHandler(action, null);
    session.metadata = null;
    session.playbackState = 'none';
    this.isCreated = false;
    this.shown = undefined;
  }

  updateTrack(track: string, artist: string): void {
    if (!this.isCreated || !this.shown) return;
    this.shown = { ...this.shown, track, artist };
    this.showMetadata(this.shown);
  }

  get isShown(): boolean {
    return this.isCreated;
  }

  updateIsPlaying(isPlaying: boolean): void {
    if (this.session && this.isCreated) this.session.playbackState = isPlaying ? 'playing' : 'paused';
  }

  subscribe(handler: (event: string) => void): void {
    this.handlers.add(handler);
  }

  private showMetadata(options: MediaControlsOptions): void {
    if (!this.session || typeof MediaMetadata !== 'function') return;
    this.session.metadata = new MediaMetadata({
      title: options.track,
      artist: options.artist,
      album: options.album,
      artwork: isHttpAddress(options.cover) ? [{ src: options.cover }] : [],
    });
  }

  private deliver(message: string): void {
    const event = JSON.stringify({ message });
    this.zone.run(() => {
      for (const handler of this.handlers) handler(event);
    });
  }

  // Browsers throw for actions they do not know.
  private setHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null): void {
    try {
      this.session?.setActionHandler(action, handler);
    } catch {
      // That action is simply not offered.
    }
  }
}
