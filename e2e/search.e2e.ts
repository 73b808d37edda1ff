/*
 * Drives the search screen through its text field and checks the rows, the empty text, the banner
 * and the requests that reach the demo directory. The screen is opened from a tab's toolbar and
 * lives under that tab's address, so leaving by the back button and leaving by a tab switch are
 * tested apart. Locators are shared by all tests, and keyboard tests press Tab a limited number of
 * times until the focus is where they need it. Failures are made by blocking the search route or
 * by taking the browser offline.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { expect, test, type Demo } from './fixtures';

const rows = (page: Page) => page.locator('app-search app-station-row');
const field = (page: Page) => page.locator('app-search ion-searchbar input');
const empty = (page: Page) => page.locator('app-search .empty h2');
/**
 * Looked up in the whole page and not inside the search screen, so a banner left behind on another
 * screen is found too.
 */
const banner = (page: Page) => page.locator('.ad-preview-banner');
/**
 * The question mark ends the path, so this counts each search request whatever its parameters are.
 */
const searches = (demo: Demo) => demo.requests().filter((request) => request.path.startsWith('/json/stations/search?'));

const EMPTY_TEXT = 'No stations loaded. Your filtered stations will show up here.';
// The mini player's part of the page is the shell's to scan.

/** From the root screen of a tab, through the search button of its toolbar. */
async function openSearch(page: Page, tab: string): Promise<void> {
  // Home is taken to be on show already, so the other tabs alone need a click and a wait for their
  // address.
  if (tab !== 'home') {
    await page.locator(`ion-tab-button[tab="${tab}"]`).click();
    await expect(page).toHaveURL(new RegExp(`/${tab}$`));
  }
  await page.locator(`app-${tab} ion-toolbar`).getByRole('button', { name: 'Search' }).click();
  // The address keeps the tab as its first part, for example `/favorites/search`.
  await expect(page).toHaveURL(new RegExp(`/${tab}/search$`));
  await expect(page.locator('app-search ion-title')).toHaveText('Search');
}

