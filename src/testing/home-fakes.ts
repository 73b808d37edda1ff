import type { Station } from '../app/directory/station';
import { answerOrHold, pageByName, type HeldRequest } from './held-request';

export type HomeSource = 'local' | 'played' | 'voted';

/** One request for a page, answered when the test says so. */
export type HeldPage = HeldRequest<Station, { source: HomeSource; page: number; pageSize: number; refresh: boolean; query: string }>;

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
    return answerOrHold(this.hold ? this.held : undefined, { source, page, pageSize, refresh, query }, () =>
      pageByName(this.stations[source], query, page, pageSize),
    );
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
