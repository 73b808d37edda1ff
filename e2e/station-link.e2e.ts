/*
 * Opens the app directly at a station's address and checks what the visitor ends up with. A known
 * id brings up the player over the home screen with the address rewritten to /home, paused until
 * Play is tapped, even when another station would have been resumed. An unknown id leaves just a
 * toast and the home list.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';


// The home tab lists the Netherlands' stations without locating the device.
const LOCAL = { LOCATE_ON_STARTUP: 'false', LOCAL_COUNTRY_CODE: 'NL' };

/**
 * A page with no audio element counts as paused, so the check holds whether or not the app has
 * created one.
 */
const audioPaused = (page: Page) => page.evaluate(() => document.querySelector('audio')?.paused ?? true);

test.describe('station links', () => {
  test('/station/<uuid> of a demo station shows its player screen over home, paused', async ({ demo, launch, page }) => {
    const id = demo.data.special['emoji'];
    await launch(LOCAL, `/station/${id}`);

    const player = page.locator('ion-modal app-player');
    await expect(player.locator('h1.name')).toHaveText('Café Élysée 🎷 Radio');
    await expect(player.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    await expect(player.getByRole('button', { name: 'Pause', exact: true })).toHaveCount(0);
    await expect(page).toHaveURL(/\/home$/);
    expect(await audioPaused(page)).toBe(true);
    // It is the player's station now, and a recent one.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.RECENT_STATIONS')))
      .toBe(id);
    // A counted start asks the directory for /json/url/, so the absence of such a request shows
    // that opening the link started nothing, not even briefly.
    expect(demo.requests().some((request) => request.path.startsWith('/json/url/'))).toBe(false);

    await player.getByRole('button', { name: 'Close player' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(page.locator('app-mini-player .name')).toHaveText('Café Élysée 🎷 Radio');
    await expect(page.locator('app-home app-station-row').first()).toBeVisible();
  });

  test('the link\'s station replaces the resumed one, and playing it is one tap away', async ({ demo, launch, page }) => {
    // The first demo station is stored as the recent one, which is what the app would resume
    // without the link.
    const [resumed] = demo.data.stations;
    const id = demo.data.special['commas'];
    await launch({ ...LOCAL, RECENT_STATIONS: resumed.stationuuid }, `/station/${id}`);
    const player = page.locator('ion-modal app-player');
    await expect(player.locator('h1.name')).toHaveText('Rock, Pop & More');
    await player.getByRole('button', { name: 'Play', exact: true }).click();
    await expect(player.getByRole('button', { name: 'Pause', exact: true })).toBeVisible({ timeout: 15_000 });
    await expect(page.locator('app-mini-player .name')).toHaveText('Rock, Pop & More');
  });

  test('an unknown id says "Station not found" and shows the home screen', async ({ launch, page }) => {
    // The id is well formed but belongs to no demo station, so the failure comes from the look-up
    // and not from the address's shape.
    await launch(LOCAL, '/station/00000000-0000-4000-8000-00000000ffff');
    await expect(page.locator('ion-toast')).toHaveJSProperty('message', 'Station not found');
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('app-home app-station-row').first()).toBeVisible();
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });
});
