import type { Station } from '../app/directory/station';

export type HomeSource = 'local' | 'played' | 'voted';

/** One request for a page, answered when the test says so. */
export interface HeldPage {
  source: HomeSource;
  page: number;
  pageSize: number;
  refresh: boolean;
  query: string;
  answer(rows: Station[]): void;
  fail(error?: Error): void;
}

/**
 * The three station sources of the directory client. Each call is written to `calls`
 * ("local 1 25 false jazz"); it answers at once from `stations` (narrowed by name, cut into the page)
 * unless `hold` is set, in which case it waits in `held`.
 */
export class FakeHomeDirectory {
  hold = false;
  readyFailure?: Error;
  readonly held: HeldPage[] = [];
  readonly stations: Record<HomeSource, Station[]> = { local: [], played: [], voted: [] };

  constructor(readonly calls: string[] = []) {}

  async ready(): Promise<void> {
    this.calls.push('radio ready');
    if (this.readyFailure) throw this.readyFailure;
  }

  getLocalStations = (page: number, pageSize: number, refresh = false, query = '') =>
    this.ask('local', page, pageSize, refresh, query);
  getTopPlayedStations = (page: number, pageSize: number, refresh = false, query = '') =>
    this.ask('played', page, pageSize, refresh, query);
  getTopVotedStations = (page: number, pageSize: number, refresh = false, query = '') =>
    this.ask('voted', page, pageSize, refresh, query);

  private ask(source: HomeSource, page: number, pageSize: number, refresh: boolean, query: string): Promise<Station[]> {
    this.calls.push(`${source} ${page} ${pageSize} ${refresh} ${query}`.trimEnd());
    return new Promise((resolve, reject) => {
      const request: HeldPage = {
        source,
        page,
        pageSize,
        refresh,
        query,
        answer: resolve,
        fail: (error = new Error('request failed')) => reject(error),
      };
      if (this.hold) {
        this.held.push(request);
        return;
      }
      const matching = this.stations[source].filter((station) => station.name.toLowerCase().includes(query.toLowerCase()));
      resolve(matching.slice((page - 1) * pageSize, page * pageSize));
    });
  }
}

/** The platform's ready signal and back button: `press()` runs the handlers as the platform would. */
export class FakePlatformReady {
  readonly handlers: Array<{ priority: number; handler: () => void }> = [];

  constructor(readonly calls: string[] = []) {}

  async ready(): Promise<void> {
    this.calls.push('platform ready');
  }

  onBackButton(priority: number, handler: () => void): void {
    this.handlers.push({ priority, handler });
  }

  press(): void {
    for (const { handler } of [...this.handlers].sort((a, b) => b.priority - a.priority)) handler();
  }
}

/** Notices whose show completes only when the test says so (`release`), or at once unless `holding`. */
export class HeldNotices {
  holding = false;
  readonly shown: Array<[string, 'short' | 'long']> = [];
  private readonly waiting: Array<() => void> = [];

  async show(text: string, length: 'short' | 'long'): Promise<void> {
    this.shown.push([text, length]);
    if (!this.holding) return;
    await new Promise<void>((resolve) => this.waiting.push(resolve));
  }

  /** The notices shown so far are now on screen. */
  release(): void {
    for (const resolve of this.waiting.splice(0)) resolve();
  }
}
