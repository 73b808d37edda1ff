import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

// A directory with more stations than the favorites hold; a worker of its own.
test.use({ demoStations: 1100 });

// The home tab lists the Netherlands' stations without locating the device.
const LOCAL = { LOCATE_ON_STARTUP: 'false', LOCAL_COUNTRY_CODE: 'NL' };

const rows = (page: Page, screen: string) => page.locator(`${screen} app-station-row`);
const names = (page: Page, screen: string) => page.locator(`${screen} app-station-row .name`);

/** Scrolls the screen's list to its end until it shows `count` rows. */
async function scrollUntil(page: Page, screen: string, count: number): Promise<void> {
  await expect(async () => {
    await page.locator(`${screen} ion-content`).evaluate((content) => (content as HTMLIonContentElement).scrollToBottom(0));
    expect(await rows(page, screen).count()).toBe(count);
  }).toPass({ timeout: 20_000 });
}

test.describe('favorites screen with 1,000 saved stations', () => {
  test('draws its screen within 2 s, 25 rows at a time, and a keystroke in its search field sends no request', async ({
    launch,
    page,
    demo,
  }) => {
    const saved = demo.data.stations.slice(0, 1000);
    await launch({ ...LOCAL, FAVORITE_STATIONS: saved.map((station) => station.stationuuid).join(',') });
    await expect(rows(page, 'app-home').first()).toBeVisible();
    await page.locator('ion-tab-button[tab="favorites"]').click();
    // A generous bound on purpose; bench/saved-lists.bench.mjs measures the time.
    await expect(rows(page, 'app-favorites')).toHaveCount(25, { timeout: 2000 });
    await expect(names(page, 'app-favorites').first()).toHaveText(saved[999].name);
    await scrollUntil(page, 'app-favorites', 50);

    const directoryRequests = () => demo.requests().filter((request) => request.path.startsWith('/json/')).length;
    const before = directoryRequests();
    const word = saved[500].name.split(' ')[0];
    await page.locator('app-favorites ion-searchbar input').press('End');
    await page.locator('app-favorites ion-searchbar input').pressSequentially(word);
    await expect.poll(async () => (await names(page, 'app-favorites').allTextContents()).every((name) => name.toLowerCase().includes(word.toLowerCase()))).toBe(true);
    expect(directoryRequests()).toBe(before);
  });
});
