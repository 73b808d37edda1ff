/*
 * Runs the scan of `expectAccessible` over the home lists, popovers, player, alarms screen and
 * ads, once per color scheme. Each test brings one state on show, waits for an element that proves
 * it is there, and only then scans, since a scan judges just what the page holds at that moment.
 * Most tests begin with `open`, which emulates the scheme, launches the app and waits for a first
 * station row; the failed-list test launches by itself because no row would come.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { expect, test, type Demo, IN_BERLIN, openRoute } from './fixtures';

// Berlin: the first start locates the device in Germany.
test.use(IN_BERLIN);

/** Germany's fixed demo station: it stands on the first page of the local list. */
const lastStation = (demo: Demo) => demo.data.anchors['DE'];

const rows = (page: Page) => page.locator('app-home app-station-row');
const miniPlayer = (page: Page) => page.locator('app-mini-player');

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`accessibility scan, ${colorScheme}`, () => {
    /** The app following the system's scheme, which is emulated as `colorScheme`. */
    async function open(page: Page, launch: (stored?: Record<string, string>) => Promise<Page>, stored: Record<string, string> = {}) {
      await page.emulateMedia({ colorScheme });
      // `stored` is spread last, so an entry passed by a test wins over the theme setting.
      await launch({ PREFERS_SYSTEM_THEME: 'true', ...stored });
      // Without this check a run named "dark" could scan light colors and still pass.
      if (colorScheme === 'dark') await expect(page.locator('body')).toHaveClass(/\bdark\b/);
      else await expect(page.locator('body')).not.toHaveClass(/\bdark\b/);
      await expect(rows(page).first()).toBeVisible();
    }

    test('home, each segment', async ({ launch, page }) => {
      await open(page, launch);
      for (const segment of ['local', 'played', 'voted']) {
        await page.locator(`ion-segment-button[value="${segment}"]`).click();
        // The lists all show 25 rows, so the count alone can't tell the new list from the previous
        // one; the checked button is awaited first.
        await expect(page.locator(`ion-segment-button[value="${segment}"]`)).toHaveClass(/segment-button-checked/);
        await expect(rows(page)).toHaveCount(25);
        await expectAccessible(page);
      }
    });

    test('home with a failed list, its "Try again" button and the refresher', async ({ launch, page }) => {
      await page.emulateMedia({ colorScheme });
      // Set before the launch, so that the very first directory request already fails.
      await page.route('**/json/**', (route) => route.abort('connectionrefused'));
      await launch({ PREFERS_SYSTEM_THEME: 'true' });
      await expect(page.locator('app-home .empty').getByRole('button', { name: 'Try again' })).toBeVisible();
      await expect(page.locator('app-home ion-refresher')).toHaveCount(1);
      await expectAccessible(page);
    });

    test('the toolbar menu and the sleep-timer popover', async ({ launch, page }) => {
      await open(page, launch);
      await page.locator('app-home').getByRole('button', { name: 'Menu' }).click();
      const menu = page.locator('ion-popover app-header-options');
      await expect(menu).toBeVisible();
      await expectAccessible(page);

      await menu.getByText('Sleep Timer', { exact: true }).click();
      const timer = page.locator('ion-popover app-timer-options');
      await expect(timer).toBeVisible();
      // The menu's popover must be gone by now, or the scan would cover both.
      await expect(page.locator('ion-popover')).toHaveCount(1);
      await expect(timer.locator('ion-list')).toHaveCount(1);
      await expectAccessible(page);
    });

    test('the station options popover', async ({ launch, page }) => {
      await open(page, launch);
      await rows(page).first().getByRole('button', { name: 'Station options' }).click();
      await expect(page.locator('ion-popover.station-options app-station-options')).toBeVisible();
      await expectAccessible(page);
    });

    test('the player screen', async ({ launch, page, demo }) => {
      await open(page, launch, { RECENT_STATIONS: lastStation(demo) });
      // The stored station has to reach the mini player before the player is opened from it.
      await expect(miniPlayer(page).locator('.name')).not.toHaveText('');
      await miniPlayer(page).locator('.open').click();
      await expect(page.locator('ion-modal app-player .name')).toBeVisible();
      await expect(page.locator('.ad-preview-banner')).toBeVisible();
      await expectAccessible(page);
    });

    test('the skip link, focused, and the preview interstitial', async ({ launch, page, demo }) => {
      await open(page, launch, { RECENT_STATIONS: lastStation(demo) });
      // This is the first key pressed after the start, so the skip link has to be the first focus
      // stop.
      await page.keyboard.press('Tab');
      await expect(page.getByRole('link', { name: 'Skip to tabs' })).toBeFocused();
      await expect(page.getByRole('link', { name: 'Skip to tabs' })).toBeInViewport();
      await expectAccessible(page);

      await miniPlayer(page).getByRole('button', { name: 'Play', exact: true }).click();
      const ad = page.locator('.ad-preview-interstitial');
      await expect(ad).toBeVisible({ timeout: 20_000 });
      // Focus must move into the ad when it opens; Escape then has to remove it from the DOM, not
      // just hide it.
      await expect(ad.locator('.ad-preview-close')).toBeFocused();
      await expectAccessible(page);
      await page.keyboard.press('Escape');
      await expect(ad).toHaveCount(0);
    });

    test('the alarms screen', async ({ launch, page }) => {
      await open(page, launch);
      await openRoute(page, '/home/alarms');
      await expect(page.locator('app-alarms ion-title')).toBeVisible();
      await expectAccessible(page);
    });

    test('the mini player with a playing station', async ({ launch, page, demo }) => {
      await open(page, launch, { RECENT_STATIONS: lastStation(demo), PLAY_LAST_STATION: 'true' });
      await expect(miniPlayer(page).getByRole('button', { name: 'Pause', exact: true })).toBeVisible({ timeout: 20_000 });
      const ad = page.locator('.ad-preview-interstitial');
      // The ad is closed first, so that the scan judges the mini player and the list instead of
      // the ad.
      await ad.locator('.ad-preview-close').click();
      await expect(ad).toHaveCount(0);
      // One row carries the playing mark, which needs the playing station on the list's first
      // page; `lastStation` is chosen for that.
      await expect(rows(page).locator('img.playicon')).toHaveCount(1);
      await expectAccessible(page);
    });
  });
}
