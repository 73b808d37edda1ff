/*
 * Checks SettingsPage from its start-up reads through its toggles, dialogs and navigation to the
 * drawn template. The store, the country directory, the platform-ready fake and the router stub
 * write into one `calls` array, which lets a test compare the order of their work. `create()`
 * leaves the start-up entries in that journal, while `created()` clears them so that only the
 * tested action remains. The theme service is the real one, working over the fake store and page
 * look. Alerts and modals are fakes that a test closes by hand, and the result passed to `close()`
 * plays the user's choice.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AlertController, ModalController, PopoverController } from '@ionic/angular';
import { FakeLog, FakeNotices, FakePageLook, FakeStore } from '../../../testing/fakes';
import { FakePlatformReady } from '../../../testing/home-fakes';
import { FakePopoverController } from '../../../testing/screen-fakes';
import { FakeCountryDirectory, FakeOverlays, makeCountry } from '../../../testing/settings-fakes';
import { ThemeService } from '../../core/theme.service';
import { LocationService } from '../../directory/location.service';
import { RadioService } from '../../directory/radio.service';
import { DIAGNOSTIC_LOG } from '../../platform/log/diagnostic-log';
import { PAGE_LOOK } from '../../platform/look/page-look';
import { PLATFORM_READY } from '../../platform/ready/platform-ready';
import { NOTICES } from '../../platform/notices/notices';
import { KEY_VALUE_STORE } from '../../platform/store/key-value-store';
import { CountriesPage } from '../countries/countries.page';
import { LABEL_PLACEHOLDER, SettingsPage, stationViewLabel } from './settings.page';

async function flush(): Promise<void> {
  // A fixed number of turns that has to cover the whole start-up chain of reads; a longer chain
  // would need more turns, or expectations would run too early.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/** A store that writes every read and write to the shared journal; `holdWrites` leaves writes unanswered. */
class JournalStore extends FakeStore {
  holdWrites = false;
  holdReads = false;
  /**
   * Resolvers of the reads now waiting, in the order in which they were asked.
   */
  private readonly heldReads: Array<() => void> = [];

  constructor(private readonly calls: string[]) {
    super();
  }

  override async get(key: string): Promise<string | undefined> {
    // Noted before any waiting, so a held read is already in the journal although it has no answer
    // yet.
    this.calls.push(`get ${key}`);
    // The value is looked up only after the release, so data put into the store while the read was
    // held would still be found.
    if (this.holdReads) await new Promise<void>((resolve) => this.heldReads.push(resolve));
    return super.get(key);
  }

  override async set(key: string, value: string): Promise<void> {
    this.calls.push(`set ${key} ${value}`);
    // Nothing can ever settle this promise, so turning `holdWrites` off later helps only new
    // writes. The base class is not reached either, so the value is not stored.
    if (this.holdWrites) return new Promise(() => {});
    return super.set(key, value);
  }

  releaseReads(): void {
    // Left on, this flag would hold the next read of the start-up sequence again as soon as the
    // current one is answered.
    this.holdReads = false;
    // `splice(0)` empties the list while handing over its entries, so no resolver is called a
    // second time by a later release.
    for (const resolve of this.heldReads.splice(0)) resolve();
  }
}

/**
 * Both countries are shared instances that tests compare with `toBe`, so the page has to keep the
 * record it was given and not a copy.
 */
const GERMANY = makeCountry('DE', 'Germany', 38);
const CANADA = makeCountry('CA', 'Canada', 12);

