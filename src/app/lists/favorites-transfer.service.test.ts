/*
 * Exercises export and import of the favorites from the file chooser to the stored list, with the
 * real `FavoritesService` and `FavoritesTransferService` on top of fake store, directory, files
 * and notices. An export asks the directory for the saved ids and hands an M3U text to the fake
 * files. An import takes the chosen file, looks its entries up in the fake directory and appends
 * what it finds in one write. The tests judge a run by its traces: directory calls, store writes,
 * notices and the resulting list. `setUp` must run first in each test, as it builds the fakes and
 * services that the rest share.
 */
import { TestBed } from '@angular/core/testing';
import { FakeLog, FakeNotices, FakeStore } from '../../testing/fakes';
import {
  HLS_MASTER,
  HLS_MEDIA,
  PLS_BELOW_A_COMMENT,
  PLS_BELOW_A_LINE,
  STREAM,
  WITH_HEADERS,
  manyStations,
  utf16,
} from '../../testing/playlist-files';
import { makeStation } from '../../testing/screen-fakes';
import { RadioService } from '../directory/radio.service';
import type { Station } from '../directory/station';
import type { ChosenFile, OutgoingFile, UserFiles } from '../platform/files/user-files';
import { USER_FILES } from '../platform/files/user-files';
import { DIAGNOSTIC_LOG } from '../platform/log/diagnostic-log';
import { NOTICES } from '../platform/notices/notices';
import { KEY_VALUE_STORE } from '../platform/store/key-value-store';
import { FavoritesService } from './favorites.service';
import { EXPORT_FILE_NAME, FavoritesTransferService } from './favorites-transfer.service';
import type { ImportProgress } from './import-progress';

const ALPHA = makeStation({ id: 'a1', name: 'Alpha FM', source: 'https://alpha.example/live' });
/**
 * The comma in this name follows the comma that separates the title in an `#EXTINF` line, so a
 * title has to be read to the end of its line.
 */
const BETA = makeStation({ id: 'b2', name: 'Rock, Pop & More', source: 'http://beta.example:8000/stream' });
const GAMMA = makeStation({ id: 'c3', name: 'Радио Гамма 東京', source: 'https://gamma.example/aac' });
const DELTA = makeStation({ id: 'd4', name: 'Classic Hits', source: 'https://delta.example/hits' });
/**
 * Shares its name with `DELTA` on purpose: a look-up by name finds both, and only the stream
 * address tells them apart.
 */
const EPSILON = makeStation({ id: 'e5', name: 'Classic Hits', source: 'https://epsilon.example/hits' });

/** The directory as the transfer uses it; `failAt` fails the request with that number (from 1). */
class FakeDirectory {
  stations: Station[] = [ALPHA, BETA, GAMMA, DELTA, EPSILON];
  /** The address each station was listed under, where it is not its stream address. */
  listedAt = new Map<string, string>();
  /**
   * Holds the requests in the order they were started, not answered. The position in this list,
   * counted from 1, is the number that `failAt` and `gateAfter` refer to.
   */
  readonly calls: string[] = [];
  failAt?: number;
  /** While set, every look-up after the first `gateAfter` waits for it. */
  gate?: Promise<void>;
  gateAfter = 0;
  inFlight = 0;
  mostInFlight = 0;

  async ready(): Promise<void> {
    return;
  }

  /**
   * The reversal makes sure that an export cannot simply rely on the order of the answer. For
   * "c3,a1,b2" the filter gives a1, b2, c3 and the answer is c3, b2, a1, so the saved order has to
   * be restored by the caller.
   */
  getStationsById(ids: string): Promise<Station[]> {
    const wanted = new Set(ids.split(','));
    // The directory answers in its own order.
    return this.request(`byId ${ids}`, () => this.stations.filter((station) => wanted.has(station.id)).reverse());
  }

  /**
   * A station with an entry in `listedAt` is found under that address only, no longer under its
   * `source`. Tests use this to force the look-up by name.
   */
  getStationsByUrl(url: string): Promise<Station[]> {
    return this.request(`byUrl ${url}`, () => this.stations.filter((station) => (this.listedAt.get(station.id) ?? station.source) === url));
  }

  getStationsByKeyValue(key: string, value: string, page: number, pageSize: number): Promise<Station[]> {
    // The real directory compares names without regard to case.
    return this.request(`by${key} ${value} ${page} ${pageSize}`, () =>
      this.stations.filter((station) => station.name.toLowerCase() === value.toLowerCase()),
    );
  }

