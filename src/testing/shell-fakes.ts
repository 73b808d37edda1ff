import type { Station } from '../app/directory/station';
import type { PlayerState } from '../app/playback/player.service';

/** A station record with every field filled; pass what the test is about. */
export function station(fields: Partial<Station> = {}): Station {
  return {
    id: 'st-1',
    name: 'Radio One',
    genres: 'pop,rock',
    language: 'english',
    address: 'Berlin, Germany',
    image: 'https://img.example/one.png',
    source: 'https://stream.example/one',
    codec: 'MP3',
    bitrate: 128,
    website: 'https://one.example',
    isHls: false,
    isFavorite: false,
    isPlaying: false,
    ...fields,
  };
}

/**
 * The fields of the player that the mini player and the player screen read; records each call.
 * Its state follows `station` (with the record's `isPlaying`) and `loading`, as the player's does.
 */
export class FakePlayer {
  station?: Station;
  loading = false;
  readonly audio = { volume: 1 };

  readonly state = (): PlayerState => {
    const isPlaying = this.station?.isPlaying ?? false;
    const status = this.loading ? (isPlaying ? 'reconnecting' : 'starting') : isPlaying ? 'playing' : 'stopped';
    return { status, station: this.station };
  };

  get isPlaying(): boolean {
    return this.station?.isPlaying ?? false;
  }
  readonly calls: string[] = [];

  async play(): Promise<void> {
    this.calls.push('play');
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
  }

  async favorite(): Promise<void> {
    this.calls.push('favorite');
  }
}

/** The sleep timer's state as its readers see it. */
export class FakeTimer {
  isActive = false;
  remainingTime?: string;
}

/** Modals that record what was opened and closed; `present` completes at once. */
export class FakeModalController {
  readonly created: unknown[] = [];
  readonly options: Array<Record<string, unknown>> = [];
  readonly presented: unknown[] = [];
  readonly dismissed: unknown[] = [];

  async create(options: { component: unknown }): Promise<{ present(): Promise<void> }> {
    this.created.push(options.component);
    this.options.push(options);
    return { present: async () => void this.presented.push(options.component) };
  }

  async dismiss(data?: unknown): Promise<boolean> {
    this.dismissed.push(data);
    return true;
  }
}

/**
 * The aria-label of a control. Once an Ionic button has loaded, its label has moved from the
 * host to the native button inside its shadow root.
 */
export function ariaLabel(element: Element): string | null {
  return element.getAttribute('aria-label') ?? element.shadowRoot?.querySelector('button')?.getAttribute('aria-label') ?? null;
}

/** The control under `root` with this aria-label. */
export function byLabel(root: Element, label: string): HTMLElement {
  const found = [...root.querySelectorAll<HTMLElement>('button, ion-button, ion-range, ion-tab-button')].find(
    (element) => ariaLabel(element) === label,
  );
  if (!found) throw new Error(`no control labelled "${label}"`);
  return found;
}