describe('SettingsPage', () => {
  let calls: string[];
  let store: JournalStore;
  let look: FakePageLook;
  let directory: FakeCountryDirectory;
  // A plain object with five members of the service; the page writes to its fields directly, and
  // the tests read them back from here.
  let location: Pick<LocationService, 'LOCAL_COUNTRY_CODE' | 'LOCATE_ON_STARTUP' | 'localCountryCode' | 'locateOnStartup' | 'locationHasChanged'>;
  let alerts: FakeOverlays;
  let modals: FakeOverlays;
  let log: FakeLog;
  let notices: FakeNotices;
  let router: { navigateByUrl: (url: string) => Promise<boolean> };

  beforeEach(() => {
    vi.useFakeTimers();
    calls = [];
    store = new JournalStore(calls);
    look = new FakePageLook();
    directory = new FakeCountryDirectory(calls);
    directory.countries = [CANADA, GERMANY];
    // The code CA belongs to one of the two countries in the directory, so start-up finds a local
    // country unless a test changes this first.
    location = {
      LOCAL_COUNTRY_CODE: 'LOCAL_COUNTRY_CODE',
      LOCATE_ON_STARTUP: 'LOCATE_ON_STARTUP',
      localCountryCode: 'CA',
      locateOnStartup: false,
      locationHasChanged: false,
    };
    alerts = new FakeOverlays();
    modals = new FakeOverlays();
    log = new FakeLog();
    notices = new FakeNotices();
    // The comma expression notes the address and then yields true, the router's result for a
    // navigation that succeeded.
    router = { navigateByUrl: async (url) => (calls.push(`navigate ${url}`), true) };
    TestBed.configureTestingModule({
      providers: [
        { provide: PLATFORM_READY, useValue: new FakePlatformReady(calls) },
        { provide: RadioService, useValue: directory },
        { provide: LocationService, useValue: location },
        { provide: KEY_VALUE_STORE, useValue: store },
        { provide: PAGE_LOOK, useValue: look },
        { provide: DIAGNOSTIC_LOG, useValue: log },
        { provide: NOTICES, useValue: notices },
        { provide: Router, useValue: router },
        { provide: AlertController, useValue: alerts },
        { provide: ModalController, useValue: modals },
        { provide: PopoverController, useValue: new FakePopoverController().asController() },
      ],
    });
  });

  afterEach(() => {
    // The fake clock replaces global timer functions, so it is taken down after each test and
    // cannot reach into other suites.
    vi.useRealTimers();
  });

  // Builds the class without a template, so `ngOnInit()` has to be called by hand. The flush then
  // lets the start-up work finish, unless the test holds reads or writes.
  async function create(): Promise<SettingsPage> {
    const page = TestBed.runInInjectionContext(() => new SettingsPage());
    page.ngOnInit();
    await flush();
    return page;
  }

  // Gives a page that is past its start-up. A setting the test did not put into the store
  // beforehand has its default by then: true for both flags and 'local' for the view.
  async function created(): Promise<SettingsPage> {
    const page = await create();
    // Emptied in place because the fakes hold a reference to this same array; assigning a new one
    // would leave them writing into the old.
    calls.length = 0;
    store.writes.length = 0;
    return page;
  }

  describe('when first created', () => {
    it('starts the country search, then reads the three keys one after the other, storing the defaults', async () => {
      const page = await create();
      // Two chains interleave here: the country search (platform ready, radio ready, countries)
      // and the settings, each read and then given its default. An extra await in either chain can
      // shift this order even when the outcome stays the same.
      expect(calls).toEqual([
        'platform ready',
        'get MINIMIZE_ON_BACK_BUTTON',
        'radio ready',
        'set MINIMIZE_ON_BACK_BUTTON true',
        'get PLAY_LAST_STATION',
        'countries 0 0 false',
        'set PLAY_LAST_STATION true',
        'get DEFAULT_STATION_VIEW',
        'set DEFAULT_STATION_VIEW local',
      ]);
      expect(page.minimizeOnBackButton).toBe(true);
      expect(page.playLastStation).toBe(true);
      expect(page.defaultStationViewKey).toBe('local');
      expect(page.defaultStationViewLabel).toBe('Local Stations');
      expect(page.localCountry).toBe(CANADA);
    });

    it('copies the theme flags and locateOnStartup from their services', async () => {
      const theme = TestBed.inject(ThemeService);
      // These flags have to be set before `create()`, since the page takes copies of them while it
      // starts.
      theme.prefersDarkMode = true;
      theme.prefersSystemTheme = true;
      location.locateOnStartup = true;
      const page = await create();
      expect([page.prefersDarkMode, page.prefersSystemTheme, page.locateOnStartup]).toEqual([true, true, true]);
    });

    // Only the exact text 'true' reads as true. An empty string counts as a stored value although
    // it is falsy, so the default true must not replace it.
    it.each([
      ['"true"', 'true', true],
      ['"false"', 'false', false],
      ['"TRUE"', 'TRUE', false],
      ['empty', '', false],
    ])('a stored %s flag reads as %s and is not written back', async (_name, stored, expected) => {
      store.data.set('MINIMIZE_ON_BACK_BUTTON', stored);
      store.data.set('PLAY_LAST_STATION', stored);
      // With the view stored as well, none of the three keys lacks a value, so a default write for
      // it cannot disturb the check on `writes`.
      store.data.set('DEFAULT_STATION_VIEW', 'local');
      const page = await create();
      expect([page.minimizeOnBackButton, page.playLastStation]).toEqual([expected, expected]);
      expect(store.writes).toEqual([]);
    });

    // Only the label falls back for an unknown key: 'elsewhere' stays in `defaultStationViewKey`
    // and in the store, while the screen shows "Local Stations".
    it.each([
      ['favorite', 'Favorite Stations'],
      ['recent', 'Recent Stations'],
      ['local', 'Local Stations'],
      ['elsewhere', 'Local Stations'],
    ])('a stored view "%s" shows "%s"', async (stored, label) => {
      store.data.set('DEFAULT_STATION_VIEW', stored);
      const page = await create();
      expect(page.defaultStationViewKey).toBe(stored);
      expect(page.defaultStationViewLabel).toBe(label);
      // Filtered by key because the two flags are not stored in this test, so their defaults are
      // written.
      expect(store.writes.filter(([key]) => key === 'DEFAULT_STATION_VIEW')).toEqual([]);
    });

    it('shows the placeholder label until the stored view has been read', async () => {
      // Stops the start-up sequence at its first read, long before the view key is asked for.
      store.holdReads = true;
      const page = await create();
      expect(page.defaultStationViewLabel).toBe(LABEL_PLACEHOLDER);
      // One release is enough for all three reads, because it also turns holding off for those
      // that follow.
      store.releaseReads();
      await flush();
      expect(page.defaultStationViewLabel).toBe('Local Stations');
    });

    it('goes on reading while the writes of the defaults are still under way', async () => {
      // A held write never settles, so a sequence that awaited its default writes would stop after
      // the first read. All three reads in the journal show that it does not.
      store.holdWrites = true;
      await create();
      expect(calls.filter((call) => call.startsWith('get '))).toEqual([
        'get MINIMIZE_ON_BACK_BUTTON',
        'get PLAY_LAST_STATION',
        'get DEFAULT_STATION_VIEW',
      ]);
    });

    // Each case breaks a different step of the country search: the match by code, making the
    // directory ready, and fetching the countries.
    it.each([
      ['no country has the local code', () => (location.localCountryCode = 'XK')],
      ['the directory cannot be made ready', () => (directory.readyFailure = new Error('no codes'))],
      ['the countries cannot be had', () => (directory.countriesFailure = new Error('no file'))],
    ])('keeps no local country when %s, and the picker opens all the same, with the code of the location', async (_case, breakIt) => {
      // Has to run before `create()`, because the country search starts together with the page.
      breakIt();
      const page = await create();
      expect(page.localCountry).toBeUndefined();
      void page.showCountryOptions();
      await flush();
      // The expected code is read from the location object since it differs by case: XK in the
      // first, CA in the other two.
      expect(modals.last?.options).toMatchObject({ component: CountriesPage, componentProps: { countryCode: location.localCountryCode } });
      modals.last?.close({ data: GERMANY });
      await flush();
      expect(page.localCountry).toBe(GERMANY);
    });
  });

  describe('toggles', () => {
    // `as const` keeps the names as literal types, so `page[field] = value` and
    // `page[operation]()` compile without casts.
    it.each([
      ['toggleBackButton', 'minimizeOnBackButton', 'MINIMIZE_ON_BACK_BUTTON'],
      ['togglePlayLastStation', 'playLastStation', 'PLAY_LAST_STATION'],
    ] as const)('%s stores %s under its key', async (operation, field, key) => {
      const page = await created();
      // Starts with false because start-up has left both flags on true, so each of the two steps
      // is a real change.
      for (const value of [false, true]) {
        // The operations take no argument and store what the field holds, so the field has to be
        // set first.
        page[field] = value;
        await page[operation]();
      }
      expect(store.writes).toEqual([
        [key, 'false'],
        [key, 'true'],
      ]);
    });

    it('toggleLocateOnStartup stores the flag, then sets it on the location service', async () => {
      const page = await created();
      page.locateOnStartup = true;
      const done = page.toggleLocateOnStartup();
      // Checked before awaiting, while the write is still pending: the service gets the flag only
      // after the store has taken it.
      expect(location.locateOnStartup).toBe(false);
      await done;
      expect(store.writes).toEqual([['LOCATE_ON_STARTUP', 'true']]);
      expect(location.locateOnStartup).toBe(true);
    });

    it('toggleLocateOnStartup leaves the location service as it was when the write fails', async () => {
      const page = await created();
      // Added after `created()`, so the start-up writes succeeded and the log and notices hold
      // only what this one failure causes.
      store.failing.add('set');
      page.locateOnStartup = true;
      await page.toggleLocateOnStartup();
      // The page keeps the user's choice although it was not stored, so the page and the location
      // service differ after a failed write.
      expect(page.locateOnStartup).toBe(true);
      expect(location.locateOnStartup).toBe(false);
      expect(log.lines).toEqual(['LOCATE_ON_STARTUP could not be stored! store write failed']);
      expect(notices.shown).toEqual([['Settings could not be saved on this device.', 'short']]);
    });

    it('toggleDarkMode stores the choice and makes the page dark at once', async () => {
      const page = await created();
      page.prefersDarkMode = true;
      await page.toggleDarkMode();
      expect(store.writes).toEqual([['PREFERS_DARK_MODE', 'true']]);
      expect(look.bodyClasses.has('dark')).toBe(true);
      page.prefersDarkMode = false;
      await page.toggleDarkMode();
      expect(look.bodyClasses.has('dark')).toBe(false);
    });

    it('toggleSystemTheme follows the system, leaving the stored choice; off brings that choice back', async () => {
      // The stored choice is dark while the system, set below, is light, so the body class tells
      // which of the two is being followed.
      store.data.set('PREFERS_DARK_MODE', 'true');
      const page = await created();
      look.dark = false;
      page.prefersSystemTheme = true;
      await page.toggleSystemTheme();
      // Only the system key is written. An overwritten PREFERS_DARK_MODE would leave no earlier
      // choice to return to when the system theme is switched off.
      expect(store.writes).toEqual([['PREFERS_SYSTEM_THEME', 'true']]);
      expect(look.bodyClasses.has('dark')).toBe(false);
      page.prefersSystemTheme = false;
      await page.toggleSystemTheme();
      expect(look.bodyClasses.has('dark')).toBe(true);
      expect(store.data.get('PREFERS_DARK_MODE')).toBe('true');
    });
  });

  describe('station view selector', () => {
    // Opens the dialog, waits until the alert exists, closes it with the given result and then
    // waits for the page to act on it. Awaiting `showViewOptions()` before the close would hang,
    // since it settles only after the dialog is gone.
    async function choose(page: SettingsPage, result: { role?: string; data?: unknown }): Promise<void> {
      const shown = page.showViewOptions();
      await flush();
      alerts.last?.close(result);
      await shown;
    }

    it('opens "Select Station View" with the three entries, the stored one marked, and Cancel and Okay', async () => {
      // Stored before `created()`, because the entry to be marked comes from the key read at
      // start-up.
      store.data.set('DEFAULT_STATION_VIEW', 'recent');
      const page = await created();
      void page.showViewOptions();
      await flush();
      expect(alerts.last?.options).toMatchObject({
        header: 'Select Station View',
        translucent: true,
        inputs: [
          { type: 'radio', label: 'Favorite Stations', value: 'favorite', checked: false },
          { type: 'radio', label: 'Local Stations', value: 'local', checked: false },
          { type: 'radio', label: 'Recent Stations', value: 'recent', checked: true },
        ],
        buttons: [{ text: 'Cancel' }, { text: 'Okay' }],
      });
      expect(alerts.last?.isPresented).toBe(true);
    });

    it('"Okay" on another entry stores it and then shows its label', async () => {
      const page = await created();
      // An Ionic alert with radio inputs returns the value of the chosen one in `data.values`.
      await choose(page, { role: 'confirm', data: { values: 'recent' } });
      expect(store.writes).toEqual([['DEFAULT_STATION_VIEW', 'recent']]);
      expect(page.defaultStationViewKey).toBe('recent');
      expect(page.defaultStationViewLabel).toBe('Recent Stations');
    });

    // Each case isolates one condition. Cancel carries 'favorite', which would be a real change,
    // so only its role can stop it; the first case has the right role but names the entry already
    // set.
    it.each([
      ['"Okay" on the marked entry', { role: 'confirm', data: { values: 'local' } }],
      ['"Cancel"', { role: 'cancel', data: { values: 'favorite' } }],
      ['a tap beside the dialog', { role: 'backdrop' }],
      ['"Okay" with no entry chosen', { role: 'confirm', data: { values: undefined } }],
    ])('%s stores nothing', async (_case, result) => {
      const page = await created();
      await choose(page, result);
      expect(store.writes).toEqual([]);
      expect(page.defaultStationViewLabel).toBe('Local Stations');
    });
  });

  describe('country picker', () => {
    it('opens the picker as a modal with the local country code', async () => {
      const page = await created();
      void page.showCountryOptions();
      await flush();
      expect(modals.last?.options).toMatchObject({ component: CountriesPage, componentProps: { countryCode: 'CA' } });
      expect(modals.last?.isPresented).toBe(true);
    });

    it('opens nothing while locating on start-up is on', async () => {
      // Set before `created()`, since the page copies this flag while starting and would not
      // notice a later change.
      location.locateOnStartup = true;
      const page = await created();
      await page.showCountryOptions();
      // Checks that no modal was even built, which is stronger than finding none presented.
      expect(modals.created).toEqual([]);
    });

    it('a returned country shows at once, is stored, then becomes the local country of the location service', async () => {
      const page = await created();
      // Freezes the flow between the write and the update of the location service, so the state in
      // between can be checked: the country is shown, its write is asked for, and the service
      // still has CA.
      store.holdWrites = true;
      const shown = page.showCountryOptions();
      await flush();
      modals.last?.close({ data: GERMANY });
      await flush();
      expect(page.localCountry).toBe(GERMANY);
      expect(calls).toEqual(['set LOCAL_COUNTRY_CODE DE']);
      expect([location.locationHasChanged, location.localCountryCode]).toEqual([false, 'CA']);

      // The first call stays stuck on its held write for good, so the end of the flow needs a
      // second round with writes going through. This is also why `shown` is never awaited.
      store.holdWrites = false;
      const again = page.showCountryOptions();
      await flush();
      modals.last?.close({ data: GERMANY });
      await again;
      expect([location.locationHasChanged, location.localCountryCode]).toEqual([true, 'DE']);
      void shown;
    });

    // Unlike the station view, where choosing the marked entry stores nothing, a returned country
    // is not compared with the current one: CA is written again and `locationHasChanged` becomes
    // true.
    it('the country already set is saved again', async () => {
      const page = await created();
      const shown = page.showCountryOptions();
      await flush();
      modals.last?.close({ data: CANADA });
      await shown;
      expect(store.writes).toEqual([['LOCAL_COUNTRY_CODE', 'CA']]);
      expect(location.locationHasChanged).toBe(true);
    });

    // The second result has a `code`, but as a number, so the page has to look at the type of what
    // comes back and not merely at whether something did.
    it.each([
      ['nothing', {}],
      ['a record that is no country', { data: { code: 7 } }],
    ])('closing with %s changes nothing', async (_case, result) => {
      const page = await created();
      const shown = page.showCountryOptions();
      await flush();
      modals.last?.close(result);
      await shown;
      expect(page.localCountry).toBe(CANADA);
      expect(store.writes).toEqual([]);
      expect([location.locationHasChanged, location.localCountryCode]).toEqual([false, 'CA']);
    });
  });

  // The router's `navigateByUrl` takes these paths from the root even without a leading slash. The
  // journal was emptied by `created()`, so one entry means that nothing else was done.
  it.each([
    ['showAboutPage', 'navigate settings/about'],
    ['showPrivacyPage', 'navigate settings/privacy'],
  ] as const)('%s navigates to its screen', async (operation, call) => {
    const page = await created();
    await page[operation]();
    expect(calls).toEqual([call]);
  });

  // The match is case-sensitive: 'Favorite' and the empty string both end up at "Local Stations".
  it('labels a view key as the start-up sequence reads it', () => {
    expect(['favorite', 'recent', 'local', 'Favorite', ''].map(stationViewLabel)).toEqual([
      'Favorite Stations',
      'Recent Stations',
      'Local Stations',
      'Local Stations',
      'Local Stations',
    ]);
  });

  describe('template', () => {
    // The first change detection runs `ngOnInit()`, the flush lets the stored values arrive, and
    // the second run draws them. With one run alone, the rows would still show their state from
    // before the reads.
    async function render() {
      const fixture = TestBed.createComponent(SettingsPage);
      fixture.detectChanges();
      await flush();
      fixture.detectChanges();
      const element = fixture.nativeElement as HTMLElement;
      // Searches the DOM at each call and throws with the title when the row is absent, so a
      // renamed row fails with a clear message and not on a null property.
      const item = (title: string): HTMLIonItemElement => {
        const found = [...element.querySelectorAll('ion-item')].find((each) => each.querySelector('h3')?.textContent === title);
        if (!found) throw new Error(`no row "${title}"`);
        return found;
      };
      const toggle = (label: string): HTMLIonToggleElement => {
        const found = element.querySelector<HTMLIonToggleElement>(`ion-toggle[aria-label="${label}"]`);
        if (!found) throw new Error(`no toggle "${label}"`);
        return found;
      };
      return { page: fixture.componentInstance, element, item, toggle, redraw: () => fixture.detectChanges() };
    }

    it('shows the six sections and their rows, with their second lines and icons', async () => {
      const { element } = await render();
      expect(element.querySelector('ion-title')?.textContent).toBe('Settings');
      expect(element.querySelector('ion-toolbar app-header-buttons')).not.toBeNull();
      // Headers and rows are flattened into one list in document order, so the comparison also
      // fixes the section each row belongs to.
      const shown = [...element.querySelectorAll('.sections ion-list-header, .sections ion-item')].map((row) =>
        row.tagName === 'ION-LIST-HEADER'
          ? `# ${row.textContent?.trim()}`
          : `${row.querySelector('ion-icon')?.getAttribute('name')}: ${row.querySelector('h3')?.textContent} | ${row.querySelector('p')?.textContent}`,
      );
      expect(shown).toEqual([
        '# About',
        'information-circle-outline: About App | Details, version & support',
        '# Exit',
        'power-outline: Minimize On Back Button? | Exit app or minimize to background.',
        '# Startup',
        'play-outline: Play Last Station? | Auto play last played station.',
        'home-outline: Default Station View | Local Stations',
        '# Location',
        'locate-outline: Locate on startup? | Get fresh location or use local country.',
        'location-outline: Local Country | Canada (CA)',
        '# Theme',
        'contrast-outline: System Theme? | Use system theme or override below.',
        'moon-outline: Dark Mode? | Toggle dark theme mode.',
        '# Security',
        'eye-outline: Privacy Terms | Terms, conditions & policies',
      ]);
      // The `detail` flag of an ion-item draws the arrow at its end; the four rows that open
      // something have it, and the rows with a toggle do not.
      const arrows = [...element.querySelectorAll('ion-item')].filter((row) => row.detail).map((row) => row.querySelector('h3')?.textContent);
      expect(arrows).toEqual(['About App', 'Default Station View', 'Local Country', 'Privacy Terms']);
    });

    it('shows "United States of America (US)" while no local country is known', async () => {
      // No country in the directory has this code, so the page keeps no local country and the row
      // falls back to its fixed text.
      location.localCountryCode = 'XK';
      const { item } = await render();
      expect(item('Local Country').querySelector('p')?.textContent).toBe('United States of America (US)');
    });

    it('each toggle sets its field, then runs its operation', async () => {
      const { page, toggle } = await render();
      // Removes the defaults stored while rendering, so the list below holds only what the toggles
      // write.
      store.writes.length = 0;
      // Sends the event as an ion-toggle does, with the new state in `detail.checked`. The `value`
      // beside it is the text 'on' in both states, so a handler reading that would set a string.
      const flip = (label: string, checked: boolean) =>
        toggle(label).dispatchEvent(new CustomEvent('ionChange', { detail: { checked, value: 'on' } }));
      flip('Minimize On Back Button?', false);
      flip('Play Last Station?', false);
      flip('Locate on startup?', true);
      flip('Dark Mode?', true);
      flip('System Theme?', true);
      // Checked before the flush: the fields change within the event itself, while the writes may
      // finish later.
      expect([page.minimizeOnBackButton, page.playLastStation, page.locateOnStartup, page.prefersDarkMode, page.prefersSystemTheme]).toEqual([
        false,
        false,
        true,
        true,
        true,
      ]);
      await flush();
      expect(store.writes).toEqual([
        ['MINIMIZE_ON_BACK_BUTTON', 'false'],
        ['PLAY_LAST_STATION', 'false'],
        ['LOCATE_ON_STARTUP', 'true'],
        ['PREFERS_DARK_MODE', 'true'],
        ['PREFERS_SYSTEM_THEME', 'true'],
      ]);
    });

    it('disables the "Local Country" row while locating on start-up, and "Dark Mode?" while the system theme is followed', async () => {
      const { page, item, toggle, redraw } = await render();
      expect([item('Local Country').disabled, item('Dark Mode?').disabled, toggle('Dark Mode?').disabled]).toEqual([false, false, false]);
      page.locateOnStartup = true;
      page.prefersSystemTheme = true;
      // Fields set from code reach the DOM only with another change detection run.
      redraw();
      expect([item('Local Country').disabled, item('Dark Mode?').disabled, toggle('Dark Mode?').disabled]).toEqual([true, true, true]);
    });
  });
});
