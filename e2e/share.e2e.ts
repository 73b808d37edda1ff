/*
 * Browser tests for what sharing a station or the app does when the browser has no share sheet,
 * when the clipboard refuses as well, and when a share sheet exists. Each test changes
 * `navigator.share` through an init script and then launches the app, in that order, because init
 * scripts take effect at the next page load. The outcome is read from the toast's message, from
 * the page's clipboard, or from an array on `window` that the replaced `share` fills.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

// The Netherlands' stations on home, without locating the device.
const LOCAL = { LOCATE_ON_STARTUP: 'false', LOCAL_COUNTRY_CODE: 'NL' };
const STORE_LISTING = 'https://play.google.com/store/apps/details?id=app.orvanta.radio';

// `clipboardText` reads the clipboard inside the page, which needs the read permission; without it
// the read would be refused and not return the copied text.
test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

/** A browser without a share sheet, as desktop Chromium on Linux and Firefox are. */
async function withoutShareSheet(page: Page, clipboard: 'works' | 'refuses' = 'works'): Promise<void> {
  // The callback is serialised and runs in the page, so it cannot close over `clipboard`; the
  // choice travels as the boolean argument instead.
  await page.addInitScript((refuses) => {
    // The property still exists with the value `undefined`, so `'share' in navigator` stays true
    // and a caller has to look at the value.
    Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true });
    if (refuses) navigator.clipboard.writeText = () => Promise.reject(new DOMException('Write refused', 'NotAllowedError'));
  }, clipboard === 'refuses');
}

const clipboardText = (page: Page) => page.evaluate(() => navigator.clipboard.readText());
const notice = (page: Page) => page.locator('ion-toast');

async function shareFirstStation(page: Page): Promise<string> {
  // The station list is not fixed by the test, so the name is read from the row and returned for
  // building the expected text.
  const row = page.locator('app-home app-station-row').first();
  const name = (await row.locator('.name').textContent()) ?? '';
  await row.getByRole('button', { name: 'Station options' }).click();
  await page.locator('ion-popover.station-options ion-item', { hasText: 'Share station' }).click();
  return name;
}

test.describe('sharing without a share sheet', () => {
  test('"Share station" puts the station text on the clipboard and says so', async ({ launch, page }) => {
    await withoutShareSheet(page);
    await launch(LOCAL);
    await expect(page.locator('app-home app-station-row').first()).toBeVisible();
    const name = await shareFirstStation(page);
    await expect(notice(page)).toHaveJSProperty('message', 'Copied to the clipboard');
    const copied = await clipboardText(page);
    expect(copied.split('\n')).toEqual([
      `Listen to ${name} on Orvanta`,
      `Download Orvanta app and listen to ${name} and thousands of stations around the world!`,
      STORE_LISTING,
    ]);
  });

  test('"Share App" in the menu puts the app text on the clipboard and says so', async ({ launch, page }) => {
    await withoutShareSheet(page);
    await launch(LOCAL);
    await page.locator('app-home').getByRole('button', { name: 'Menu' }).click();
    await page.locator('ion-popover app-header-options').getByText('Share App', { exact: true }).click();
    await expect(notice(page)).toHaveJSProperty('message', 'Copied to the clipboard');
    expect(await clipboardText(page)).toBe(
      `Download the #1 Orvanta streaming app!\nDownload Orvanta app and listen to thousands of stations around the world!\n${STORE_LISTING}`,
    );
  });

  test('with no clipboard either, it says sharing is not available', async ({ launch, page }) => {
    await withoutShareSheet(page, 'refuses');
    await launch(LOCAL);
    await expect(page.locator('app-home app-station-row').first()).toBeVisible();
    await shareFirstStation(page);
    await expect(notice(page)).toHaveJSProperty('message', 'Sharing is not available here');
  });

  test('the share sheet stays the first choice where there is one', async ({ launch, page }) => {
    await page.addInitScript(() => {
      const shared: unknown[] = [];
      Object.defineProperty(window, 'sharedForTest', { value: shared });
      Object.defineProperty(Navigator.prototype, 'share', {
        value: async (data: unknown) => void shared.push(data),
        configurable: true,
      });
    });
    await launch(LOCAL);
    await expect(page.locator('app-home app-station-row').first()).toBeVisible();
    const name = await shareFirstStation(page);
    // The click returns before the app has necessarily called `share`, so the recorded titles are
    // polled. The exact array also proves a single call.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { sharedForTest: Array<{ title: string }> }).sharedForTest.map((data) => data.title)))
      .toEqual([`Listen to ${name} on Orvanta`]);
    // Checked after the share was recorded, when a fallback notice would be wrong.
    await expect(notice(page)).toHaveCount(0);
  });
});
