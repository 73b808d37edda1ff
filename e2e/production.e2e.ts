import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/**
 * The production build as real users get it. Its build settings name the live directory, so its
 * discovery host is answered here with the address of a demo directory that serves this build:
 * every other request (the API, the streams) then goes to that demo directory, as it would to a
 * live server. Nothing else of the build differs.
 */
const LIVE_DISCOVERY = 'https://all.api.radio-browser.info/json/servers';

interface Server {
  url: string;
  port: number;
  requests(): Array<{ path: string }>;
  close(): Promise<void>;
}

let production: Server;

test.beforeAll(async () => {
  const { startDemoServer } = await import('../demo/server.mjs' as string);
  production = await startDemoServer({ port: 0, appDir: resolve(process.env['PRODUCTION_APP_DIR'] ?? 'dist/orvanta/browser') });
});

test.afterAll(async () => {
  await production.close();
});

/** Opens the production build with the Netherlands as the local country, its directory the demo one. */
async function openProduction(page: Page): Promise<void> {
  await page.route(LIVE_DISCOVERY, (route) => route.fulfill({ json: [{ name: `localhost:${production.port}` }] }));
  // The placeholder-image service of the live settings: no network here.
  await page.route('https://dummyimage.com/**', (route) => route.abort());
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.LOCATE_ON_STARTUP', 'false');
    localStorage.setItem('CapacitorStorage.LOCAL_COUNTRY_CODE', 'NL');
  });
  await page.goto(`${production.url}/`);
}

const adElements = (page: Page) =>
  page.locator('.ad-preview-banner, .ad-preview-interstitial, [aria-label="Advertisement"]');

test.describe('the production web build', () => {
  test('opens, plays and pauses a station with no ad element on the page', async ({ page }) => {
    await openProduction(page);
    await expect(page).toHaveURL(/\/home$/);
    const row = page.locator('app-home app-station-row').first();
    await expect(row).toBeVisible();
    expect(production.requests().some((request) => request.path.startsWith('/json/stations/bycountrycodeexact/NL'))).toBe(true);

    const mini = page.locator('app-mini-player');
    await row.locator('.texts').click();
    await expect(mini.getByRole('button', { name: 'Pause', exact: true })).toBeVisible({ timeout: 20_000 });
    await expect(mini.locator('.state')).toHaveText('Playing');
    // The play interstitial's moment has passed: a preview network would have drawn it by now.
    await expect.poll(() => production.requests().some((request) => request.path.startsWith('/json/url/'))).toBe(true);
    await expect(adElements(page)).toHaveCount(0);

    await mini.getByRole('button', { name: 'Pause', exact: true }).click();
    await expect(mini.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    expect(await page.evaluate(() => document.querySelector('audio')?.paused)).toBe(true);

    // The search screen's banner placement draws nothing either.
    await page.locator('app-home').getByRole('button', { name: 'Search' }).click();
    await expect(page.locator('app-search')).toBeVisible();
    await expect(adElements(page)).toHaveCount(0);
  });
});