test.describe('search screen', () => {
  test('from the home tab: empty text and banner, a search on the third letter, results hide the banner', async ({
    launch,
    page,
    demo,
  }) => {
    await launch();
    await expect(page.locator('app-home app-station-row')).toHaveCount(25);
    await openSearch(page, 'home');
    await expect(empty(page)).toHaveText(EMPTY_TEXT);
    await expect(page.locator('app-search app-skeleton-list-item')).toHaveCount(0);
    await expect(banner(page)).toBeVisible();
    await expect(banner(page)).toHaveAttribute('data-ad-size', 'MEDIUM_RECTANGLE');
    await expect(banner(page)).toHaveAttribute('data-position', 'CENTER');

    await field(page).fill('ja');
    await expect(empty(page)).toHaveText(EMPTY_TEXT);
    await expect(banner(page)).toBeVisible();
    // Two letters must not reach the directory. The log is read once, after the empty text and the
    // banner were seen again.
    expect(searches(demo)).toEqual([]);

    await field(page).fill('jaz');
    await expect(rows(page).first()).toBeVisible();
    // `fill` sets the three letters in one go, so exactly one request is expected, for the first
    // 25 matches.
    expect(searches(demo).map((request) => request.path)).toEqual(['/json/stations/search?name=jaz&offset=0&limit=25']);
    await expect(banner(page)).toBeHidden();
    // A missing element also counts as hidden. The count of one shows that the banner is still in
    // the page and merely not visible.
    await expect(banner(page)).toHaveCount(1);

    await field(page).fill('');
    await expect(rows(page)).toHaveCount(0);
    await expect(empty(page)).toHaveText(EMPTY_TEXT);
    await expect(banner(page)).toBeVisible();

    await page.locator('app-search ion-back-button').click();
    await expect(page).toHaveURL(/\/home$/);
    // Leaving the screen removes the banner altogether, unlike the hiding above.
    await expect(banner(page)).toHaveCount(0);
    // Still the one request for `jaz`: neither emptying the field nor going back has asked again.
    expect(searches(demo)).toHaveLength(1);
  });

  test('a search from the favorites tab stays in that tab and keeps its rows across a tab switch', async ({ launch, page }) => {
    await launch();
    await openSearch(page, 'favorites');
    await field(page).fill('radio');
    await expect(rows(page)).toHaveCount(25);
    await expect(page.locator('ion-tab-button[tab="favorites"]')).toHaveClass(/\btab-selected\b/);

    await page.locator('ion-tab-button[tab="home"]').click();
    await expect(page).toHaveURL(/\/home$/);
    // The search stays open in its own tab, yet its banner must not follow the user to the home
    // tab.
    await expect(banner(page)).toHaveCount(0);
    await page.locator('ion-tab-button[tab="favorites"]').click();
    // Choosing the tab again returns to the search inside it and not to the tab's root screen.
    await expect(page).toHaveURL(/\/favorites\/search$/);
    await expect(rows(page)).toHaveCount(25);
    // Shown again at the appearance, over a list of results.
    await expect(banner(page)).toBeVisible();
  });

  test('the keyboard reaches the field, types a search and plays a row', async ({ launch, page }) => {
    await launch();
    await openSearch(page, 'home');
    await expect(empty(page)).toBeVisible();
    // The loose `!= null` turns both null and undefined into false, so having no focused element
    // counts as not being there.
    const focusedIn = (selector: string) => page.evaluate((wanted) => document.activeElement?.closest(wanted) != null, selector);
    // Looks before each press and stops as soon as the field has the focus. The limit of 20 ends
    // the loop when it is never reached, and the next line then fails.
    for (let presses = 0; presses < 20 && !(await focusedIn('app-search ion-searchbar')); presses++) await page.keyboard.press('Tab');
    expect(await focusedIn('app-search ion-searchbar')).toBe(true);
    await page.keyboard.type('jazz');
    await expect(rows(page).first()).toBeVisible();

    for (let presses = 0; presses < 20 && !(await focusedIn('app-search app-station-row')); presses++) await page.keyboard.press('Tab');
    expect(await focusedIn('app-search app-station-row')).toBe(true);
    // The focus has just entered the first row, so Enter acts on that row's first stop, which
    // starts the station.
    await page.keyboard.press('Enter');
    await expect(rows(page).first().locator('img.playicon')).toBeVisible({ timeout: 20_000 });
    // The play interstitial takes the focus; Escape gives it back to the row.
    await expect(page.locator('.ad-preview-interstitial .ad-preview-close')).toBeFocused();
    await page.keyboard.press('Escape');

    // On to the row's options button.
    await page.keyboard.press('Tab');
    // A single Tab is enough because Escape put the focus back on the control that started
    // playback. Had it gone elsewhere, this count would be 0.
    await expect(page.locator('app-search app-station-row button[aria-label="Station options"]:focus')).toHaveCount(1);
    await page.keyboard.press('Enter');
    await expect(page.locator('ion-popover.station-options app-station-options')).toBeVisible();
  });

  test('the back button is reached and operated by the keyboard', async ({ launch, page }) => {
    await launch();
    await expect(page.locator('app-home app-station-row')).toHaveCount(25);
    await openSearch(page, 'home');
    const onBack = () => page.evaluate(() => document.activeElement?.closest('app-search ion-back-button') != null);
    for (let presses = 0; presses < 20 && !(await onBack()); presses++) await page.keyboard.press('Tab');
    // The loop also ends after 20 presses without success, so the result has to be asserted here.
    expect(await onBack()).toBe(true);
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/home$/);
  });

  for (const scheme of ['light', 'dark'] as const) {
    test(`passes the accessibility scan with the empty text and with rows, ${scheme}`, async ({ launch, page }) => {
      await page.emulateMedia({ colorScheme: scheme });
      // The app follows the emulated color scheme when the system theme is on.
      await launch({ PREFERS_SYSTEM_THEME: 'true' });
      await openSearch(page, 'home');
      await expect(page.locator('body')).toHaveClass(scheme === 'dark' ? /\bdark\b/ : /^(?!.*\bdark\b)/);
      await expect(empty(page)).toBeVisible();
      await expectAccessible(page);
      await field(page).fill('radio');
      // Waits for a full page of rows so that the second scan looks at results and not at a list
      // still loading.
      await expect(rows(page)).toHaveCount(25);
      await expectAccessible(page);
    });
  }

  test('a failed search ends its loading at once with its text and "Try again"; offline it says so', async ({ launch, page, context }) => {
    await launch();
    await expect(page.locator('app-home app-station-row')).toHaveCount(25);
    await openSearch(page, 'home');
    await expect(page.locator('app-search ion-refresher')).toHaveCount(1);
    // Set after the screen is open, and for the search address alone, so the home list has loaded
    // normally.
    await page.route('**/json/stations/search?**', (route) => route.abort('connectionrefused'));
    await field(page).fill('jazz');
    await expect(empty(page)).toHaveText('Stations could not be loaded.');
    await expect(page.locator('app-search app-skeleton-list-item')).toHaveCount(0);
    // With the infinite scroll off, scrolling below a failed search does not ask for more pages.
    await expect(page.locator('app-search ion-infinite-scroll')).toHaveJSProperty('disabled', true);

    // The pattern must be the same string as above for the block to be lifted.
    await page.unroute('**/json/stations/search?**');
    // The field still holds `jazz`, so trying again repeats that search without new typing.
    await page.locator('app-search .empty').getByRole('button', { name: 'Try again' }).click();
    await expect(rows(page).first()).toBeVisible();

    // A search too short to ask anything empties the list; a failed one keeps the rows it stands over.
    await field(page).fill('');
    await expect(empty(page)).toHaveText(EMPTY_TEXT);
    await context.setOffline(true);
    await field(page).fill('rock');
    // Both cases fail to load, but being offline has its own text. The list was emptied first,
    // because the text would not replace rows that are still there.
    await expect(empty(page)).toHaveText("You're offline.");
    await context.setOffline(false);
  });
});
