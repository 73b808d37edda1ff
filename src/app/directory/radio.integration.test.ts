/*
 * Runs the real RadioService over HTTPS against a demo directory server that the suite starts
 * itself, with fakes for position, geocoding, storage, notices, log and random numbers. The server
 * is shared by the tests and reset before each one, while the service is injected anew. The first
 * test walks through the calls and then compares the whole request log, so the order of its calls
 * is part of what it checks. The second makes one host name fail and follows the run to the other
 * name of the same server.
 */
import { HttpBackend, provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { environment } from '../../environments/environment';
import { FakeGeocoder, FakeLog, FakeNotices, FakePositionSource, FakeRandom, FakeStore } from '../../testing/fakes';
import { NodeHttpsBackend } from '../../testing/node-https-backend';
import { SETTINGS } from '../core/settings';
import { GEOCODER } from '../platform/geocoder/geocoder';
import { RANDOM } from '../platform/random/random';
import { GEOLOCATION } from '../platform/geolocation/geolocation';
import { DIAGNOSTIC_LOG } from '../platform/log/diagnostic-log';
import { NOTICES } from '../platform/notices/notices';
import { KEY_VALUE_STORE } from '../platform/store/key-value-store';
import { PAGE_ORIGIN } from './page-origin';
import { RadioService } from './radio.service';

interface DemoStation {
  stationuuid: string;
  name: string;
  tags: string;
  countrycode: string;
  clickcount: number;
  url: string;
  url_resolved: string;
}

/**
 * The server module is imported by a computed address and brings no types, so this shape is
 * written by hand and must be kept in step with demo/server.mjs.
 */
interface DemoServer {
  url: string;
  cert: string;
  data: { stations: DemoStation[] };
  port: number;
  requests(): Array<{ method: string; path: string; time: number }>;
  reset(): void;
  failHost(host: string, mode?: string): void;
  close(): Promise<void>;
}

// Loaded from disk at run time rather than bundled into the test: the server finds its own
// files beside it.
async function startDemoServer(): Promise<DemoServer> {
  // The path starts at the working directory, so the tests must be run from the one that holds
  // demo. import() takes a file URL here because a Windows drive letter would be read as a URL
  // scheme.
  const address = pathToFileURL(join(process.cwd(), 'demo', 'server.mjs')).href;
  const demo = (await import(/* @vite-ignore */ address)) as {
    startDemoServer(options: { port: number }): Promise<DemoServer>;
  };
  // Port 0 asks the system for a free port; the tests read the real address from url and port.
  return demo.startDemoServer({ port: 0 });
}

describe('RadioService over HTTPS against the demo directory', () => {
  let demo: DemoServer;
  let radio: RadioService;
  let log: FakeLog;

  beforeAll(async () => {
    demo = await startDemoServer();
  }, 30_000);

  afterAll(async () => {
    // afterAll runs even when beforeAll failed, and demo is then still undefined.
    await demo?.close();
  });

  beforeEach(() => {
    // The tests compare complete request logs, and a host set to fail must not stay so for the
    // next test.
    demo.reset();
    log = new FakeLog();
    // HttpBackend is replaced rather than HttpClient, so requests still pass through Angular's own
    // client and differ in transport alone. The stored country DE fixes which local list is asked
    // for.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        { provide: HttpBackend, useValue: new NodeHttpsBackend(demo.url, demo.cert) },
        // As the demo build: discovery and images on the page's own origin, no fallback servers.
        { provide: SETTINGS, useValue: { ...environment, discoveryHost: '', fallbackServers: [], placeholderImageHost: '' } },
        { provide: PAGE_ORIGIN, useValue: demo.url },
        { provide: DIAGNOSTIC_LOG, useValue: log },
        { provide: KEY_VALUE_STORE, useValue: new FakeStore({ LOCATE_ON_STARTUP: 'false', LOCAL_COUNTRY_CODE: 'DE' }) },
        { provide: NOTICES, useValue: new FakeNotices() },
        { provide: GEOLOCATION, useValue: new FakePositionSource() },
        { provide: GEOCODER, useValue: new FakeGeocoder() },
        { provide: RANDOM, useValue: new FakeRandom().next },
      ],
    });
    radio = TestBed.inject(RadioService);
  });

  it('discovers, loads codes and lists, searches, looks up ids and counts a click, each request once', async () => {
    const stations = demo.data.stations;
    const byId = new Map(stations.map((station) => [station.stationuuid, station]));
    const ids = (list: Array<{ id: string }>) => list.map(({ id }) => id);

    // Two calls at once and one after them: the log below allows one servers and one countrycodes
    // request for all three.
    await Promise.all([radio.ready(), radio.ready()]);
    await radio.ready();
    expect(radio.server).toBe(demo.url);
    expect(radio.codes?.find(({ name }) => name === 'DE')?.stationcount).toBe(stations.filter((s) => s.countrycode === 'DE').length);

    const german = stations.filter((s) => s.countrycode === 'DE');
    const local = [...(await radio.getLocalStations(1, 25)), ...(await radio.getLocalStations(2, 25))];
    // Pages 1 and 2 must hold every German station between them, so the demo data may have at most
    // 50. Sets leave the order out of the comparison.
    expect(new Set(ids(local))).toEqual(new Set(german.map((s) => s.stationuuid)));
    for (const station of local) {
      const entry = byId.get(station.id);
      if (!entry) throw new Error(`${station.id} is not a demo station`);
      // The server swaps its own origin into the addresses it answers with.
      const { pathname } = new URL(entry.url_resolved || entry.url);
      expect(station.source).toBe(demo.url + pathname);
    }

    // Two callers at once share one request, each with its own page.
    const [played, playedNext] = await Promise.all([radio.getTopPlayedStations(1, 25), radio.getTopPlayedStations(2, 25)]);
    expect(played).toHaveLength(25);
    expect(playedNext).toHaveLength(25);
    // Index 25 opens page 2 at 25 a page. toBe demands the cached record itself, not an equal
    // copy.
    expect(playedNext[0]).toBe(radio.topPlayedStations?.[25]);
    expect(byId.get(played[0].id)?.clickcount).toBe(Math.max(...stations.map((s) => s.clickcount)));
    expect(radio.topPlayedStations).toHaveLength(stations.length);
    expect(await radio.getTopVotedStations(1, 10)).toHaveLength(10);

    const genres = (await radio.getGenres(1, 1000)).map(({ name }) => name);
    expect(genres).toEqual(expect.arrayContaining(['hip hop', 'rock', '#top']));

    const hipHop = await radio.getStationsByKeyValue('tag', 'hip hop', 1, 25);
    // With an empty result the loop below would pass without checking anything.
    expect(hipHop.length).toBeGreaterThan(0);
    for (const { id } of hipHop) expect(byId.get(id)?.tags.split(',')).toContain('hip hop');
    const hipHopFm = await radio.getStationsByKeyValue('tag', 'hip hop', 1, 25, 'fm');
    for (const { name } of hipHopFm) expect(name.toLowerCase()).toContain('fm');

    const found = await radio.getStationsByNameSearch('Nova', 1, 10);
    expect(found.length).toBeGreaterThan(0);
    for (const { name } of found) expect(name.toLowerCase()).toContain('nova');

    const wanted = ids(local).slice(0, 3);
    const looked = await radio.getStationsById(wanted.join(','));
    // The service keeps the order of the directory's answer, which is by id here and not the order
    // asked for.
    expect(ids(looked)).toEqual([...wanted].sort());

    const click = await radio.countStationClick(wanted[0]);
    expect(click).toEqual(expect.objectContaining({ ok: true, stationuuid: wanted[0] }));
    expect(log.entries.at(-1)).toEqual({ level: 'log', values: [click] });

    // Local and most played appear once although two pages of each were read: those lists are
    // fetched whole and cut in memory. Tag and name searches send offset and limit to the server
    // instead.
    expect(demo.requests().map(({ method, path }) => `${method} ${path}`)).toEqual([
      'GET /json/servers',
      'GET /json/countrycodes',
      'GET /json/stations/bycountrycodeexact/DE',
      'GET /json/stations/topclick?limit=1000',
      'GET /json/stations/topvote?limit=1000',
      'GET /json/tags/',
      'GET /json/stations/bytagexact/hip%20hop?offset=0&limit=25',
      'GET /json/stations/search?tagExact=true&tag=hip%20hop&name=fm&offset=0&limit=25',
      'GET /json/stations/search?name=nova&offset=0&limit=10',
      `GET /json/stations/byuuid?uuids=${wanted.join(',')}`,
      `GET /json/url/${wanted[0]}`,
    ]);
  });

  it.each([['503'], ['refuse']])('with the first host answering %s, moves the run to the other one and stays there', async (mode) => {
    demo.failHost('localhost', mode);
    const other = `https://127.0.0.1:${demo.port}`;
    await radio.ready();
    expect(radio.server).toBe(other);
    expect(log.lines).toEqual([`Directory server switched to 127.0.0.1:${demo.port}`]);
    const [first] = await radio.getTopVotedStations(1, 1);
    // The answer came from the other name: it builds its addresses from the Host it was asked on.
    expect(first.source.startsWith(`${other}/`)).toBe(true);
    // The top list appears once: after the switch a request goes straight to the new server, with
    // no try at the first.
    expect(demo.requests().map(({ path }) => path)).toEqual([
      '/json/servers',
      // The failed request is in the log too.
      '/json/countrycodes',
      '/json/countrycodes',
      '/json/stations/topvote?limit=1000',
    ]);
  });
});
