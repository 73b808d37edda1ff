/*
 * Tests the browse screen in two ways: as a bare object, for its loads, searches, scrolling and
 * navigation, and as a rendered component, for what its template shows. The platform, directory
 * and popover fakes share one list of calls, so the order across them can be compared; tests empty
 * it after the set-up to look at a single step. The directory answers at once unless hold is set,
 * which keeps the answers until a test releases or fails them. Fake timers drive the fallback
 * delay, while flush lets promises finish.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { PopoverController } from '@ionic/angular';
import { FakeLog, FakeNetworkStatus } from '../../../testing/fakes';
import { FakeBrowseDirectory, makeCountry, makeGenre, makeLanguage } from '../../../testing/browse-fakes';
import { FakePlatformReady } from '../../../testing/home-fakes';
import { FakePopoverController, fakeTrigger } from '../../../testing/screen-fakes';
import { RadioService } from '../../directory/radio.service';
import { DIAGNOSTIC_LOG } from '../../platform/log/diagnostic-log';
import { NETWORK_STATUS } from '../../platform/network/network-status';
import { PLATFORM_READY } from '../../platform/ready/platform-ready';
import { BrowsePage, FALLBACK_DELAY, type BrowseBy } from './browse.page';

/** Lets every pending completion run (the fake clock does not hold promises). */
async function flush(): Promise<void> {
  // Twenty turns, as a first load passes through several waits in a row: the platform, the
  // directory's readiness, then the answers.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/**
 * Numbered names and codes keep the rows distinct.
 */
const countries = (count: number) => Array.from({ length: count }, (_, i) => makeCountry(`Country ${i}`, `C${i}`));

describe('BrowsePage', () => {
  let calls: string[];
  let directory: FakeBrowseDirectory;
  let log: FakeLog;
  let navigations: Array<{ url: string; extras: unknown }>;

  /** Created, with every answer of its first loads in. */
  async function create(): Promise<BrowsePage> {
    // The page injects its services while it is constructed, which needs an injection context.
    // Nothing is rendered here, so ngOnInit must be called by hand.
    const page = TestBed.runInInjectionContext(() => new BrowsePage());
    page.ngOnInit();
    await flush();
    return page;
  }

  beforeEach(() => {
    // Must come before a page exists, because its loads start the fallback timer; a real one would
    // take 15 seconds.
    vi.useFakeTimers();
    calls = [];
    navigations = [];
    directory = new FakeBrowseDirectory(calls);
    log = new FakeLog();
    // Stands in for the router: it notes each address with its extras and reports success, and no
    // screen changes.
    const router = {
      url: '/browse',
      navigateByUrl: async (url: string, extras?: unknown) => {
        navigations.push({ url, extras });
        return true;
      },
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: NETWORK_STATUS, useValue: new FakeNetworkStatus() },
        { provide: RadioService, useValue: directory },
        { provide: PLATFORM_READY, useValue: new FakePlatformReady(calls) },
        { provide: DIAGNOSTIC_LOG, useValue: log },
        { provide: Router, useValue: router },
        { provide: PopoverController, useValue: new FakePopoverController(calls).asController() },
      ],
    });
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  describe('loads', () => {
    it('at creation waits for the platform and the directory, then loads countries, genres and languages from page 1', async () => {
      await create();
      // A call reads: list, page, page size, whether a fresh answer is wanted, and last the search
      // text if there is one.
      expect(calls).toEqual([
        'platform ready',
        'radio ready',
        'countries 1 25 false',
        'genres 1 25 false',
        'languages 1 25 false',
      ]);
    });

    it('loads nothing more when the screen reappears after a start that worked', async () => {
      const page = await create();
      calls.length = 0;
      page.ionViewWillEnter();
      // Goes well past the fallback delay, so a reload set off by a timer would be noticed too.
      vi.advanceTimersByTime(FALLBACK_DELAY * 2);
      await flush();
      expect(calls).toEqual([]);
    });

    it('sets the three timeout flags 15000 ms after the loads started, answered or not', async () => {
      // Answers that came at once would end the loading before the timer could. The held requests
      // keep their order: 0 is countries, 1 genres, 2 languages.
      directory.hold = true;
      const page = await create();
      const lists = () => [page.countries, page.genres, page.languages];
      // The steps of 14999 ms and 1 ms pin the change from loading to empty to exactly 15000 ms.
      vi.advanceTimersByTime(FALLBACK_DELAY - 1);
      expect(lists().map((list) => list.status)).toEqual(['loading', 'loading', 'loading']);
      vi.advanceTimersByTime(1);
      expect(lists().map((list) => list.status)).toEqual(['empty', 'empty', 'empty']);
      // A late answer still fills its list.
      directory.held[1].answer([makeGenre('rock')]);
      await flush();
      expect(page.genres.status).toBe('rows');
    });

    it.each([
      ['online', true, 'Countries could not be loaded.'],
      ['offline', false, "You're offline."],
    ])('a failed first load says so at once, %s, with no wait for the timer', async (_case, online, text) => {
      // The network state decides the text: offline, the general message takes the place of the
      // list's own.
      (TestBed.inject(NETWORK_STATUS) as FakeNetworkStatus).online = online;
      directory.hold = true;
      const page = await create();
      directory.held[0].fail();
      await flush();
      expect(page.countries.status).toBe('failed');
      expect(page.countries.message('empty', 'Countries could not be loaded.')).toBe(text);
      // One failure stays with its list; the genres request is still held and goes on loading.
      expect(page.genres.status).toBe('loading');
    });

    it('when readiness fails, logs it, loads nothing and says so in every list at once', async () => {
      // Readiness fails ahead of the list requests, so no answer will ever come to end the
      // loading. The page has to mark the three lists as failed itself.
      directory.readyFailure = new Error('no codes');
      const page = await create();
      expect(calls).toEqual(['platform ready', 'radio ready']);
      expect(log.lines).toEqual(['Browse lists could not be loaded! no codes']);
      expect([page.countries, page.genres, page.languages].map((list) => list.status)).toEqual(['failed', 'failed', 'failed']);
    });

    // Three ways back from a failed start. Each has to repeat the whole sequence from the
    // platform's readiness on, not just load the list on show.
    it.each([
      ['the next appearance', (page: BrowsePage) => page.ionViewWillEnter()],
      ['"Try again"', (page: BrowsePage) => void page.segments.retry()],
      ['a pull', (page: BrowsePage) => void page.segments.refresh(fakeTrigger())],
    ])('after a failed start, %s starts it again and loads every list', async (_case, again) => {
      directory.readyFailure = new Error('no codes');
      const page = await create();
      // The directory works again but holds no items, so a load that succeeds ends as empty and no
      // longer as failed.
      directory.readyFailure = undefined;
      calls.length = 0;
      again(page);
      await flush();
      expect(calls).toEqual(['platform ready', 'radio ready', 'countries 1 25 false', 'genres 1 25 false', 'languages 1 25 false']);
      expect(page.countries.status).toBe('empty');
    });

    it('"Try again" after a failed list loads that list only; a pull asks the directory afresh', async () => {
      directory.hold = true;
      const page = await create();
      directory.held[0].fail();
      await flush();
      // New requests are answered at once from here on. The genres and languages requests are
      // still held, so they did not fail and need no retry.
      directory.hold = false;
      directory.items.countries = countries(2);
      calls.length = 0;
      await page.segments.retry();
      expect(calls).toEqual(['countries 1 25 false']);
      expect(page.countries.rows).toHaveLength(2);
      const pull = fakeTrigger();
      // A pull passes true for a fresh answer where the retry passed false. The trigger must be
      // completed once, or the refresher would stay open.
      await page.segments.refresh(pull);
      expect(calls.at(-1)).toBe('countries 1 25 true');
      expect(pull.completed).toBe(1);
    });

    it('a text typed before the directory is ready starts nothing; the first loads use it', async () => {
      let radioReady = () => {};
      // Readiness now waits until the test resolves it. This replacement does not note itself in
      // calls, so just the platform's entry appears below.
      directory.ready = () => new Promise<void>((resolve) => (radioReady = resolve));
      const page = TestBed.runInInjectionContext(() => new BrowsePage());
      page.ngOnInit();
      await flush();
      // Nothing can be loaded yet, but the text is kept, and all three first loads carry it, not
      // just that of the selected list.
      await page.segments.search('ger');
      expect(calls).toEqual(['platform ready']);
      radioReady();
      await flush();
      // Leaves out the platform's entry.
      expect(calls.slice(1)).toEqual(['countries 1 25 false ger', 'genres 1 25 false ger', 'languages 1 25 false ger']);
    });
  });

  describe('search and segments', () => {
    it.each<[BrowseBy, string]>([
      ['countries', 'countries 1 25 false jazz'],
      ['genres', 'genres 1 25 false jazz'],
      ['languages', 'languages 1 25 false jazz'],
    ])('with "%s" selected, a changed text reloads that list only', async (view, call) => {
      const page = await create();
      page.segments.select(view);
      // Drops the calls of the first loads, so a single entry remains to compare.
      calls.length = 0;
      await page.segments.search('jazz');
      expect(calls).toEqual([call]);
    });

    it('a cleared field loads page 1 of the whole list again', async () => {
      directory.items.genres = [makeGenre('rock'), makeGenre('pop')];
      const page = await create();
      page.segments.select('genres');
      // Neither genre matches, so the list is empty, and the rows seen later can only come from
      // the new load.
      await page.segments.search('zzz');
      expect(page.genres.status).toBe('empty');
      calls.length = 0;
      // A cleared field may hand over null. It counts as no text: the call ends without a search
      // part.
      await page.segments.search(null);
      expect(calls).toEqual(['genres 1 25 false']);
      expect(page.genres.rows.map((genre) => genre.name)).toEqual(['rock', 'pop']);
    });

    it('switching segments keeps the text; the list that comes on show keeps the rows of its own last load', async () => {
      directory.items.countries = countries(3);
      directory.items.genres = [makeGenre('rock'), makeGenre('jazz')];
      const page = await create();
      page.segments.select('genres');
      // Loads genres alone with the new text. countries keeps its three unfiltered rows, even
      // though the field still reads jazz after the switch back.
      await page.segments.search('jazz');
      calls.length = 0;
      page.segments.select('countries');
      expect(page.segments.queryText).toBe('jazz');
      expect(page.countries.rows).toHaveLength(3);
      expect(calls).toEqual([]);
    });

    it('a segment change turns on the scrolling control of the list that comes on show', async () => {
      directory.items.languages = [makeLanguage('german')];
      const page = await create();
      // countries is on show at the start, so the languages control is off until its segment is
      // selected.
      expect(page.languages.disabled).toBe(true);
      page.segments.select('languages');
      expect(page.languages.disabled).toBe(false);
    });

    it('a first page of 25 leaves scrolling on and the next scroll asks for page 2; a short page turns it off', async () => {
      // 30 countries make a full page of 25 and a short one of 5: the full page says that more may
      // follow, the short one ends the scrolling.
      directory.items.countries = countries(30);
      const page = await create();
      expect(page.countries.disabled).toBe(false);
      const scroll = fakeTrigger();
      calls.length = 0;
      await page.segments.loadMore(scroll);
      expect(calls).toEqual(['countries 2 25 false']);
      // The scrolling control waits for its completion and would ask for nothing more without it.
      expect(scroll.completed).toBe(1);
      expect(page.countries.rows).toHaveLength(30);
      expect(page.countries.disabled).toBe(true);
    });

    it.each<[BrowseBy, string]>([
      ['countries', 'countries 2 25 false'],
      ['genres', 'genres 2 25 false'],
      ['languages', 'languages 2 25 false'],
    ])('the %s control asks its own list for the next page', async (view, call) => {
      const page = await create();
      page.segments.select(view);
      calls.length = 0;
      // The directory is empty here, yet page 2 is asked for: the next page number follows from
      // the pages already loaded, not from the rows received.
      await page.segments.loadMore(fakeTrigger());
      expect(calls).toEqual([call]);
    });
  });

  describe('opening stations', () => {
    // A country is looked up by its code, with the name serving as title only. Genres and
    // languages use the name for both.
    it.each([
      ['a country', (page: BrowsePage) => page.showCountryStations(makeCountry('Germany', 'DE')), { title: 'Germany', key: 'countrycode', value: 'DE' }],
      ['a genre, by its name as held', (page: BrowsePage) => page.showGenreStations(makeGenre('hip hop')), { title: 'hip hop', key: 'tag', value: 'hip hop' }],
      ['a language', (page: BrowsePage) => page.showLanguageStations(makeLanguage('german')), { title: 'german', key: 'language', value: 'german' }],
    ])('%s navigates to "browse/stations" with its state only', async (_name, tap, state) => {
      const page = await create();
      calls.length = 0;
      await tap(page);
      // The selection travels in the navigation state, not in the address. The extras are compared
      // whole, so nothing else may come along.
      expect(navigations).toEqual([{ url: 'browse/stations', extras: { state } }]);
      // No load and nothing else.
      expect(calls).toEqual([]);
    });
  });

  describe('template', () => {
    // The first change detection runs ngOnInit and starts the loads, and the second draws the
    // answers that flush let in. Changes made through the page object afterwards show only after
    // redraw.
    async function render(): Promise<{ page: BrowsePage; element: HTMLElement; redraw: () => void }> {
      const fixture = TestBed.createComponent(BrowsePage);
      fixture.detectChanges();
      await flush();
      fixture.detectChanges();
      return { page: fixture.componentInstance, element: fixture.nativeElement, redraw: () => fixture.detectChanges() };
    }

    const texts = (element: HTMLElement, selector: string) =>
      [...element.querySelectorAll(selector)].map((each) => each.textContent?.trim());

    it('shows the title, the header buttons, three scrollable segments and the search field for the segment', async () => {
      const { page, element, redraw } = await render();
      expect(element.querySelector('ion-title')?.textContent).toBe('Browse');
      expect(element.querySelector('ion-toolbar ion-buttons[slot="end"] app-header-buttons')).not.toBeNull();
      const segment = element.querySelector('ion-segment') as HTMLIonSegmentElement;
      expect(segment.scrollable).toBe(true);
      const segments = [...element.querySelectorAll('ion-segment-button')];
      expect(segments.map((each) => [each.getAttribute('value'), each.textContent?.trim()])).toEqual([
        ['countries', 'Country'],
        ['genres', 'Genre'],
        ['languages', 'Language'],
      ]);
      // Looked up at each use, so the check after the redraw holds even if the element was
      // replaced.
      const searchbar = () => element.querySelector('ion-searchbar') as HTMLIonSearchbarElement;
      expect(searchbar().placeholder).toBe('Search countries');
      page.segments.select('languages');
      redraw();
      expect(searchbar().placeholder).toBe('Search languages');
    });

    it.each<[BrowseBy, string, string, string]>([
      ['countries', 'No countries loaded. The list of countries will show up here.', 'flag-outline', 'Loading more countries...'],
      ['genres', 'No genres loaded. The list of genres will show up here.', 'musical-note', 'Loading more genres...'],
      ['languages', 'No languages loaded. The list of languages will show up here.', 'chatbubbles-outline', 'Loading more languages...'],
    ])('"%s": ten placeholder rows, then its empty text and icon, and only its own scrolling control', async (view, text, icon, loading) => {
      // Unanswered loads keep the placeholder rows on screen; further down the fallback delay ends
      // them in place of an answer.
      directory.hold = true;
      const { page, element, redraw } = await render();
      page.segments.select(view);
      redraw();
      expect(element.querySelector('app-skeleton-list-item')?.querySelectorAll('.skeleton-row')).toHaveLength(10);
      const scrolls = element.querySelectorAll('ion-infinite-scroll');
      // A second control would react to the same scrolling and load a list that is not on show.
      expect(scrolls).toHaveLength(1);
      expect(scrolls[0].getAttribute('threshold')).toBe('15%');
      expect((element.querySelector('ion-infinite-scroll-content') as HTMLIonInfiniteScrollContentElement | null)?.loadingText).toBe(loading);

      // With no answer after 15000 ms the status turns to empty, and the placeholder rows give way
      // to the text and icon.
      vi.advanceTimersByTime(FALLBACK_DELAY);
      redraw();
      expect(element.querySelector('app-skeleton-list-item')).toBeNull();
      expect(element.querySelector('.empty h2')?.textContent).toBe(text);
      expect((element.querySelector('.empty ion-icon') as HTMLIonIconElement | null)?.name).toBe(icon);
    });

    it('country rows: the flag in a circle, the name unchanged, the count with " Stations", a detail arrow', async () => {
      directory.items.countries = [makeCountry('Holy See', 'VA', 1), makeCountry('Germany', 'DE', 38)];
      const { element } = await render();
      expect(element.querySelector('[role="list"]')?.querySelectorAll('app-browse-row[role="listitem"]')).toHaveLength(2);
      expect(texts(element, 'app-browse-row h2')).toEqual(['Holy See', 'Germany']);
      // The word stays the same for a count of 1.
      expect(texts(element, 'app-browse-row p')).toEqual(['1 Stations', '38 Stations']);
      const image = element.querySelector('app-browse-row ion-avatar img');
      // The file name carries the country code in lower case: va for VA.
      expect(image?.getAttribute('src')).toBe('assets/img/countries/w160/va.png');
      const item = element.querySelector('app-browse-row ion-item') as HTMLIonItemElement;
      expect([item.button, item.detail]).toEqual([true, true]);
    });

    it.each<[BrowseBy, string]>([
      ['genres', 'Hip Hop,Pop'],
      ['languages', 'Hip Hop,Pop'],
    ])('%s rows: the placeholder image in a square, the name in title case', async (view, shown) => {
      // Shown as Hip Hop,Pop: a letter is raised after a comma as well as after a blank. The image
      // address keeps the name as held.
      directory.items.genres = [makeGenre('hip hop,pop', 23)];
      directory.items.languages = [makeLanguage('hip hop,pop', 23)];
      const { page, element, redraw } = await render();
      page.segments.select(view);
      redraw();
      expect(texts(element, 'app-browse-row h2')).toEqual([shown]);
      expect(texts(element, 'app-browse-row p')).toEqual(['23 Stations']);
      expect(element.querySelector('app-browse-row ion-thumbnail img')?.getAttribute('src')).toBe('https://placeholder.test/hip hop,pop.png');
      expect(element.querySelector('app-browse-row ion-avatar')).toBeNull();
    });

    it('an image that fails to load, or none at all, shows the app icon', async () => {
      // rock has an address whose image is made to fail below, and pop has none from the start, so
      // both ways to the app icon are covered.
      directory.items.genres = [makeGenre('rock'), { ...makeGenre('pop'), image: undefined }];
      const { page, element, redraw } = await render();
      page.segments.select('genres');
      redraw();
      const images = () => [...element.querySelectorAll('app-browse-row img')].map((image) => image.getAttribute('src'));
      expect(images()).toEqual(['https://placeholder.test/rock.png', 'assets/img/icon.svg']);
      // The failure is sent by hand to the first image itself, as an Event made this way does not
      // bubble.
      element.querySelector('app-browse-row img')?.dispatchEvent(new Event('error'));
      redraw();
      expect(images()).toEqual(['assets/img/icon.svg', 'assets/img/icon.svg']);
    });

    it('a tap on a row opens its stations', async () => {
      directory.items.countries = [makeCountry('Germany', 'DE', 38)];
      const { element } = await render();
      // The tap lands on the item inside the row, so it has to reach the page through the row's
      // opened output.
      (element.querySelector('app-browse-row ion-item') as HTMLElement).click();
      await flush();
      expect(navigations).toEqual([{ url: 'browse/stations', extras: { state: { title: 'Germany', key: 'countrycode', value: 'DE' } } }]);
    });
  });
});
