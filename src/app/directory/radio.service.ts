import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom, throwError, timeout } from 'rxjs';
import { ReadyOnce } from '../core/ready-once';
import { SETTINGS } from '../core/settings';
import { hostOrOrigin } from '../../environments/settings';
import { DIAGNOSTIC_LOG } from '../platform/log/diagnostic-log';
import { RANDOM } from '../platform/random/random';
import type { Country } from './country';
import { CountryCode, isEntry, mapToCountryCodes, readText } from './directory-entries';
import { Named, cutPage, filterItems } from './filter-items';
import type { Genre } from './genre';
import { InFlight } from './in-flight';
import type { Language } from './language';
import { LocationService } from './location.service';
import { PAGE_ORIGIN } from './page-origin';
import { percentEncode as encode, percentEncodeIds } from './percent-encode';
import { placeholderImage } from './placeholder-image';
import type { Station } from './station';
import { mapToCountry, mapToGenre, mapToLanguage, mapToStation } from './station-mapping';

export type { CountryCode } from './directory-entries';

const COUNTRIES_DATA = 'assets/data/countries.json';
// Directory servers refuse request lines much over 8 KB; 100 ids stay well under that.
const IDS_PER_REQUEST = 100;
// A host name or bracketed IPv6 address with an optional port: a discovery answer can never
// change the scheme, path or query of later requests.
const HOST = /^(?:[A-Za-z0-9](?:[A-Za-z0-9.-]*[A-Za-z0-9])?|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/**
 * The only client of the station directory: picks one server for the run, keeps the lists that
 * are fetched whole, and turns every answer into records, filtered and cut into pages.
 */
@Injectable({ providedIn: 'root' })
export class RadioService {
  private readonly http = inject(HttpClient);
  private readonly location = inject(LocationService);
  private readonly random = inject(RANDOM);
  private readonly settings = inject(SETTINGS);
  private readonly origin = inject(PAGE_ORIGIN);
  private readonly log = inject(DIAGNOSTIC_LOG);

  private readonly readiness = new ReadyOnce(() => this.initialize());
  // Fetches of the cached lists under way, by address: a second caller joins rather than asks again.
  private readonly fetching = {
    countries: new InFlight<Country[]>(),
    genres: new InFlight<Genre[]>(),
    languages: new InFlight<Language[]>(),
    localStations: new InFlight<Station[]>(),
    topPlayedStations: new InFlight<Station[]>(),
    topVotedStations: new InFlight<Station[]>(),
  };
  /** "https://" and the chosen server's host; absent until discovery. */
  server?: string;
  codes?: CountryCode[];
  countries?: Country[];
  genres?: Genre[];
  languages?: Language[];
  localStations?: Station[];
  topPlayedStations?: Station[];
  topVotedStations?: Station[];

  get isReady(): boolean {
    return this.readiness.isReady;
  }

  /** Completes once a server is chosen, the codes are in and the local country is known. */
  ready(): Promise<void> {
    return this.readiness.ready();
  }

  async initialize(): Promise<void> {
    // The server and the codes are had once per run; a retry after a failure keeps what it has.
    if (this.server === undefined) await this.getServers();
    if (this.codes === undefined) await this.getCountryCodes();
    await this.location.ready();
  }

  async getServers(): Promise<void> {
    let hosts: string[] = [];
    const discovery = `${hostOrOrigin(this.settings.discoveryHost, this.origin)}/json/servers`;
    try {
      hosts = (await this.getList(discovery))
        .map((entry) => (isEntry(entry) ? readText(entry['name']) : ''))
        .filter((name) => HOST.test(name));
    } catch (error) {
      this.log.error('Directory discovery failed! ', error);
    }
    if (hosts.length === 0) hosts = [...this.settings.fallbackServers];
    if (hosts.length === 0) throw new Error('No directory server is known');
    const index = Math.min(Math.floor(this.random() * hosts.length), hosts.length - 1);
    this.server = `https://${hosts[index]}`;
  }

  async getCountryCodes(): Promise<CountryCode[]> {
    this.codes = mapToCountryCodes(await this.getList(this.api('/json/countrycodes')));
    return this.codes;
  }

  /** A page size of 0 or less gives every country from the start index on. */
  async getCountries(page: number, pageSize: number, refresh = false, query = ''): Promise<Country[]> {
    let countries = this.countries;
    if (countries === undefined || refresh) {
      countries = await this.fetching.countries.join(COUNTRIES_DATA, async () => {
        const data = await this.get(COUNTRIES_DATA);
        const entries = isEntry(data) ? data['countries'] : undefined;
        if (!Array.isArray(entries)) throw new Error(`No countries list in ${COUNTRIES_DATA}`);
        this.countries = this.mapToCountry(entries);
        return this.countries;
      });
    }
    return cutPage(this.filterItems(countries, query), page, pageSize, true);
  }

  async getGenres(page: number, pageSize: number, refresh = false, query = ''): Promise<Genre[]> {
    let genres = this.genres;
    if (genres === undefined || refresh) {
      // The directory filters the tags by the query already; the cache keeps what it sent.
      const url = this.api(`/json/tags/${encode(query)}`);
      genres = await this.fetching.genres.join(url, async () => {
        this.genres = this.mapToGenre(await this.getList(url));
        return this.genres;
      });
    }
    return cutPage(this.filterItems(genres, query), page, pageSize);
  }

  async getLanguages(page: number, pageSize: number, refresh = false, query = ''): Promise<Language[]> {
    let languages = this.languages;
    if (languages === undefined || refresh) {
      const url = this.api('/json/languages');
      languages = await this.fetching.languages.join(url, async () => {
        this.languages = this.mapToLanguage(await this.getList(url));
        return this.languages;
      });
    }
    return cutPage(this.filterItems(languages, query), page, pageSize);
  }

  async getLocalStations(page: number, pageSize: number, refresh = false, query = ''): Promise<Station[]> {
    // Read at the call, not when the answer comes.
    const code = this.location.localCountryCode;
    let local = this.localStations;
    if (local === undefined || refresh || this.location.locationHasChanged) {
      // Joined by address, so a caller never gets the stations of another country.
      const url = this.api(`/json/stations/bycountrycodeexact/${encode(code)}`);
      local = await this.fetching.localStations.join(url, async () => {
        this.localStations = this.mapToStation(await this.getList(url));
        return this.localStations;
      });
    }
    return cutPage(this.filterItems(local, query), page, pageSize);
  }

  async getTopPlayedStations(page: number, pageSize: number, refresh = false, query = ''): Promise<Station[]> {
    let played = this.topPlayedStations;
    if (played === undefined || refresh) {
      const url = this.api(this.topList('topclick'));
      played = await this.fetching.topPlayedStations.join(url, async () => {
        this.topPlayedStations = this.mapToStation(await this.getList(url));
        return this.topPlayedStations;
      });
    }
    return cutPage(this.filterItems(played, query), page, pageSize);
  }

  async getTopVotedStations(page: number, pageSize: number, refresh = false, query = ''): Promise<Station[]> {
    let voted = this.topVotedStations;
    if (voted === undefined || refresh) {
      const url = this.api(this.topList('topvote'));
      voted = await this.fetching.topVotedStations.join(url, async () => {
        this.topVotedStations = this.mapToStation(await this.getList(url));
        return this.topVotedStations;
      });
    }
    return cutPage(this.filterItems(voted, query), page, pageSize);
  }

  /** Paged by the directory; with a query, its search narrows by name as well. */
  async getStationsByKeyValue(key: string, value: string, page: number, pageSize: number, query = ''): Promise<Station[]> {
    const paging = this.paging(page, pageSize);
    const [k, v] = [encode(key), encode(value)];
    const path =
      query === ''
        ? `/json/stations/by${k}exact/${v}?${paging}`
        : `/json/stations/search?${k}Exact=true&${k}=${v}&name=${encode(query)}&${paging}`;
    return this.filterItems(this.mapToStation(await this.getList(this.api(path))), query);
  }

  /** Asks the directory only for a normalised text of more than 2 characters. */
  async getStationsByNameSearch(search: string, page: number, pageSize: number): Promise<Station[]> {
    const name = search.toLowerCase().replace(/[,.-]/g, ' ');
    if (name.length <= 2) return [];
    const path = `/json/stations/search?name=${encode(name)}&${this.paging(page, pageSize)}`;
    return this.mapToStation(await this.getList(this.api(path)));
  }

  /** The stations in the directory's answer order; a long list goes out in several requests. */
  async getStationsById(ids: string, query = ''): Promise<Station[]> {
    const wanted = ids.split(',').filter((id) => id !== '');
    const requests: Array<Promise<unknown[]>> = [];
    for (let start = 0; start < wanted.length; start += IDS_PER_REQUEST) {
      const part = percentEncodeIds(wanted.slice(start, start + IDS_PER_REQUEST));
      requests.push(this.getList(this.api(`/json/stations/byuuid?uuids=${part}`)));
    }
    const answers = await Promise.all(requests);
    return this.filterItems(this.mapToStation(answers.flat()), query);
  }

  /** Reports a started stream to the directory's click counter; the answer goes to the log. */
  async countStationClick(id: string): Promise<unknown> {
    const answer = await this.get(this.api(`/json/url/${encode(id)}`));
    this.log.log(answer);
    return answer;
  }

  mapToStation(entries: readonly unknown[]): Station[] {
    return mapToStation(entries);
  }

  /** Countries in the order of `codes`; needs the codes loaded. */
  mapToCountry(entries: readonly unknown[]): Country[] {
    if (this.codes === undefined) throw new Error('The country codes are not loaded');
    return mapToCountry(entries, this.codes);
  }

  mapToGenre(entries: readonly unknown[]): Genre[] {
    return mapToGenre(entries, (text) => this.getImageFromText(text));
  }

  mapToLanguage(entries: readonly unknown[]): Language[] {
    return mapToLanguage(entries, (text) => this.getImageFromText(text));
  }

  getImageFromText(text: string | null | undefined): string | undefined {
    return placeholderImage(text, hostOrOrigin(this.settings.placeholderImageHost, this.origin), this.random);
  }

  filterItems<T extends Named>(items: readonly T[], query = ''): T[] {
    return filterItems(items, query);
  }

  private topList(order: 'topclick' | 'topvote'): string {
    // Without a limit the directory sends its whole catalogue.
    return `/json/stations/${order}?limit=${encode(String(this.settings.topListLimit))}`;
  }

  private paging(page: number, pageSize: number): string {
    return `offset=${(page - 1) * pageSize}&limit=${pageSize}`;
  }

  private api(path: string): string {
    if (this.server === undefined) throw new Error('No directory server chosen yet');
    return this.server + path;
  }

  /** A plain GET that fails when no answer has come within the settings' time. */
  private get(url: string): Promise<unknown> {
    const ms = this.settings.requestTimeoutMs;
    return firstValueFrom(
      this.http.get<unknown>(url).pipe(
        timeout({ first: ms, with: () => throwError(() => new Error(`The request for ${url} timed out after ${ms} ms`)) }),
      ),
    );
  }

  /** A plain GET whose answer must be a list. */
  private async getList(url: string): Promise<unknown[]> {
    const answer = await this.get(url);
    if (!Array.isArray(answer)) throw new Error(`The directory's answer to ${url} is not a list`);
    return answer;
  }
}
