/*
 * Drives SearchPage over fakes for the directory, player, ad network, network status, log and
 * popovers, while the paged list and the ads service run for real. The directory, the player stub
 * and the popover fake write into one `calls` array, so a test can compare their order; ad calls
 * stay apart and are read through `banner()`. Page work ends in promise callbacks, so a test
 * flushes between an action and its expectations. Requests can be held open in the directory fake,
 * which makes loading, failing and overtaken answers visible step by step.
 */
import { TestBed } from '@angular/core/testing';
import { PopoverController } from '@ionic/angular';
import { FakeAdNetwork, FakeLog, FakeNetworkStatus } from '../../../testing/fakes';
import { FakePopoverController, fakeTrigger, makeStation } from '../../../testing/screen-fakes';
import { FakeSearchDirectory } from '../../../testing/search-fakes';
import { AdSlot } from '../../ads/ad-slot';
import { RadioService } from '../../directory/radio.service';
import type { Station } from '../../directory/station';
import { PlayerService } from '../../playback/player.service';
import { AD_NETWORK } from '../../platform/ads/ad-network';
import { DIAGNOSTIC_LOG } from '../../platform/log/diagnostic-log';
import { NETWORK_STATUS } from '../../platform/network/network-status';
import { SearchPage } from './search.page';

