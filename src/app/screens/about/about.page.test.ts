/*
 * Renders the About screen with fake adapters for the app information, the links and the share
 * sheet, and checks its texts and what its rows and its link open. The fake app information holds
 * its answer until a test lets it arrive or fail; settle then runs the promise callbacks and
 * redraws. The fakes are made before each test and handed over in render, so a test can still
 * alter them after the page exists.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { environment } from '../../../environments/environment';
import { HeldAppInfo } from '../../../testing/about-fakes';
import { FakeExternalLinks, FakeShareSheet } from '../../../testing/screen-fakes';
import { SETTINGS } from '../../core/settings';
import { APP_INFO } from '../../platform/app-info/app-info';
import { EXTERNAL_LINKS } from '../../platform/links/external-links';
import { SHARE_SHEET } from '../../platform/share/share-sheet';
import { AboutPage } from './about.page';

/**
 * Replaces the addresses that the tests compare, so they do not depend on the environment's own.
 * contactEmail and contactAddress differ, so a mix-up of the address opened and the text shown
 * would be noticed.
 */
const SETTINGS_UNDER_TEST = {
  ...environment,
  storeListing: 'https://store.example/apps/orvanta',
  developerPage: 'https://store.example/developer/kelmora',
  contactEmail: 'write@kelmora.example',
  contactAddress: 'Kelmora, shown@kelmora.example',
  directoryHomePage: 'https://directory.example',
};

