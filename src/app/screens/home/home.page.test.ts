/*
 * Exercises the home screen's loading, search, row actions, template and back-button handling
 * against fakes, on a fake clock. The fakes and inline stubs write what they are asked to do into
 * one shared journal, so a test can check the order of calls across services. Each test starts
 * from fresh fakes, creates the page, lets its pending promises finish, empties the journal, acts,
 * and compares what was written since. Promises and timers move separately: flush() settles the
 * promises without moving the clock, and vi.advanceTimersByTime() moves the clock, so a test that
 * presses or loads needs a flush before it looks at the outcome.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { IonRouterOutlet, PopoverController } from '@ionic/angular';
import { FakeAppControl, FakeLog, FakeNetworkStatus, FakeNotices, FakeStore } from '../../../testing/fakes';
import { FakeHomeDirectory, FakePlatformReady } from '../../../testing/home-fakes';
import { FakePopoverController, fakeTrigger, makeStation } from '../../../testing/screen-fakes';
import { RadioService } from '../../directory/radio.service';
import type { Station } from '../../directory/station';
import { PlayerService } from '../../playback/player.service';
import { APP_CONTROL } from '../../platform/app/app-control';
import { BACKGROUND_MODE } from '../../platform/background/background-mode';
import { DIAGNOSTIC_LOG } from '../../platform/log/diagnostic-log';
import { NETWORK_STATUS } from '../../platform/network/network-status';
import { NOTICES } from '../../platform/notices/notices';
import { PLATFORM_READY } from '../../platform/ready/platform-ready';
import { KEY_VALUE_STORE } from '../../platform/store/key-value-store';
import { EXIT_WINDOW, FALLBACK_DELAY, HomePage, type StationList } from './home.page';

/** Lets every pending completion run (the fake clock does not hold promises). */
async function flush(): Promise<void> {
  // Each await gives way to one round of microtasks. A load passes through three readiness
  // promises and then the lists' own, so one round would not do; 20 is a generous bound, not an
  // exact count. Code that gains a much longer promise chain may need more.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/**
 * The index goes into both id and name: stations('l', 3) gives ids l0, l1, l2 and names "l Radio
 * 0" to "l Radio 2". The tests find rows by these ids and search by these names.
 */
const stations = (prefix: string, count: number) =>
  Array.from({ length: count }, (_, i) => makeStation({ id: `${prefix}${i}`, name: `${prefix} Radio ${i}` }));

describe('HomePage', () => {
  // One array for the whole test, handed to the fakes in beforeEach. Empty it with calls.length =
  // 0 and don't assign a new array in a test: the fakes were given this very object.
  let calls: string[];
  let directory: FakeHomeDirectory;
  let platform: FakePlatformReady;
  let notices: FakeNotices;
  let store: FakeStore;
  let log: FakeLog;
  // The page asks canGoBack() at each press, so a test can replace the function on this object
  // after the page exists. The same goes for the router's url below.
  let outlet: { canGoBack: () => boolean };
  let router: { url: string; navigateByUrl: (url: string) => Promise<boolean> };
  let popovers: FakePopoverController;
  let player: { station?: Station; ready(): Promise<void>; play(station: Station): Promise<void> };
  let background: { moveToBackground(): Promise<void> };
  let app: FakeAppControl;

  /** Created, its back-button handler in place; the journal starts after that. */
  async function create(): Promise<HomePage> {
    // The class is built directly, without rendering its template. Its fields call inject(), which
    // throws outside an injection context, and no Angular lifecycle runs here, so ngOnInit has to
    // be called by hand.
    const page = TestBed.runInInjectionContext(() => new HomePage());
    page.ngOnInit();
    await flush();
    // Installing the back-button handler also waits for the platform and so writes "platform
    // ready". Dropping that entry means the first one a test sees belongs to the loading of the
    // stations.
    calls.length = 0;
    return page;
  }

  /** Created and shown once, with every answer in. */
  async function shown(): Promise<HomePage> {
    const page = await create();
    // Ionic calls this hook when an outlet shows the page. There is no outlet here to do it, so
    // each appearance is a direct call.
    page.ionViewWillEnter();
    await flush();
    return page;
  }

  beforeEach(() => {
    // Must come before a page is created, so that the 15000 ms fallback and the 3000 ms exit
    // window are set on the fake clock.
    vi.useFakeTimers();
    calls = [];
    directory = new FakeHomeDirectory(calls);
    platform = new FakePlatformReady(calls);
    notices = new FakeNotices();
    store = new FakeStore();
    log = new FakeLog();
    outlet = { canGoBack: () => false };
    // The comma expression writes the journal entry and then resolves to true, the value the real
    // router gives for a successful navigation.
    router = { url: '/home', navigateByUrl: async (url) => (calls.push(`navigate ${url}`), true) };
    popovers = new FakePopoverController(calls);
    player = {
      ready: async () => {
        calls.push('player ready');
      },
      play: async (station) => {
        calls.push(`play ${station.id}`);
      },
    };
    background = {
      moveToBackground: async () => {
        calls.push('background move');
      },
    };
    app = new FakeAppControl(calls);
    // The original method is kept, bound to its object, before it is overwritten. Calling
    // notices.show inside the replacement would otherwise call the replacement itself without end.
    const show = notices.show.bind(notices);
    notices.show = (text, length) => (calls.push(`notice ${text} ${length}`), show(text, length));
    // StorageService is not replaced: it is the store beneath it that is faked, so the minimize
    // flag a test puts into store.data reaches the page through that service. The values are
    // provided as they are, which lets a test change a fake after the page has been created.
    TestBed.configureTestingModule({
      providers: [
        { provide: NETWORK_STATUS, useValue: new FakeNetworkStatus() },
        { provide: RadioService, useValue: directory },
        { provide: PlayerService, useValue: player },
        { provide: PLATFORM_READY, useValue: platform },
        { provide: NOTICES, useValue: notices },
        { provide: KEY_VALUE_STORE, useValue: store },
        { provide: DIAGNOSTIC_LOG, useValue: log },
        { provide: BACKGROUND_MODE, useValue: background },
        { provide: APP_CONTROL, useValue: app },
        { provide: Router, useValue: router },
        { provide: IonRouterOutlet, useValue: outlet },
        { provide: PopoverController, useValue: popovers.asController() },
      ],
    });
  });

  afterEach(() => {
    // Also drops fake timers that are still pending, such as the fallback of a list or an open
    // exit window, so they can't run into the next test.
    vi.useRealTimers();
  });

  describe('at each appearance', () => {
    it('waits for the platform, the directory and the player, then loads local, played and voted from page 1', async () => {
      // A load entry reads: list, page, page size, whether a refresh was asked for, and then the
      // search text if there is one. "local 1 25 false" is thus page 1 of the local list, 25 rows,
      // no refresh, no text.
      await shown();
      expect(calls).toEqual([
        'platform ready',
        'radio ready',
        'player ready',
        'local 1 25 false',
        'played 1 25 false',
        'voted 1 25 false',
      ]);
    });

    it('loads nothing until the player is ready', async () => {
      // The real resolver is assigned only when the page calls player.ready(), because that is
      // when the promise is made. Calling playerReady() before the first flush would run this
      // empty function and leave the page waiting.
      let playerReady = () => {};
      player.ready = () => new Promise<void>((resolve) => (playerReady = resolve));
      const page = await create();
      page.ionViewWillEnter();
      await flush();
      expect(calls).toEqual(['platform ready', 'radio ready']);
      vi.advanceTimersByTime(FALLBACK_DELAY);
      // No timer runs before the loads start: the lists go on showing placeholder rows.
      expect(page.localStations.status).toBe('loading');
      playerReady();
      await flush();
      expect(calls.slice(2)).toEqual(['local 1 25 false', 'played 1 25 false', 'voted 1 25 false']);
    });

    it('empties the local list first; the other two keep their rows until their answers', async () => {
      directory.stations.local = stations('l', 3);
      directory.stations.played = stations('p', 3);
      const page = await shown();
      // While hold is on, requests stay unanswered, which makes the state between request and
      // answer visible. The first appearance was answered before this, so all three lists had
      // finished loading.
      directory.hold = true;
      page.ionViewWillEnter();
      await flush();
      expect(page.localStations.status).toBe('loading');
      expect(page.topPlayedStations.rows.map((station) => station.id)).toEqual(['p0', 'p1', 'p2']);
    });

    it('starts again from page 1 with the text left in the search field', async () => {
      directory.stations.local = stations('l', 60);
      const page = await shown();
      // The second page adds 25 rows to the first 25 of the 60 stations, hence the 50 below. The
      // next appearance must go back to page 1 and not ask for page 3.
      void page.segments.loadMore(fakeTrigger());
      await flush();
      expect(page.localStations.rows).toHaveLength(50);
      // Setting the field starts no search by itself. The page's sources read queryText at the
      // moment of a request, so the text takes effect with the next load.
      page.segments.queryText = 'radio 1';
      calls.length = 0;
      page.ionViewWillEnter();
      await flush();
      expect(calls.filter((call) => /^(local|played|voted)/.test(call))).toEqual([
        'local 1 25 false radio 1',
        'played 1 25 false radio 1',
        'voted 1 25 false radio 1',
      ]);
      expect(page.localStations.pageNumber).toBe(1);
      expect(page.localStations.rows.every((station) => station.name.includes('Radio 1'))).toBe(true);
    });

    it('sets the three timeout flags 15000 ms after the loads started, answered or not', async () => {
      // The unanswered requests queue up in directory.held in the order they were made: local,
      // played, voted. Index 1 further down is therefore the played list.
      directory.hold = true;
      directory.stations.played = stations('p', 2);
      const page = await shown();
      const lists = () => [page.localStations, page.topPlayedStations, page.topVotedStations];
      // Checks both sides of the limit: after 14999 ms the lists still count as loading, and one
      // millisecond later they count as empty.
      vi.advanceTimersByTime(FALLBACK_DELAY - 1);
      expect(lists().map((list) => list.status)).toEqual(['loading', 'loading', 'loading']);
      vi.advanceTimersByTime(1);
      expect(lists().map((list) => list.timeout)).toEqual([true, true, true]);
      expect(lists().map((list) => list.status)).toEqual(['empty', 'empty', 'empty']);
      // A late answer still fills its list.
      directory.held[1].answer(stations('p', 2));
      await flush();
      expect(page.topPlayedStations.status).toBe('rows');
    });

    it('when readiness fails, logs it, says so in every list at once and tries again at the next appearance', async () => {
      directory.readyFailure = new Error('no codes');
      const page = await shown();
      // The directory's failure ends the start before player.ready() is called, so there is no
      // "player ready" and no load entry.
      expect(calls).toEqual(['platform ready', 'radio ready']);
      expect(log.lines).toEqual(['Stations could not be loaded! no codes']);
      expect(page.localStations.status).toBe('failed');
      expect(page.localStations.message('empty', 'Stations could not be loaded.')).toBe('Stations could not be loaded.');

      directory.readyFailure = undefined;
      page.ionViewWillEnter();
      await flush();
      // Only the last three entries matter, as the readiness entries of both attempts come before
      // them.
      expect(calls.slice(-3)).toEqual(['local 1 25 false', 'played 1 25 false', 'voted 1 25 false']);
    });

    it('"Try again" after a failed start runs it again; a failed list alone loads again by itself', async () => {
      directory.readyFailure = new Error('no codes');
      const page = await shown();
      directory.readyFailure = undefined;
      calls.length = 0;
      // After a failed start there is no single list to load again, so the retry goes through the
      // page's whole reload, readiness included. Compare the retry at the end of this test, which
      // makes one request.
      await page.segments.retry();
      await flush();
      expect(calls).toEqual(['platform ready', 'radio ready', 'player ready', 'local 1 25 false', 'played 1 25 false', 'voted 1 25 false']);

      directory.hold = true;
      page.segments.select('voted');
      void page.segments.search('jazz');
      await flush();
      // Only the search was made while hold was on, so it is the first held request.
      directory.held[0].fail();
      await flush();
      // A failed search ends its placeholders at once.
      expect(page.topVotedStations.status).toBe('failed');
      directory.hold = false;
      calls.length = 0;
      await page.segments.retry();
      expect(calls).toEqual(['voted 1 25 false jazz']);
      // The retry succeeds but the fake directory has no voted stations, so the list ends as empty
      // and no longer as failed.
      expect(page.topVotedStations.status).toBe('empty');
    });

    it('a pull reloads the list on show afresh from the directory and completes the refresher', async () => {
      const page = await shown();
      page.segments.select('played');
      const pull = fakeTrigger();
      calls.length = 0;
      await page.segments.refresh(pull);
      // The last value is the refresh flag, true here and false for the loads made by an
      // appearance or a search.
      expect(calls).toEqual(['played 1 25 true']);
      expect(pull.completed).toBe(1);
    });

    it('an old timer never ends the placeholders of a later load, and none outlives the screen', async () => {
      directory.hold = true;
      const page = await shown();
      // Traced on the clock: the first load starts at 0 and the second at 14000. At 15000 the
      // first timer would have been due, yet the list must still be loading. At 29000, 15000 ms
      // after the second load, it turns empty.
      vi.advanceTimersByTime(FALLBACK_DELAY - 1000);
      page.ionViewWillLeave();
      page.ionViewWillEnter();
      await flush();
      vi.advanceTimersByTime(1000);
      expect(page.localStations.status).toBe('loading');
      vi.advanceTimersByTime(FALLBACK_DELAY - 1000);
      expect(page.localStations.status).toBe('empty');
      page.ionViewWillLeave();
      expect(vi.getTimerCount()).toBe(0);
    });
  });

  describe('search and segments', () => {
    it.each<[StationList, string]>([
      ['local', 'local 1 25 false jazz'],
      ['played', 'played 1 25 false jazz'],
      ['voted', 'voted 1 25 false jazz'],
    ])('with "%s" selected, a changed text reloads that list only', async (view, call) => {
      const page = await shown();
      page.segments.select(view);
      calls.length = 0;
      await page.segments.search('jazz');
      expect(calls).toEqual([call]);
    });

    it('keeps the other lists as loaded with the earlier text', async () => {
      directory.stations.local = stations('l', 3);
      // Only "Jazz Radio" matches the search; the two stations named "v Radio 0" and "v Radio 1"
      // must disappear from the voted list, while the local rows stay although none of them match.
      directory.stations.voted = [...stations('v', 2), makeStation({ id: 'vj', name: 'Jazz Radio' })];
      const page = await shown();
      page.segments.select('voted');
      await page.segments.search('jazz');
      expect(page.topVotedStations.rows.map((station) => station.id)).toEqual(['vj']);
      page.segments.select('local');
      expect(page.localStations.rows).toHaveLength(3);
      expect(page.segments.queryText).toBe('jazz');
    });

    it('a segment change only switches the list on show, its scrolling control enabled', async () => {
      directory.stations.played = stations('p', 3);
      const page = await shown();
      expect(page.topPlayedStations.disabled).toBe(true);
      calls.length = 0;
      page.segments.select('played');
      expect(page.segments.selected).toBe('played');
      expect(page.topPlayedStations.disabled).toBe(false);
      expect(calls).toEqual([]);
    });

    it.each<[StationList, string]>([
      ['local', 'local 2 25 false'],
      ['played', 'played 2 25 false'],
      ['voted', 'voted 2 25 false'],
    ])('the %s control asks its own list for the next page and completes its trigger', async (view, call) => {
      // The directory holds no stations here, so page 1 came back empty. The control still asks
      // for page 2, and its trigger has to be completed even when the answer brings no rows.
      const page = await shown();
      page.segments.select(view);
      const scroll = fakeTrigger();
      calls.length = 0;
      await page.segments.loadMore(scroll);
      expect(calls).toEqual([call]);
      expect(scroll.completed).toBe(1);
    });
  });

  describe('rows', () => {
    it('plays the row record', async () => {
      const page = await shown();
      const record = makeStation({ id: 'x' });
      await page.play(record);
      expect(calls.at(-1)).toBe('play x');
    });

    it('opens the options popover for the row record, anchored at the tap', async () => {
      const page = await shown();
      const record = makeStation({ id: 'x' });
      const tap = new Event('click');
      // Not awaited, because the test looks at the popover while it is open and nothing here
      // closes it.
      void page.showStationOptions(tap, record);
      // The popover's code loads on its first opening.
      await vi.waitFor(() => expect(popovers.last).toBeDefined());
      const options = popovers.last?.options;
      expect(options).toMatchObject({ cssClass: 'station-options', event: tap, translucent: true });
      // toBe compares identity: the popover must get the row's own record, not an equal copy.
      expect((options?.['componentProps'] as { station: Station }).station).toBe(record);
    });
  });

  describe('template', () => {
    // Unlike create(), this goes through Angular, so the first detectChanges() runs ngOnInit. The
    // Ionic hook still has to be called by hand. The second detectChanges() draws the loaded
    // lists; after any later change a test must call redraw() before it reads the element.
    async function render(): Promise<{ page: HomePage; element: HTMLElement; redraw: () => void }> {
      const fixture = TestBed.createComponent(HomePage);
      fixture.detectChanges();
      fixture.componentInstance.ionViewWillEnter();
      await flush();
      fixture.detectChanges();
      return { page: fixture.componentInstance, element: fixture.nativeElement, redraw: () => fixture.detectChanges() };
    }

    it('shows the title, the three segments and the search field', async () => {
      const { element } = await render();
      expect(element.querySelector('ion-title')?.textContent).toBe('Orvanta');
      expect(element.querySelector('ion-toolbar app-header-buttons')).not.toBeNull();
      const segments = [...element.querySelectorAll('ion-segment-button')];
      // Value and label are compared as pairs, so a label on the wrong segment fails as well as a
      // wrong order.
      expect(segments.map((segment) => [segment.getAttribute('value'), segment.textContent?.trim()])).toEqual([
        ['local', 'Local'],
        ['played', 'Top Played'],
        ['voted', 'Top Voted'],
      ]);
      expect(element.querySelector('ion-searchbar')?.getAttribute('placeholder')).toBe('Search stations');
    });

    it.each<[StationList, string]>([
      ['local', 'No stations loaded. Your local stations will show up here.'],
      ['played', 'No stations loaded. Your top played stations will show up here.'],
      ['voted', 'No stations loaded. Your top voted stations will show up here.'],
    ])('"%s": ten placeholder rows, then its empty text, and only its own scrolling control', async (view, text) => {
      // Must be set before render(), which starts the loads; otherwise the answers would arrive
      // within its flush and the placeholder rows would be gone.
      directory.hold = true;
      const { page, element, redraw } = await render();
      page.segments.select(view);
      redraw();
      expect(element.querySelector('app-skeleton-list-item')?.querySelectorAll('.skeleton-row')).toHaveLength(10);
      const scrolls = element.querySelectorAll('ion-infinite-scroll');
      expect(scrolls).toHaveLength(1);
      expect(scrolls[0].getAttribute('threshold')).toBe('15%');
      expect(element.querySelector('ion-infinite-scroll-content')?.getAttribute('loadingText')).toBe('Loading more stations...');

      vi.advanceTimersByTime(FALLBACK_DELAY);
      redraw();
      expect(element.querySelector('app-skeleton-list-item')).toBeNull();
      expect(element.querySelector('.empty h2')?.textContent).toBe(text);
      expect((element.querySelector('.empty ion-icon') as HTMLIonIconElement | null)?.name).toBe('musical-notes');
    });

    it('shows one station row per record of the list on show', async () => {
      directory.stations.local = stations('l', 4);
      directory.stations.voted = stations('v', 2);
      const { page, element, redraw } = await render();
      expect(element.querySelectorAll('app-station-row')).toHaveLength(4);
      page.segments.select('voted');
      redraw();
      expect([...element.querySelectorAll('app-station-row .name')].map((name) => name.textContent)).toEqual([
        'v Radio 0',
        'v Radio 1',
      ]);
    });
  });

  describe('back button', () => {
    beforeEach(() => {
      // With holding off, a notice counts as shown without a release(). The exit window then opens
      // within the flush that follows a press, and the gaps in the table are measured from there.
      notices.holding = false;
    });

    it('registers one handler at priority -1 once the platform is ready, not again at each appearance', async () => {
      const page = await shown();
      page.ionViewWillEnter();
      await flush();
      // The handler is registered from ngOnInit, while an appearance only reloads the lists. A
      // second registration would make one press act twice.
      expect(platform.handlers.map((each) => each.priority)).toEqual([-1]);
    });

    // One row of the table below. The first press is made in every case and each gap adds another:
    // [] is one press, [1000, 1000] is three, at 0, 1000 and 2000 ms.
    interface Case {
      name: string;
      url: string;
      canGoBack?: boolean;
      minimize?: string;
      /** Milliseconds before each press after the first. */
      gaps: number[];
      expected: string[];
    }

    // The form written by the notices.show wrapper in beforeEach: the word "notice", the text,
    // then the length.
    const EXIT = 'notice Press back again to exit. short';
    const MINIMIZE = 'notice Press back again to minimize. short';

    // The window is open for less than 3000 ms. With a gap of 2999 the flag is still set, so the
    // second press leaves; with 3000 the timer clears the flag before the press, so the notice
    // comes again. Minimizing does not clear the flag, which is why a third press at 2000 ms
    // minimizes once more without a notice.
    it.each<Case>([
      { name: 'does nothing where the outlet can go back', url: '/home/search', canGoBack: true, gaps: [0], expected: [] },
      { name: 'goes home from another tab root', url: '/favorites', gaps: [], expected: ['navigate home'] },
      { name: 'goes home from the settings tab', url: '/settings', gaps: [], expected: ['navigate home'] },
      { name: 'at home first shows the exit notice', url: '/home', gaps: [], expected: [EXIT] },
      { name: 'at home leaves on a second press within 3000 ms', url: '/home', gaps: [2999], expected: [EXIT, 'app leave'] },
      { name: 'at home shows the notice again after 3000 ms', url: '/home', gaps: [3000], expected: [EXIT, EXIT] },
      { name: 'minimizes when so set', url: '/home', minimize: 'true', gaps: [1000], expected: [MINIMIZE, 'background move'] },
      {
        name: 'minimizes again within the same window',
        url: '/home',
        minimize: 'true',
        gaps: [1000, 1000],
        expected: [MINIMIZE, 'background move', 'background move'],
      },
      { name: 'shows the minimize notice again after 3000 ms', url: '/home', minimize: 'true', gaps: [3000], expected: [MINIMIZE, MINIMIZE] },
      { name: 'leaves for any stored text but "true"', url: '/home', minimize: 'TRUE', gaps: [10], expected: [EXIT, 'app leave'] },
      { name: 'leaves when the flag is "false"', url: '/home', minimize: 'false', gaps: [10], expected: [EXIT, 'app leave'] },
    ])('$name', async ({ url, canGoBack = false, minimize, gaps, expected }) => {
      // A case without minimize leaves the key out of the store altogether, which must behave like
      // "false".
      if (minimize !== undefined) store.data.set('MINIMIZE_ON_BACK_BUTTON', minimize);
      await shown();
      outlet.canGoBack = () => canGoBack;
      router.url = url;
      calls.length = 0;
      platform.press();
      await flush();
      for (const gap of gaps) {
        vi.advanceTimersByTime(gap);
        platform.press();
        await flush();
      }
      expect(calls).toEqual(expected);
      // The handler catches its own errors and logs them, so a failure could pass for a press that
      // does nothing. An empty log rules that out.
      expect(log.lines).toEqual([]);
    });

    it('reads the minimize setting afresh at each press', async () => {
      await shown();
      calls.length = 0;
      platform.press();
      await flush();
      // The window opened by the exit notice stays valid when the setting changes: the second
      // press reads the new value and minimizes at once, without a minimize notice first.
      store.data.set('MINIMIZE_ON_BACK_BUTTON', 'true');
      platform.press();
      await flush();
      expect(calls).toEqual([EXIT, 'background move']);
    });

    it('opens the 3000 ms window when the notice has been shown, not at the press', async () => {
      const page = await shown();
      notices.holding = true;
      calls.length = 0;
      platform.press();
      await flush();
      vi.advanceTimersByTime(5000);
      expect(page.readyToExit).toBe(false);
      // A second press before the notice is on screen shows a second notice.
      platform.press();
      await flush();
      expect(calls).toEqual([EXIT, EXIT]);

      // The clock stands at 5000 ms here, and the window is counted from now: still open at 7999,
      // closed at 8000.
      notices.release();
      await flush();
      expect(page.readyToExit).toBe(true);
      vi.advanceTimersByTime(EXIT_WINDOW - 1);
      expect(page.readyToExit).toBe(true);
      vi.advanceTimersByTime(1);
      expect(page.readyToExit).toBe(false);
    });

    // Each row breaks one dependency through a function, not at once, because the fakes don't
    // exist until beforeEach has run and the table is built before that.
    it.each([
      ['the store cannot be read', () => store.failing.add('get'), 'store read failed'],
      [
        'the notice cannot be shown',
        () => (notices.show = () => Promise.reject(new Error('no toast'))),
        'no toast',
      ],
      [
        'the app cannot be left',
        () => {
          app.leave = () => Promise.reject(new Error('refused'));
          // Leaving needs a second press inside the window. This one shows the notice and opens
          // the window, so that the press in the test body reaches the failing leave().
          platform.press();
        },
        'refused',
      ],
      [
        'the navigation fails',
        () => {
          router.url = '/favorites';
          router.navigateByUrl = () => Promise.reject(new Error('no route'));
        },
        'no route',
      ],
    ])('logs the failure when %s', async (_case, breakIt, message) => {
      await shown();
      breakIt();
      // Lets the press made in the "cannot be left" case finish, so that readyToExit is set before
      // the next one.
      await flush();
      platform.press();
      await flush();
      // Exactly one line: the error ends in the handler's own catch and is neither logged twice
      // nor left as an unhandled rejection.
      expect(log.lines).toEqual([`Back button failed! ${message}`]);
    });
  });
});
