/*
 * Tests the country picker in two ways: as a bare class for paging, search, failure and timing,
 * and rendered for its markup and events. Fakes stand in for the platform, directory, modal
 * controller, network status and log, and are built anew for each test. The platform and directory
 * fakes write to one shared call list, so a test can check the order of calls across both. Time is
 * faked, so the fallback delay passes when a test advances the clock, while promise chains are
 * settled by flushing microtasks.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { FakeLog, FakeNetworkStatus } from '../../../testing/fakes';
import { FakePlatformReady } from '../../../testing/home-fakes';
import { ariaLabel } from '../../../testing/shell-fakes';
import { FakeCountryDirectory, FakeOverlays, makeCountry } from '../../../testing/settings-fakes';
import { RadioService } from '../../directory/radio.service';
import { DIAGNOSTIC_LOG } from '../../platform/log/diagnostic-log';
import { NETWORK_STATUS } from '../../platform/network/network-status';
import { PLATFORM_READY } from '../../platform/ready/platform-ready';
import { CountriesPage, FALLBACK_DELAY } from './countries.page';
import { fakeTrigger } from '../../../testing/screen-fakes';

/**
 * Fake timers leave promises alone, so the start and load chains advance by awaiting resolved
 * promises. Twenty turns is a margin over the awaits in those chains; a longer chain would need a
 * higher count, or the expectations would run too early.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/** Countries "Land 0" onwards, code "C" and the index, as many stations as the index. */
const countries = (count: number) => Array.from({ length: count }, (_, i) => makeCountry(`C${i}`, `Land ${i}`, i));

