/*
 * Runs the privacy page against a fake store, notices, app information and links. A test calls
 * render, which seeds the store, creates the page and draws it once, and then settle, which lets
 * the reads finish and draws again. Stopping between the two shows the page before its choices are
 * read. The app information is held back until a test lets it arrive, so the placeholders can be
 * checked as well.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import type { ToggleCustomEvent } from '@ionic/angular';
import { environment } from '../../../environments/environment';
import { HeldAppInfo } from '../../../testing/about-fakes';
import { FakeNotices, FakeStore } from '../../../testing/fakes';
import { FakeExternalLinks } from '../../../testing/screen-fakes';
import { SETTINGS } from '../../core/settings';
import { APP_INFO } from '../../platform/app-info/app-info';
import { EXTERNAL_LINKS } from '../../platform/links/external-links';
import { NOTICES } from '../../platform/notices/notices';
import { KEY_VALUE_STORE } from '../../platform/store/key-value-store';
import { PrivacyPage } from './privacy.page';

/**
 * Fixed page addresses over the ordinary environment, so the link tests do not depend on the
 * configured ones.
 */
const SETTINGS_UNDER_TEST = {
  ...environment,
  termsPage: 'https://maker.example/terms',
  privacyPage: 'https://maker.example/privacy',
};

/**
 * Ten turns of the promise queue, enough for the page's chained reads and writes on the fakes; a
 * promise a test holds open stays open.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/**
 * Accepts a missing element and gives undefined for it, and folds the template's line breaks into
 * single spaces so whole sentences can be compared.
 */
const text = (element: Element | null | undefined) => element?.textContent?.replace(/\s+/g, ' ').trim();
/**
 * Carries only detail.checked, the one part of the event the page's handlers read.
 */
const flipped = (checked: boolean) => ({ detail: { checked } }) as ToggleCustomEvent;

