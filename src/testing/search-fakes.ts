import type { Station } from '../app/directory/station';
import { answerOrHold, pageByName, type HeldRequest } from './held-request';

/** One request for a page, answered when the test says so. */
export type HeldSearch = HeldRequest<Station, { call: string }>;

/**
 * The directory client's name search and key-value lists. Each call is written to `calls`
 * ("name jazz 1 25", "tag hip hop 1 25 jazz"); it answers at once from `stations` (names containing
 * the text, cut into the page) unless `hold` is set, in which case it waits in `held`.
 * `ready` waits while `holdReady` is set, until `releaseReady()`.
 */
export class FakeSearchDirectory {
  hold = false;
  holdReady = false;
  readyFailure?: Error;
  stations: Station[] = [];
  readonly held: HeldSearch[] = [];
  private readyWaiting: Array<() => void> = [];

  constructor(readonly calls: string[] = []) {}

  async ready(): Promise<void> {
    this.calls.push('radio ready');
    if (this.holdReady) await new Promise<void>((resolve) => this.readyWaiting.push(resolve));
    if (this.readyFailure) throw this.readyFailure;
  }

  releaseReady(): void {
    this.holdReady = false;
    for (const resolve of this.readyWaiting.splice(0)) resolve();
  }

  /** Like the client, a text of fewer than 3 characters finds nothing (the call is still written). */
  getStationsByNameSearch = (search: string, page: number, pageSize: number): Promise<Station[]> => {
    const call = `name ${search} ${page} ${pageSize}`;
    if (search.length < 3) {
      this.calls.push(call);
      return Promise.resolve([]);
    }
    return this.ask(call, search, page, pageSize);
  };

  getStationsByKeyValue = (key: string, value: string, page: number, pageSize: number, query = ''): Promise<Station[]> =>
    this.ask(`${key} ${value} ${page} ${pageSize} ${query}`.trimEnd(), query, page, pageSize);

  private ask(call: string, text: string, page: number, pageSize: number): Promise<Station[]> {
    this.calls.push(call);
    return answerOrHold(this.hold ? this.held : undefined, { call }, () => pageByName(this.stations, text, page, pageSize));
  }
}
