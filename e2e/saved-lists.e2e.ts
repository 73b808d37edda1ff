/*
 * Drives the favorites and recents screens in a browser and compares what they show with
 * localStorage and with the demo directory's request log. Most tests seed the saved ids through
 * `launch`, open the tab and wait for its rows; two build the list by hand from the home tab. Ids
 * are stored as one comma-separated string with the oldest first, while the screens show the
 * newest first, so expected names run against the seeded order. Tests shared by both tabs are
 * generated in loops that look up the start settings by tab name.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { expect, scrollUntil, test, type Demo } from './fixtures';

// The home tab lists the Netherlands' 15 stations without locating the device.
const LOCAL = { LOCATE_ON_STARTUP: 'false', LOCAL_COUNTRY_CODE: 'NL' };
// The mini player's part of the page is the shell's to scan.


// The start view decides where the app opens.
const AT_FAVORITES = { ...LOCAL, DEFAULT_STATION_VIEW: 'favorite' };
const AT_RECENTS = { ...LOCAL, DEFAULT_STATION_VIEW: 'recent' };
/**
 * The keys are the tab names the loops below use, so `AT[tab]` gives settings that open the app on
 * that very tab.
 */
const AT = { favorites: AT_FAVORITES, recents: AT_RECENTS };

/**
 * A locator is looked up afresh at each use, so it can be made before the rows exist and still
 * follows the list as it changes.
 */
const rows = (page: Page, screen: string) => page.locator(`${screen} app-station-row`);
const names = (page: Page, screen: string) => page.locator(`${screen} app-station-row .name`);
/**
 * The function runs inside the page and cannot see this file's variables, so the key goes in as an
 * argument. The result is null when the key is absent, which the clearing tests rely on.
 */
const stored = (page: Page, key: string) => page.evaluate((name) => localStorage.getItem(`CapacitorStorage.${name}`), key);
/**
 * Filters the log as it stands at the moment of the call. To see later requests, call it again; a
 * kept result does not grow.
 */
const byUuid = (demo: Demo) => demo.requests().filter((request) => request.path.startsWith('/json/stations/byuuid'));

/**
 * Saves the row at a zero-based index and returns its name, read before the click, so that the
 * caller can look for it on another screen.
 */
async function addFavoriteFromHome(page: Page, index: number): Promise<string> {
  const row = rows(page, 'app-home').nth(index);
  const name = (await row.locator('.name').textContent()) ?? '';
  await row.getByRole('button', { name: 'Station options' }).click();
  await page.locator('ion-popover.station-options ion-item', { hasText: 'Add to favorites' }).click();
  // The popover is found page-wide, so the old one has to be gone before the next call opens its
  // own. Otherwise the locator could match two.
  await expect(page.locator('ion-popover.station-options')).toHaveCount(0);
  return name;
}

/**
 * Works for the favorites screen alone. The entry is matched as a part of the item's text.
 */
async function openMenuEntry(page: Page, entry: string): Promise<void> {
  await page.locator('app-favorites').getByRole('button', { name: 'Menu' }).click();
  await page.locator('ion-popover ion-item', { hasText: entry }).click();
}

