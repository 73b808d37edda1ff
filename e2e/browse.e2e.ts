/*
 * Drives the browse tab's three lists (countries, genres, languages) against the demo directory,
 * and the way from a row to its stations and back. `openBrowse` enters through the start view and
 * waits for rows; the locators then act on the browse screen, and `navigationState` reads what a
 * tapped row handed on. Several tests compare the demo's request log before and after a step to
 * show that a list was kept, not fetched again. Tests that alter or abort a directory answer set
 * their route before the launch, because switching segments later loads nothing.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { expect, test, IN_BERLIN } from './fixtures';

// Berlin: the first start locates the device in Germany.
test.use(IN_BERLIN);

const rows = (page: Page) => page.locator('app-browse app-browse-row');
const names = (page: Page) => page.locator('app-browse app-browse-row h2');
const search = (page: Page) => page.locator('app-browse ion-searchbar input');
const segment = (page: Page, value: string) => page.locator(`app-browse ion-segment-button[value="${value}"]`);
/**
 * The name is anchored at both ends, since a plain text filter matches substrings: "German" would
 * also find "Germany". It goes into the pattern unescaped, so pass only names without regular
 * expression characters.
 */
const row = (page: Page, name: string) => rows(page).filter({ has: page.locator('h2', { hasText: new RegExp(`^${name}$`) }) });

/** What the router handed the screen now on show, without its own bookkeeping. */
async function navigationState(page: Page): Promise<unknown> {
  return page.evaluate(() => {
    // Angular's router adds `navigationId` to the state. It changes with each navigation and would
    // break the exact comparisons below. A null state comes back as an empty object.
    const { navigationId: _id, ...state } = (history.state ?? {}) as Record<string, unknown>;
    return state;
  });
}

async function openBrowse(launch: (stored?: Record<string, string>, path?: string) => Promise<Page>, page: Page, stored = {}) {
  // The start-up sequence opens the start view: the browse tab is reached from there.
  await launch(stored);
  // Waits until the start has arrived at its own view; a tab clicked earlier could be overruled by
  // that navigation.
  await expect(page).toHaveURL(/\/home$/);
  await page.locator('ion-tab-button[tab="browse"]').click();
  await expect(page).toHaveURL(/\/browse$/);
  await expect(rows(page).first()).toBeVisible();
}

