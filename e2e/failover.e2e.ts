import type { Page } from '@playwright/test';
import { expect, test, type Demo, type HostFailure } from './fixtures';

const SWITCHED = 'Directory server switched to ';
const rows = (page: Page) => page.locator('app-home app-station-row');
const asked = (demo: Demo, path: string) => demo.requests().filter((request) => request.path === path).length;

/** The lines of the switch that the app writes to the console from now on. */
function switchLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => {
    if (message.text().startsWith(SWITCHED)) lines.push(message.text());
  });
  return lines;
}

test.describe('directory failover', () => {
  test.beforeEach(async ({ page }) => {
    // While a host fails, discovery names it first; fractions under 1/2 make the app take it.
    await page.addInitScript(() => {
      const random = Math.random;
      Math.random = () => random() / 2;
    });
  });

  for (const mode of ['503', 'refuse'] satisfies HostFailure[]) {
    test(`with the first directory host answering ${mode}, the home screen still lists stations and the log shows the switch once`, async ({
      launch,
      page,
      demo,
    }) => {
      demo.failHost('localhost', mode);
      const switches = switchLines(page);
      await launch({ LOCATE_ON_STARTUP: 'false', LOCAL_COUNTRY_CODE: 'DE' });
      await expect(rows(page)).toHaveCount(25);
      // The other lists come from the new server at once, with no second switch.
      await page.locator('ion-segment-button[value="played"]').click();
      await expect(rows(page)).toHaveCount(25);
      expect(switches).toEqual([`${SWITCHED}127.0.0.1:${demo.port}`]);
      expect(asked(demo, '/json/countrycodes')).toBeGreaterThanOrEqual(2);
      expect(asked(demo, '/json/stations/bycountrycodeexact/DE')).toBe(1);
      expect(asked(demo, '/json/stations/topclick?limit=1000')).toBe(1);
      // The stations' addresses come from the other name too.
      await expect(rows(page).locator(`img[src^="https://127.0.0.1:${demo.port}/"]`).first()).toBeVisible();
    });
  }

  test('with the first directory host never answering, the request times out and the home screen lists stations from the other', async ({
    launch,
    page,
    demo,
  }) => {
    demo.failHost('localhost', 'hang');
    const switches = switchLines(page);
    await page.clock.install();
    await launch({ LOCATE_ON_STARTUP: 'false', LOCAL_COUNTRY_CODE: 'DE' });
    await expect.poll(() => asked(demo, '/json/countrycodes')).toBe(1);
    await expect(rows(page)).toHaveCount(0);
    await page.clock.fastForward(10_000);
    await expect(rows(page)).toHaveCount(25);
    expect(switches).toEqual([`${SWITCHED}127.0.0.1:${demo.port}`]);
    expect(asked(demo, '/json/countrycodes')).toBe(2);
  });

  test('with both host names failing, the second failure is the last: no third try, no switch', async ({ launch, page, demo }) => {
    demo.failHost('localhost', '503');
    demo.failHost('127.0.0.1', '503');
    const switches = switchLines(page);
    await page.clock.install();
    await launch({ LOCATE_ON_STARTUP: 'false', LOCAL_COUNTRY_CODE: 'DE' });
    await expect.poll(() => asked(demo, '/json/countrycodes')).toBe(2);
    // The failed start says so at once, with no wait for the home screen's fallback timer.
    await expect(page.locator('app-home .empty h2')).toHaveText('Stations could not be loaded.');
    expect(asked(demo, '/json/countrycodes')).toBe(2);
    expect(switches).toEqual([]);
  });
});
