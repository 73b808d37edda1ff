/*
 * Drives RadioService through Angular's HTTP testing controller, so each test decides which
 * request is answered, with what, in which order and when. Most tests start an operation without
 * awaiting it, answer the requests it makes by exact address, and then await the result. The
 * random source is a list of given fractions, which makes the choice of server and of image colour
 * predictable. Groups of tests cover addresses, caches, time-outs, shared fetches, the country
 * list, discovery, failover and images. After each test the controller reports requests left open,
 * so an unexpected request fails the test that caused it.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { environment } from '../../environments/environment';
import { FakeGeocoder, FakeLog, FakeNotices, FakePositionSource, FakeRandom, FakeStore } from '../../testing/fakes';
import { SETTINGS, Settings } from '../core/settings';
import { GEOCODER } from '../platform/geocoder/geocoder';
import { GEOLOCATION } from '../platform/geolocation/geolocation';
import { DIAGNOSTIC_LOG } from '../platform/log/diagnostic-log';
import { NOTICES } from '../platform/notices/notices';
import { RANDOM } from '../platform/random/random';
import { KEY_VALUE_STORE } from '../platform/store/key-value-store';
import { LocationService } from './location.service';
import { PAGE_ORIGIN } from './page-origin';
import { RadioService } from './radio.service';

const SERVER = 'https://de1.dir.test';
/**
 * The page origin the service is given, used when the discovery host or the image host in the
 * settings is empty.
 */
const ORIGIN = 'https://app.test';

/**
 * A raw directory entry as the service receives it; mapped stations carry the stationuuid as id.
 */
const station = (id: string, name = `Station ${id}`) => ({ stationuuid: id, name, tags: '', state: '', country: 'Germany' });
/**
 * Numbered on from the start value: stations(30) gives s1 to s30, and stations(27, 100) gives s100
 * to s126.
 */
const stations = (count: number, from = 1) => Array.from({ length: count }, (_, index) => station(`s${from + index}`));
const ids = (list: Array<{ id: string }>) => list.map(({ id }) => id);

