import type { AdNetwork } from '../app/platform/ads/ad-network';
import type { KeyValueStore } from '../app/platform/store/key-value-store';
import type { DiagnosticLog } from '../app/platform/log/diagnostic-log';
import type { PageLook } from '../app/platform/look/page-look';

/** A store in memory; `failing` makes the named operations reject. */
export class FakeStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  readonly writes: Array<[string, string | undefined]> = [];
  failing = new Set<'get' | 'set' | 'remove' | 'keys'>();

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.data.set(key, value);
  }

  async get(key: string): Promise<string | undefined> {
    if (this.failing.has('get')) throw new Error('store read failed');
    return this.data.get(key);
  }

  async set(key: string, value: string): Promise<void> {
    if (this.failing.has('set')) throw new Error('store write failed');
    this.writes.push([key, value]);
    this.data.set(key, value);
  }

  async remove(key: string): Promise<void> {
    if (this.failing.has('remove')) throw new Error('store remove failed');
    this.writes.push([key, undefined]);
    this.data.delete(key);
  }

  async keys(): Promise<string[]> {
    if (this.failing.has('keys')) throw new Error('store keys failed');
    return [...this.data.keys()];
  }
}

/** Records every line; tests read `lines` as the joined text of each call. */
export class FakeLog implements DiagnosticLog {
  readonly entries: Array<{ level: 'log' | 'error'; values: unknown[] }> = [];

  log(...values: unknown[]): void {
    this.entries.push({ level: 'log', values });
  }

  error(...values: unknown[]): void {
    this.entries.push({ level: 'error', values });
  }

  get lines(): string[] {
    return this.entries.map((entry) => entry.values.map((value) => (value instanceof Error ? value.message : String(value))).join(''));
  }
}

/** The system's colour scheme under test control. */
export class FakePageLook implements PageLook {
  dark = false;
  readonly bodyClasses = new Set<string>();
  private readonly listeners: Array<(prefersDark: boolean) => void> = [];

  prefersDark(): boolean {
    return this.dark;
  }

  watchPreference(listener: (prefersDark: boolean) => void): void {
    this.listeners.push(listener);
  }

  setBodyClass(name: string, on: boolean): void {
    if (on) this.bodyClasses.add(name);
    else this.bodyClasses.delete(name);
  }

  /** The system switches its preference. */
  switchTo(dark: boolean): void {
    this.dark = dark;
    for (const listener of this.listeners) listener(dark);
  }

  get listenerCount(): number {
    return this.listeners.length;
  }
}

/** Records each call as [name, argument]; `failing` makes the named calls reject. */
export class FakeAdNetwork implements AdNetwork {
  readonly calls: Array<[string, unknown?]> = [];
  failing = new Set<keyof AdNetwork>();

  private record(name: keyof AdNetwork, argument?: unknown): Promise<void> {
    this.calls.push(argument === undefined ? [name] : [name, argument]);
    return this.failing.has(name) ? Promise.reject(new Error(`${name} failed`)) : Promise.resolve();
  }

  initialize = (setup: unknown) => this.record('initialize', setup);
  showBanner = (request: unknown) => this.record('showBanner', request);
  hideBanner = () => this.record('hideBanner');
  resumeBanner = () => this.record('resumeBanner');
  removeBanner = () => this.record('removeBanner');
  prepareInterstitial = (request: unknown) => this.record('prepareInterstitial', request);
  showInterstitial = () => this.record('showInterstitial');
}

/** Records every notice as [text, length]. */
export class FakeNotices {
  readonly shown: Array<[string, 'short' | 'long']> = [];

  async show(text: string, length: 'short' | 'long'): Promise<void> {
    this.shown.push([text, length]);
  }
}
