import type { Country } from '../app/directory/country';
import type { Genre } from '../app/directory/genre';
import type { Language } from '../app/directory/language';
import { answerOrHold, pageByName, type HeldRequest } from './held-request';

export type BrowseSource = 'countries' | 'genres' | 'languages';

/** One request for a page, answered when the test says so. */
export type HeldBrowsePage = HeldRequest<Country | Genre | Language, { source: BrowseSource; page: number; query: string }>;

export const makeCountry = (name: string, code: string, stations = 10): Country => ({
  name,
  code,
  image: `assets/img/countries/w160/${code.toLowerCase()}.png`,
  stations,
});

export const makeGenre = (name: string, stations = 10): Genre => ({ image: `https://placeholder.test/${name}.png`, name, stations });

export const makeLanguage = (name: string, stations = 10): Language => ({
  code: undefined,
  image: `https://placeholder.test/${name}.png`,
  name,
  stations,
});

/**
 * The three lists of the directory client for the browse screen. Each call is written to `calls`
 * ("genres 1 25 false rock"); it answers at once from `items` (narrowed by name, cut into the page)
 * unless `hold` is set, in which case it waits in `held`.
 */
export class FakeBrowseDirectory {
  hold = false;
  readyFailure?: Error;
  readonly held: HeldBrowsePage[] = [];
  readonly items: { countries: Country[]; genres: Genre[]; languages: Language[] } = {
    countries: [],
    genres: [],
    languages: [],
  };

  constructor(readonly calls: string[] = []) {}

  async ready(): Promise<void> {
    this.calls.push('radio ready');
    if (this.readyFailure) throw this.readyFailure;
  }

  getCountries = (page: number, pageSize: number, refresh = false, query = '') =>
    this.ask('countries', page, pageSize, refresh, query) as Promise<Country[]>;
  getGenres = (page: number, pageSize: number, refresh = false, query = '') =>
    this.ask('genres', page, pageSize, refresh, query) as Promise<Genre[]>;
  getLanguages = (page: number, pageSize: number, refresh = false, query = '') =>
    this.ask('languages', page, pageSize, refresh, query) as Promise<Language[]>;

  private ask(
    source: BrowseSource,
    page: number,
    pageSize: number,
    refresh: boolean,
    query: string,
  ): Promise<Array<Country | Genre | Language>> {
    this.calls.push(`${source} ${page} ${pageSize} ${refresh} ${query}`.trimEnd());
    const items: Array<Country | Genre | Language> = this.items[source];
    return answerOrHold(this.hold ? this.held : undefined, { source, page, query }, () => pageByName(items, query, page, pageSize));
  }
}
