/*
 * Drives the screen that lists the stations of one country, genre or language, reached through the
 * browse tab. The tests compare what the rows show with the requests the demo server logged, so
 * paging, searching within the choice and clearing the search are checked down to the exact query.
 * Further tests cover the screen opened without a choice, its use from the keyboard alone, and its
 * accessibility in both colour schemes. The app has to be launched before openStations is called,
 * as that helper starts by tapping a tab.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { expect, test, type Demo } from './fixtures';

const rows = (page: Page) => page.locator('app-stations app-station-row');
const field = (page: Page) => page.locator('app-stations ion-searchbar input');
const title = (page: Page) => page.locator('app-stations ion-title');
const empty = (page: Page) => page.locator('app-stations .empty h2');
/**
 * Keeps the station requests made by country, tag or language, in the order they were asked. Both
 * forms match: the plain listing, as in /json/stations/bytagexact/jazz?offset=0, and the search
 * within a choice, as in /json/stations/search?tagExact=true. The home screen's other requests
 * fall outside the pattern, so whole-list comparisons stay exact.
 */
const byKey = (demo: Demo) =>
  demo
    .requests()
    .map((request) => request.path)
    .filter((path) => /^\/json\/stations\/(by(countrycode|tag|language)exact\/[^?]*\?|search\?(countrycode|tag|language)Exact)/.test(path));

// The mini player's part of the page is the shell's to scan.

/** Through the browse tab: the segment, the browse search field, then the row with that name. */
async function openStations(page: Page, segment: 'countries' | 'genres' | 'languages', name: string): Promise<void> {
  await page.locator('ion-tab-button[tab="browse"]').click();
  await expect(page).toHaveURL(/\/browse$/);
  await page.locator(`app-browse ion-segment-button[value="${segment}"]`).click();
  await page.locator('app-browse ion-searchbar input').fill(name);
  // The exact heading matters: filtering for a name can leave other rows that merely contain it.
  await page.locator('app-browse app-browse-row').filter({ has: page.getByRole('heading', { name, exact: true }) }).click();
  await expect(page).toHaveURL(/\/browse\/stations$/);
}

async function scrollToEnd(page: Page): Promise<void> {
  // A duration of 0 jumps without animation, and evaluate waits for the returned promise, so the
  // list is at its end when this returns.
  await page.locator('app-stations ion-content').evaluate((content) => (content as HTMLIonContentElement).scrollToBottom(0));
}