describe('CountriesPage', () => {
  let calls: string[];
  let directory: FakeCountryDirectory;
  let modals: FakeOverlays;
  let log: FakeLog;

  // The clock is faked before a page exists, because a fallback timer set on the real clock could
  // not be advanced by the tests.
  beforeEach(() => {
    vi.useFakeTimers();
    // Must come before the fakes are built: they keep a reference to this very array.
    calls = [];
    directory = new FakeCountryDirectory(calls);
    modals = new FakeOverlays();
    log = new FakeLog();
    TestBed.configureTestingModule({
      providers: [
        { provide: NETWORK_STATUS, useValue: new FakeNetworkStatus() },
        { provide: PLATFORM_READY, useValue: new FakePlatformReady(calls) },
        { provide: RadioService, useValue: directory },
        { provide: ModalController, useValue: modals },
        { provide: DIAGNOSTIC_LOG, useValue: log },
      ],
    });
  });

  // Restores the real clock, so that later tests do not inherit a faked one.
  afterEach(() => {
    vi.useRealTimers();
  });

  // The page calls inject() and input() in its field initialisers, so it has to be constructed
  // inside an injection context. No fixture drives the lifecycle here, which is why ngOnInit is
  // called by hand. On return the start has run as far as the fakes let it.
  async function create(): Promise<CountriesPage> {
    const page = TestBed.runInInjectionContext(() => new CountriesPage());
    page.ngOnInit();
    await flush();
    return page;
  }

  it('waits for the platform and the directory, then asks for page 1 of 25 with the empty search', async () => {
    await create();
    // The last entry reads page, size and refresh flag; an empty search text adds nothing after
    // them.
    expect(calls).toEqual(['platform ready', 'radio ready', 'countries 1 25 false']);
  });

  it('pages 238 countries as 9 pages of 25 and one of 13, then stops asking', async () => {
    directory.countries = countries(238);
    const page = await create();
    // The first page is already loaded by create(), so its size starts the list and the loop adds
    // the other nine.
    const sizes = [page.countries.length];
    while (!page.list.disabled) {
      const before = page.countries.length;
      await page.loadMore(fakeTrigger());
      sizes.push(page.countries.length - before);
    }
    // 9 × 25 + 13 = 238. The short tenth page is what turns scrolling off and ends the loop.
    expect(sizes).toEqual([25, 25, 25, 25, 25, 25, 25, 25, 25, 13]);
    expect(page.pageNumber).toBe(10);
    // Comparing the codes in order shows that no page was skipped, repeated or appended out of
    // place.
    expect(page.countries.map((country) => country.code)).toEqual(countries(238).map((country) => country.code));
  });

  it('a new search text goes back to page 1 with scrolling on; clearing it brings back the whole list', async () => {
    directory.countries = countries(60);
    const page = await create();
    await page.loadMore(fakeTrigger());
    await page.loadMore(fakeTrigger());
    // 60 countries make pages of 25, 25 and 10, so the third page is short and scrolling is off
    // before the search begins.
    expect(page.list.disabled).toBe(true);
    page.queryText = 'land 1';
    await page.updateCountries();
    // Of "Land 0" to "Land 59", eleven names match regardless of case: 1 and 10 to 19. They fit on
    // one page.
    expect(calls.at(-1)).toBe('countries 1 25 false land 1');
    expect(page.pageNumber).toBe(1);
    expect(page.countries.every((country) => country.name.includes('1'))).toBe(true);
    page.queryText = '';
    await page.updateCountries();
    expect(page.countries).toHaveLength(25);
    // The whole list fills page 1 with 25 rows again, so more may follow and scrolling has to be
    // back on.
    expect(page.list.disabled).toBe(false);
  });

  it('a search without a match shows the empty text at once', async () => {
    directory.countries = countries(3);
    const page = await create();
    page.queryText = 'atlantis';
    await page.updateCountries();
    expect(page.list.status).toBe('empty');
  });

  it('shows placeholders until 5000 ms after the directory is ready, then the empty text, answered or not', async () => {
    directory.hold = true;
    const page = await create();
    // Flushing microtasks does not move the fake clock, so the full delay is still ahead here:
    // 4999 ms keeps the placeholders, and one more reaches 5000.
    vi.advanceTimersByTime(FALLBACK_DELAY - 1);
    expect(page.list.status).toBe('loading');
    vi.advanceTimersByTime(1);
    expect(page.timeout).toBe(true);
    expect(page.list.status).toBe('empty');
    // The request is still open after the timeout; its late answer replaces the empty text with
    // rows.
    directory.held[0].answer(countries(2));
    await flush();
    expect(page.list.status).toBe('rows');
  });

  it('when the first load fails, says so at once; a failing search says so again', async () => {
    directory.countriesFailure = new Error('no file');
    const page = await create();
    expect(log.lines).toEqual(['Countries could not be loaded! no file']);
    expect(page.list.status).toBe('failed');
    expect(page.list.message('empty', 'Countries could not be loaded.')).toBe('Countries could not be loaded.');
    page.queryText = 'de';
    // The directory itself got ready, so this goes straight to the list and does not repeat the
    // start.
    await page.updateCountries();
    expect(page.list.status).toBe('failed');
  });

  it('when the directory cannot be made ready, logs it and says so at once; "Try again" runs the start again', async () => {
    directory.readyFailure = new Error('no codes');
    const page = await create();
    // No countries entry: the start returns from its catch block before it reaches the list.
    expect(calls).toEqual(['platform ready', 'radio ready']);
    expect(page.list.status).toBe('failed');
    directory.readyFailure = undefined;
    directory.countries = countries(3);
    // Emptied in place, since assigning a new array would cut the link to the fakes.
    calls.length = 0;
    // Without a trigger and with the directory not yet ready, the update runs the whole start
    // again, hence the two ready calls before the load.
    await page.updateCountries();
    expect(calls).toEqual(['platform ready', 'radio ready', 'countries 1 25 false']);
    expect(page.list.status).toBe('rows');
  });

  it('a pull loads the countries afresh and completes the refresher; no timer outlives the picker', async () => {
    directory.countries = countries(3);
    const page = await create();
    const pull = fakeTrigger();
    calls.length = 0;
    await page.refresh(pull);
    expect(calls).toEqual(['countries 1 25 true']);
    expect(pull.completed).toBe(1);
    // Holding the answer keeps the load open, so that its timer is still pending when the picker
    // is destroyed.
    directory.hold = true;
    void page.updateCountries();
    await flush();
    expect(vi.getTimerCount()).toBe(1);
    page.ngOnDestroy();
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['selectCountry returns the record', (page: CountriesPage) => page.selectCountry(makeCountry('DE', 'Germany')), makeCountry('DE', 'Germany')],
    ['closeModal returns nothing', (page: CountriesPage) => page.closeModal(), undefined],
  ])('%s', async (_case, close, result) => {
    const page = await create();
    await close(page);
    // One entry means one dismissal; closing without a choice still records an undefined.
    expect(modals.dismissed).toEqual([result]);
  });

  describe('template', () => {
    // The input is set before the first change detection, which runs ngOnInit and so starts the
    // load. The second detection, after the flush, draws what the load brought. Later state
    // changes need redraw() to reach the DOM.
    async function render(countryCode = 'C1') {
      const fixture = TestBed.createComponent(CountriesPage);
      fixture.componentRef.setInput('countryCode', countryCode);
      fixture.detectChanges();
      await flush();
      fixture.detectChanges();
      return { page: fixture.componentInstance, element: fixture.nativeElement as HTMLElement, redraw: () => fixture.detectChanges() };
    }

    it('shows the chevron, the title and the search field', async () => {
      const { element } = await render();
      const close = element.querySelector('ion-toolbar ion-buttons[slot="start"] ion-button');
      expect(close?.querySelector('ion-icon')?.getAttribute('name')).toBe('chevron-down');
      expect(close && ariaLabel(close)).toBe('Close country picker');
      expect(element.querySelector('ion-title')?.textContent).toBe('Select Country');
      expect(element.querySelector('ion-searchbar')?.getAttribute('placeholder')).toBe('Search countries');
      const scroll = element.querySelector('ion-infinite-scroll');
      expect(scroll?.getAttribute('threshold')).toBe('15%');
      expect(element.querySelector('ion-infinite-scroll-content')?.getAttribute('loadingText')).toBe('Loading more countries...');
    });

    it('shows a row per country: flag, name, count and the marker on the current code only', async () => {
      directory.countries = countries(3);
      const { element } = await render('C1');
      const rows = [...element.querySelectorAll('[role="list"] [role="listitem"] ion-item')];
      // Index, code and station count go together: "C1" gives the flag file c1.png, "Land 1" and
      // "1 Stations", and it equals the input, so its row carries the marker.
      expect(
        rows.map((row) => [
          row.querySelector('img')?.getAttribute('src'),
          row.querySelector('h2')?.textContent,
          row.querySelector('p')?.textContent,
          row.querySelector('ion-icon[name="location"]') !== null,
        ]),
      ).toEqual([
        ['assets/img/countries/w160/c0.png', 'Land 0', '0 Stations', false],
        ['assets/img/countries/w160/c1.png', 'Land 1', '1 Stations', true],
        ['assets/img/countries/w160/c2.png', 'Land 2', '2 Stations', false],
      ]);
    });

    it('a flag that cannot be loaded gives way to the app icon; a tap selects the row record', async () => {
      directory.countries = countries(2);
      const { page, element, redraw } = await render();
      const image = element.querySelector('img');
      // The failure is simulated by dispatching the image's error event, so the test does not
      // depend on a real file request.
      image?.dispatchEvent(new Event('error'));
      redraw();
      expect(element.querySelector('img')?.getAttribute('src')).toBe('assets/img/icon.svg');
      // The second row is tapped, so passing on the first record regardless of the row would fail.
      (element.querySelectorAll('ion-item')[1] as HTMLElement).click();
      await flush();
      expect(modals.dismissed).toEqual([page.countries[1]]);
    });

    it('ten placeholder rows, then the flag icon and the empty text', async () => {
      directory.hold = true;
      const { element, redraw } = await render();
      expect(element.querySelector('app-skeleton-list-item')?.querySelectorAll('.skeleton-row')).toHaveLength(10);
      vi.advanceTimersByTime(FALLBACK_DELAY);
      redraw();
      expect(element.querySelector('app-skeleton-list-item')).toBeNull();
      expect((element.querySelector('.empty ion-icon') as HTMLIonIconElement | null)?.name).toBe('flag');
      expect(element.querySelector('.empty h2')?.textContent).toBe('No countries loaded. The list of countries will show up here.');
    });

    it('each change of the search text loads page 1 with it', async () => {
      directory.countries = countries(30);
      const { page, element } = await render();
      calls.length = 0;
      // The event takes the path of real typing: the handler stores the text and starts an update
      // without a trigger, which asks for page 1.
      element.querySelector('ion-searchbar')?.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'land 2' } }));
      await flush();
      expect(page.queryText).toBe('land 2');
      expect(calls).toEqual(['countries 1 25 false land 2']);
    });
  });
});
