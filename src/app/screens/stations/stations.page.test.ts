/*
 * Exercises StationsPage over fakes of the directory, player, popovers, router and history, first
 * as a bare class and at the end with its template. The directory and player fakes write to one
 * shared array, so a test can assert what was asked for and in which order. Two variables stand
 * for the navigation and the history entry and must be set before the page is created, since its
 * constructor reads them. Timers are faked but promises are not: a test moves the clock by hand
 * and lets answers through with flush().
 */
import { Location } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NavController, PopoverController } from '@ionic/angular';
import { FakeLog, FakeNetworkStatus } from '../../../testing/fakes';
import { FakePopoverController, fakeTrigger, makeStation } from '../../../testing/screen-fakes';
import { FakeSearchDirectory } from '../../../testing/search-fakes';
import { RadioService } from '../../directory/radio.service';
import type { Station } from '../../directory/station';
import { PlayerService } from '../../playback/player.service';
import { DIAGNOSTIC_LOG } from '../../platform/log/diagnostic-log';
import { NETWORK_STATUS } from '../../platform/network/network-status';
import { FALLBACK_DELAY, StationsPage } from './stations.page';
import { readStationsState } from './stations-state';

/** Lets every pending completion run (the fake clock does not hold promises). */
async function flush(): Promise<void> {
  // Each await gives up one microtask turn. An await chain longer than twenty turns would still be
  // unfinished when the assertion runs, so raise the count if loading gains more steps.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/**
 * stations('h', 3) gives ids h0, h1 and h2, named "h Radio 0" to "h Radio 2". The prefix tells
 * groups apart when a test searches by text.
 */
const stations = (prefix: string, count: number) =>
  Array.from({ length: count }, (_, i) => makeStation({ id: `${prefix}${i}`, name: `${prefix} Radio ${i}` }));

/**
 * The directory records a first load of this choice as "tag hip hop 1 25": key, value, page number
 * and page size, followed by the search text when there is one.
 */
const hipHop = { title: 'hip hop', key: 'tag', value: 'hip hop' };

describe('StationsPage', () => {
  let calls: string[];
  let directory: FakeSearchDirectory;
  let log: FakeLog;
  let popovers: FakePopoverController;
  // What the navigation in progress carries, and what the history entry holds.
  let navigationState: unknown;
  // Used by the page only when the navigation carries no state, because the constructor falls back
  // to it with ??.
  let historyState: unknown;

  /** Created as the router creates it: constructed, then initialised. */
  function create(): StationsPage {
    // The field initialisers call inject(), which throws outside an injection context. No template
    // is rendered here, so Angular does not call ngOnInit and create() has to.
    const page = TestBed.runInInjectionContext(() => new StationsPage());
    page.ngOnInit();
    return page;
  }

  // Leaves out the readiness entry that comes before a station request, so the expected lists hold
  // just the requests.
  const requests = () => calls.filter((call) => call !== 'radio ready');

  beforeEach(() => {
    // Has to come before the page exists: ngOnInit starts the fallback timer, and one started on
    // the real clock could not be advanced by a test.
    vi.useFakeTimers();
    calls = [];
    // The Router and Location fakes read these variables when called, not when provided, so a test
    // may still replace them after this setup as long as it does so before create().
    navigationState = hipHop;
    historyState = undefined;
    directory = new FakeSearchDirectory(calls);
    log = new FakeLog();
    popovers = new FakePopoverController(calls);
    TestBed.configureTestingModule({
      providers: [
        { provide: NETWORK_STATUS, useValue: new FakeNetworkStatus() },
        { provide: RadioService, useValue: directory },
        {
          provide: PlayerService,
          useValue: { station: undefined, play: async (station: Station) => void calls.push(`play ${station.id}`) },
        },
        { provide: DIAGNOSTIC_LOG, useValue: log },
        { provide: PopoverController, useValue: popovers.asController() },
        {
          provide: Router,
          useValue: { currentNavigation: () => (navigationState === undefined ? null : { extras: { state: navigationState } }) },
        },
        { provide: Location, useValue: { getState: () => historyState } },
        // The back button's; the tests do not navigate.
        { provide: NavController, useValue: {} },
      ],
    });
  });

  // Puts the real clock back so that the faked one does not leak into later tests.
  afterEach(() => {
    vi.useRealTimers();
  });

  describe('the navigation state', () => {
    // The state is swapped after construction. The later search still asks by tag "hip hop" and
    // adds its text, which shows that key and value come from the fields and not from the router
    // again.
    it('is read once, at creation: a later navigation does not change the screen', async () => {
      const page = create();
      navigationState = { title: 'Germany', key: 'countrycode', value: 'DE' };
      await flush();
      await page.search('jazz');
      expect([page.title, page.key, page.value]).toEqual(['hip hop', 'tag', 'hip hop']);
      expect(requests()).toEqual(['tag hip hop 1 25', 'tag hip hop 1 25 jazz']);
    });

    // The entry carries an extra navigationId. readStationsState picks out its three fields and
    // ignores the rest, so the restored state still counts as a choice.
    it('comes from the history entry of a restored page', async () => {
      navigationState = undefined;
      historyState = { title: 'Germany', key: 'countrycode', value: 'DE', navigationId: 3 };
      create();
      await flush();
      expect(requests()).toEqual(['countrycode DE 1 25']);
    });

    // The cases fail different checks in readStationsState: not an object, no title, a key outside
    // STATION_KEYS, a value of the wrong type, and an empty value. In each, hasChoice stays false.
    it.each<[string, unknown]>([
      ['no state', undefined],
      ['an empty state', {}],
      ['a key the browse screen never sends', { title: 'x', key: 'url', value: 'x' }],
      ['a value that is no text', { title: 'x', key: 'tag', value: 3 }],
      ['an empty value', { title: 'x', key: 'tag', value: '' }],
    ])('with %s: the empty text at once, no request, no timer, no scrolling', async (_case, state) => {
      navigationState = state;
      const page = create();
      await flush();
      expect(page.stations.status).toBe('empty');
      expect(page.stations.disabled).toBe(true);
      // ngOnInit returns before endPlaceholdersAfter, so the empty status comes from setting the
      // timeout flag directly and not from a timer.
      expect(vi.getTimerCount()).toBe(0);
      await page.search('jazz');
      const scroll = fakeTrigger();
      await page.loadMore(scroll);
      await flush();
      // Not even "radio ready" is recorded, because updateStations returns before the list can
      // call request().
      expect(calls).toEqual([]);
      // The trigger is completed although nothing loads; otherwise the infinite scroll would stay
      // in its loading state.
      expect(scroll.completed).toBe(1);
      expect(page.title).toBe('');
    });

    // null needs its own check because typeof null is "object". The last case lacks a title; an
    // empty title would pass, whereas an empty value would not.
    it.each([
      [{ title: 'Hip Hop', key: 'tag', value: 'hip hop' }, true],
      [{ title: 'Germany', key: 'countrycode', value: 'DE' }, true],
      [{ title: 'english', key: 'language', value: 'english' }, true],
      [null, false],
      ['tag', false],
      [{ key: 'tag', value: 'jazz' }, false],
    ])('%j is a choice: %s', (state, valid) => {
      expect(readStationsState(state) !== undefined).toBe(valid);
    });
  });

  describe('loading', () => {
    it('makes one fresh load of page 1 once ready, and none when it comes into view again', async () => {
      const page = create();
      await flush();
      expect(calls).toEqual(['radio ready', 'tag hip hop 1 25']);
      // A screen without appearance hooks: a tab switch and back makes no load.
      expect('ionViewWillEnter' in page).toBe(false);
    });

    // The clock stops at 4999 ms, where the list still loads, and then moves the last millisecond
    // to 5000. The timer changes the status without cancelling the request, so the held answer
    // still brings its three rows.
    it('sets the timeout flag at 5000 ms, answered or not; a later answer still fills the rows', async () => {
      directory.hold = true;
      const page = create();
      await flush();
      expect(page.stations.status).toBe('loading');
      vi.advanceTimersByTime(FALLBACK_DELAY - 1);
      expect(page.stations.status).toBe('loading');
      vi.advanceTimersByTime(1);
      expect(page.stations.status).toBe('empty');
      directory.held[0].answer(stations('h', 3));
      await flush();
      expect(page.stations.rows).toHaveLength(3);
    });

    it('a search that fails with no rows ends its placeholders at once and says so; a pull asks again', async () => {
      const page = create();
      await flush();
      // Uses up the fallback timer first. The "loading" seen below then belongs to the search
      // itself, and its end must come from the failure, as no timer is left to cause it.
      vi.advanceTimersByTime(FALLBACK_DELAY);
      directory.hold = true;
      // Not awaited: the directory holds the request, so the promise could not settle before
      // fail() is called below.
      void page.search('jazz');
      await flush();
      expect(page.stations.status).toBe('loading');
      directory.held[0].fail();
      await flush();
      expect(page.stations.status).toBe('failed');
      // Released before the pull so that the retry is answered. The directory has no stations,
      // hence "empty" instead of "failed", and the kept search text makes the third request repeat
      // the second.
      directory.hold = false;
      const pull = fakeTrigger();
      await page.refresh(pull);
      expect(page.stations.status).toBe('empty');
      expect(pull.completed).toBe(1);
      expect(requests()).toEqual(['tag hip hop 1 25', 'tag hip hop 1 25 jazz', 'tag hip hop 1 25 jazz']);
    });

    // Of 32 stations, 30 match "jazz": page 1 brings 25 and page 2 the other 5, making 30.
    // Clearing the text starts over at page 1 with 25 rows, and the request carries no text.
    it('narrows by name from page 1, clearing lists all again, and pages with the text', async () => {
      directory.stations = [...stations('jazz', 30), ...stations('rock', 2)];
      const page = create();
      await flush();
      await page.search('jazz');
      expect(page.stations.rows).toHaveLength(25);
      await page.loadMore(fakeTrigger());
      expect(page.stations.rows).toHaveLength(30);
      await page.search('');
      expect(page.stations.rows).toHaveLength(25);
      expect(page.stations.pageNumber).toBe(1);
      expect(requests()).toEqual([
        'tag hip hop 1 25',
        'tag hip hop 1 25 jazz',
        'tag hip hop 2 25 jazz',
        'tag hip hop 1 25',
      ]);
    });

    // A page shorter than the 25 asked for is taken as the last one. With 24 stations scrolling is
    // off; with exactly 25 it stays on, since a full page cannot show that nothing follows.
    it.each([
      [0, true],
      [24, true],
      [25, false],
    ])('a first page of %i stations sets infinite scrolling off: %s', async (count, disabled) => {
      directory.stations = stations('h', count);
      const page = create();
      await flush();
      expect(page.stations.disabled).toBe(disabled);
      expect(page.stations.status).toBe(count === 0 ? 'empty' : 'rows');
    });
  });

  describe('rows', () => {
    it('plays the row record', async () => {
      const record = makeStation({ id: 'x' });
      await create().play(record);
      // Checked with toContain because create() also starts a load, which writes its own entries
      // to the same array.
      expect(calls).toContain('play x');
    });

    it('opens the options popover for the row record, anchored at the tap', async () => {
      const record = makeStation({ id: 'x' });
      const tap = new Event('click');
      void create().showStationOptions(tap, record);
      // The popover's code loads on its first opening.
      await vi.waitFor(() => expect(popovers.last).toBeDefined());
      const options = popovers.last?.options;
      expect(options).toMatchObject({ cssClass: 'station-options', event: tap, translucent: true });
      // toBe compares identity: the popover must get the row's own object, not a copy with equal
      // fields.
      expect((options?.['componentProps'] as { station: Station }).station).toBe(record);
    });
  });

  describe('template', () => {
    it('shows the title in title case, the search field, rows in a list and one scrolling control', async () => {
      directory.stations = stations('h', 2);
      const fixture = TestBed.createComponent(StationsPage);
      // The first pass runs ngOnInit and starts the load. The answer arrives during flush(), and
      // the second pass below draws its rows.
      fixture.detectChanges();
      await flush();
      fixture.detectChanges();
      const element: HTMLElement = fixture.nativeElement;
      // The state holds "hip hop"; the capitals come from the title case pipe in the template.
      expect(element.querySelector('ion-title')?.textContent).toBe('Hip Hop');
      expect(element.querySelector('ion-back-button')).not.toBeNull();
      expect(element.querySelector('app-header-buttons')).toBeNull();
      expect(element.querySelector('ion-searchbar')?.getAttribute('placeholder')).toBe('Search stations');
      expect(element.querySelectorAll('[role="list"] app-station-row')).toHaveLength(2);
      const scroll = element.querySelectorAll('ion-infinite-scroll');
      expect(scroll).toHaveLength(1);
      expect(scroll[0].getAttribute('threshold')).toBe('15%');
      expect(element.querySelector('ion-infinite-scroll-content')?.getAttribute('loadingText')).toBe('Loading more stations...');
    });

    it('shows placeholder rows until the answer or the timer, then the empty text', async () => {
      directory.hold = true;
      const fixture = TestBed.createComponent(StationsPage);
      fixture.detectChanges();
      const element: HTMLElement = fixture.nativeElement;
      expect(element.querySelector('app-skeleton-list-item')?.querySelectorAll('.skeleton-row')).toHaveLength(10);
      // The request stays held and no promise needs to run, so the switch to the empty text is the
      // timer's doing alone.
      vi.advanceTimersByTime(FALLBACK_DELAY);
      fixture.detectChanges();
      expect(element.querySelector('app-skeleton-list-item')).toBeNull();
      expect(element.querySelector('.empty h2')?.textContent).toBe('No stations loaded. Your filtered stations will show up here.');
    });
  });
});