describe('PrivacyPage', () => {
  let store: FakeStore;
  let appInfo: HeldAppInfo;
  let links: FakeExternalLinks;
  let fixture: ComponentFixture<PrivacyPage>;
  let screen: HTMLElement;
  let notices: FakeNotices;

  // Needs the app information and links made in beforeEach, and must run before toggle,
  // secondLines or settle, which use the screen and fixture it sets. Its detectChanges runs
  // ngOnInit and so starts the reads, but returns before they have finished.
  function render(stored: Record<string, string> = {}, settings = SETTINGS_UNDER_TEST): PrivacyPage {
    store = new FakeStore(stored);
    notices = new FakeNotices();
    TestBed.configureTestingModule({
      providers: [
        { provide: KEY_VALUE_STORE, useValue: store },
        { provide: NOTICES, useValue: notices },
        { provide: APP_INFO, useValue: appInfo },
        { provide: EXTERNAL_LINKS, useValue: links },
        { provide: SETTINGS, useValue: settings },
      ],
    });
    fixture = TestBed.createComponent(PrivacyPage);
    fixture.detectChanges();
    screen = fixture.nativeElement as HTMLElement;
    return fixture.componentInstance;
  }

  // The second draw is needed because values set in a promise do not reach the elements by
  // themselves in this fixture.
  async function settle(): Promise<void> {
    await flush();
    fixture.detectChanges();
  }

  const toggle = (name: string) => screen.querySelector(`ion-toggle.${name}`) as HTMLIonToggleElement;
  // The rows with a toggle are told from the link rows by having no button attribute; their
  // paragraph states the current choice.
  const secondLines = () => [...screen.querySelectorAll('ion-item:not([button]) p')].map(text);

  beforeEach(() => {
    appInfo = new HeldAppInfo();
    links = new FakeExternalLinks();
  });

  // Several tests spy on the prototype of the fake store, which the whole file shares, so a spy
  // left in place would reach into the next test.
  afterEach(() => vi.restoreAllMocks());

  // Nothing is awaited after render: the store already holds "true" twice, yet both choices must
  // read as off because no read has finished.
  it('shows the header, the statement and the four rows, both choices off until read', () => {
    render({ SHARE_USAGE_STATS: 'true', SHARE_CRASH_LOGS: 'true' });
    expect(text(screen.querySelector('ion-title'))).toBe('Privacy');
    expect(text(screen.querySelector('ion-card-title'))).toBe('Orvanta');
    expect([...screen.querySelectorAll('ion-card-subtitle')].map(text)).toEqual(['Version: m.m.p, Build: b.b']);
    expect(text(screen.querySelector('.statement'))).toBe(
      'Thank you for using Orvanta, a product of Kelmora. We are committed to protecting your personal information ' +
        'and your right to privacy.',
    );
    expect(text(screen.querySelector('ion-list-header'))).toBe('See and choose what we collect & share!');
    expect([...screen.querySelectorAll('ion-item h2')].map(text)).toEqual([
      'Share usage stats?',
      'Share crash logs?',
      'Terms & Conditions',
      'Privacy Policy',
    ]);
    expect([...screen.querySelectorAll('ion-item[button] p')].map(text)).toEqual(['Check out our Ts & Cs', 'See our privacy policy']);
    expect(secondLines()).toEqual(["You aren't sharing stats", "You aren't sharing logs"]);
    expect(toggle('share-usage-stats').checked).toBe(false);
  });

  it('reads the two choices one after the other, then asks for the app information', async () => {
    const order: string[] = [];
    // Kept before the spy takes its place, so the replacement can call the real method without
    // calling itself. The spy sits on the prototype because render creates the store and starts
    // reading in one go.
    const get = FakeStore.prototype.get;
    vi.spyOn(FakeStore.prototype, 'get').mockImplementation(function (this: FakeStore, key: string) {
      order.push(key);
      return get.call(this, key);
    });
    // The comma expression notes the call and then returns a promise that never settles, as only
    // the order matters here.
    vi.spyOn(appInfo, 'get').mockImplementation(() => (order.push('app information'), new Promise(() => undefined)));
    render({ SHARE_USAGE_STATS: 'true', SHARE_CRASH_LOGS: 'true' });
    // Only the first key has been asked for: the second read waits for the first to finish.
    expect(order).toEqual(['SHARE_USAGE_STATS']);
    await settle();
    expect(order).toEqual(['SHARE_USAGE_STATS', 'SHARE_CRASH_LOGS', 'app information']);
  });

  it('shows the stored choices, then the app information, and writes nothing', async () => {
    render({ SHARE_USAGE_STATS: 'true', SHARE_CRASH_LOGS: 'true' });
    await settle();
    expect(secondLines()).toEqual(["You're sharing stats", "You're sharing logs"]);
    expect(toggle('share-usage-stats').checked).toBe(true);
    expect(toggle('share-crash-logs').checked).toBe(true);
    // The choices are already shown while the app information is still out, so the name is still
    // the placeholder.
    expect(text(screen.querySelector('ion-card-title'))).toBe('Orvanta');

    appInfo.arrive({ name: 'Orvanta Beta', version: '2.4.1', build: '241' });
    await settle();
    expect(text(screen.querySelector('ion-card-title'))).toBe('Orvanta Beta');
    expect(text(screen.querySelector('.version'))).toBe('Version: 2.4.1, Build: 241');
    expect(text(screen.querySelector('.statement'))).toMatch(/^Thank you for using Orvanta Beta, a product of Kelmora\./);
    // Showing a stored choice must not be taken for a change by the user and written back.
    expect(store.writes).toEqual([]);
  });

  // Only the exact text "true" counts as on; "TRUE", "yes" and a missing key all read as off.
  it.each([
    ['"false"', { SHARE_USAGE_STATS: 'false', SHARE_CRASH_LOGS: 'false' }],
    ['absent keys', {}],
    ['other texts', { SHARE_USAGE_STATS: 'TRUE', SHARE_CRASH_LOGS: 'yes' }],
  ])('%s show both choices off', async (_case, stored) => {
    render(stored);
    await settle();
    expect(secondLines()).toEqual(["You aren't sharing stats", "You aren't sharing logs"]);
    expect(toggle('share-usage-stats').checked).toBe(false);
    expect(toggle('share-crash-logs').checked).toBe(false);
  });

  // The first read already fails, so neither the second read nor the request for app information
  // follows, although the store was seeded with "true".
  it('a failed read skips the rest: choices off, placeholders kept, no app information asked', async () => {
    vi.spyOn(FakeStore.prototype, 'get').mockRejectedValue(new Error('store read failed'));
    render({ SHARE_USAGE_STATS: 'true', SHARE_CRASH_LOGS: 'true' });
    await settle();
    expect(secondLines()).toEqual(["You aren't sharing stats", "You aren't sharing logs"]);
    expect(text(screen.querySelector('ion-card-title'))).toBe('Orvanta');
    expect(appInfo.asked).toBe(0);
  });

  // Only the second key fails. The first choice was set before that and stays on, while the step
  // after the failure is never reached.
  it('a failed second read leaves the first choice shown and asks for no app information', async () => {
    const get = FakeStore.prototype.get;
    vi.spyOn(FakeStore.prototype, 'get').mockImplementation(function (this: FakeStore, key: string) {
      return key === 'SHARE_CRASH_LOGS' ? Promise.reject(new Error('store read failed')) : get.call(this, key);
    });
    render({ SHARE_USAGE_STATS: 'true', SHARE_CRASH_LOGS: 'true' });
    await settle();
    expect(secondLines()).toEqual(["You're sharing stats", "You aren't sharing logs"]);
    expect(appInfo.asked).toBe(0);
  });

  // "as const" keeps the operation names as literal types, so they can be used to index the page.
  // Each row also checks that flipping one choice leaves the other alone.
  it.each([
    ['toggleShareStats', 'SHARE_USAGE_STATS', ["You're sharing stats", "You aren't sharing logs"]],
    ['toggleShareCrashLogs', 'SHARE_CRASH_LOGS', ["You aren't sharing stats", "You're sharing logs"]],
  ] as const)('%s stores "true" then "false" at each flip, showing the new state at once', async (operation, key, onLines) => {
    const page = render();
    await settle();
    let release = () => {};
    const set = store.set.bind(store);
    // Holds each write back until release is called, and only then runs the real set. A new state
    // seen before the release therefore proves that the page does not wait for the store.
    store.set = (k, value) => new Promise<void>((resolve) => (release = () => resolve(set(k, value))));

    page[operation](flipped(true));
    fixture.detectChanges();
    expect(secondLines()).toEqual(onLines);
    release();
    await flush();

    page[operation](flipped(false));
    fixture.detectChanges();
    expect(secondLines()).toEqual(["You aren't sharing stats", "You aren't sharing logs"]);
    release();
    await flush();

    // Two flips give two writes in order, both under the key of the flipped toggle.
    expect(store.writes).toEqual([
      [key, 'true'],
      [key, 'false'],
    ]);
    expect(store.data.get(key)).toBe('false');
  });

  // Sends the event on the elements instead of calling the methods, so the template's bindings are
  // covered, each to its own key.
  it('the toggles run their operations on a change by the user', async () => {
    render();
    await settle();
    toggle('share-usage-stats').dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
    toggle('share-crash-logs').dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
    await flush();
    expect(store.writes).toEqual([
      ['SHARE_USAGE_STATS', 'true'],
      ['SHARE_CRASH_LOGS', 'true'],
    ]);
  });

  it('a failed write keeps the toggle as flipped and says it was not saved', async () => {
    const page = render();
    await settle();
    // Set after the reads have finished, so only the write fails.
    store.failing.add('set');
    page.toggleShareStats(flipped(true));
    await settle();
    expect(page.shareUsageStats).toBe(true);
    expect(secondLines()[0]).toBe("You're sharing stats");
    // The page and the store now differ: the toggle shows on while nothing is stored, and the
    // notice is what tells the user.
    expect(store.data.has('SHARE_USAGE_STATS')).toBe(false);
    expect(notices.shown).toEqual([['Settings could not be saved on this device.', 'short']]);
  });

  it('a flip made before the reads complete is not undone by them', async () => {
    const page = render({ SHARE_USAGE_STATS: 'false' });
    // Flipped before any read has come back. The stored "false" arrives later and must give way to
    // the value already set.
    page.toggleShareStats(flipped(true));
    await settle();
    expect(page.shareUsageStats).toBe(true);
    expect(store.data.get('SHARE_USAGE_STATS')).toBe('true');
  });

  it.each([
    ['Terms & Conditions', 'https://maker.example/terms'],
    ['Privacy Policy', 'https://maker.example/privacy'],
  ])('"%s" opens %s', async (heading, address) => {
    render();
    // Looks the row up by its heading, so the test does not depend on the order of the rows.
    const row = [...screen.querySelectorAll('ion-item[button]')].find((item) => text(item.querySelector('h2')) === heading);
    (row as HTMLElement).click();
    await flush();
    expect(links.opened).toEqual([address]);
  });

  // The page passes the address on as it is, so the fake lists it as asked; it is refused there
  // and never listed as opened.
  it('opens nothing for a page address that is not http(s)', async () => {
    const page = render({}, { ...SETTINGS_UNDER_TEST, termsPage: 'javascript:alert(1)' });
    await page.showTermsPage();
    expect(links.asked).toEqual(['javascript:alert(1)']);
    expect(links.opened).toEqual([]);
  });
});