async function flush(): Promise<void> {
  // Each await gives pending promise callbacks a turn, which is enough for short chains; timers
  // are not waited for.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/**
 * Runs of white space shrink to one blank, so line breaks in the template do not matter. An absent
 * element gives undefined.
 */
const text = (element: Element | null | undefined) => element?.textContent?.replace(/\s+/g, ' ').trim();

describe('AboutPage', () => {
  let appInfo: HeldAppInfo;
  let links: FakeExternalLinks;
  let shareSheet: FakeShareSheet;
  let fixture: ComponentFixture<AboutPage>;
  let screen: HTMLElement;

  // Called by each test instead of beforeEach, because the settings must be chosen before the page
  // is created: providers cannot change once TestBed has built its injector.
  function render(settings = SETTINGS_UNDER_TEST): void {
    TestBed.configureTestingModule({
      providers: [
        { provide: APP_INFO, useValue: appInfo },
        { provide: EXTERNAL_LINKS, useValue: links },
        { provide: SHARE_SHEET, useValue: shareSheet },
        { provide: SETTINGS, useValue: settings },
      ],
    });
    fixture = TestBed.createComponent(AboutPage);
    // The first change detection runs ngOnInit, which asks for the app information.
    fixture.detectChanges();
    screen = fixture.nativeElement as HTMLElement;
  }

  async function settle(): Promise<void> {
    // Promises first, then the drawing: app is a plain property, so its new value shows only after
    // another change detection.
    await flush();
    fixture.detectChanges();
  }

  const row = (heading: string) => {
    const item = [...screen.querySelectorAll('ion-item')].find((candidate) => text(candidate.querySelector('h2')) === heading);
    // Fails with the heading that was looked for, instead of a null error at the click.
    if (!item) throw new Error(`no row "${heading}"`);
    return item as HTMLElement;
  };

  beforeEach(() => {
    appInfo = new HeldAppInfo();
    links = new FakeExternalLinks();
    shareSheet = new FakeShareSheet();
  });

  it('shows the placeholders until the app information arrives, then its values', async () => {
    render();
    expect(appInfo.asked).toBe(1);
    expect(text(screen.querySelector('ion-title'))).toBe('About');
    expect(text(screen.querySelector('ion-card-title'))).toBe('Orvanta');
    expect([...screen.querySelectorAll('ion-card-subtitle')].map(text)).toEqual([
      'A product of Kelmora.',
      'Version: m.m.p, Build: b.b',
    ]);
    expect(text(screen.querySelector('.description'))).toBe(
      'Orvanta is a simple app for live streaming radio stations around the world. With over 30 000 stations and growing, ' +
        'our aim is to become the #1 free radio streaming app in the world!',
    );

    // The name differs from the placeholder, which shows that the description follows the answer
    // too and has no fixed name in it.
    appInfo.arrive({ name: 'Orvanta Beta', version: '2.4.1', build: '241' });
    await settle();
    expect(text(screen.querySelector('ion-card-title'))).toBe('Orvanta Beta');
    expect(text(screen.querySelector('.version'))).toBe('Version: 2.4.1, Build: 241');
    expect(text(screen.querySelector('.description'))).toMatch(/^Orvanta Beta is a simple app/);
  });

  it('keeps the placeholders when the app information cannot be had', async () => {
    render();
    // ngOnInit swallows the rejection and app stays undefined, so the getters go on falling back
    // to the placeholder.
    appInfo.fail();
    await settle();
    expect(text(screen.querySelector('ion-card-title'))).toBe('Orvanta');
    expect(text(screen.querySelector('.version'))).toBe('Version: m.m.p, Build: b.b');
  });

  it('lists the four rows under their header, each with a forward arrow', () => {
    render();
    expect(text(screen.querySelector('ion-list-header'))).toBe("We'd appreciate your help to get us there!");
    const rows = [...screen.querySelectorAll('ion-item')];
    expect(rows.map((item) => [text(item.querySelector('h2')), text(item.querySelector('p'))])).toEqual([
      ['Rate Us', 'Tell us what you like'],
      ['Share Us', 'Tell your friends about us'],
      ['Contact Us', 'Kelmora, shown@kelmora.example'],
      ['More Apps', 'Try some of our other apps'],
    ]);
    // Looks for the attributes' presence, not their values.
    for (const item of rows) expect(item.hasAttribute('detail') && item.hasAttribute('button')).toBe(true);
  });

  // The rows hand over the settings as they are, except that the contact address gains its mailto:
  // scheme.
  it.each([
    ['Rate Us', 'https://store.example/apps/orvanta'],
    ['Contact Us', 'mailto:write@kelmora.example'],
    ['More Apps', 'https://store.example/developer/kelmora'],
  ])('"%s" opens %s', async (heading, address) => {
    render();
    row(heading).click();
    await flush();
    expect(links.opened).toEqual([address]);
    expect(shareSheet.shared).toEqual([]);
  });

  it('"Share Us" opens the share sheet with the app texts and the store listing', async () => {
    render();
    row('Share Us').click();
    await flush();
    expect(shareSheet.shared).toEqual([
      {
        dialogTitle: 'Share Orvanta with friends?!',
        title: 'Download the #1 Orvanta streaming app!',
        text: 'Download Orvanta app and listen to thousands of stations around the world!',
        url: 'https://store.example/apps/orvanta',
      },
    ]);
    // asked also holds requests that opened nothing, so an empty list means that no link was even
    // tried.
    expect(links.asked).toEqual([]);
  });

  it('a cancelled share sheet is not an error', async () => {
    render();
    // A cancelled sheet reaches the page as a rejection. share must resolve all the same, or the
    // tap would end in an unhandled rejection.
    shareSheet.failure = new Error('Share canceled');
    await expect(fixture.componentInstance.share()).resolves.toBeUndefined();
  });

  it('a failing link adapter is not an error', async () => {
    render();
    // Changes the instance that the page already holds, so it takes effect after render.
    links.open = () => Promise.reject(new Error('no browser'));
    await expect(fixture.componentInstance.rate()).resolves.toBeUndefined();
  });

  it('closes with the directory note, whose link shows and opens the directory home page', async () => {
    render();
    expect(text(screen.querySelector('.directory'))).toBe(
      'This app uses the free community driven internet radio directory at https://directory.example. ' +
        'Everyone is free to add radio stations, claim ownership of and edit existing stations.',
    );
    const link = screen.querySelector('.directory a') as HTMLAnchorElement;
    expect(link.getAttribute('href')).toBe('https://directory.example');
    // Without cancelable, preventDefault would do nothing and defaultPrevented would stay false
    // below.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(click);
    await flush();
    expect(click.defaultPrevented).toBe(true);
    expect(links.opened).toEqual(['https://directory.example']);
  });

  it.each([
    ['the store listing', { storeListing: 'javascript:alert(1)' }, 'Rate Us'],
    ['the developer page', { developerPage: 'file:///etc/passwd' }, 'More Apps'],
  ])('opens nothing when %s is not an http(s) address', async (_what, override, heading) => {
    render({ ...SETTINGS_UNDER_TEST, ...override });
    row(heading).click();
    await flush();
    // The request did reach the adapter, yet nothing was opened: turning these addresses down is
    // the adapter's part, not the page's.
    expect(links.asked).toHaveLength(1);
    expect(links.opened).toEqual([]);
  });
});