  private async request(call: string, answer: () => Station[]): Promise<Station[]> {
    // Recorded before the first await, so a request counts as started even while the gate holds it
    // or when it fails later.
    this.calls.push(call);
    const number = this.calls.length;
    this.inFlight++;
    this.mostInFlight = Math.max(this.mostInFlight, this.inFlight);
    try {
      // Without a gate this waits for nothing. The number was fixed at the start, so with
      // `gateAfter` 15 the requests 1 to 15 pass and the 16th is the first to be held.
      if (number > this.gateAfter) await this.gate;
      await Promise.resolve();
      // Comes after the gate, so a request that is both held and due to fail does so only once the
      // gate opens.
      if (number === this.failAt) throw new Error('network down');
      // Hands out copies, so that a change made to an answer cannot reach the station constants
      // shared by the tests.
      return answer().map((station) => ({ ...station }));
    } finally {
      // In `finally`, so failed requests leave the count too; waiting for `inFlight` to reach 0
      // would otherwise never end after a failure.
      this.inFlight--;
    }
  }
}

class FakeUserFiles implements UserFiles {
  readonly saved: OutgoingFile[] = [];
  /**
   * `true` stands for a saved file, `false` for a share sheet closed without a choice, and an
   * `Error` is thrown as a failure to write. With `false` the file is still added to `saved`.
   */
  saveResult: boolean | Error = true;
  /**
   * Stays undefined until `willChoose` is called, which stands for a chooser closed without a
   * file.
   */
  chosen?: ChosenFile;
  chooses = 0;

  async save(file: OutgoingFile): Promise<boolean> {
    if (this.saveResult instanceof Error) throw this.saveResult;
    this.saved.push(file);
    return this.saveResult;
  }

  choose(): Promise<ChosenFile | undefined> {
    this.chooses++;
    return Promise.resolve(this.chosen);
  }

  /** The next choice: a file of these bytes, of the given size if it is to lie about it. */
  willChoose(text: string | Uint8Array, size?: number): void {
    // `size` may differ from the real length, so the limit of 1 MiB can be tested with a file of a
    // few bytes.
    const bytes = typeof text === 'string' ? new TextEncoder().encode(text) : text;
    this.chosen = { name: 'list.m3u', size: size ?? bytes.length, bytes: async () => bytes };
  }
}

