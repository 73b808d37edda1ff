import type { NgZone } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { CapacitorMusicControls } from 'capacitor-music-controls-plugin';
import type { DiagnosticLog } from '../log/diagnostic-log';
import { isHttpAddress } from '../http-address';
import type { MediaControls, MediaControlsOptions } from './media-controls';

const EVENT = 'controlsNotification';
const APP_ICON = 'assets/img/icon.png';

/** The music-controls plugin: a media notification on Android, the lock screen's now-playing on iOS. */
export class NativeMediaControls implements MediaControls {
  private readonly handlers = new Set<(event: string) => void>();
  private isListening = false;
  // What the controls show, so new lines can be put on them: the plugin can only create them anew.
  private shown?: MediaControlsOptions;

  constructor(
    private readonly log: DiagnosticLog,
    // The bridge calls plugin listeners outside Angular's zone; the handlers change what screens show.
    private readonly zone: NgZone,
  ) {}

  async create(options: MediaControlsOptions): Promise<void> {
    this.shown = undefined;
    await this.show(options);
    this.shown = options;
  }

  private async show(options: MediaControlsOptions): Promise<void> {
    await CapacitorMusicControls.create({
      ...options,
      cover: this.cover(options.cover),
      // A live stream has no previous or next; Android also needs every flag spelt out.
      hasPrev: false,
      hasNext: false,
      hasScrubbing: false,
    });
  }

  async destroy(): Promise<void> {
    this.shown = undefined;
    await CapacitorMusicControls.destroy();
  }

  updateTrack(track: string, artist: string): void {
    if (!this.shown) return;
    const options = { ...this.shown, track, artist };
    this.shown = options;
    this.show(options).catch((error: unknown) => this.log.error('Controls could not be updated! ', error));
  }

  get isShown(): boolean {
    return this.shown !== undefined;
  }

  updateIsPlaying(isPlaying: boolean): void {
    if (this.shown) this.shown = { ...this.shown, isPlaying };
    // Typed as returning nothing, but the bridge answers with a promise.
    Promise.resolve(CapacitorMusicControls.updateIsPlaying({ isPlaying }) as unknown).catch((error: unknown) =>
      this.log.error('Controls could not be updated! ', error),
    );
  }

  /** The plugin's listener is attached once, whatever number of times the controls are rebuilt. */
  subscribe(handler: (event: string) => void): void {
    this.handlers.add(handler);
    if (this.isListening) return;
    this.isListening = true;
    if (Capacitor.getPlatform() === 'android') {
      // Android fires a document event carrying `message`, not a plugin event.
      document.addEventListener(EVENT, (event) => this.deliver(event));
    } else {
      CapacitorMusicControls.addListener(EVENT, (info) => this.deliver(info)).catch((error: unknown) =>
        this.log.error('Controls could not be listened to! ', error),
      );
    }
  }

  private deliver(info: unknown): void {
    const message = (info as { message?: unknown } | null)?.message;
    if (typeof message !== 'string') return;
    const event = JSON.stringify({ message });
    this.zone.run(() => {
      for (const handler of this.handlers) handler(event);
    });
  }

  // Android reads a non-http cover as a local file; iOS force-unwraps a downloaded cover and
  // would crash on a broken image, so it always gets the app's own icon.
  private cover(cover: string): string {
    return Capacitor.getPlatform() === 'android' && isHttpAddress(cover) ? cover : APP_ICON;
  }
}