test.describe('stations screen', () => {
  test('the genre "hip hop" lists its stations under "Hip Hop"; a search within asks with tagExact', async ({
    launch,
    page,
    demo,
  }) => {
    await launch();
    await openStations(page, 'genres', 'Hip Hop');
    await expect(title(page)).toHaveText('Hip Hop');
    await expect(rows(page).first()).toBeVisible();
    // Fewer than a page: scrolling is off at once.
    await expect(page.locator('app-stations ion-infinite-scroll')).toHaveJSProperty('disabled', true);
    expect(byKey(demo)).toEqual(['/json/stations/bytagexact/hip%20hop?offset=0&limit=25']);
    // Counted before searching, so the full list can be recognised when the search is cleared.
    const all = await rows(page).count();

    await field(page).fill('hip-hop');
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).locator('.name')).toHaveText('Hip-Hop Radio');
    expect(byKey(demo).at(-1)).toBe('/json/stations/search?tagExact=true&tag=hip%20hop&name=hip-hop&offset=0&limit=25');

    await field(page).fill('');
    await expect(rows(page)).toHaveCount(all);
    // The three requests are the first listing, the search and the listing again: clearing the
    // field asks the server anew.
    expect(byKey(demo)).toHaveLength(3);
  });

  test('the country Germany pages through the stations of "DE"', async ({ launch, page, demo }) => {
    await launch({ LOCATE_ON_STARTUP: 'false', LOCAL_COUNTRY_CODE: 'NL' });
    await openStations(page, 'countries', 'Germany');
    await expect(title(page)).toHaveText('Germany');
    await expect(rows(page)).toHaveCount(25);
    await scrollToEnd(page);
    // The first page holds 25 and the second the remaining 13, which makes 38. The second request
    // therefore starts at offset 25.
    await expect(rows(page)).toHaveCount(38);
    expect(byKey(demo)).toEqual([
      '/json/stations/bycountrycodeexact/DE?offset=0&limit=25',
      '/json/stations/bycountrycodeexact/DE?offset=25&limit=25',
    ]);
    // Back in the browse screen, and a new choice brings a new screen.
    await page.locator('app-stations ion-back-button').click();
    await expect(page).toHaveURL(/\/browse$/);
  });

  test('opened without a choice it shows the empty text and asks for nothing', async ({ launch, page, demo }) => {
    await launch();
    // Waiting for the full home list first lets the start settle before the history is changed by
    // hand.
    await expect(page.locator('app-home app-station-row')).toHaveCount(25);
    // A history entry without state, as the browser would restore one.
    await page.evaluate(() => {
      // pushState changes the address without firing popstate, so the event is dispatched
      // separately to make the router take notice.
      history.pushState(null, '', '/browse/stations');
      dispatchEvent(new PopStateEvent('popstate', { state: null }));
    });
    await expect(page).toHaveURL(/\/browse\/stations$/);
    await expect(empty(page)).toHaveText('No stations loaded. Your filtered stations will show up here.');
    await expect(page.locator('app-stations app-skeleton-list-item')).toHaveCount(0);
    // Typing must not start a search either, because there is no country, genre or language to
    // search within.
    await field(page).fill('radio');
    await expect(empty(page)).toBeVisible();
    expect(byKey(demo)).toEqual([]);
  });

  test('the keyboard reaches the field, a row and its options, and the back button', async ({ launch, page }) => {
    await launch();
    await openStations(page, 'genres', 'Jazz');
    await expect(rows(page).first()).toBeVisible();
    // Uses closest, so focus on an inner element such as the search bar's input counts for the
    // surrounding component.
    const focusedIn = (selector: string) => page.evaluate((wanted) => document.activeElement?.closest(wanted) != null, selector);
    const tabTo = async (selector: string) => {
      // Focus is tested before each press, so an element that already has it costs no Tab. After
      // 30 presses the loop gives up and the expectation below fails instead of running on.
      for (let presses = 0; presses < 30 && !(await focusedIn(selector)); presses++) await page.keyboard.press('Tab');
      expect(await focusedIn(selector)).toBe(true);
    };

    await tabTo('app-stations ion-searchbar');
    // The text goes to whatever has the focus, so this also proves that the field was really
    // reached.
    await page.keyboard.type('dr.');
    await expect(rows(page)).toHaveCount(1);
    await tabTo('app-stations app-station-row');
    await page.keyboard.press('Enter');
    await expect(rows(page).first().locator('img.playicon')).toBeVisible({ timeout: 20_000 });
    // The play interstitial takes the focus; Escape gives it back to the row.
    await expect(page.locator('.ad-preview-interstitial .ad-preview-close')).toBeFocused();
    await page.keyboard.press('Escape');
    await page.keyboard.press('Tab');
    await expect(page.locator('app-stations app-station-row button[aria-label="Station options"]:focus')).toHaveCount(1);
    await page.keyboard.press('Enter');
    await expect(page.locator('ion-popover.station-options app-station-options')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-popover.station-options')).toHaveCount(0);

    await tabTo('app-stations ion-back-button');
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/browse$/);
  });

  for (const scheme of ['light', 'dark'] as const) {
    test(`passes the accessibility scan with rows and with the empty text, ${scheme}`, async ({ launch, page }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await launch({ PREFERS_SYSTEM_THEME: 'true' });
      // The light pattern is a negative lookahead: it matches a class list in which the word dark
      // does not occur.
      await expect(page.locator('body')).toHaveClass(scheme === 'dark' ? /\bdark\b/ : /^(?!.*\bdark\b)/);
      await openStations(page, 'languages', 'English');
      // A full page of rows is awaited first, or the scan could run over loading placeholders.
      await expect(rows(page)).toHaveCount(25);
      await expectAccessible(page);
      await field(page).fill('zzqqxx');
      await expect(empty(page)).toBeVisible();
      await expectAccessible(page);
    });
  }
});