test.describe('favorites screen', () => {
  test('two favorites added at home show newest first; a search narrows them; options remove one at once', async ({ launch, page }) => {
    await launch(LOCAL);
    await expect(rows(page, 'app-home')).toHaveCount(15);
    const first = await addFavoriteFromHome(page, 0);
    const second = await addFavoriteFromHome(page, 3);

    await page.locator('ion-tab-button[tab="favorites"]').click();
    await expect(page).toHaveURL(/\/favorites$/);
    await expect(page.locator('app-favorites ion-title')).toHaveText('Favorites');
    // Row 0 was added first and row 3 second, so newest first means `[second, first]`.
    await expect(names(page, 'app-favorites')).toHaveText([second, first]);

    const search = page.locator('app-favorites ion-searchbar input');
    // Stations match by the words of their names.
    await search.fill(second.split(' ')[0]);
    // Exactly one row may remain, which holds as long as the other station's name does not match
    // the first word of this one.
    await expect(names(page, 'app-favorites')).toHaveText([second]);
    await search.fill('zzqqxx');
    // A search without a match shows the same text as a list with nothing saved, though both
    // favorites are still stored here.
    await expect(page.locator('app-favorites .empty h2')).toHaveText('No stations loaded. Your favorite stations will show up here.');
    await search.fill('');
    await expect(names(page, 'app-favorites')).toHaveText([second, first]);

    await rows(page, 'app-favorites').nth(0).getByRole('button', { name: 'Station options' }).click();
    await page.locator('ion-popover.station-options ion-item', { hasText: 'Remove favorites' }).click();
    await expect(names(page, 'app-favorites')).toHaveText([first]);
    // Ids are joined by commas, so a value without one cannot hold two ids: the removal has
    // reached storage and not just the screen.
    expect(await stored(page, 'FAVORITE_STATIONS')).not.toContain(',');
  });

  test('"Clear Favorites" asks; a cancel changes nothing, a confirm clears the list and its key', async ({ launch, page, demo }) => {
    const [a, b] = demo.data.stations;
    await launch({ ...AT_FAVORITES, FAVORITE_STATIONS: `${a.stationuuid},${b.stationuuid}` }, '/favorites');
    await expect(names(page, 'app-favorites')).toHaveText([b.name, a.name]);

    await openMenuEntry(page, 'Clear Favorites');
    // One locator serves both openings of the alert, because it is resolved again at each use.
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Clear Favorites?');
    await expect(alert.locator('.alert-message')).toHaveText('Are you sure you want to clear the favorites list?');
    await alert.locator('button', { hasText: 'Cancel' }).click();
    await expect(alert).toHaveCount(0);
    await expect(names(page, 'app-favorites')).toHaveText([b.name, a.name]);
    // The whole string is compared, so a cancel that reordered or rewrote the ids would fail as
    // well.
    expect(await stored(page, 'FAVORITE_STATIONS')).toBe(`${a.stationuuid},${b.stationuuid}`);

    await openMenuEntry(page, 'Clear Favorites');
    await alert.locator('button', { hasText: 'OK' }).click();
    await expect(page.locator('ion-toast')).toHaveJSProperty('message', 'Favorites list cleared!');
    await expect(rows(page, 'app-favorites')).toHaveCount(0);
    await expect(page.locator('app-favorites .empty h2')).toHaveText('No stations loaded. Your favorite stations will show up here.');
    // Null means the key itself was removed. An emptied list stored as an empty string would fail
    // here.
    expect(await stored(page, 'FAVORITE_STATIONS')).toBeNull();
  });

  test('with no favorite the empty block shows at once, without a request', async ({ launch, page, demo }) => {
    await launch(AT_FAVORITES, '/favorites');
    await expect(page.locator('app-favorites .empty h2')).toHaveText('No stations loaded. Your favorite stations will show up here.');
    await expect(page.locator('app-favorites app-skeleton-list-item')).toHaveCount(0);
    // Read once, after the empty block is up. It covers lookups by id and says nothing of other
    // directory requests.
    expect(byUuid(demo)).toHaveLength(0);
  });
});