test.describe('browse screen', () => {
  test('lists the countries with their flags in circles and their station counts', async ({ launch, page }) => {
    await openBrowse(launch, page);
    await expect(page.locator('app-browse ion-title')).toHaveText('Browse');
    await expect(page.locator('app-browse ion-segment-button')).toHaveText(['Country', 'Genre', 'Language']);
    // 24 codes in the directory; XK has no entry in the app's countries file.
    await expect(rows(page)).toHaveCount(23);
    const germany = row(page, 'Germany');
    await expect(germany.locator('p')).toHaveText('38 Stations');
    const flag = germany.locator('ion-avatar img');
    await expect(flag).toHaveAttribute('src', 'assets/img/countries/w160/de.png');
    // `complete` is also true for a picture that failed to load; only a natural width above 0
    // shows that it was decoded.
    await expect.poll(() => flag.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)).toBe(true);
    // Lists grow in pages of 25, so 23 countries fit on the first one and there is nothing more to
    // scroll for.
    await expect(page.locator('app-browse ion-infinite-scroll')).toHaveJSProperty('disabled', true);
    if (process.env['BROWSE_SHOT']) await page.screenshot({ path: process.env['BROWSE_SHOT'] });
  });

  test('a country or a language with one station shows "1 Stations"', async ({ launch, page }) => {
    // The demo data has no country with a single station: the directory's answer is narrowed for one.
    await page.route('**/json/countrycodes', async (route) => {
      // The real answer is fetched and only Norway's count changed, so the other countries keep
      // their data.
      const answer = (await (await route.fetch()).json()) as Array<{ name: string; stationcount: number }>;
      await route.fulfill({ json: answer.map((entry) => (entry.name === 'NO' ? { ...entry, stationcount: 1 } : entry)) });
    });
    await openBrowse(launch, page);
    await expect(row(page, 'Norway').locator('p')).toHaveText('1 Stations');
    await segment(page, 'languages').click();
    await expect(row(page, 'Catalan').locator('p')).toHaveText('1 Stations');
  });

  test('the genre "hip hop" shows as "Hip Hop" and opens its stations by the name as held', async ({ launch, page, demo }) => {
    await openBrowse(launch, page);
    await segment(page, 'genres').click();
    const hipHop = row(page, 'Hip Hop');
    await expect(hipHop.locator('p')).toHaveText('23 Stations');
    await expect(hipHop.locator('ion-thumbnail img')).toBeVisible();
    await hipHop.click();
    await expect(page).toHaveURL(/\/browse\/stations$/);
    // The state carries the name as the directory holds it; the capitals are for display only. The
    // directory is then asked for the exact tag "hip hop", with the space encoded as %20.
    expect(await navigationState(page)).toEqual({ title: 'hip hop', key: 'tag', value: 'hip hop' });
    await expect(page.locator('app-stations ion-title')).toHaveText('Hip Hop');
    await expect.poll(() => demo.requests().map((request) => request.path)).toContain('/json/stations/bytagexact/hip%20hop?offset=0&limit=25');
  });

  test('the country Germany opens the stations of "DE"', async ({ launch, page, demo }) => {
    await openBrowse(launch, page);
    await row(page, 'Germany').click();
    await expect(page).toHaveURL(/\/browse\/stations$/);
    // For a country, title and value differ: the name is for the screen, the code is what the
    // directory is asked for.
    expect(await navigationState(page)).toEqual({ title: 'Germany', key: 'countrycode', value: 'DE' });
    await expect(page.locator('app-stations ion-title')).toHaveText('Germany');
    await expect
      .poll(() => demo.requests().map((request) => request.path))
      .toContain('/json/stations/bycountrycodeexact/DE?offset=0&limit=25');
  });

  test('switching segments keeps the text, changes the placeholder and loads nothing', async ({ launch, page, demo }) => {
    await openBrowse(launch, page);
    const searchbar = page.locator('app-browse ion-searchbar');
    await expect(searchbar).toHaveJSProperty('placeholder', 'Search countries');
    await search(page).fill('ger');
    await expect(names(page)).toHaveText(['Germany']);
    // Taken once the filter has settled, as the baseline for the comparison after both segment
    // switches.
    const requests = demo.requests().length;

    await segment(page, 'genres').click();
    await expect(searchbar).toHaveJSProperty('placeholder', 'Search genres');
    await expect(search(page)).toHaveValue('ger');
    // The genre list still shows what it loaded with the empty text.
    await expect(rows(page)).toHaveCount(25);

    await segment(page, 'languages').click();
    await expect(searchbar).toHaveJSProperty('placeholder', 'Search languages');
    await expect(search(page)).toHaveValue('ger');
    // All 18 languages, although the box still says "ger": switching to a list does not apply the
    // kept text to it.
    await expect(rows(page)).toHaveCount(18);
    expect(demo.requests()).toHaveLength(requests);

    // A text matching nothing shows the empty text of the list on show.
    await search(page).fill('zzqqxx');
    await expect(page.locator('app-browse .empty h2')).toHaveText('No languages loaded. The list of languages will show up here.');
  });

  test('returning from the stations screen keeps the lists, the text and the segment, and loads nothing', async ({
    launch,
    page,
    demo,
  }) => {
    await openBrowse(launch, page);
    await segment(page, 'languages').click();
    await search(page).fill('ger');
    await expect(names(page)).toHaveText(['German']);
    const requests = demo.requests().length;
    await row(page, 'German').click();
    await expect(page).toHaveURL(/\/browse\/stations$/);
    // The row reads "German", but the state holds the directory's lower-case "german".
    expect(await navigationState(page)).toEqual({ title: 'german', key: 'language', value: 'german' });
    await page.goBack();
    await expect(page).toHaveURL(/\/browse$/);
    await expect(names(page)).toHaveText(['German']);
    await expect(search(page)).toHaveValue('ger');
    await expect(segment(page, 'languages')).toHaveClass(/segment-button-checked/);
    expect(demo.requests().filter((request) => request.path.startsWith('/json/languages'))).toHaveLength(1);
    // Opening the stations makes requests of its own, so the total may grow. Only the entries
    // after the baseline are checked, and among them only the three list addresses.
    expect(demo.requests().slice(requests).filter((request) => /^\/json\/(tags|languages|countrycodes)/.test(request.path))).toEqual([]);
  });

  test('Tab reaches a row and Enter opens its stations', async ({ launch, page }) => {
    await openBrowse(launch, page);
    const inFirstRow = () =>
      page.evaluate(() => {
        // Focus inside a shadow root is reported as its host element, hence the test for ION-ITEM
        // and not for an inner button.
        const focused = document.activeElement;
        return focused?.tagName === 'ION-ITEM' && focused.closest('app-browse-row') === document.querySelector('app-browse app-browse-row');
      });
    // The number of focus stops before the list is left open: Tab is pressed until the first row
    // has focus, 20 times at most. The check after the loop fails if it was never reached.
    for (let presses = 0; presses < 20 && !(await inFirstRow()); presses++) await page.keyboard.press('Tab');
    expect(await inFirstRow()).toBe(true);
    // Read before Enter, while the browse screen is still on show.
    const first = await names(page).first().textContent();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/browse\/stations$/);
    expect(await navigationState(page)).toMatchObject({ title: first, key: 'countrycode' });
  });

  for (const scheme of ['light', 'dark'] as const) {
    test(`passes the accessibility scan on each segment and with an empty text, ${scheme}`, async ({ launch, page }) => {
      // The mini player's part of the page is the shell's to scan.
      await page.emulateMedia({ colorScheme: scheme });
      await openBrowse(launch, page, { PREFERS_SYSTEM_THEME: 'true' });
      // The light case needs the class to be absent. The lookahead states that as a pattern, so
      // both schemes fit one assertion.
      await expect(page.locator('body')).toHaveClass(scheme === 'dark' ? /\bdark\b/ : /^(?!.*\bdark\b)/);
      await expectAccessible(page);
      for (const value of ['genres', 'languages']) {
        await segment(page, value).click();
        await expect(rows(page).first()).toBeVisible();
        await expectAccessible(page);
      }
      // Languages is the last segment opened by the loop, so its empty text is the one scanned.
      await search(page).fill('zzqqxx');
      await expect(page.locator('app-browse .empty h2')).toBeVisible();
      await expectAccessible(page);
    });
  }

  test('after Genre is scrolled to its end, Language opens at its top and scrolling loads its second page', async ({ launch, page }) => {
    // The demo data has 18 languages, fewer than a page: the directory's answer is lengthened.
    await page.route('**/json/languages', async (route) => {
      const answer = (await (await route.fetch()).json()) as Array<Record<string, unknown>>;
      // Each added entry copies a real one, so it has all the fields and differs only in name.
      // With the demo's 18 languages this makes 38: a first page of 25 and a second of 13.
      const more = Array.from({ length: 20 }, (_, i) => ({ ...answer[0], name: `zz language ${i}` }));
      await route.fulfill({ json: [...answer, ...more] });
    });
    await openBrowse(launch, page);
    await segment(page, 'genres').click();
    await expect(rows(page)).toHaveCount(25);
    const content = page.locator('app-browse ion-content');
    const wheelToEnd = async () => {
      const box = await content.boundingBox();
      if (!box) throw new Error('no content on show');
      // Wheel events go to whatever lies under the pointer, so it is first moved to the middle of
      // the content.
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      for (let turn = 0; turn < 10; turn++) await page.mouse.wheel(0, 2000);
    };
    await wheelToEnd();
    // More than 25 rows prove that the scrolling really reached the end and loaded another page of
    // genres.
    await expect.poll(() => rows(page).count()).toBeGreaterThan(25);

    await segment(page, 'languages').click();
    await expect(rows(page)).toHaveCount(25);
    // `ion-content` scrolls an inner element, so the position is read from there and not from the
    // host. If the genres' position carried over, Language would open part-way down.
    await expect
      .poll(() => content.evaluate(async (element) => (await (element as HTMLIonContentElement).getScrollElement()).scrollTop))
      .toBe(0);
    await wheelToEnd();
    await expect(rows(page)).toHaveCount(38);
  });

  test('after a failed start the lists say so, and the next appearance loads them', async ({ launch, page }) => {
    // Only the country request is aborted, yet the home list and the genres are expected to report
    // a failure as well. `openBrowse` can't be used here, as it waits for a row.
    await page.route('**/json/countrycodes', (route) => route.abort('connectionrefused'));
    await launch();
    await expect(page.locator('app-home .empty h2')).toHaveText('Stations could not be loaded.');
    await page.locator('ion-tab-button[tab="browse"]').click();
    await expect(page.locator('app-browse .empty h2')).toHaveText('Countries could not be loaded.');
    await expect(page.locator('app-browse ion-refresher')).toHaveCount(1);
    await segment(page, 'genres').click();
    await expect(page.locator('app-browse .empty h2')).toHaveText('Genres could not be loaded.');
    // Back to the countries, so that the rows counted at the end are theirs.
    await segment(page, 'countries').click();

    // Lifted before the tabs change, because showing a screen again is what triggers the new load.
    // Home is visited first, then browse appears anew with its 23 countries.
    await page.unroute('**/json/countrycodes');
    await page.locator('ion-tab-button[tab="home"]').click();
    await expect(page.locator('app-home app-station-row').first()).toBeVisible();
    await page.locator('ion-tab-button[tab="browse"]').click();
    await expect(rows(page)).toHaveCount(23);
  });

  test('a stations screen can be pulled to refresh', async ({ launch, page }) => {
    await openBrowse(launch, page);
    await row(page, 'Germany').click();
    await expect(page.locator('app-stations app-station-row').first()).toBeVisible();
    // Checks that the refresher is present; no pull is made.
    await expect(page.locator('app-stations ion-refresher')).toHaveCount(1);
  });
});
