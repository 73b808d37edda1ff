import type { Country } from '../app/directory/country';
import { answerOrHold, type HeldRequest } from './held-request';

/** A country record as the directory client yields it. */
export function makeCountry(code: string, name = `Country ${code}`, stations = 1): Country {
  return { code, name, stations, image: `assets/img/countries/w160/${code.toLowerCase()}.png` };
}

/**
 * The directory client's readiness and countries. Each call is written to `calls`
 * ("countries 1 25 false de"); it answers from `countries` (narrowed by name, cut into the page;
 * page size 0 gives all) unless `hold` is set, when it waits in `held`.
 */
export class FakeCountryDirectory {
  hold = false;
  readyFailure?: Error;
  countriesFailure?: Error;
  countries: Country[] = [];
  readonly held: Array<HeldRequest<Country>> = [];

  constructor(readonly calls: string[] = []) {}

  async ready(): Promise<void> {
    this.calls.push('radio ready');
    if (this.readyFailure) throw this.readyFailure;
  }

  getCountries = (page: number, pageSize: number, refresh = false, query = ''): Promise<Country[]> => {
    this.calls.push(`countries ${page} ${pageSize} ${refresh} ${query}`.trimEnd());
    if (this.countriesFailure) return Promise.reject(this.countriesFailure);
    return answerOrHold(this.hold ? this.held : undefined, {}, () => {
      const words = query.toLowerCase().split(/\s+/).filter(Boolean);
      const matching = this.countries.filter((country) => words.every((word) => country.name.toLowerCase().includes(word)));
      return pageSize <= 0 ? matching : matching.slice((page - 1) * pageSize, page * pageSize);
    });
  };
}

/** What an overlay (alert or modal) closes with. */
export interface Closing {
  data?: unknown;
  role?: string;
}

/** One overlay: records its options; `close` ends it as a tap on a button or the backdrop would. */
export class FakeOverlay {
  isPresented = false;
  private closed: (result: Closing) => void = () => {};
  private readonly result = new Promise<Closing>((resolve) => (this.closed = resolve));

  constructor(readonly options: Record<string, unknown>) {}

  async present(): Promise<void> {
    this.isPresented = true;
  }

  close(result: Closing = {}): void {
    this.closed(result);
  }

  onDidDismiss(): Promise<Closing> {
    return this.result;
  }
}

/** Stands in for AlertController and ModalController: `last` is the newest overlay. */
export class FakeOverlays {
  readonly created: FakeOverlay[] = [];
  readonly dismissed: unknown[] = [];

  async create(options: Record<string, unknown>): Promise<FakeOverlay> {
    const overlay = new FakeOverlay(options);
    this.created.push(overlay);
    return overlay;
  }

  async dismiss(data?: unknown): Promise<boolean> {
    this.dismissed.push(data);
    return true;
  }

  get last(): FakeOverlay | undefined {
    return this.created.at(-1);
  }
}