test.describe('recents screen', () => {
  test('stations played a, b, a show as a, b on the next visit', async ({ launch, page }) => {
    await launch(LOCAL);
    await expect(rows(page, 'app-home')).toHaveCount(15);
    // The names are read before anything is played, to have the expected order independent of what
    // the recents screen does.
    const [a, b] = [await names(page, 'app-home').nth(0).textContent(), await names(page, 'app-home').nth(1).textContent()];
    // Playing 0, 1, 0 gives a, then b before a, then a before b. The repeated station has to move
    // to the front without leaving a second row.
    for (const index of [0, 1, 0]) {
      // On the first pass this can be null. On the third pass no new station is added, yet the
      // value must still change, because the order does.
      const before = await stored(page, 'RECENT_STATIONS');
      await rows(page, 'app-home').nth(index).locator('button.station-play').click();
      await expect.poll(() => stored(page, 'RECENT_STATIONS')).not.toBe(before);
      // Each started stream is followed by the play interstitial, which covers the list until closed.
      const ad = page.locator('.ad-preview-interstitial[data-ad-id="demo/PLAY_ACTION_INTERSTITIAL"]');
      await ad.locator('.ad-preview-close').click({ timeout: 20_000 });
      // The next click needs the list uncovered, so the pass ends once the interstitial has left
      // the page.
      await expect(ad).toHaveCount(0);
    }
    await page.locator('ion-tab-button[tab="recents"]').click();
    await expect(page.locator('app-recents ion-title')).toHaveText('Recents');
    await expect(names(page, 'app-recents')).toHaveText([a ?? '', b ?? '']);
  });

  test('a saved id the directory no longer knows gives no row', async ({ launch, page, demo }) => {
    const [a, b] = demo.data.stations;
    // A well-formed id that stands between two known ones, so the test also shows that its
    // neighbors keep their order: saved a, gone, b gives rows b, a.
    const gone = '00000000-0000-4000-8fff-000000000000';
    await launch({ ...AT_RECENTS, RECENT_STATIONS: `${a.stationuuid},${gone},${b.stationuuid}` }, '/recents');
    await expect(names(page, 'app-recents')).toHaveText([b.name, a.name]);
  });

  test('150 saved recents all show, 25 at a time as the list scrolls, looked up in two requests', async ({ launch, page, demo }) => {
    const saved = demo.data.stations.slice(0, 150);
    await launch({ ...AT_RECENTS, RECENT_STATIONS: saved.map((station) => station.stationuuid).join(',') }, '/recents');
    // The first page holds 25 of the 150 rows, so five more pages have to follow before the count
    // is full.
    await expect(rows(page, 'app-recents')).toHaveCount(25);
    await scrollUntil(page, 'app-recents', 150);
    // Index 149 was saved last and so comes first; index 0 ends the list.
    await expect(names(page, 'app-recents').first()).toHaveText(saved[149].name);
    await expect(names(page, 'app-recents').last()).toHaveText(saved[0].name);
    // The player's own lookup of the last station asks for one id; the list's for many.
    const lookups = byUuid(demo).filter((request) => decodeURIComponent(request.path).includes(','));
    // Counted after all 150 rows are on show. The six pages therefore share two lookups, and
    // scrolling does not ask once per page.
    expect(lookups).toHaveLength(2);
  });

  test('"Clear Recents" clears the list after the confirmation', async ({ launch, page, demo }) => {
    const [a] = demo.data.stations;
    await launch({ ...AT_RECENTS, RECENT_STATIONS: a.stationuuid }, '/recents');
    await expect(names(page, 'app-recents')).toHaveText([a.name]);
    await page.locator('app-recents').getByRole('button', { name: 'Menu' }).click();
    await page.locator('ion-popover ion-item', { hasText: 'Clear Recents' }).click();
    await expect(page.locator('ion-alert .alert-title')).toHaveText('Clear Recents?');
    await page.locator('ion-alert button', { hasText: 'OK' }).click();
    await expect(page.locator('ion-toast')).toHaveJSProperty('message', 'Recents list cleared!');
    await expect(page.locator('app-recents .empty h2')).toHaveText('No stations loaded. Your recent stations will show up here.');
    expect(await stored(page, 'RECENT_STATIONS')).toBeNull();
  });
});

// Each pair joins a tab with its storage key. `as const` keeps the names as literal types, which
// `AT[tab]` needs to compile.
for (const [tab, key] of [
  ['favorites', 'FAVORITE_STATIONS'],
  ['recents', 'RECENT_STATIONS'],
] as const) {
  test.describe(`${tab} screen, keyboard and scan`, () => {
  const screen = `app-${tab}`;

  test('the keyboard reaches every control and opens a row\'s options', async ({ launch, page, demo }) => {
    const [a, b] = demo.data.stations;
    await launch({ ...AT[tab], [key]: `${a.stationuuid},${b.stationuuid}` }, `/${tab}`);
    await expect(rows(page, screen)).toHaveCount(2);
    // A set, since 30 presses can take the focus round the page more than once and repeats must
    // not matter.
    const reached = new Set<string>();
    for (let presses = 0; presses < 30; presses++) {
      await page.keyboard.press('Tab');
      // Describes the focused element as tag, label and row index, for example `button Station
      // options 1`. Focus outside the screen gives undefined and is skipped.
      const focused = await page.evaluate((host) => {
        const element = document.activeElement;
        if (!element?.closest(host)) return undefined;
        const row = element.closest('app-station-row');
        // The index tells apart equal buttons in different rows; -1 marks a control that belongs
        // to no row, such as those of the toolbar.
        const index = row ? [...document.querySelectorAll(`${host} app-station-row`)].indexOf(row) : -1;
        // Ionic moves a button's label onto its inner native button.
        const label = element.getAttribute('aria-label') ?? element.shadowRoot?.querySelector('button')?.getAttribute('aria-label');
        // Without a label the first class name stands in, which is how the play button becomes
        // `button station-play 0`.
        return `${element.tagName.toLowerCase()} ${label ?? element.className.split(' ')[0]} ${index}`;
      }, screen);
      if (focused) reached.add(focused);
    }
    // Checks that each listed control was reached. Order and further controls are left open.
    expect([...reached]).toEqual(
      expect.arrayContaining([
        'ion-button Search -1',
        'ion-button Menu -1',
        expect.stringMatching(/^input .* -1$/),
        'button station-play 0',
        'button Station options 0',
        'button station-play 1',
        'button Station options 1',
      ]),
    );

    // Enter on a focused options button opens the popover.
    await page.locator(`${screen} app-station-row`).first().getByRole('button', { name: 'Station options' }).focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('ion-popover.station-options app-station-options')).toBeVisible();
  });

  for (const scheme of ['light', 'dark'] as const) {
    test(`passes the accessibility scan, ${scheme}, with rows and with the empty block`, async ({ launch, page, demo }) => {
      await page.emulateMedia({ colorScheme: scheme });
      const [a, b] = demo.data.stations;
      // With the system theme on, the emulated color scheme decides between light and dark, so it
      // is set before the launch.
      await launch({ ...AT[tab], PREFERS_SYSTEM_THEME: 'true', [key]: `${a.stationuuid},${b.stationuuid}` }, `/${tab}`);
      await expect(rows(page, screen)).toHaveCount(2);
      // The light pattern uses a lookahead to demand that the word `dark` stands nowhere in the
      // class list.
      await expect(page.locator('body')).toHaveClass(scheme === 'dark' ? /\bdark\b/ : /^(?!.*\bdark\b).*$/);
      await expectAccessible(page);
      // A text that matches nothing brings up the empty block with both stations still saved, so
      // one launch serves both scans.
      await page.locator(`${screen} ion-searchbar input`).fill('zzqqxx');
      await expect(page.locator(`${screen} .empty h2`)).toBeVisible();
      await expectAccessible(page);
    });
  }
});
}

