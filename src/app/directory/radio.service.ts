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
import { RequestTimeout, isServerFailure } from './server-failure';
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
  // Fetches of the cached lists under way, by path: a second caller joins rather than asks again.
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
  // The run's servers as base addresses, where a failed request may try once more.
  private servers: string[] = [];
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
      hosts = asList(await this.get(discovery), discovery)
        .map((entry) => (isEntry(entry) ? readText(entry['name']) : ''))
        .filter((name) => HOST.test(name));
    } catch (error) {
      this.log.error('Directory discovery failed! ', error);
    }
    if (hosts.length === 0) hosts = [...this.settings.fallbackServers];
    if (hosts.length === 0) throw new Error('No directory server is known');
    this.servers = hosts.map((host) => `https://${host}`);
    this.server = this.servers[this.pick(hosts.length)];
  }

  async getCountryCodes(): Promise<CountryCode[]> {
    this.codes = mapToCountryCodes(await this.getList('/json/countrycodes'));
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
      const path = `/json/tags/${encode(query)}`;
      genres = await this.fetching.genres.join(path, async () => {
        this.genres = this.mapToGenre(await this.getList(path));
        return this.genres;
      });
    }
    return cutPage(this.filterItems(genres, query), page, pageSize);
  }

  async getLanguages(page: number, pageSize: number, refresh = false, query = ''): Promise<Language[]> {
    let languages = this.languages;
    if (languages === undefined || refresh) {
      const path = '/json/languages';
      languages = await this.fetching.languages.join(path, async () => {
        this.languages = this.mapToLanguage(await this.getList(path));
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
      // Joined by path, so a caller never gets the stations of another country.
      const path = `/json/stations/bycountrycodeexact/${encode(code)}`;
      local = await this.fetching.localStations.join(path, async () => {
        this.localStations = this.mapToStation(await this.getList(path));
        // The changed country is in hand: later pages and searches use it. One that moved on meanwhile is not.
        if (this.location.localCountryCode === code) this.location.locationHasChanged = false;
        return this.localStations;
      });
    }
    return cutPage(this.filterItems(local, query), page, pageSize);
  }

  async getTopPlayedStations(page: number, pageSize: number, refresh = false, query = ''): Promise<Station[]> {
    let played = this.topPlayedStations;
    if (played === undefined || refresh) {
      const path = this.topList('topclick');
      played = await this.fetching.topPlayedStations.join(path, async () => {
        this.topPlayedStations = this.mapToStation(await this.getList(path));
        return this.topPlayedStations;
      });
    }
    return cutPage(this.filterItems(played, query), page, pageSize);
  }

  async getTopVotedStations(page: number, pageSize: number, refresh = false, query = ''): Promise<Station[]> {
    let voted = this.topVotedStations;
    if (voted === undefined || refresh) {
      const path = this.topList('topvote');
      voted = await this.fetching.topVotedStations.join(path, async () => {
        this.topVotedStations = this.mapToStation(await this.getList(path));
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
    return this.filterItems(this.mapToStation(await this.getList(path)), query);
  }

  /** Asks the directory only for a normalised text of more than 2 characters. */
  async getStationsByNameSearch(search: string, page: number, pageSize: number): Promise<Station[]> {
    const name = search.toLowerCase().replace(/[,.-]/g, ' ');
    if (name.length <= 2) return [];
    const path = `/json/stations/search?name=${encode(name)}&${this.paging(page, pageSize)}`;
    return this.mapToStation(await this.getList(path));
  }

  /** The stations in the directory's answer order; a long list goes out in several requests. */
  async getStationsById(ids: string, query = ''): Promise<Station[]> {
    const wanted = ids.split(',').filter((id) => id !== '');
    const requests: Array<Promise<unknown[]>> = [];
    for (let start = 0; start < wanted.length; start += IDS_PER_REQUEST) {
      const part = percentEncodeIds(wanted.slice(start, start + IDS_PER_REQUEST));
      requests.push(this.getList(`/json/stations/byuuid?uuids=${part}`));
    }
    const answers = await Promise.all(requests);
    return this.filterItems(this.mapToStation(answers.flat()), query);
  }

  /** The stations whose stream address, as given to the directory, is exactly this one. */
  async getStationsByUrl(url: string): Promise<Station[]> {
    return this.mapToStation(await this.getList(`/json/stations/byurl?url=${encode(url)}`));
  }

  /** Reports a started stream to the directory's click counter; the answer goes to the log. */
  async countStationClick(id: string): Promise<unknown> {
    const answer = await this.fromServer(`/json/url/${encode(id)}`, (reply) => reply);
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

  /** An index into a list of this length, from the random source. */
  private pick(length: number): number {
    return Math.min(Math.floor(this.random() * length), length - 1);
  }

  /**
   * Asks the chosen server for the path. A request that fails for the server's sake is sent once
   * more to another server of the run; when that one answers well, it serves the rest of the run.
   * `read` checks the answer: what it refuses fails the request, from either server, at once.
   */
  private async fromServer<T>(path: string, read: (answer: unknown, url: string) => T): Promise<T> {
    if (this.server === undefined) throw new Error('No directory server chosen yet');
    const first = this.server;
    try {
      return read(await this.get(first + path), first + path);
    } catch (error) {
      if (!isServerFailure(error)) throw error;
      // Another request may have moved the run on meanwhile: follow it rather than pick anew.
      const next = this.server !== first ? this.server : this.otherServer(first);
      if (next === undefined) throw error;
      const answer = read(await this.get(next + path), next + path);
      // The first good failover wins; a later one from the same server leaves it be.
      if (this.server === first) {
        this.server = next;
        this.log.log(`Directory server switched to ${next.slice('https://'.length)}`);
      }
      return answer;
    }
  }

  /** A server of the run other than the failed one, at random; none when there is no other. */
  private otherServer(failed: string): string | undefined {
    const others = [...new Set(this.servers.filter((server) => server.toLowerCase() !== failed.toLowerCase()))];
    return others.length === 0 ? undefined : others[this.pick(others.length)];
  }

  /** A plain GET that fails when no answer has come within the settings' time. */
  private get(url: string): Promise<unknown> {
    const ms = this.settings.requestTimeoutMs;
    return firstValueFrom(
      this.http.get<unknown>(url).pipe(
        timeout({ first: ms, with: () => throwError(() => new RequestTimeout(`The request for ${url} timed out after ${ms} ms`)) }),
      ),
    );
  }

  /** The chosen server's answer to the path, which must be a list. */
  private getList(path: string): Promise<unknown[]> {
    return this.fromServer(path, asList);
  }
}

function asList(answer: unknown, url: string): unknown[] {
  if (!Array.isArray(answer)) throw new Error(`The directory's answer to ${url} is not a list`);
  return answer;
}
