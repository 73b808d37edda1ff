/*
 * Runs the favorites and recents screens through one set of cases, as both are a `SavedListPage`
 * with its own list and texts, and checks `sortStations` separately. The pages are made without a
 * template, so each test calls the lifecycle hooks and handlers itself. The fakes write into a
 * shared `calls` array, and its order is what many assertions compare. Time is fake: `flush` lets
 * promises finish, while advancing the clock moves the placeholder timer, so a test often needs
 * both. Fakes have to be set up before the page appears, because the first look-up starts there.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController, PopoverController } from '@ionic/angular';
import { FakeLog, FakeNetworkStatus, FakeNotices } from '../../../../testing/fakes';
import { FakePlatformReady } from '../../../../testing/home-fakes';
import { FakeAlertController, FakeIdList, FakeSavedDirectory } from '../../../../testing/saved-list-fakes';
import { fakeTrigger, FakePopoverController, makeStation } from '../../../../testing/screen-fakes';
import { RadioService } from '../../../directory/radio.service';
import type { Station } from '../../../directory/station';
import { FavoritesService } from '../../../lists/favorites.service';
import { RecentsService } from '../../../lists/recents.service';
import { PlayerService } from '../../../playback/player.service';
import { DIAGNOSTIC_LOG } from '../../../platform/log/diagnostic-log';
import { NETWORK_STATUS } from '../../../platform/network/network-status';
import { NOTICES } from '../../../platform/notices/notices';
import { PLATFORM_READY } from '../../../platform/ready/platform-ready';
import { FavoritesPage } from '../../favorites/favorites.page';
import { RecentsPage } from '../../recents/recents.page';
import { FAVORITE_CHANGED } from '../station-options/station-options';
import { FALLBACK_DELAY, type SavedListPage } from './saved-list-page';
import { sortStations } from './sort-stations';

/** Lets every pending completion run (the fake clock does not hold promises). */
async function flush(): Promise<void> {
  // Each `await` gives the continuations queued so far one turn. `loadStations` passes through
  // several awaits before rows appear, so one turn is not enough; a much longer chain would need
  // more than these 20.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

const station = (id: string, name = `Radio ${id}`) => makeStation({ id, name });
const ids = (rows: readonly Station[]) => rows.map((row) => row.id);

describe('sortStations', () => {
  // The columns are the case name, the saved ids, the ids in the order of the answer, and the ids
  // of the expected rows. In the first case a, b, c were saved and c, a, b answered, which gives
  // c, b, a: the last saved comes first.
  it.each([
    ['the saved order reversed, not the answer order', ['a', 'b', 'c'], ['c', 'a', 'b'], ['c', 'b', 'a']],
    ['no row for an id the answer lacks', ['a', 'gone', 'b'], ['b', 'a'], ['b', 'a']],
    ['the first station of the answer for a repeated id', ['a'], ['a', 'a'], ['a']],
    ['nothing for an empty answer', ['a', 'b'], [], []],
  ])('%s', (_case, saved, answered, expected) => {
    const answer = answered.map((id) => station(id));
    const rows = sortStations(saved, answer);
    expect(ids(rows)).toEqual(expected);
    // `toBe` compares identity. For the repeated id both stations are called a, so comparing ids
    // could not tell whether the first or the second object became the row. The empty case has no
    // first row to compare.
    if (rows.length > 0) expect(rows[0]).toBe(answer.find((row) => row.id === expected[0]));
  });
});

type Twin = 'favorites' | 'recents';

// The dialog and notice texts are written out here instead of being read from the page, so a
// changed text on either screen makes a test fail.
describe.each<[Twin, string, string, string]>([
  ['favorites', 'Clear Favorites?', 'Are you sure you want to clear the favorites list?', 'Favorites list cleared!'],
  ['recents', 'Clear Recents?', 'Are you sure you want to clear the recents list?', 'Recents list cleared!'],
])('%s screen', (twin, confirmHeader, confirmMessage, clearedNotice) => {
  let calls: string[];
  let directory: FakeSavedDirectory;
  let favorites: FakeIdList;
  let recents: FakeIdList;
  let notices: FakeNotices;
  let alerts: FakeAlertController;
  let popovers: FakePopoverController;
  let log: FakeLog;
  let player: { station?: Station; ready(): Promise<void>; play(station: Station): Promise<void> };

  // The list behind the screen under test. It is a function because `beforeEach` assigns new fakes
  // for each test; a plain constant would be evaluated before any of them exist.
  const saved = () => (twin === 'favorites' ? favorites : recents);
  // `loadStations` awaits these four one after another, so with ids saved they are logged in
  // exactly this order before the look-up.
  const readiness = ['platform ready', `${twin} ready`, 'radio ready', 'player ready'];

  // The page classes call `inject` in their field initializers, which throws outside an injection
  // context. Nothing is rendered, so no Ionic hook runs unless a test calls it.
  function create(): SavedListPage {
    return TestBed.runInInjectionContext(() => (twin === 'favorites' ? new FavoritesPage() : new RecentsPage()));
  }

  // A page after its first appearance. With a directory that answers, its rows are settled; with
  // `directory.hold` set, the page comes back still waiting for its look-up.
  async function shown(): Promise<SavedListPage> {
    const page = create();
    page.ionViewWillEnter();
    await flush();
    return page;
  }

  beforeEach(() => {
    // The fake clock has to be in place before a page starts a load, or the placeholder timer
    // would run on real time and could not be advanced.
    vi.useFakeTimers();
    calls = [];
    directory = new FakeSavedDirectory(calls);
    favorites = new FakeIdList('favorites', calls);
    recents = new FakeIdList('recents', calls);
    notices = new FakeNotices();
    alerts = new FakeAlertController(calls);
    popovers = new FakePopoverController(calls);
    log = new FakeLog();
    player = {
      ready: async () => {
        calls.push('player ready');
        // The player loads the recents before it is ready.
        recents.stations ??= [];
      },
      play: async (played) => {
        calls.push(`play ${played.id}`);
      },
    };
    // Bound before the method is replaced, since the replacement calls it; calling `notices.show`
    // from there would recurse without end. The wrapper logs the notice in `calls`, so its place
    // after the clear of the list can be checked.
    const show = notices.show.bind(notices);
    notices.show = (text, length) => (calls.push(`notice ${text}`), show(text, length));
    TestBed.configureTestingModule({
      providers: [
        { provide: NETWORK_STATUS, useValue: new FakeNetworkStatus() },
        { provide: RadioService, useValue: directory },
        { provide: PlayerService, useValue: player },
        { provide: FavoritesService, useValue: favorites },
        { provide: RecentsService, useValue: recents },
        { provide: PLATFORM_READY, useValue: new FakePlatformReady(calls) },
        { provide: NOTICES, useValue: notices },
        { provide: DIAGNOSTIC_LOG, useValue: log },
        { provide: PopoverController, useValue: popovers.asController() },
        { provide: AlertController, useValue: alerts.asController() },
      ],
    });
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  describe('at each appearance', () => {
    it('waits for readiness in order, then asks once for all saved ids', async () => {
      saved().stations = ['a', 'b', 'c'];
      directory.known = [station('c'), station('a'), station('b')];
      const page = await shown();
      expect(calls).toEqual([...readiness, 'byId a,b,c']);
      expect(ids(page.stations)).toEqual(['c', 'b', 'a']);
      expect(page.status).toBe('rows');

      // Emptied in place, because the fakes were given this very array. Assigning a new one would
      // leave them writing into the old.
      calls.length = 0;
      page.ionViewWillEnter();
      await flush();
      expect(calls).toEqual([...readiness, 'byId a,b,c']);
    });

    it('loads nothing and starts no timer until the player is ready', async () => {
      saved().stations = ['a'];
      let playerReady = () => {};
      player.ready = () => new Promise<void>((resolve) => (playerReady = resolve));
      const page = create();
      page.ionViewWillEnter();
      await flush();
      // The full delay passes and the status stays at loading: the timer belongs to the load of
      // the rows, which `loadStations` does not start before the readiness chain is through.
      vi.advanceTimersByTime(FALLBACK_DELAY);
      expect(calls).toEqual(['platform ready', `${twin} ready`, 'radio ready']);
      expect(page.status).toBe('loading');
      playerReady();
      await flush();
      expect(calls.at(-1)).toBe('byId a');
    });

    it.each([
      ['never loaded', undefined],
      ['empty', []],
    ])('shows the empty block at once, without a request, when the saved list is %s', async (_case, stored) => {
      saved().stations = stored;
      // The default `ready` would turn recents that were never loaded into an empty array. Without
      // that step the list stays undefined for the whole test, and `savedIds` has to read it as no
      // ids.
      player.ready = async () => {
        calls.push('player ready');
      };
      const page = await shown();
      expect(calls.some((call) => call.startsWith('byId'))).toBe(false);
      expect(page.status).toBe('empty');
    });

    it('shows placeholder rows until the answer, or until the 5000 ms timer', async () => {
      saved().stations = ['a'];
      directory.hold = true;
      const page = await shown();
      expect(page.status).toBe('loading');
      // At 4999 ms the placeholders are still there, and the next millisecond ends them. The timer
      // changes only what is shown meanwhile: the look-up stays open, and its late answer below
      // still fills the rows.
      vi.advanceTimersByTime(FALLBACK_DELAY - 1);
      expect(page.status).toBe('loading');
      vi.advanceTimersByTime(1);
      expect(page.status).toBe('empty');
      directory.held[0].answer([station('a')]);
      await flush();
      expect(ids(page.stations)).toEqual(['a']);
    });

    it('after a failed lookup with no copy to show, says so at once; "Try again" looks up again', async () => {
      saved().stations = ['a'];
      directory.hold = true;
      const page = await shown();
      directory.held[0].fail();
      await flush();
      expect(page.status).toBe('failed');
      expect(page.shown.message(page.texts.emptyText, 'Stations could not be loaded.')).toBe('Stations could not be loaded.');
      // One line, although two errors occur: with no copy `keptStations` throws `NothingToShow`,
      // and the error callback of the list skips that type because the look-up's own failure is
      // already logged.
      expect(log.lines).toEqual(['Stations could not be loaded! request failed']);
      directory.hold = false;
      directory.known = [station('a')];
      await page.loadStations();
      expect(ids(page.stations)).toEqual(['a']);
    });

    it('with nothing saved shows the empty block at once, before the directory is ready', async () => {
      saved().stations = [];
      // A promise that never settles. If the empty block waited for the directory, the status
      // would stay at loading here.
      directory.ready = () => new Promise<void>(() => undefined);
      const page = create();
      page.ionViewWillEnter();
      await flush();
      expect(page.status).toBe('empty');
      expect(calls).toEqual(['platform ready', `${twin} ready`]);
    });

    it('with nothing saved still runs the rest of the readiness chain, which resumes the last station', async () => {
      saved().stations = [];
      const page = create();
      page.ionViewWillEnter();
      await flush();
      expect(page.status).toBe('empty');
      // All four are logged although the page returned early: the radio and player steps run on
      // unawaited after the empty block is shown.
      expect(calls).toEqual(readiness);
    });

    it('a pull looks the saved ids up again and completes the refresher', async () => {
      saved().stations = ['a'];
      directory.known = [station('a')];
      const page = await shown();
      calls.length = 0;
      const pull = fakeTrigger();
      // `refresh` completes the trigger in a `finally`, once the load has ended, so the spinner
      // would also stop after a load that threw.
      await page.refresh(pull);
      expect(calls.filter((call) => call.startsWith('byId'))).toEqual(['byId a']);
      expect(pull.completed).toBe(1);
    });

    it('draws 1,000 saved stations 25 at a time as the list scrolls, from one look-up', async () => {
      const many = Array.from({ length: 1000 }, (_, i) => station(`s${i}`));
      saved().stations = many.map((row) => row.id);
      directory.known = many;
      const page = await shown();
      expect(page.stations).toHaveLength(25);
      // The ids were saved as s0 to s999, so the first page holds s999 down to s975. Scrolling
      // adds s974 down to s950, cut from the records already held, which is why a single look-up
      // is logged.
      expect(page.stations[0].id).toBe('s999');
      const scroll = fakeTrigger();
      await page.loadMore(scroll);
      expect(page.stations).toHaveLength(50);
      expect(scroll.completed).toBe(1);
      expect(calls.filter((call) => call.startsWith('byId'))).toHaveLength(1);
    });
  });

  describe('the copy of the looked-up records', () => {
    it('keeps the answer of each look-up; typing looks nothing up and keeps nothing new', async () => {
      saved().stations = ['a', 'b'];
      directory.known = [station('a', 'Jazz'), station('b', 'Rock')];
      const page = await shown();
      await page.search('jazz');
      // The copy is kept in the order of the answer, a before b, not in the order of the rows;
      // sorting happens again whenever the copy is read. The search adds no second entry.
      expect(saved().keptCalls.map(ids)).toEqual([['a', 'b']]);
    });

    it.each([
      ['the directory cannot get ready', 'ready'],
      ['the look-up fails', 'lookup'],
    ])('shows the kept rows, newest first, narrowed by name, when %s', async (_case, failing) => {
      saved().stations = ['a', 'b', 'c'];
      // Neither the saved order nor its reverse, so the expected c, b, a can only come from
      // sorting the copy by the saved ids.
      saved().kept = [station('c', 'Jazz Two'), station('a', 'Jazz One'), station('b', 'Rock')];
      // Two different ways to the copy: a failed `ready` is caught in `loadStations`, a failed
      // look-up in `lookUp`. Both end in `keptStations`.
      if (failing === 'ready') directory.ready = () => Promise.reject(new Error('offline'));
      else directory.hold = true;
      const page = await shown();
      // When the directory could not get ready no look-up was made, so nothing is held and the
      // optional call does nothing.
      directory.held[0]?.fail();
      await flush();
      expect(ids(page.stations)).toEqual(['c', 'b', 'a']);
      expect(page.status).toBe('rows');
      // Rows taken from the copy are not written back as a new copy; only an answer of the
      // directory is kept.
      expect(saved().keptCalls).toEqual([]);

      page.queryText = 'jazz';
      directory.hold = false;
      directory.getStationsById = () => Promise.reject(new Error('offline'));
      await page.updateStations();
      expect(ids(page.stations)).toEqual(['c', 'a']);
      await page.play(page.stations[0]);
      expect(calls.at(-1)).toBe('play c');
    });

    it('with no copy, or one it cannot read, says so at once', async () => {
      saved().stations = ['a'];
      directory.ready = () => Promise.reject(new Error('offline'));
      // Set on both lists, so the test holds for whichever screen is running. The log then shows
      // the directory's failure first and the unreadable copy second.
      recents.keptFailure = favorites.keptFailure = new Error('store read failed');
      const page = await shown();
      expect(page.status).toBe('failed');
      expect(log.lines).toEqual(['Stations could not be loaded! offline', 'Kept stations could not be read! store read failed']);
    });

    it('drops kept rows that come after the list was cleared', async () => {
      saved().stations = ['a'];
      saved().kept = [station('a')];
      directory.hold = true;
      const page = await shown();
      const clearing = page.clear();
      await flush();
      alerts.answer('confirm');
      await clearing;
      // Puts the id back, so the empty rows below are due to the dropped load and not to an empty
      // saved list.
      saved().stations = ['a'];
      directory.held[0].fail();
      await flush();
      expect(page.stations).toEqual([]);
    });
  });

  describe('search', () => {
    it('each changed text narrows the records already looked up, still newest first, with no request', async () => {
      saved().stations = ['a', 'b', 'c'];
      directory.known = [station('a', 'Jazz One'), station('b', 'Rock'), station('c', 'Jazz Two')];
      const page = await shown();
      calls.length = 0;
      await page.search('jazz');
      // Not even a readiness step is logged: `search` only filters the records promise of the last
      // look-up.
      expect(calls).toEqual([]);
      expect(ids(page.stations)).toEqual(['c', 'a']);

      await page.search('zzz');
      expect(page.status).toBe('empty');
      // A cleared search field can hand over null, which `search` takes as an empty text, so all
      // three rows return.
      await page.search(null);
      expect(ids(page.stations)).toEqual(['c', 'b', 'a']);
      expect(calls).toEqual([]);
    });

    it('while the look-up fails, a search over no copy says so at once', async () => {
      saved().stations = ['a'];
      directory.hold = true;
      const page = await shown();
      // Not awaited, because the search waits for the same held look-up as the appearance does.
      // Awaiting it here would block the test before it can let that look-up fail.
      void page.search('jazz');
      await flush();
      expect(page.status).toBe('loading');
      directory.held[0].fail();
      await flush();
      expect(page.status).toBe('failed');
    });

    it('drops an answer that comes after a newer load started', async () => {
      saved().stations = ['a', 'b'];
      directory.hold = true;
      const page = await shown();
      page.queryText = 'b';
      void page.updateStations();
      await flush();
      // Held requests are in the order they were made: first the one of the appearance, then the
      // one of `updateStations`. The test answers them the other way round.
      const [older, newer] = directory.held;
      newer.answer([station('b')]);
      await flush();
      older.answer([station('a'), station('b')]);
      await flush();
      expect(ids(page.stations)).toEqual(['b']);
    });
  });

  describe('clear', () => {
    it('asks first; a cancel changes nothing', async () => {
      saved().stations = ['a', 'b'];
      directory.known = [station('a'), station('b')];
      const page = await shown();
      calls.length = 0;
      // `clear` stays pending until the dialog is answered, so it is awaited only after the
      // answer. The `flush` brings it as far as the open alert.
      const clearing = page.clear();
      await flush();
      expect(alerts.shown).toEqual([expect.objectContaining({ header: confirmHeader, message: confirmMessage })]);
      alerts.answer('cancel');
      await clearing;
      expect(calls).toEqual([`alert ${confirmHeader}`]);
      expect(ids(page.stations)).toEqual(['b', 'a']);
      expect(saved().stations).toEqual(['a', 'b']);
    });

    it('a confirm clears the list, empties the rows, then shows the notice', async () => {
      saved().stations = ['a', 'b'];
      directory.known = [station('a'), station('b')];
      const page = await shown();
      calls.length = 0;
      const clearing = page.clear();
      await flush();
      alerts.answer('confirm');
      await clearing;
      // The order matters: the notice says the list is cleared, so it has to come after the clear
      // of the store has succeeded.
      expect(calls).toEqual([`alert ${confirmHeader}`, `${twin} clear`, `notice ${clearedNotice}`]);
      expect(notices.shown).toEqual([[clearedNotice, 'short']]);
      expect(page.stations).toEqual([]);
      expect(page.status).toBe('empty');
    });

    it('a failed clear keeps the rows and shows no notice', async () => {
      saved().stations = ['a'];
      directory.known = [station('a')];
      const page = await shown();
      // The rejected clear jumps to the `catch` in `clear`, past both the emptying of the rows and
      // the notice.
      saved().clearFailure = new Error('store remove failed');
      const clearing = page.clear();
      await flush();
      alerts.answer('confirm');
      await clearing;
      expect(ids(page.stations)).toEqual(['a']);
      expect(notices.shown).toEqual([]);
    });

    it('drops an answer that comes after the list was cleared', async () => {
      saved().stations = ['a'];
      directory.hold = true;
      const page = await shown();
      const clearing = page.clear();
      await flush();
      alerts.answer('confirm');
      await clearing;
      // This look-up began before the clear. Its row must not come back onto a list the user has
      // just emptied.
      directory.held[0].answer([station('a')]);
      await flush();
      expect(page.stations).toEqual([]);
    });
  });

  it('a row tap plays its own record', async () => {
    saved().stations = ['a'];
    directory.known = [station('a')];
    const page = await shown();
    await page.play(page.stations[0]);
    expect(calls.at(-1)).toBe('play a');
  });

  it.each([
    ['a favorite change that removed the favorite', FAVORITE_CHANGED, false],
    ['a favorite change that kept it a favorite', FAVORITE_CHANGED, true],
    ['any other close', undefined, false],
  ])('after %s, the row goes only on the favorites screen and only when no longer a favorite', async (_case, result, stillFavorite) => {
    saved().stations = ['a', 'b'];
    directory.known = [station('a'), station('b')];
    const page = await shown();
    // The rows are b, a, so index 1 is station a, the one the favorites lose below.
    const row = page.stations[1];
    calls.length = 0;
    const options = page.showStationOptions(new Event('click'), row);
    // The popover's code loads on its first opening.
    await vi.waitFor(() => expect(popovers.last).toBeDefined());
    expect(popovers.last?.options).toEqual(expect.objectContaining({ componentProps: { station: row }, cssClass: 'station-options' }));
    // The popover has already changed the saved favorites.
    favorites.stations = stillFavorite ? ['a', 'b'] : ['b'];
    await popovers.last?.dismiss(result);
    await options;
    // Of the six runs, three cases on two screens, one removes the row: the favorites screen, with
    // FAVORITE_CHANGED and the station no longer saved.
    const removed = twin === 'favorites' && result === FAVORITE_CHANGED && !stillFavorite;
    expect(ids(page.stations)).toEqual(removed ? ['b'] : ['b', 'a']);
    // No reload.
    expect(calls.some((call) => call.startsWith('byId'))).toBe(false);
  });
});

describe('favorites screen readiness', () => {
  it('starts no load when the favorites cannot be read, and says so at once', async () => {
    // The hooks above belong to the block for both screens and do not run here, so this test sets
    // up its own clock, fakes and providers.
    vi.useFakeTimers();
    const calls: string[] = [];
    const favorites = new FakeIdList('favorites', calls);
    // The failing list ends the readiness chain at its second step, so neither the directory nor
    // the player is asked, and no look-up follows.
    favorites.readyFailure = new Error('store read failed');
    const directory = new FakeSavedDirectory(calls);
    const log = new FakeLog();
    TestBed.configureTestingModule({
      providers: [
        { provide: NETWORK_STATUS, useValue: new FakeNetworkStatus() },
        { provide: RadioService, useValue: directory },
        { provide: PlayerService, useValue: { ready: async () => void calls.push('player ready') } },
        { provide: FavoritesService, useValue: favorites },
        { provide: PLATFORM_READY, useValue: new FakePlatformReady(calls) },
        { provide: NOTICES, useValue: new FakeNotices() },
        { provide: DIAGNOSTIC_LOG, useValue: log },
        { provide: PopoverController, useValue: new FakePopoverController().asController() },
        { provide: AlertController, useValue: new FakeAlertController().asController() },
      ],
    });
    const page = TestBed.runInInjectionContext(() => new FavoritesPage());
    page.ionViewWillEnter();
    await flush();
    // The kept rows are tried too, and need the same list.
    expect(calls).toEqual(['platform ready', 'favorites ready', 'favorites ready']);
    expect(page.status).toBe('failed');
    expect(log.lines).toEqual(['Stations could not be loaded! store read failed', 'Kept stations could not be read! store read failed']);
    vi.useRealTimers();
  });
});