/** Drags the screen's content down from its top, as a finger pulls to refresh. */
async function pullToRefresh(page: Page, screen: string): Promise<void> {
  // The box is null when the content is not visible; the error then names the screen.
  const box = await page.locator(`${screen} ion-content`).boundingBox();
  if (!box) throw new Error(`${screen} has no content on show`);
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 30);
  await page.mouse.down();
  // Moves in 20 steps of 20 pixels, from 50 to 430 below the top, so that the gesture sees a
  // continued drag and not one jump.
  for (let step = 1; step <= 20; step++) await page.mouse.move(x, box.y + 30 + step * 20);
  await page.mouse.up();
}

test.describe('saved lists, pulled and empty', () => {
  test('a pull to refresh looks the favorites up again and keeps them on show', async ({ launch, page, demo }) => {
    const [a, b] = demo.data.stations;
    await launch({ ...AT_FAVORITES, FAVORITE_STATIONS: `${a.stationuuid},${b.stationuuid}` }, '/favorites');
    await expect(names(page, 'app-favorites')).toHaveText([b.name, a.name]);
    await expect(page.locator('app-favorites ion-refresher')).toHaveCount(1);
    // Taken after the rows are drawn, so the first lookup is already counted and a higher number
    // can only come from a later one.
    const before = byUuid(demo).length;
    await pullToRefresh(page, 'app-favorites');
    await expect.poll(() => byUuid(demo).length).toBeGreaterThan(before);
    await expect(names(page, 'app-favorites')).toHaveText([b.name, a.name]);
    // Waits until the refresher has dropped its refreshing state, so a pull that never completes
    // fails.
    await expect(page.locator('app-favorites ion-refresher')).not.toHaveClass(/refresher-refreshing/);
  });

  for (const tab of ['recents', 'favorites'] as const) {
    test(`${tab} with no saved station shows its empty text at once and never a placeholder row`, async ({ launch, page }) => {
      // An init script runs before the page's own scripts, so the observer is in place before the
      // app draws anything.
      await page.addInitScript((screen) => {
        const seen = { placeholder: false };
        Object.assign(window, { orvantaSeen: seen });
        new MutationObserver(() => {
          // The flag is set and not reset, so a placeholder that came and went before the final
          // check still counts.
          if (document.querySelector(`${screen} app-skeleton-list-item .skeleton-row`)) seen.placeholder = true;
        }).observe(document, { childList: true, subtree: true });
      }, `app-${tab}`);
      // A slow directory: a placeholder row would stand all that while.
      await page.route('**/json/**', async (route) => {
        // Holds back each directory request by 1.5 seconds. The route has to be in place before
        // the launch to catch the first ones.
        await new Promise((resolve) => setTimeout(resolve, 1500));
        await route.continue();
      });
      await launch(AT[tab], `/${tab}`);
      await expect(page.locator(`app-${tab} .empty h2`)).toHaveText(`No stations loaded. Your ${tab === 'recents' ? 'recent' : 'favorite'} stations will show up here.`);
      await expect(page.locator(`app-${tab} ion-refresher`)).toHaveCount(1);
      // Reads the object the init script left on the window. The cast is needed because the window
      // type does not know that property.
      expect(await page.evaluate(() => (window as unknown as { orvantaSeen: { placeholder: boolean } }).orvantaSeen.placeholder)).toBe(false);
    });
  }
});