describe('RadioService', () => {
  let service: RadioService;
  let location: LocationService;
  let http: HttpTestingController;
  let random: FakeRandom;
  let log: FakeLog;

  // The fractions are handed out in the order of the draws: the first picks the server in ready,
  // later ones pick failover servers or colours. Settings passed in override the environment and
  // the discovery host. The store switches off locating at startup and names DE, so the local
  // country needs no position.
  function setUp(settings: Partial<Settings> = {}, fractions: number[] = [0]): void {
    random = new FakeRandom(fractions);
    log = new FakeLog();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: SETTINGS, useValue: { ...environment, discoveryHost: 'https://all.dir.test', ...settings } },
        { provide: PAGE_ORIGIN, useValue: ORIGIN },
        { provide: RANDOM, useValue: random.next },
        { provide: DIAGNOSTIC_LOG, useValue: log },
        { provide: KEY_VALUE_STORE, useValue: new FakeStore({ LOCATE_ON_STARTUP: 'false', LOCAL_COUNTRY_CODE: 'DE' }) },
        { provide: NOTICES, useValue: new FakeNotices() },
        { provide: GEOLOCATION, useValue: new FakePositionSource() },
        { provide: GEOCODER, useValue: new FakeGeocoder() },
      ],
    });
    service = TestBed.inject(RadioService);
    location = TestBed.inject(LocationService);
    http = TestBed.inject(HttpTestingController);
  }

  /** As after `ready`: a server, some codes and the local country DE. */
  function readied(settings: Partial<Settings> = {}): void {
    setUp(settings);
    // Setting the server by hand skips discovery, so no request for servers or codes is in the
    // way. It also leaves the service without other servers to fail over to: a 503 then reaches
    // the caller after one request.
    service.server = SERVER;
    service.codes = [];
    location.localCountryCode = 'DE';
  }

  /** The one open request for the address, once the operation has come to asking for it. */
  async function request(url: string): Promise<TestRequest> {
    // The service may send its request some promise steps after the call, so this yields up to 50
    // times. Awaiting a resolved promise works under fake timers too, where waiting with
    // setTimeout would hang.
    for (let turn = 0; turn < 50; turn++) {
      // match takes what it finds off the controller's list of open requests, so verify no longer
      // reports it and the caller has to answer it. Two hits mean that a fetch which should have
      // been shared was sent twice.
      const found = http.match(url);
      expect(found.length, `requests for ${url}`).toBeLessThanOrEqual(1);
      if (found.length === 1) return found[0];
      await Promise.resolve();
    }
    // Nothing came in 50 turns: expectOne now fails with a message that names the address.
    return http.expectOne(url);
  }

  // Waits for the request, then answers it. The checks hold for each request answered this way: a
  // GET without headers of its own, which a browser sends to another origin without a preflight.
  async function answer(url: string, body: unknown): Promise<void> {
    const pending = await request(url);
    expect(pending.request.method).toBe('GET');
    expect(pending.request.headers.keys()).toEqual([]);
    pending.flush(body as object);
  }

  // This is what makes "asks nothing" tests work: a request nobody answered fails the test here.
  afterEach(() => http.verify());

  describe('request catalogue', () => {
    type Call = (radio: RadioService) => Promise<unknown>;
    // Offsets are (page − 1) × size, so page 3 of 25 asks for offset 50. The local and top lists
    // carry no page in the address, whatever page is asked for, because the whole list is fetched.
    // A query on a tag moves the request from bytagexact to the general search. Names are searched
    // in lower case with separators turned into spaces: 'Rock-FM.Berlin' becomes 'rock fm berlin'.
    it.each<[string, Call, string]>([
      ['country codes', (r) => r.getCountryCodes(), '/json/countrycodes'],
      ['genres', (r) => r.getGenres(1, 25), '/json/tags/'],
      ['genres with a query', (r) => r.getGenres(1, 25, false, 'rock'), '/json/tags/rock'],
      ['genres with a query to encode', (r) => r.getGenres(1, 25, false, 'drum & bass/#1'), '/json/tags/drum%20%26%20bass%2F%231'],
      ['languages', (r) => r.getLanguages(1, 25), '/json/languages'],
      ['local stations', (r) => r.getLocalStations(3, 25), '/json/stations/bycountrycodeexact/DE'],
      ['most played', (r) => r.getTopPlayedStations(1, 25), '/json/stations/topclick?limit=1000'],
      ['most voted', (r) => r.getTopVotedStations(2, 25), '/json/stations/topvote?limit=1000'],
      ['a tag', (r) => r.getStationsByKeyValue('tag', 'jazz', 2, 25), '/json/stations/bytagexact/jazz?offset=25&limit=25'],
      [
        'a tag with a query',
        (r) => r.getStationsByKeyValue('tag', 'jazz', 2, 25, 'smooth'),
        '/json/stations/search?tagExact=true&tag=jazz&name=smooth&offset=25&limit=25',
      ],
      ['page 3 of 25 of a country', (r) => r.getStationsByKeyValue('countrycode', 'DE', 3, 25), '/json/stations/bycountrycodeexact/DE?offset=50&limit=25'],
      [
        'a language to encode',
        (r) => r.getStationsByKeyValue('language', 'brazilian portuguese', 1, 25),
        '/json/stations/bylanguageexact/brazilian%20portuguese?offset=0&limit=25',
      ],
      [
        'a tag and a query to encode',
        (r) => r.getStationsByKeyValue('tag', 'r&b/soul', 1, 10, "it's 100% (live)"),
        '/json/stations/search?tagExact=true&tag=r%26b%2Fsoul&name=it%27s%20100%25%20%28live%29&offset=0&limit=10',
      ],
      ['a search of 3 characters', (r) => r.getStationsByNameSearch('abc', 1, 25), '/json/stations/search?name=abc&offset=0&limit=25'],
      ['a search of 3 separators', (r) => r.getStationsByNameSearch('-,.', 1, 25), '/json/stations/search?name=%20%20%20&offset=0&limit=25'],
      ['a search, normalised', (r) => r.getStationsByNameSearch('Rock-FM.Berlin', 2, 10), '/json/stations/search?name=rock%20fm%20berlin&offset=10&limit=10'],
      ['a search to encode', (r) => r.getStationsByNameSearch('a&b=c#d', 1, 25), '/json/stations/search?name=a%26b%3Dc%23d&offset=0&limit=25'],
      ['one id', (r) => r.getStationsById('9617a958-0601-11e8'), '/json/stations/byuuid?uuids=9617a958-0601-11e8'],
      ['ids with commas', (r) => r.getStationsById('a1,b2,c3'), '/json/stations/byuuid?uuids=a1,b2,c3'],
      ['ids to encode', (r) => r.getStationsById('a 1,b&2'), '/json/stations/byuuid?uuids=a%201,b%262'],
      ['a stream address', (r) => r.getStationsByUrl('https://s.example/live'), '/json/stations/byurl?url=https%3A%2F%2Fs.example%2Flive'],
      [
        'a stream address with a query',
        (r) => r.getStationsByUrl('http://s.example:8000/;stream.mp3?a=1&b=2#x'),
        '/json/stations/byurl?url=http%3A%2F%2Fs.example%3A8000%2F%3Bstream.mp3%3Fa%3D1%26b%3D2%23x',
      ],
      ['a click', (r) => r.countStationClick('a1'), '/json/url/a1'],
      ['a click to encode', (r) => r.countStationClick('../x?y'), '/json/url/..%2Fx%3Fy'],
    ])('%s: GET %s', async (_case, call, path) => {
      readied();
      // Not awaited yet: the promise can settle only after the answer below has been flushed.
      const result = call(service);
      // The click report expects an object, the others a list; an answer that is no list would be
      // rejected.
      await answer(SERVER + path, path.startsWith('/json/url/') ? { ok: true } : []);
      await result;
    });

    it('asks for the settings number of top stations', async () => {
      readied({ topListLimit: 250 });
      const result = service.getTopPlayedStations(1, 25);
      await answer(`${SERVER}/json/stations/topclick?limit=250`, []);
      await result;
    });

    // Each text has fewer than three characters. Separators count towards the length: '-,' is too
    // short, while '-,.' in the table above is sent as three spaces.
    it.each([[''], ['a'], ['ab'], [' .'], ['-,']])('asks nothing for the search text %j', async (text) => {
      readied();
      expect(await service.getStationsByNameSearch(text, 1, 25)).toEqual([]);
    });

    it('gives the search answer unfiltered, and filters a key-value answer by the query', async () => {
      readied();
      const search = service.getStationsByNameSearch('jazz', 1, 25);
      // 'Smooth' does not contain the search text and still stays: the directory's choice is final
      // for a name search.
      await answer(`${SERVER}/json/stations/search?name=jazz&offset=0&limit=25`, [station('a', 'Smooth'), station('b', 'Jazz')]);
      expect(ids(await search)).toEqual(['a', 'b']);
      const byTag = service.getStationsByKeyValue('tag', 'jazz', 1, 25, 'smooth');
      // The query was already sent as name=smooth, yet 'Jazz FM' is dropped on arrival, so the
      // service filters this answer once more.
      await answer(`${SERVER}/json/stations/search?tagExact=true&tag=jazz&name=smooth&offset=0&limit=25`, [
        station('a', 'Smooth Jazz'),
        station('b', 'Jazz FM'),
      ]);
      expect(ids(await byTag)).toEqual(['a']);
    });

    it('splits 250 ids into three requests and joins the answers in request order', async () => {
      readied();
      const wanted = Array.from({ length: 250 }, (_, index) => `s${index + 1}`);
      // The 250 ids go out as 100, 100 and 50. The requests must be sent without waiting for one
      // another, or the last one, which is answered first below, would not turn up.
      const result = service.getStationsById(wanted.join(','));
      const parts = [wanted.slice(0, 100), wanted.slice(100, 200), wanted.slice(200)];
      // Answered last to first: the order of the result is the order of the requests.
      for (const part of [...parts].reverse()) {
        await answer(`${SERVER}/json/stations/byuuid?uuids=${part.join(',')}`, part.map((id) => station(id)));
      }
      expect(ids(await result)).toEqual(wanted);
    });

    it('keeps the directory order of the ids answer and filters it by the query', async () => {
      readied();
      const result = service.getStationsById('a,b,c', 'rock');
      // The answer comes as c, b, a although a, b, c was asked for. The query ignores case and
      // removes 'Pop B', which leaves c and a in the answer's order.
      await answer(`${SERVER}/json/stations/byuuid?uuids=a,b,c`, [station('c', 'Rock C'), station('b', 'Pop B'), station('a', 'Rock A')]);
      expect(ids(await result)).toEqual(['c', 'a']);
    });

    it('maps the stream address answer in its order, skipping entries without an id', async () => {
      readied();
      const result = service.getStationsByUrl('https://s.example/live');
      // The middle entry has no stationuuid, so it could not be addressed later; it is left out
      // without failing the rest.
      await answer(`${SERVER}/json/stations/byurl?url=https%3A%2F%2Fs.example%2Flive`, [station('b'), { name: 'no id' }, station('a')]);
      expect(ids(await result)).toEqual(['b', 'a']);
    });

    it('drops empty ids, and asks nothing for none', async () => {
      readied();
      expect(await service.getStationsById('')).toEqual([]);
      // Splitting ',a,,b,' at the commas gives five parts, three of them empty; a and b remain.
      const result = service.getStationsById(',a,,b,');
      await answer(`${SERVER}/json/stations/byuuid?uuids=a,b`, []);
      await result;
    });

    it('writes the click answer to the log', async () => {
      readied();
      const click = { ok: true, message: 'retrieved station url', stationuuid: 'a1', name: 'A', url: 'https://a.test/' };
      const result = service.countStationClick('a1');
      await answer(`${SERVER}/json/url/a1`, click);
      expect(await result).toEqual(click);
      // The whole log is compared: the raw answer is written once, at level 'log', and nothing
      // else is.
      expect(log.entries).toEqual([{ level: 'log', values: [click] }]);
    });
  });

  describe('caches', () => {
    // These methods share the parameters page, size and refresh, so one test body can call them by
    // name.
    type Cached = 'getGenres' | 'getLanguages' | 'getLocalStations' | 'getTopPlayedStations' | 'getTopVotedStations';
    const lists: Array<[Cached, string, unknown[]]> = [
      ['getGenres', '/json/tags/', [{ name: 'rock', stationcount: 20 }]],
      ['getLanguages', '/json/languages', [{ name: 'german', iso_639: 'de', stationcount: 20 }]],
      ['getLocalStations', '/json/stations/bycountrycodeexact/DE', stations(1)],
      ['getTopPlayedStations', '/json/stations/topclick?limit=1000', stations(1)],
      ['getTopVotedStations', '/json/stations/topvote?limit=1000', stations(1)],
    ];

    it.each(lists)('%s fetches once, serves the cache after, and fetches again on refresh', async (name, path, body) => {
      readied();
      const first = service[name](1, 25);
      await answer(SERVER + path, body);
      const [record] = await first;
      expect(await service[name](1, 25)).toEqual([record]);
      // toBe asks for the same object: a cached call hands out the stored record and does not map
      // the answer again.
      expect((await service[name](1, 25))[0]).toBe(record);
      const refreshed = service[name](1, 25, true);
      // An empty list is a valid answer and replaces the cached one; the next test shows that a
      // failure or a non-list does not.
      await answer(SERVER + path, []);
      expect(await refreshed).toEqual([]);
    });

    it.each(lists)('%s keeps its cache when a refresh fails or answers no list', async (name, path, body) => {
      readied();
      const first = service[name](1, 25);
      await answer(SERVER + path, body);
      const kept = await first;
      const failed = service[name](1, 25, true);
      // The error reaches the caller even though a usable cache exists; the service does not
      // quietly serve the old list for a failed refresh.
      (await request(SERVER + path)).flush('down', { status: 503, statusText: 'Service Unavailable' });
      await expect(failed).rejects.toThrow();
      const noList = service[name](1, 25, true);
      // This answer has status 200 but is an object, so it is rejected before it can overwrite the
      // cache.
      await answer(SERVER + path, { error: 'nope' });
      await expect(noList).rejects.toThrow('not a list');
      expect(await service[name](1, 25)).toEqual(kept);
    });

    it('cuts pages from the cache and filters it without changing it', async () => {
      readied();
      const first = service.getTopVotedStations(2, 25);
      await answer(`${SERVER}/json/stations/topvote?limit=1000`, stations(30));
      // Page 2 of 30 entries at 25 a page starts at index 25 and holds the last five. Page 3 lies
      // past the end and gives an empty list, not an error.
      expect(ids(await first)).toEqual(['s26', 's27', 's28', 's29', 's30']);
      expect(await service.getTopVotedStations(3, 25)).toEqual([]);
      // The query is matched without regard to case, and matches within the name: 's3' is found in
      // 'Station s3' and in 'Station s30'.
      expect(ids(await service.getTopVotedStations(1, 25, false, 'S3'))).toEqual(['s3', 's30']);
      // Paging and filtering work on the cached list without shortening it.
      expect(service.topVotedStations).toHaveLength(30);
    });

    it('gives no genres for a page size of 0', async () => {
      readied();
      const result = service.getGenres(1, 0);
      // The list is fetched all the same; the size takes effect when the page is cut. For
      // countries a size of 0 means the full list instead.
      await answer(`${SERVER}/json/tags/`, [{ name: 'rock', stationcount: 20 }]);
      expect(await result).toEqual([]);
    });

    it('fetches a changed country once: its pages and searches then come from memory; a failed fetch is tried again', async () => {
      readied();
      const german = service.getLocalStations(1, 25);
      await answer(`${SERVER}/json/stations/bycountrycodeexact/DE`, stations(30));
      await german;
      // The flag tells the service that its cached local list belongs to another country. Without
      // it the German list would be served for FR.
      location.locationHasChanged = true;
      location.localCountryCode = 'FR';
      const failed = service.getLocalStations(1, 25);
      (await request(`${SERVER}/json/stations/bycountrycodeexact/FR`)).flush('down', { status: 503, statusText: 'Service Unavailable' });
      await expect(failed).rejects.toBeDefined();
      // The flag must outlast a failed fetch, or the next call would take the old German list for
      // the French one.
      expect(location.locationHasChanged).toBe(true);
      const first = service.getLocalStations(1, 25);
      // 27 stations make a full first page and a second page of two, both served from this one
      // answer.
      await answer(`${SERVER}/json/stations/bycountrycodeexact/FR`, stations(27, 100));
      expect(await first).toHaveLength(25);
      // A successful fetch clears the flag, which lets the calls below come from memory.
      expect(location.locationHasChanged).toBe(false);
      // Every later page and keystroke: no request at all.
      expect(await service.getLocalStations(2, 25)).toHaveLength(2);
      expect(ids(await service.getLocalStations(1, 25, false, 's100'))).toEqual(['s100']);
      http.expectNone(() => true);
    });

    it('fetches the local stations at every call, every page, while the country moves during each fetch', async () => {
      readied();
      const first = service.getLocalStations(1, 25);
      await answer(`${SERVER}/json/stations/bycountrycodeexact/DE`, stations(30));
      expect(await first).toHaveLength(25);
      // From here on each round starts with FR set and has it changed to IT while the request is
      // out. An answer for a country that is no longer the current one must not count as up to
      // date, so the next round asks again, for page 2 as for page 1.
      location.locationHasChanged = true;
      location.localCountryCode = 'FR';
      for (const page of [1, 2, 2]) {
        const next = service.getLocalStations(page, 25);
        // The code is read at the call: a change while the request is out does not move it.
        location.localCountryCode = 'IT';
        await answer(`${SERVER}/json/stations/bycountrycodeexact/FR`, stations(27, 100));
        expect(await next).toHaveLength(page === 1 ? 25 : 2);
        // Back to FR, so that the next round asks the same address.
        location.localCountryCode = 'FR';
      }
    });
  });

  describe('time-outs', () => {
    const TIMEOUT = 4000;
    type Call = (radio: RadioService) => Promise<unknown>;
    const countriesFile = { countries: [{ name: 'Germany', code: 'DE', flag: '' }] };
    // The addresses are given in full because the countries come from a data file of the app
    // itself and not from the directory server. Each row also carries an answer the operation
    // accepts, for the test that is answered in time.
    const operations: Array<[string, Call, string, unknown]> = [
      ['country codes', (r) => r.getCountryCodes(), `${SERVER}/json/countrycodes`, []],
      ['countries', (r) => r.getCountries(1, 25), 'assets/data/countries.json', countriesFile],
      ['genres', (r) => r.getGenres(1, 25), `${SERVER}/json/tags/`, []],
      ['languages', (r) => r.getLanguages(1, 25), `${SERVER}/json/languages`, []],
      ['local stations', (r) => r.getLocalStations(1, 25), `${SERVER}/json/stations/bycountrycodeexact/DE`, []],
      ['most played', (r) => r.getTopPlayedStations(1, 25), `${SERVER}/json/stations/topclick?limit=1000`, []],
      ['most voted', (r) => r.getTopVotedStations(1, 25), `${SERVER}/json/stations/topvote?limit=1000`, []],
      ['a tag', (r) => r.getStationsByKeyValue('tag', 'jazz', 1, 25), `${SERVER}/json/stations/bytagexact/jazz?offset=0&limit=25`, []],
      ['a search', (r) => r.getStationsByNameSearch('jazz', 1, 25), `${SERVER}/json/stations/search?name=jazz&offset=0&limit=25`, []],
      ['ids', (r) => r.getStationsById('a,b'), `${SERVER}/json/stations/byuuid?uuids=a,b`, []],
      ['a stream address', (r) => r.getStationsByUrl('https://s.example/'), `${SERVER}/json/stations/byurl?url=https%3A%2F%2Fs.example%2F`, []],
      ['a click', (r) => r.countStationClick('a1'), `${SERVER}/json/url/a1`, { ok: true }],
    ];

    beforeEach(() => {
      // The fake clock has to be in place before the operation starts, since the time-out is set
      // when the request goes out. Promises still run by themselves.
      vi.useFakeTimers();
    });

    afterEach(() => {
      vi.useRealTimers();
    });

    it.each(operations)('%s fails when no answer has come within the set time', async (_case, call, url) => {
      readied({ requestTimeoutMs: TIMEOUT });
      const result = call(service);
      // The expectation is attached before the clock moves, so the rejection already has a handler
      // when it comes. Attached later, it could be reported as an unhandled rejection.
      const failed = expect(result).rejects.toThrow(`The request for ${url} timed out`);
      // The request must be out before the clock is moved, or there would be no running time-out
      // to reach.
      const pending = await request(url);
      vi.advanceTimersByTime(TIMEOUT);
      await failed;
      // The time-out also gives up the HTTP request, so a late answer has nowhere to arrive.
      expect(pending.cancelled).toBe(true);
    });

    it.each(operations)('%s completes when answered just in time', async (_case, call, url, body) => {
      readied({ requestTimeoutMs: TIMEOUT });
      const result = call(service);
      const pending = await request(url);
      // At 3999 ms of 4000 the request is still alive; together with the test above this fixes the
      // limit to the millisecond.
      vi.advanceTimersByTime(TIMEOUT - 1);
      pending.flush(body as object);
      await result;
    });

    it('fails a long id list when one of its requests times out', async () => {
      readied({ requestTimeoutMs: TIMEOUT });
      // 150 ids make requests of 100 and 50. The first is answered and the second is not, and the
      // caller gets an error rather than half a list.
      const wanted = Array.from({ length: 150 }, (_, index) => `s${index + 1}`);
      const result = service.getStationsById(wanted.join(','));
      const failed = expect(result).rejects.toThrow('timed out');
      await answer(`${SERVER}/json/stations/byuuid?uuids=${wanted.slice(0, 100).join(',')}`, []);
      await request(`${SERVER}/json/stations/byuuid?uuids=${wanted.slice(100).join(',')}`);
      vi.advanceTimersByTime(TIMEOUT);
      await failed;
    });

    it('falls back to a settings server when discovery times out', async () => {
      // Two fallback servers and the fraction 0.75 give floor(1.5) = 1, the second one.
      setUp({ fallbackServers: ['f1.dir.test', 'f2.dir.test'], requestTimeoutMs: TIMEOUT }, [0.75]);
      const ready = service.ready();
      const discovery = await request('https://all.dir.test/json/servers');
      // Only the discovery request is out at this moment. The codes request that follows starts a
      // time-out of its own, so the time already spent does not count against it.
      vi.advanceTimersByTime(TIMEOUT);
      await answer('https://f2.dir.test/json/countrycodes', []);
      await ready;
      expect(discovery.cancelled).toBe(true);
      expect(service.server).toBe('https://f2.dir.test');
      expect(log.entries[0].level).toBe('error');
      // The cause is the last value of the entry; it is turned into text because it is an error
      // object.
      expect(String(log.entries[0].values.at(-1))).toContain('timed out');
    });
  });

  describe('overlapping fetches of a cached list', () => {
    type Cached = 'getCountries' | 'getGenres' | 'getLanguages' | 'getLocalStations' | 'getTopPlayedStations' | 'getTopVotedStations';
    const countriesFile = {
      countries: [
        { name: 'Germany', code: 'DE', flag: '' },
        { name: 'France', code: 'FR', flag: '' },
        { name: 'Canada', code: 'CA', flag: '' },
      ],
    };
    // Raw entries for genres and languages alike; the tests compare them by name.
    const named = (...names: string[]) => names.map((name) => ({ name, stationcount: 20 }));
    type Cache = 'countries' | 'genres' | 'languages' | 'localStations' | 'topPlayedStations' | 'topVotedStations';
    // Each row ends with the service field that holds the cached list, so a test can look at the
    // cache directly.
    const lists: Array<[Cached, string, unknown, Cache]> = [
      ['getCountries', 'assets/data/countries.json', countriesFile, 'countries'],
      ['getGenres', `${SERVER}/json/tags/`, named('rock', 'jazz', 'pop'), 'genres'],
      ['getLanguages', `${SERVER}/json/languages`, named('german', 'french', 'english'), 'languages'],
      ['getLocalStations', `${SERVER}/json/stations/bycountrycodeexact/DE`, stations(3), 'localStations'],
      ['getTopPlayedStations', `${SERVER}/json/stations/topclick?limit=1000`, stations(3), 'topPlayedStations'],
      ['getTopVotedStations', `${SERVER}/json/stations/topvote?limit=1000`, stations(3), 'topVotedStations'],
    ];
    const names = (list: Array<{ name: string }>) => list.map(({ name }) => name);

    it.each(lists)('%s: a second call while the first is out joins it and gets its own page', async (name, url, body) => {
      readied();
      // The country list is built from the data file and these codes, so with no codes it would be
      // empty. The other rows do not depend on them.
      service.codes = [{ name: 'DE', stationcount: 1 }, { name: 'FR', stationcount: 1 }, { name: 'CA', stationcount: 1 }];
      // The second call would fetch as well: it asks for a refresh.
      const first = service[name](1, 2);
      const second = service[name](2, 2, true);
      // One answer has to satisfy both calls; had the second sent its own request, the helper
      // would find two and fail.
      await answer(url, body);
      const [firstPage, secondPage] = await Promise.all([first, second]);
      // Three entries at two a page: the first caller gets two, the second the remaining one.
      // Paging is done per caller, after the shared fetch.
      expect(firstPage).toHaveLength(2);
      expect(secondPage).toHaveLength(1);
      expect(names(firstPage)).not.toContain(names(secondPage)[0]);
    });

    it.each(lists)('%s: a failed shared fetch fails every caller, and the next call asks again', async (name, url, body, cache) => {
      readied();
      service.codes = [];
      const calls = [service[name](1, 25), service[name](2, 10, true)];
      (await request(url)).flush('down', { status: 503, statusText: 'Service Unavailable' });
      for (const call of calls) await expect(call).rejects.toThrow();
      // The failure leaves no trace in the cache; an empty list stored here would be served as if
      // the directory had nothing.
      expect(service[cache]).toBeUndefined();
      // A plain call without refresh sends a request again, so the failed shared fetch was let go
      // and not handed to later callers.
      const retry = service[name](1, 25);
      await answer(url, body);
      await retry;
    });

    it('makes one request for two calls for the most played stations, and both get the list', async () => {
      readied();
      // The second call differs only in its query, which is applied after the fetch and so does
      // not prevent sharing.
      const calls = [service.getTopPlayedStations(1, 25), service.getTopPlayedStations(1, 25, false, 'S2')];
      await answer(`${SERVER}/json/stations/topclick?limit=1000`, stations(3));
      const [all, narrowed] = await Promise.all(calls);
      expect(ids(all)).toEqual(['s1', 's2', 's3']);
      expect(ids(narrowed)).toEqual(['s2']);
      // Index 1 of the full list and the one match are the same object: the answer was mapped once
      // for both callers.
      expect(all[1]).toBe(narrowed[0]);
      expect(service.topPlayedStations).toEqual(all);
    });

    it('asks again for local stations of another country, and gives each caller its own country', async () => {
      readied();
      // With the flag set the calls below have to fetch. What may be shared depends on the country
      // code at the time of each call: one request for DE, and one for the two FR calls.
      location.locationHasChanged = true;
      const german = service.getLocalStations(1, 25);
      location.localCountryCode = 'FR';
      const french = service.getLocalStations(1, 25);
      const frenchToo = service.getLocalStations(1, 25);
      // The later request is answered first, so a result handed over by order of arrival would
      // reach the wrong caller.
      await answer(`${SERVER}/json/stations/bycountrycodeexact/FR`, stations(2, 200));
      await answer(`${SERVER}/json/stations/bycountrycodeexact/DE`, stations(1, 100));
      expect(ids(await german)).toEqual(['s100']);
      expect(ids(await french)).toEqual(['s200', 's201']);
      expect(ids(await frenchToo)).toEqual(['s200', 's201']);
    });

    it('asks again for genres of another query, and joins one of the same query', async () => {
      readied();
      // The genre query is part of the address, unlike the query on a station list, so a fetch for
      // 'rock' cannot serve a caller who wants all genres. Two requests go out for three calls.
      const all = service.getGenres(1, 25);
      const rock = service.getGenres(1, 25, true, 'rock');
      const rockToo = service.getGenres(1, 25, true, 'rock');
      await answer(`${SERVER}/json/tags/rock`, named('rock', 'hard rock'));
      await answer(`${SERVER}/json/tags/`, named('rock', 'jazz'));
      expect(names(await rock)).toEqual(['rock', 'hard rock']);
      expect(names(await rockToo)).toEqual(['rock', 'hard rock']);
      expect(names(await all)).toEqual(['rock', 'jazz']);
    });

    it('sends a new request once the shared one has been answered', async () => {
      readied();
      const first = service.getLanguages(1, 25);
      await answer(`${SERVER}/json/languages`, named('german'));
      await first;
      // A finished fetch must not be joined any more: if the old one were still held, the refresh
      // would return 'german' again.
      const refreshed = service.getLanguages(1, 25, true);
      await answer(`${SERVER}/json/languages`, named('french'));
      expect(names(await refreshed)).toEqual(['french']);
    });
  });

  describe('countries', () => {
    const file = {
      countries: [
        { name: 'Germany', code: 'DE', flag: 'assets/img/countries/w160/de.png' },
        { name: 'France', code: 'FR', flag: 'assets/img/countries/w160/fr.png' },
        { name: 'Canada', code: 'CA', flag: 'assets/img/countries/w160/ca.png' },
      ],
    };

    it('joins the data file with the codes, gives all for page 0 of 0, and keeps the first counts on refresh', async () => {
      readied();
      // The order differs from the data file on purpose, and XK has no entry there. The result
      // follows the codes, FR, DE, CA, and leaves out XK.
      service.codes = [
        { name: 'FR', stationcount: 900 },
        { name: 'XK', stationcount: 3 },
        { name: 'DE', stationcount: 3000 },
        { name: 'CA', stationcount: 700 },
      ];
      // Size 0 stands for the whole list, here with page 0 and further down with page 1.
      const all = service.getCountries(0, 0);
      await answer('assets/data/countries.json', file);
      expect((await all).map(({ code, stations }) => [code, stations])).toEqual([['FR', 900], ['DE', 3000], ['CA', 700]]);
      expect((await service.getCountries(2, 2)).map(({ code }) => code)).toEqual(['CA']);
      // The letters 'an' occur in France, Germany and Canada; 'germ' leaves one.
      expect((await service.getCountries(1, 0, false, 'an')).map(({ code }) => code)).toEqual(['FR', 'DE', 'CA']);
      expect((await service.getCountries(1, 0, false, 'germ')).map(({ code }) => code)).toEqual(['DE']);

      // Only the data file is asked for again. The station counts come from service.codes, which a
      // refresh of the countries does not reload.
      const refreshed = service.getCountries(1, 10, true);
      await answer('assets/data/countries.json', file);
      expect((await refreshed).map(({ stations }) => stations)).toEqual([900, 3000, 700]);
    });

    it('fails on a data file without a countries list', async () => {
      readied();
      const result = service.getCountries(1, 10);
      // A bare list is refused: the file must be an object with the list under countries.
      await answer('assets/data/countries.json', []);
      await expect(result).rejects.toThrow('No countries list');
    });
  });

  describe('discovery and ready', () => {
    const servers = [{ name: 'a.dir.test' }, { name: 'b.dir.test' }, { name: 'c.dir.test' }];

    // The middle rows sit on both sides of a boundary: 0.3333 × 3 = 0.9999 gives index 0, and
    // 0.3334 × 3 = 1.0002 gives index 1. The last, 0.9999 × 3 = 2.9997, stays at index 2, inside
    // the list.
    it.each([
      [0, 'https://a.dir.test'],
      [0.3333, 'https://a.dir.test'],
      [0.3334, 'https://b.dir.test'],
      [0.9999, 'https://c.dir.test'],
    ])('picks index floor(%d × 3): %s, and asks it for the codes', async (fraction, chosen) => {
      setUp({}, [fraction]);
      const ready = service.ready();
      await answer('https://all.dir.test/json/servers', servers);
      await answer(`${chosen}/json/countrycodes`, [{ name: 'DE', stationcount: 3 }]);
      await ready;
      expect(service.server).toBe(chosen);
      expect(service.codes).toEqual([{ name: 'DE', stationcount: 3 }]);
      expect(location.localCountryCode).toBe('DE');
      expect(service.isReady).toBe(true);
    });

    // An answer that arrives in good order but names no server counts as a failure as well. The
    // last row holds an empty name, one with a path and query, one with a user part, an entry
    // without a name and null.
    it.each<[string, (pending: TestRequest) => void]>([
      ['fails', (pending) => pending.error(new ProgressEvent('error'))],
      ['answers an error status', (pending) => pending.flush('', { status: 500, statusText: 'Server Error' })],
      ['answers an empty list', (pending) => pending.flush([])],
      ['answers no list', (pending) => pending.flush({ servers: [] })],
      ['names no usable host', (pending) => pending.flush([{ name: '' }, { name: 'evil.test/x?y=' }, { name: 'a@b.test' }, { ip: '1.2.3.4' }, null])],
    ])('falls back to a random settings server when discovery %s', async (_case, reply) => {
      setUp({ fallbackServers: ['f1.dir.test', 'f2.dir.test'] }, [0.75]);
      const ready = service.ready();
      // Discovery gets one try; the next request is already the one for the codes, sent to a
      // fallback server.
      reply(await request('https://all.dir.test/json/servers'));
      await answer('https://f2.dir.test/json/countrycodes', []);
      await ready;
      expect(service.server).toBe('https://f2.dir.test');
    });

    it('reads only usable host names from the discovery answer', async () => {
      // Two of the four entries are usable, so 0.99 gives floor(1.98) = 1, the IPv6 address with
      // its port. If the unusable ones counted too, the index would be 3.
      setUp({}, [0.99]);
      const ready = service.ready();
      await answer('https://all.dir.test/json/servers', [{ name: 'x/../y' }, { name: 'ok.dir.test' }, { name: '[::1]:8443' }, 'z']);
      await answer('https://[::1]:8443/json/countrycodes', []);
      await ready;
    });

    it('asks the page origin for servers when the discovery host is empty', async () => {
      // With an empty host the list of servers is asked of the page origin; the servers it names
      // are then addressed over https like others.
      setUp({ discoveryHost: '' });
      const ready = service.ready();
      await answer(`${ORIGIN}/json/servers`, [{ name: 'app.test' }]);
      await answer('https://app.test/json/countrycodes', []);
      await ready;
    });

    it('joins concurrent calls into one run, and completes later calls at once', async () => {
      setUp();
      const calls = [service.ready(), service.ready(), service.ready()];
      await answer('https://all.dir.test/json/servers', servers);
      await answer('https://a.dir.test/json/countrycodes', []);
      await Promise.all(calls);
      await service.ready();
      // One draw means that one server was chosen, for the three joined calls and the later one
      // together.
      expect(random.draws).toBe(1);
    });

    it('leaves isReady clear after failed codes, and the next call tries the codes again on the same server', async () => {
      // 0.5 × 3 = 1.5 picks b. The 0 then picks the first of the others, a and c, for the
      // failover.
      setUp({}, [0.5, 0]);
      const failed = service.ready();
      await answer('https://all.dir.test/json/servers', servers);
      (await request('https://b.dir.test/json/countrycodes')).flush('', { status: 502, statusText: 'Bad Gateway' });
      // Its one failover fails as well.
      (await request('https://a.dir.test/json/countrycodes')).flush('', { status: 502, statusText: 'Bad Gateway' });
      await expect(failed).rejects.toThrow();
      expect(service.isReady).toBe(false);
      // The failed failover did not move the run, so b is still the server.
      expect(service.server).toBe('https://b.dir.test');

      // The retry begins with the codes on b: the server found earlier is kept, and discovery is
      // not repeated.
      const retry = service.ready();
      await answer('https://b.dir.test/json/countrycodes', [{ name: 'DE', stationcount: 1 }]);
      await retry;
      expect(service.isReady).toBe(true);
    });

    it('fails ready when discovery fails and no fallback server is set', async () => {
      setUp({ fallbackServers: [] });
      const ready = service.ready();
      // An empty list with status 200 is as useless as a failed request; with no fallback servers
      // either, ready has nothing left to ask.
      await answer('https://all.dir.test/json/servers', []);
      await expect(ready).rejects.toThrow('No directory server');
      expect(service.isReady).toBe(false);
    });
  });

  describe('failover to another server of the run', () => {
    const TIMEOUT = 4000;
    const RUN = ['a.dir.test', 'b.dir.test', 'c.dir.test'];
    const A = 'https://a.dir.test';
    const B = 'https://b.dir.test';
    const C = 'https://c.dir.test';
    const PLAYED = '/json/stations/topclick?limit=1000';
    // The log also takes other entries, such as click answers and discovery errors, so the switch
    // lines are picked out by their beginning.
    const switches = () => log.lines.filter((line) => line.startsWith('Directory server switched to '));

    type Reply = (pending: TestRequest) => void;
    // The failures that justify asking another server: no connection, no answer in time, or a 5xx
    // status. The time-out row leaves the request alone and moves the clock instead, so it needs
    // fake timers and the request already sent.
    const serverFailures: Array<[string, Reply]> = [
      ['a network error', (pending) => pending.error(new ProgressEvent('error'))],
      ['a time-out', () => vi.advanceTimersByTime(TIMEOUT)],
      ['500', (pending) => pending.flush('', { status: 500, statusText: 'Internal Server Error' })],
      ['503', (pending) => pending.flush('', { status: 503, statusText: 'Service Unavailable' })],
    ];
    const down: Reply = (pending) => pending.flush('', { status: 503, statusText: 'Service Unavailable' });

    beforeEach(() => {
      vi.useFakeTimers();
    });

    afterEach(() => {
      vi.useRealTimers();
    });

    /** Ready on a of the run a, b, c; the later fractions pick among the others. */
    async function onServerA(fractions: number[] = [0]): Promise<void> {
      // The leading 0 picks a. The given fractions are left for the failover, where the list is
      // the two others: 0 gives b, and 0.5 gives floor(0.5 × 2) = 1, which is c.
      setUp({ requestTimeoutMs: TIMEOUT }, [0, ...fractions]);
      const ready = service.ready();
      await answer('https://all.dir.test/json/servers', RUN.map((name) => ({ name })));
      // Answering the codes finishes ready, so a test starts with no request open and the run on
      // a.
      await answer(`${A}/json/countrycodes`, []);
      await ready;
    }

    it.each(serverFailures)('%s sends the request once more to a random other server, which then serves the run', async (_case, fail) => {
      // 0.5 of the others b and c is c.
      await onServerA([0.5]);
      const played = service.getTopPlayedStations(1, 25);
      const first = await request(A + PLAYED);
      fail(first);
      // The same path and query go to c. The caller sees a normal result and nothing of the failed
      // first try.
      await answer(C + PLAYED, stations(2));
      expect(ids(await played)).toEqual(['s1', 's2']);
      expect(service.server).toBe(C);
      expect(switches()).toEqual(['Directory server switched to c.dir.test']);

      // A later request starts on c and adds no second switch line: the move is for the run, not
      // for one request.
      const languages = service.getLanguages(1, 25);
      await answer(`${C}/json/languages`, []);
      await languages;
      expect(switches()).toHaveLength(1);
    });

    type Call = (radio: RadioService) => Promise<unknown>;
    // Every operation listed here goes through the same failover, whether its result is cached,
    // paged or just reported.
    it.each<[string, Call, string]>([
      ['country codes', (r) => r.getCountryCodes(), '/json/countrycodes'],
      ['genres', (r) => r.getGenres(1, 25), '/json/tags/'],
      ['languages', (r) => r.getLanguages(1, 25), '/json/languages'],
      ['local stations', (r) => r.getLocalStations(1, 25), '/json/stations/bycountrycodeexact/DE'],
      ['most voted', (r) => r.getTopVotedStations(1, 25), '/json/stations/topvote?limit=1000'],
      ['a tag', (r) => r.getStationsByKeyValue('tag', 'jazz', 1, 25), '/json/stations/bytagexact/jazz?offset=0&limit=25'],
      ['a search', (r) => r.getStationsByNameSearch('jazz', 1, 25), '/json/stations/search?name=jazz&offset=0&limit=25'],
      ['ids', (r) => r.getStationsById('a,b'), '/json/stations/byuuid?uuids=a,b'],
      ['a stream address', (r) => r.getStationsByUrl('https://s.example/'), '/json/stations/byurl?url=https%3A%2F%2Fs.example%2F'],
      ['the click report', (r) => r.countStationClick('a1'), '/json/url/a1'],
    ])('%s fails over alike', async (_case, call, path) => {
      await onServerA();
      const result = call(service);
      down(await request(A + path));
      // b is the first of the others, which the default fraction 0 picks.
      await answer(B + path, path.startsWith('/json/url/') ? { ok: true } : []);
      await result;
      expect(service.server).toBe(B);
    });

    it('writes the click answer of the other server to the log', async () => {
      await onServerA();
      const click = service.countStationClick('a1');
      down(await request(`${A}/json/url/a1`));
      await answer(`${B}/json/url/a1`, { ok: true, stationuuid: 'a1' });
      await click;
      // The switch is written to the same log, so the last entry is compared and not the whole
      // log.
      expect(log.entries.at(-1)).toEqual({ level: 'log', values: [{ ok: true, stationuuid: 'a1' }] });
    });

    // In these cases the server did answer. The operation fails with that answer's own error, and
    // a second request would be found open after the test.
    it.each<[string, Reply, string]>([
      ['404', (pending) => pending.flush('', { status: 404, statusText: 'Not Found' }), 'Not Found'],
      ['400', (pending) => pending.flush('', { status: 400, statusText: 'Bad Request' }), 'Bad Request'],
      ['an answer that is no list', (pending) => pending.flush({ error: 'nope' }), 'not a list'],
    ])('%s fails at once, with no other server asked', async (_case, reply, message) => {
      await onServerA();
      const played = service.getTopPlayedStations(1, 25);
      reply(await request(A + PLAYED));
      await expect(played).rejects.toThrow(message);
      expect(service.server).toBe(A);
      expect(switches()).toEqual([]);
    });

    it.each<[string, Reply, string]>([
      ['fails too', down, 'Service Unavailable'],
      ['times out', () => vi.advanceTimersByTime(TIMEOUT), 'timed out'],
      ['answers no list', (pending) => pending.flush({ error: 'nope' }), 'not a list'],
    ])('when the other server %s, the request fails once, with no third try and no switch', async (_case, reply, message) => {
      await onServerA();
      const played = service.getTopPlayedStations(1, 25);
      // Attached before the answers, so that the rejection has a handler whenever it arrives, in
      // the time-out row as well.
      const failed = expect(played).rejects.toThrow(message);
      down(await request(A + PLAYED));
      // The message expected is that of the second server's failure, not of the first one's 503.
      reply(await request(B + PLAYED));
      await failed;
      // The run moves only after the other server has given a good answer; a failed attempt leaves
      // it where it was.
      expect(service.server).toBe(A);
      expect(switches()).toEqual([]);
      expect(service.topPlayedStations).toBeUndefined();

      // The run stays on a, and the next request may fail over anew.
      const again = service.getTopPlayedStations(1, 25);
      await answer(A + PLAYED, stations(1));
      expect(ids(await again)).toEqual(['s1']);
    });

    it('keeps a cache when its refresh fails on both servers', async () => {
      await onServerA();
      const first = service.getLanguages(1, 25);
      await answer(`${A}/json/languages`, [{ name: 'german', iso_639: 'de', stationcount: 1 }]);
      const kept = await first;
      const refreshed = service.getLanguages(1, 25, true);
      // Both servers fail, so the refresh rejects, but the list fetched from a earlier is still
      // served below without a request.
      down(await request(`${A}/json/languages`));
      down(await request(`${B}/json/languages`));
      await expect(refreshed).rejects.toThrow();
      expect(await service.getLanguages(1, 25)).toEqual(kept);
    });

    it('lets a second failing request follow the run to the server the first switched to, with no new pick', async () => {
      await onServerA();
      // Both requests are out on a before either fails. The first failure moves the run to b while
      // the second is still waiting.
      const languages = service.getLanguages(1, 25);
      const voted = service.getTopVotedStations(1, 25);
      down(await request(`${A}/json/languages`));
      await answer(`${B}/json/languages`, []);
      await languages;
      // Noted after the first failover, so that a further pick by the second request would show as
      // a higher count.
      const draws = random.draws;
      // This request was sent to a, but the run is on b by now. It goes to b without a draw, and
      // no second switch is logged.
      down(await request(`${A}/json/stations/topvote?limit=1000`));
      await answer(`${B}/json/stations/topvote?limit=1000`, []);
      await voted;
      expect(random.draws).toBe(draws);
      expect(switches()).toEqual(['Directory server switched to b.dir.test']);
    });

    it('keeps the first good failover when two requests failed over to different servers', async () => {
      // The languages request draws 0 and goes to b; the voted request draws 0.5 and goes to c.
      // Both choices are made before either server has answered.
      await onServerA([0, 0.5]);
      const languages = service.getLanguages(1, 25);
      const voted = service.getTopVotedStations(1, 25);
      down(await request(`${A}/json/languages`));
      down(await request(`${A}/json/stations/topvote?limit=1000`));
      // c answers first and becomes the server of the run. The later good answer from b still
      // reaches its caller but does not move the run again.
      await answer(`${C}/json/stations/topvote?limit=1000`, []);
      await answer(`${B}/json/languages`, []);
      await Promise.all([languages, voted]);
      expect(service.server).toBe(C);
      expect(switches()).toEqual(['Directory server switched to c.dir.test']);
    });

    it('shares one failover between callers of the same list', async () => {
      await onServerA();
      // The second call asks for a refresh and still joins the fetch that is out, including its
      // move to b.
      const calls = [service.getTopPlayedStations(1, 25), service.getTopPlayedStations(1, 25, true)];
      down(await request(A + PLAYED));
      await answer(B + PLAYED, stations(1));
      for (const call of calls) expect(ids(await call)).toEqual(['s1']);
      expect(switches()).toHaveLength(1);
    });

    it.each(serverFailures)('ready tries the codes on another server after %s on the chosen one', async (_case, fail) => {
      // 0.5 × 3 = 1.5 picks b for the run. Of the others, a and c, 0.5 × 2 = 1 picks c.
      setUp({ requestTimeoutMs: TIMEOUT }, [0.5, 0.5]);
      const ready = service.ready();
      await answer('https://all.dir.test/json/servers', RUN.map((name) => ({ name })));
      fail(await request(`${B}/json/countrycodes`));
      await answer(`${C}/json/countrycodes`, [{ name: 'DE', stationcount: 3 }]);
      await ready;
      expect(service.isReady).toBe(true);
      expect(service.server).toBe(C);
      // The codes come from the server that answered, and ready completes as if that one had been
      // chosen at first.
      expect(service.codes).toEqual([{ name: 'DE', stationcount: 3 }]);
      expect(switches()).toEqual(['Directory server switched to c.dir.test']);
    });

    it('fails over among the fallback servers when discovery has failed', async () => {
      setUp({ fallbackServers: ['f1.dir.test', 'f2.dir.test'], requestTimeoutMs: TIMEOUT }, [0]);
      const ready = service.ready();
      // A failed discovery is not sent elsewhere; it brings in the fallback servers, which then
      // form the run. The first fraction 0 picks f1, and f2 is the one other left to fail over to.
      down(await request('https://all.dir.test/json/servers'));
      down(await request('https://f1.dir.test/json/countrycodes'));
      await answer('https://f2.dir.test/json/countrycodes', []);
      await ready;
      expect(service.server).toBe('https://f2.dir.test');
    });

    // Host names do not depend on case, so the three entries of the second row are one server.
    // Counted separately, the failover would ask the server that has just failed.
    it.each([
      ['one server', [{ name: 'a.dir.test' }]],
      ['one server under several entries', [{ name: 'a.dir.test' }, { name: 'A.dir.test' }, { name: 'a.dir.test' }]],
    ])('fails at once when discovery names %s', async (_case, servers) => {
      setUp({ requestTimeoutMs: TIMEOUT });
      const ready = service.ready();
      await answer('https://all.dir.test/json/servers', servers);
      // With no other server in the run the first failure is final and is passed on as it came.
      down(await request(`${A}/json/countrycodes`));
      await expect(ready).rejects.toThrow('Service Unavailable');
      expect(service.isReady).toBe(false);
    });
  });

  describe('placeholder images', () => {
    it.each([
      ['https://img.test', 'https://img.test/200x200/50000/fff.png&text=Ro'],
      ['', `${ORIGIN}/200x200/50000/fff.png&text=Ro`],
    ])('use the host %j with a new colour from the random source', (host, address) => {
      setUp({ placeholderImageHost: host }, [0.5]);
      expect(service.getImageFromText('Rock')).toBe(address);
      expect(service.getImageFromText(undefined)).toBeUndefined();
      // The undefined text took no draw; the one counted belongs to 'Rock', whose colour is 0.5 ×
      // 99999, rounded to 50000.
      expect(random.draws).toBe(1);
    });

    it('colour genres and languages one by one', () => {
      setUp({ placeholderImageHost: 'https://img.test' }, [0, 0.5]);
      // One colour is drawn per entry, in list order: 0 for the first and 0.5 for the second. The
      // '#' of '#rock' is left out of the image text, which reads 'ro'.
      const [rock, jazz] = service.mapToGenre([
        { name: '#rock', stationcount: 10 },
        { name: 'jazz', stationcount: 10 },
      ]);
      expect([rock.image, jazz.image]).toEqual([
        'https://img.test/200x200/0/fff.png&text=ro',
        'https://img.test/200x200/50000/fff.png&text=ja',
      ]);
      // This is the third draw, and it comes out as 0 again. Unlike the genres above, the name
      // keeps its capital: 'En'.
      expect(service.mapToLanguage([{ name: 'English', iso_639: null, stationcount: 1 }])[0].image).toBe(
        'https://img.test/200x200/0/fff.png&text=En',
      );
    });
  });
});