describe('FavoritesTransferService', () => {
  let store: FakeStore;
  let directory: FakeDirectory;
  let files: FakeUserFiles;
  let notices: FakeNotices;
  let favorites: FavoritesService;
  let transfer: FavoritesTransferService;

  function setUp(saved?: string): void {
    // Needed because a test may call `setUp` twice: the services of the first call would otherwise
    // live on with the old store and list.
    TestBed.resetTestingModule();
    // No argument leaves the key out of the store, while an empty text stores an empty list. The
    // two are different starting points, and the export tests use both.
    store = new FakeStore(saved === undefined ? {} : { FAVORITE_STATIONS: saved });
    directory = new FakeDirectory();
    files = new FakeUserFiles();
    notices = new FakeNotices();
    TestBed.configureTestingModule({
      providers: [
        { provide: KEY_VALUE_STORE, useValue: store },
        { provide: NOTICES, useValue: notices },
        { provide: DIAGNOSTIC_LOG, useValue: new FakeLog() },
        { provide: RadioService, useValue: directory },
        { provide: USER_FILES, useValue: files },
      ],
    });
    favorites = TestBed.inject(FavoritesService);
    transfer = TestBed.inject(FavoritesTransferService);
  }

  // The empty last element gives the text its closing line break. `m3u(ALPHA)` is three lines: the
  // header, "#EXTINF:-1,Alpha FM" and the stream address.
  const m3u = (...stations: Station[]) =>
    ['#EXTM3U', ...stations.flatMap((station) => [`#EXTINF:-1,${station.name}`, station.source]), ''].join('\n');

  describe('export', () => {
    it('writes the favorites in their saved order, oldest first, as an M3U download', async () => {
      setUp('c3,a1,b2');
      await transfer.exportFavorites();
      expect(directory.calls).toEqual(['byId c3,a1,b2']);
      expect(files.saved).toEqual([{ name: EXPORT_FILE_NAME, mimeType: 'audio/x-mpegurl', text: m3u(GAMMA, ALPHA, BETA) }]);
      expect(EXPORT_FILE_NAME).toBe('orvanta-favorites.m3u');
      expect(notices.shown).toEqual([['Exported 3 stations', 'short']]);
    });

    // Two different causes share one count: "gone" is unknown to the directory, and b2 is known
    // but has an address that is no stream. Of three favorites one is exported and two are
    // reported.
    it('leaves out favorites the directory no longer knows, or that have no stream address, and says how many', async () => {
      setUp('a1,gone,b2');
      directory.stations = [ALPHA, { ...BETA, source: 'javascript:alert(1)' }];
      await transfer.exportFavorites();
      expect(files.saved[0].text).toBe(m3u(ALPHA));
      expect(notices.shown).toEqual([['Exported 1 station; 2 not found in the directory', 'short']]);
    });

    it.each<[string, string | undefined, (directory: FakeDirectory) => void, string]>([
      ['no favorites', '', () => undefined, 'There are no favorites to export'],
      ['no favorites stored yet', undefined, () => undefined, 'There are no favorites to export'],
      ['an unreachable directory', 'a1', (d) => (d.failAt = 1), 'Export failed: the directory could not be reached'],
      ['only unknown favorites', 'x9,y8', () => undefined, 'Export failed: no favorite was found in the directory'],
    ])('writes no file for %s, and says so', async (_case, saved, arrange, notice) => {
      setUp(saved);
      // Has to follow `setUp`, which replaces the directory that the row's function changes.
      arrange(directory);
      await transfer.exportFavorites();
      expect(files.saved).toEqual([]);
      expect(notices.shown.map(([text]) => text)).toEqual([notice]);
    });

    // Both exports use the same notices. The closed share sheet leaves none, so the one found at
    // the end comes from the failed write alone.
    it('says nothing when the share sheet was closed without a choice, and says so when the file could not be made', async () => {
      setUp('a1');
      files.saveResult = false;
      await transfer.exportFavorites();
      expect(notices.shown).toEqual([]);
      files.saveResult = new Error('disk full');
      await transfer.exportFavorites();
      expect(notices.shown).toEqual([['Export failed: the file could not be written', 'long']]);
    });
  });

  describe('import', () => {
    async function importing(text: string | Uint8Array, size?: number): Promise<void> {
      files.willChoose(text, size);
      await transfer.importFavorites();
    }

    it('adds the stations found by address, else by exact name, to the end in file order, with one write', async () => {
      setUp('d4');
      const list = [
        '#EXTM3U',
        '#EXTINF:-1,Anything at all',
        GAMMA.source,
        '#EXTINF:-1,Alpha FM',
        'https://alpha.example/moved',
        '#EXTINF:-1,Nowhere Radio',
        'https://nowhere.example/',
        '#EXTINF:-1,Classic Hits',
        DELTA.source,
        BETA.source,
        '',
      ].join('\n');
      await importing(list);
      // Four entries are looked up side by side, so four address requests come before the first
      // name request. Only the two entries whose address found nothing go on to ask by name;
      // "Anything at all" is never asked for, because its address was enough.
      expect(directory.calls).toEqual([
        `byUrl ${GAMMA.source}`,
        'byUrl https://alpha.example/moved',
        'byUrl https://nowhere.example/',
        `byUrl ${DELTA.source}`,
        'byname Alpha FM 1 100',
        'byname Nowhere Radio 1 100',
        `byUrl ${BETA.source}`,
      ]);
      expect(favorites.getAll()).toEqual(['d4', 'c3', 'a1', 'b2']);
      expect(store.writes).toEqual([['FAVORITE_STATIONS', 'd4,c3,a1,b2']]);
      // The five entries add up: c3, a1 and b2 are new, d4 was saved before, and "Nowhere Radio"
      // was found neither by address nor by name.
      expect(notices.shown).toEqual([['Imported 3 stations; 1 already in the favorites; 1 not found in the directory', 'long']]);
    });

    it('reads PLS files alike', async () => {
      setUp();
      await importing(`[playlist]\r\nFile1=${ALPHA.source}\r\nTitle1=Alpha FM\r\nFile2=${BETA.source}\r\nNumberOfEntries=2\r\n`);
      expect(favorites.getAll()).toEqual(['a1', 'b2']);
      expect(notices.shown).toEqual([['Imported 2 stations', 'long']]);
    });

    it('restores exported favorites in the same order into an empty list', async () => {
      setUp('e5,c3,a1,d4,b2');
      await transfer.exportFavorites();
      // Must be read before the second `setUp`, which replaces `files` along with the store.
      const exported = files.saved[0].text;
      setUp();
      // Listed under playlist addresses, so only their names find them.
      directory.listedAt.set('d4', 'https://delta.example/hits.pls');
      // d4 and e5 now have to be found by the name they share. Each returns to its own place only
      // if the stream address in the file picks between the two.
      directory.listedAt.set('e5', 'https://epsilon.example/hits.pls');
      await importing(exported);
      expect(favorites.getAll()).toEqual(['e5', 'c3', 'a1', 'd4', 'b2']);
      expect(store.data.get('FAVORITE_STATIONS')).toBe('e5,c3,a1,d4,b2');
    });

    // The columns after the case name are the file, the ids expected in the list and the number of
    // name requests. "classic hits" does get two stations back from the fake, which ignores case,
    // yet neither is taken: the exact comparison belongs to the import. A title of blanks counts
    // as none, so no request is made for it.
    it.each<[string, string, string[], number]>([
      ['takes the namesake that plays the address', `#EXTINF:-1,Classic Hits\n${EPSILON.source}`, ['e5'], 1],
      ['takes the first namesake when none plays it', '#EXTINF:-1,Classic Hits\nhttps://other.example/', ['d4'], 1],
      ['compares the name exactly, case included', '#EXTINF:-1,classic hits\nhttps://other.example/', [], 1],
      ['asks for no name without a title', '#EXTINF:-1,  \nhttps://other.example/', [], 0],
    ])('by name: %s', async (_case, list, added, nameLookups) => {
      setUp();
      // Both listed under other addresses than they play.
      directory.listedAt.set('d4', 'https://delta.example/listed');
      directory.listedAt.set('e5', 'https://epsilon.example/listed');
      directory.stations = [DELTA, EPSILON];
      await importing(list);
      expect(favorites.getAll()).toEqual(added);
      expect(directory.calls.filter((call) => call.startsWith('byname'))).toHaveLength(nameLookups);
    });

    it('counts a station listed twice in the file once', async () => {
      setUp();
      await importing(m3u(ALPHA, ALPHA, BETA));
      expect(favorites.getAll()).toEqual(['a1', 'b2']);
      // The repeated entry is left out of the notice altogether; it is not reported as already in
      // the favorites, which is for stations saved before the import.
      expect(notices.shown).toEqual([['Imported 2 stations', 'long']]);
    });

    it('says so when every station was saved already, and writes nothing', async () => {
      setUp('a1,b2');
      await importing(m3u(BETA, ALPHA));
      expect(store.writes).toEqual([]);
      expect(notices.shown).toEqual([['Imported 0 stations; 2 already in the favorites', 'long']]);
    });

    // These files are refused on their size or content alone, before a request is made. The second
    // row claims 1,048,577 bytes, one over the limit, though its text has only eight, so the
    // claimed size decides. 501 stations is likewise one more than an import takes.
    it.each<[string, string | Uint8Array, number | undefined, string]>([
      ['an empty file', '', undefined, 'Import failed: the file is empty'],
      ['a file over 1 MiB, unread', '#EXTM3U\n', 1024 * 1024 + 1, 'Import failed: the file is larger than 1 MiB'],
      ['a binary file', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 0, 0, 0x0d]), undefined, 'Import failed: the file is not a playlist'],
      ['a text that is no playlist', 'Shopping list:\nmilk\neggs\n', undefined, 'Import failed: the file holds no station addresses'],
      ['a playlist of local files', '#EXTM3U\n#EXTINF:-1,Song\nmusic/song.mp3\nfile:///x.mp3\n', undefined, 'Import failed: the file holds no station addresses'],
      ['an HLS media playlist', HLS_MEDIA, undefined, 'This file is one stream, not a list of stations.'],
      ['an HLS master playlist', HLS_MASTER, undefined, 'This file is one stream, not a list of stations.'],
      ['a list of 501 stations', manyStations(501), undefined, 'Import failed: the file lists more than 500 stations, the most one import takes'],
    ])('refuses %s, asks nothing and changes nothing', async (_case, text, size, notice) => {
      setUp('a1');
      await importing(text, size);
      expect(directory.calls).toEqual([]);
      expect(store.writes).toEqual([]);
      expect(notices.shown).toEqual([[notice, 'short']]);
    });

    it.each<[string, string | Uint8Array]>([
      ['a PLS with a MIME type line above its section', PLS_BELOW_A_LINE],
      ['a PLS with a comment above its section', PLS_BELOW_A_COMMENT],
      ['UTF-16 LE with its byte-order mark', utf16(`#EXTM3U\r\n#EXTINF:-1,Alpha FM\r\n${STREAM}\r\n`, 'LE')],
      ['UTF-16 BE with its byte-order mark', utf16(PLS_BELOW_A_LINE, 'BE')],
      ['an address with request headers after a "|"', WITH_HEADERS],
    ])('imports %s, looking up the address alone', async (_case, file) => {
      setUp();
      directory.stations = [makeStation({ id: 'f6', name: 'Fixture FM', source: STREAM })];
      await importing(file);
      // A single call with exactly this address shows that neither the "|" and what follows it nor
      // leftovers of the encoding reach the directory, and that no look-up by name was needed.
      expect(directory.calls).toEqual([`byUrl ${STREAM}`]);
      expect(store.writes).toEqual([['FAVORITE_STATIONS', 'f6']]);
      expect(notices.shown).toEqual([['Imported 1 station', 'long']]);
    });

    // The file makes five requests: four by address, then one by name for `BETA`, whose address
    // was changed to one the directory does not list. Failing numbers 1, 3 and 5 therefore covers
    // the first request, one in the middle and the look-up by name.
    it.each([1, 3, 5])('changes nothing when look-up %i of the file fails half-way', async (failAt) => {
      setUp('d4');
      directory.failAt = failAt;
      await importing(m3u(ALPHA, { ...BETA, source: 'https://beta.example/elsewhere' }, GAMMA, EPSILON));
      expect(favorites.getAll()).toEqual(['d4']);
      expect(store.writes).toEqual([]);
      expect(store.data.get('FAVORITE_STATIONS')).toBe('d4');
      expect(notices.shown).toEqual([['Import failed: the directory could not be reached', 'long']]);
    });

    it('changes nothing when the list cannot be stored', async () => {
      setUp('d4');
      store.failing.add('set');
      await importing(m3u(ALPHA, BETA));
      // The list in memory is checked as well as the stored one: after a failed write both must
      // still hold the old favorites, or the app would show stations that are gone after a
      // restart.
      expect(favorites.getAll()).toEqual(['d4']);
      expect(store.data.get('FAVORITE_STATIONS')).toBe('d4');
      expect(notices.shown).toEqual([['Import failed: the favorites could not be saved', 'long']]);
    });

    it('looks up at most four entries at a time, and stops soon after a failure', async () => {
      setUp();
      let open = (): void => undefined;
      // A promise runs its function at once, so `open` is already the real release when this line
      // ends.
      directory.gate = new Promise((resolve) => (open = resolve));
      const many = Array.from({ length: 12 }, (_, n) => makeStation({ id: `s${n}`, name: `Station ${n}`, source: `https://s${n}.example/` }));
      directory.stations = many;
      directory.failAt = 2;
      files.willChoose(m3u(...many));
      const done = transfer.importFavorites();
      // With the gate closed no request can finish, so the count comes to rest at the limit.
      // Request 2 fails only after `open()`.
      await vi.waitFor(() => expect(directory.inFlight).toBe(4));
      open();
      await done;
      expect(directory.mostInFlight).toBe(4);
      // The bound is loose because requests already started, or started just before the failure is
      // noticed, may still be counted. It only rules out that all twelve entries were looked up.
      expect(directory.calls.length).toBeLessThan(12);
      expect(store.writes).toEqual([]);
    });

    describe('progress', () => {
      const thirty = Array.from({ length: 30 }, (_, n) => makeStation({ id: `p${n}`, name: `Station ${n}`, source: `https://p${n}.example/` }));
      let open: () => void;
      let watched: ImportProgress[];

      /** Starts an import of the thirty whose look-ups after the first `passing` wait. */
      function importHeld(passing: number): Promise<void> {
        directory.stations = thirty;
        directory.gateAfter = passing;
        // Each call makes a new gate and a new `open`, so a release affects only the requests of
        // the latest import.
        directory.gate = new Promise((resolve) => (open = resolve));
        watched = [];
        files.willChoose(m3u(...thirty));
        return transfer.importFavorites((progress) => watched.push(progress));
      }

      it('counts the entries looked up out of all, ends before the one write, then says how it went', async () => {
        setUp('d4');
        const done = importHeld(15);
        // The first fifteen look-ups pass and the others wait, so 15 is a resting point and not a
        // moment that could be missed.
        await vi.waitFor(() => expect(watched[0]?.done).toBe(15));
        const [progress] = watched;
        expect(progress.total).toBe(30);
        expect(progress.isEnded).toBe(false);
        // Four still in flight at 15 done means that a place is refilled as soon as its look-up
        // ends, rather than after a whole group of four.
        expect(directory.inFlight).toBe(4);
        expect(store.writes).toEqual([]);
        const endedAtWrite: boolean[] = [];
        const set = store.set.bind(store);
        // Notes the state of the progress at the moment of the write, then passes the call on to
        // the real `set`. It has to be in place before `open()` lets the import run on.
        store.set = (key, value) => (endedAtWrite.push(progress.isEnded), set(key, value));
        open();
        await done;
        expect(progress.done).toBe(30);
        expect(endedAtWrite).toEqual([true]);
        // The callback is called once for the whole import. The same object goes on changing,
        // which is why `progress.done` could be read as 15 and later as 30.
        expect(watched).toHaveLength(1);
        expect(store.writes).toEqual([['FAVORITE_STATIONS', ['d4', ...thirty.map((s) => s.id)].join(',')]]);
        expect(notices.shown).toEqual([['Imported 30 stations', 'long']]);
      });

      it('cancelled half-way, ends at once, starts no more look-ups and changes nothing, even once the last answers come', async () => {
        setUp('d4');
        const done = importHeld(15);
        await vi.waitFor(() => expect(watched[0]?.done).toBe(15));
        watched[0].cancel();
        // Settles although four look-ups are still held, so a cancel does not wait for requests
        // under way.
        await done;
        expect(watched[0].isEnded).toBe(true);
        expect(notices.shown).toEqual([['Import cancelled: the favorites are unchanged', 'short']]);
        open();
        await vi.waitFor(() => expect(directory.inFlight).toBe(0));
        // Fifteen answered and four held make 19. No twentieth request after the gate opens means
        // that the late answers started nothing new.
        expect(directory.calls).toHaveLength(19);
        expect(favorites.getAll()).toEqual(['d4']);
        expect(store.writes).toEqual([]);
        expect(notices.shown).toHaveLength(1);
      });

      it('lets the next import start right after a cancel', async () => {
        setUp();
        const first = importHeld(0);
        await vi.waitFor(() => expect(watched).toHaveLength(1));
        watched[0].cancel();
        await first;
        // Requests of the cancelled import keep waiting on the old gate, which is never opened
        // here. The new import must neither wait for them nor be refused because of them.
        directory.gate = undefined;
        directory.stations = [ALPHA];
        await importing(m3u(ALPHA));
        expect(favorites.getAll()).toEqual(['a1']);
        expect(notices.shown.at(-1)).toEqual(['Imported 1 station', 'long']);
      });

      it('a cancel once the look-ups are over changes nothing about the import', async () => {
        setUp();
        let progress: ImportProgress | undefined;
        files.willChoose(m3u(ALPHA, BETA));
        await transfer.importFavorites((watched) => (progress = watched));
        progress?.cancel();
        // A late cancel is ignored rather than recorded, so `isCancelled` can be relied on to tell
        // whether the import was really stopped.
        expect(progress?.isCancelled).toBe(false);
        expect(favorites.getAll()).toEqual(['a1', 'b2']);
      });

      it('is not shown for a file refused before any look-up', async () => {
        setUp();
        const watched: ImportProgress[] = [];
        files.willChoose(HLS_MEDIA);
        await transfer.importFavorites((progress) => watched.push(progress));
        expect(watched).toEqual([]);
      });
    });

    it('opens the file chooser within the call, before anything is awaited', () => {
      setUp();
      // Deliberately not awaited: the check below runs in the same turn, so an `await` ahead of
      // `choose()` would make it fail. Browsers open a file chooser only in response to a user
      // action, and that permission can lapse while something is awaited.
      void transfer.importFavorites();
      expect(files.chooses).toBe(1);
    });

    it('does nothing when the choice is cancelled', async () => {
      setUp('a1');
      await transfer.importFavorites();
      expect(directory.calls).toEqual([]);
      expect(notices.shown).toEqual([]);
    });

    it('refuses a second import while one is under way', async () => {
      setUp();
      let open = (): void => undefined;
      directory.gate = new Promise((resolve) => (open = resolve));
      files.willChoose(m3u(ALPHA));
      const first = transfer.importFavorites();
      await vi.waitFor(() => expect(directory.inFlight).toBe(1));
      // Returns while the first import is still held by the gate, so the second is turned away at
      // once and not queued. The first then finishes as if nothing had happened.
      await transfer.importFavorites();
      expect(notices.shown).toEqual([['An import is already under way', 'short']]);
      open();
      await first;
      expect(favorites.getAll()).toEqual(['a1']);
    });
  });
});