/** Lets every pending completion run (the fake clock does not hold promises). */
async function flush(): Promise<void> {
  // Each turn lets one more link of an await chain run. Twenty is a fixed budget, not a wait for a
  // condition, so a much longer chain would still be pending on return.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/**
 * Counts from 0: `stations('jazz', 2)` gives the ids jazz0 and jazz1, named "jazz Radio 0" and
 * "jazz Radio 1". The prefix in the name lets one directory hold hits for several search texts.
 */
const stations = (prefix: string, count: number) =>
  Array.from({ length: count }, (_, i) => makeStation({ id: `${prefix}${i}`, name: `${prefix} Radio ${i}` }));

describe('SearchPage', () => {
  let calls: string[];
  let directory: FakeSearchDirectory;
  let network: FakeAdNetwork;
  let log: FakeLog;
  let popovers: FakePopoverController;

  /** The ad network calls by name, show with its placement, size and position. */
  const banner = () =>
    network.calls.map(([name, request]) => {
      // Calls other than showBanner are reduced to their name, so only the arguments of a show are
      // compared.
      if (name !== 'showBanner') return name;
      const { adId, adSize, position, margin } = request as Record<string, unknown>;
      // Only the id of the search slot is turned into "search"; another id is printed as it is, so
      // a wrong placement shows in the failed comparison.
      return `showBanner ${adId === AdSlot.SEARCH_PAGE_BANNER ? 'search' : String(adId)} ${adSize} ${position} ${margin}`;
    });

  // The field initialisers call `inject()`, which throws outside an injection context. No template
  // is drawn and no lifecycle hook runs, so a test that needs the banner calls
  // `ionViewWillEnter()` itself.
  function create(): SearchPage {
    return TestBed.runInInjectionContext(() => new SearchPage());
  }

  async function searchFor(page: SearchPage, text: string): Promise<void> {
    // Resolves once the answer is in the list, but the banner call queued by that answer is not
    // part of this promise; the flush lets it run as well.
    await page.search(text);
    await flush();
  }

  beforeEach(() => {
    // Must come before the page is created: `vi.getTimerCount()` works on the fake clock and
    // counts only timers started under it.
    vi.useFakeTimers();
    calls = [];
    directory = new FakeSearchDirectory(calls);
    network = new FakeAdNetwork();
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
        { provide: AD_NETWORK, useValue: network },
        { provide: DIAGNOSTIC_LOG, useValue: log },
        { provide: PopoverController, useValue: popovers.asController() },
      ],
    });
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  describe('a new screen', () => {
    it('shows its empty text, not placeholder rows, and asks for nothing', async () => {
      const page = create();
      page.ionViewWillEnter();
      await flush();
      // The constructor sets the list's `timeout`, which with no rows reads as 'empty' instead of
      // 'loading'. Entering the screen starts no search, so the banner call is the only one made.
      expect(page.stations.status).toBe('empty');
      expect(calls).toEqual([]);
      expect(banner()).toEqual(['showBanner search MEDIUM_RECTANGLE CENTER 0']);
    });

    it('has no fallback timer: a failed search ends its placeholders at once and says so', async () => {
      const page = create();
      // A held request waits in `directory.held` until the test answers or fails it, so the
      // loading state can be checked in between.
      directory.hold = true;
      void page.search('jazz');
      await flush();
      expect(page.stations.status).toBe('loading');
      directory.held[0].fail();
      await flush();
      expect(page.stations.status).toBe('failed');
      expect(page.stations.message(page.emptyText, 'Stations could not be loaded.')).toBe('Stations could not be loaded.');
      // No timer is pending, so the step from loading to failed came from the rejection alone.
      expect(vi.getTimerCount()).toBe(0);
      expect(log.lines.some((line) => line.includes('Stations could not be loaded!'))).toBe(true);
    });

    it('offline, a failed search says so; "Try again" asks with the same text', async () => {
      (TestBed.inject(NETWORK_STATUS) as FakeNetworkStatus).online = false;
      const page = create();
      directory.hold = true;
      void page.search('jazz');
      await flush();
      directory.held[0].fail();
      await flush();
      expect(page.stations.message(page.emptyText, 'Stations could not be loaded.')).toBe("You're offline.");
      directory.hold = false;
      directory.stations = stations('jazz', 2);
      // Without a trigger this is a fresh load from page 1 with the kept `queryText`, hence two
      // equal entries in the journal.
      await page.updateStations();
      expect(page.stations.rows).toHaveLength(2);
      // `request()` awaits `ready()` before each query, so its entries are filtered out to leave
      // the queries alone.
      expect(calls.filter((call) => call !== 'radio ready')).toEqual(['name jazz 1 25', 'name jazz 1 25']);
    });
  });

  describe('the banner', () => {
    it('is shown at every appearance, follows each answer and is removed at every leaving', async () => {
      directory.stations = [...stations('jazz', 3), ...stations('rock', 2)];
      const page = create();
      page.ionViewWillEnter();
      await searchFor(page, 'jazz');
      expect(page.stations.rows).toHaveLength(3);
      await searchFor(page, '');
      expect(page.stations.status).toBe('empty');
      page.ionViewWillLeave();
      await flush();
      // Back from another tab, over a list of results.
      page.ionViewWillEnter();
      await searchFor(page, 'rock');
      page.ionViewWillLeave();
      await flush();
      // Traced: entering shows the banner, three jazz hits hide it, the empty answer to '' resumes
      // it, leaving removes it. The second visit shows it anew, two rock hits hide it, leaving
      // removes it.
      expect(banner()).toEqual([
        'showBanner search MEDIUM_RECTANGLE CENTER 0',
        'hideBanner',
        'resumeBanner',
        'removeBanner',
        'showBanner search MEDIUM_RECTANGLE CENTER 0',
        'hideBanner',
        'removeBanner',
      ]);
    });

    it('follows the answer just received: an empty next page resumes it while the rows stay', async () => {
      // Exactly one full page, so page 2 comes back empty. The banner goes by the length of that
      // answer, 0, and not by the 25 rows still in the list.
      directory.stations = stations('jazz', 25);
      const page = create();
      await searchFor(page, 'jazz');
      const scroll = fakeTrigger();
      await page.loadMore(scroll);
      await flush();
      expect(page.stations.rows).toHaveLength(25);
      // An infinite-scroll control keeps its loading state until it is completed, so an empty page
      // has to complete it too.
      expect(scroll.completed).toBe(1);
      expect(banner()).toEqual(['hideBanner', 'resumeBanner']);
    });

    it('runs after the rows are in', async () => {
      directory.stations = stations('jazz', 2);
      const page = create();
      // Stays at -1 if hideBanner never runs, so the test cannot pass without the call.
      let rowsAtHide = -1;
      // Reads the row count at the moment of the call; the recorded ad calls alone would not show
      // whether the rows were already there.
      network.hideBanner = async () => {
        rowsAtHide = page.stations.rows.length;
      };
      await searchFor(page, 'jazz');
      expect(rowsAtHide).toBe(2);
    });

    it('is left alone by an answer overtaken by a newer text; a failed request hides it, so "Try again" stands clear', async () => {
      directory.hold = true;
      const page = create();
      void page.search('jaz');
      void page.search('jazz');
      await flush();
      // Held requests keep the order in which they were made: index 0 is 'jaz' and index 1 is
      // 'jazz'.
      const [first, second] = directory.held;
      // The newer request is answered first, with nothing. The older one then brings two stations,
      // which must not get into the list.
      second.answer([]);
      await flush();
      first.answer(stations('jaz', 2));
      await flush();
      expect(page.stations.rows).toEqual([]);
      void page.search('jazzy');
      await flush();
      directory.held[2].fail();
      await flush();
      expect(banner()).toEqual(['resumeBanner', 'hideBanner']);
    });

    it('a failing ad call is logged and the screen goes on', async () => {
      // `bannerCall` catches inside each queued step, so a rejection does not break the promise
      // chain. Without that catch, the hideBanner queued after it would be skipped.
      network.failing.add('showBanner');
      directory.stations = stations('jazz', 1);
      const page = create();
      page.ionViewWillEnter();
      await searchFor(page, 'jazz');
      expect(page.stations.rows).toHaveLength(1);
      expect(banner()).toEqual(['showBanner search MEDIUM_RECTANGLE CENTER 0', 'hideBanner']);
      expect(log.lines.some((line) => line.includes('Ad could not be shown!'))).toBe(true);
    });
  });

  describe('loading', () => {
    it('asks for page 1 of 25 with each changed text, cleared included, once the directory client is ready', async () => {
      // Holds `ready()` open, so the journal stops at 'radio ready' and shows that the name query
      // waits for it.
      directory.holdReady = true;
      const page = create();
      void page.search('jazz');
      await flush();
      expect(calls).toEqual(['radio ready']);
      expect(page.stations.status).toBe('loading');
      directory.releaseReady();
      await flush();
      await searchFor(page, 'jazz fm');
      await searchFor(page, '');
      // The entry for the cleared field has two spaces because the text between them is empty:
      // clearing is sent as a search, not skipped.
      expect(calls.filter((call) => call !== 'radio ready')).toEqual(['name jazz 1 25', 'name jazz fm 1 25', 'name  1 25']);
      expect(page.queryText).toBe('');
    });

    it('asks for the next page with the same text and appends it', async () => {
      directory.stations = stations('jazz', 30);
      const page = create();
      await searchFor(page, 'jazz');
      await page.loadMore(fakeTrigger());
      // Thirty hits split into 25 and 5; the second query differs from the first only in its page
      // number, and its five rows go behind the others.
      expect(calls.filter((call) => call !== 'radio ready')).toEqual(['name jazz 1 25', 'name jazz 2 25']);
      expect(page.stations.rows).toHaveLength(30);
      expect(page.stations.pageNumber).toBe(2);
    });

    // The boundary is the page size: 24 stations are a short page, so nothing can follow, while 25
    // may have a successor and scrolling stays on.
    it.each([
      [24, true],
      [25, false],
    ])('a first page of %i stations sets infinite scrolling off: %s', async (count, disabled) => {
      directory.stations = stations('jazz', count);
      const page = create();
      await searchFor(page, 'jazz');
      expect(page.stations.disabled).toBe(disabled);
    });

    it('a failed request leaves the rows as they were', async () => {
      directory.stations = stations('jazz', 3);
      const page = create();
      await searchFor(page, 'jazz');
      // Switched on only after the first search, so three rows are in place when the second
      // request fails.
      directory.hold = true;
      void page.search('jazzy');
      await flush();
      directory.held[0].fail();
      await flush();
      expect(page.stations.rows).toHaveLength(3);
      expect(page.stations.timeout).toBe(false);
    });
  });

  describe('rows', () => {
    it('plays the row record', async () => {
      const record = makeStation({ id: 'x' });
      await create().play(record);
      expect(calls).toEqual(['play x']);
    });

    it('opens the options popover for the row record, anchored at the tap', async () => {
      const record = makeStation({ id: 'x' });
      const tap = new Event('click');
      void create().showStationOptions(tap, record);
      // The popover's code loads on its first opening.
      await vi.waitFor(() => expect(popovers.last).toBeDefined());
      const options = popovers.last?.options;
      expect(options).toMatchObject({ cssClass: 'station-options', event: tap, translucent: true });
      // Compares by identity: the popover has to get the very record of the row, not an equal
      // copy.
      expect((options?.['componentProps'] as { station: Station }).station).toBe(record);
    });
  });

  describe('template', () => {
    it('shows the title, the search field, the empty text with no placeholders, and one scrolling control', async () => {
      const fixture = TestBed.createComponent(SearchPage);
      // Draws the template but does not fire Ionic's view hooks, which come from its router
      // outlet, so no banner is asked for here.
      fixture.detectChanges();
      const element: HTMLElement = fixture.nativeElement;
      expect(element.querySelector('ion-title')?.textContent).toBe('Search');
      expect(element.querySelector('ion-back-button')).not.toBeNull();
      expect(element.querySelector('app-header-buttons')).toBeNull();
      expect(element.querySelector('ion-searchbar')?.getAttribute('placeholder')).toBe('Search stations');
      expect(element.querySelector('app-skeleton-list-item')).toBeNull();
      expect(element.querySelector('.empty h2')?.textContent).toBe('No stations loaded. Your filtered stations will show up here.');
      expect((element.querySelector('.empty ion-icon') as HTMLIonIconElement | null)?.name).toBe('musical-notes');
      const scroll = element.querySelectorAll('ion-infinite-scroll');
      expect(scroll).toHaveLength(1);
      expect(scroll[0].getAttribute('threshold')).toBe('15%');
      expect(element.querySelector('ion-infinite-scroll-content')?.getAttribute('loadingText')).toBe('Loading more stations...');

      directory.stations = stations('jazz', 2);
      await fixture.componentInstance.search('jazz');
      await flush();
      // The rows are already in the list after the search; the DOM follows only with another
      // change detection run.
      fixture.detectChanges();
      expect(element.querySelectorAll('[role="list"] app-station-row')).toHaveLength(2);
    });
  });
});
