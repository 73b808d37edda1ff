import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';


// Opens on the favorites tab; the home tab would locate the device otherwise.
const AT_FAVORITES = { LOCATE_ON_STARTUP: 'false', LOCAL_COUNTRY_CODE: 'NL', DEFAULT_STATION_VIEW: 'favorite' };

const names = (page: Page) => page.locator('app-favorites app-station-row h2');
const storedFavorites = (page: Page) => page.evaluate(() => localStorage.getItem('CapacitorStorage.FAVORITE_STATIONS'));
const notice = (page: Page) => page.locator('ion-toast');

async function chooseFromMenu(page: Page, entry: string): Promise<void> {
  await page.locator('app-favorites').getByRole('button', { name: 'Menu' }).click();
  await page.locator('ion-popover ion-item', { hasText: entry }).click();
}

test.describe('favorites export and import', () => {
  test('an export imported into a fresh profile gives the same favorites in the same order', async ({
    browser,
    demo,
    launch,
    page,
  }, testInfo) => {
    const { special, stations } = demo.data;
    const plain = stations.find((s) => s.url === s.url_resolved && !Object.values(special).includes(s.stationuuid));
    if (!plain) throw new Error('no plain station in the demo data');
    // A playlist station is listed under its .pls, so only its name finds it again.
    const saved = [special['emoji'], special['playlist'], plain.stationuuid, special['commas'], special['duplicateB'], special['unresolved']];
    const byId = new Map(stations.map((s) => [s.stationuuid, s]));
    const savedNames = saved.map((id) => byId.get(id)?.name ?? '');

    await launch({ ...AT_FAVORITES, FAVORITE_STATIONS: saved.join(',') }, '/favorites');
    await expect(names(page)).toHaveText([...savedNames].reverse());

    const downloading = page.waitForEvent('download');
    await chooseFromMenu(page, 'Export Favorites');
    const download = await downloading;
    expect(download.suggestedFilename()).toBe('orvanta-favorites.m3u');
    const file = testInfo.outputPath('orvanta-favorites.m3u');
    await download.saveAs(file);
    await expect(notice(page)).toHaveJSProperty('message', 'Exported 6 stations');

    const lines = (await readFile(file, 'utf8')).split('\n');
    expect(lines[0]).toBe('#EXTM3U');
    expect(lines.filter((line) => line.startsWith('#EXTINF:'))).toEqual(savedNames.map((name) => `#EXTINF:-1,${name}`));
    const playlist = byId.get(special['playlist']);
    expect(lines).toContain(playlist?.url_resolved.replace('https://demo-origin.invalid', demo.url));

    const fresh = await browser.newContext({ baseURL: demo.url, ignoreHTTPSErrors: true, viewport: { width: 390, height: 844 } });
    try {
      const other = await fresh.newPage();
      await other.addInitScript((entries) => {
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${key}`, value);
      }, AT_FAVORITES);
      await other.goto('/favorites');
      await expect(other.locator('app-favorites .empty h2')).toHaveText('No stations loaded. Your favorite stations will show up here.');
      demo.reset();

      const choosing = other.waitForEvent('filechooser');
      await chooseFromMenu(other, 'Import Favorites');
      await (await choosing).setFiles(file);
      await expect(notice(other)).toHaveJSProperty('message', 'Imported 6 stations');
      await expect(names(other)).toHaveText([...savedNames].reverse());
      expect(await storedFavorites(other)).toBe(saved.join(','));

      const asked = demo.requests().map((request) => request.path);
      expect(asked.filter((path) => path.startsWith('/json/stations/byurl?url='))).toHaveLength(6);
      // Only stations listed under another address than they play are looked up by name.
      const byName = saved.map((id) => byId.get(id)).filter((s) => s && s.url_resolved !== '' && s.url !== s.url_resolved);
      expect(byName.map((s) => s?.stationuuid)).toContain(special['playlist']);
      expect(asked.filter((path) => path.startsWith('/json/stations/bynameexact/'))).toEqual(
        byName.map((s) => `/json/stations/bynameexact/${encodeURIComponent(s?.name ?? '')}?offset=0&limit=100`),
      );
    } finally {
      await fresh.close();
    }
  });

  test('a file that is no playlist leaves the favorites as they were, and says why', async ({ demo, launch, page }) => {
    const [a, b] = demo.data.stations;
    await launch({ ...AT_FAVORITES, FAVORITE_STATIONS: `${a.stationuuid},${b.stationuuid}` }, '/favorites');
    await expect(names(page)).toHaveText([b.name, a.name]);

    const choosing = page.waitForEvent('filechooser');
    await chooseFromMenu(page, 'Import Favorites');
    await (await choosing).setFiles({ name: 'cover.m3u', mimeType: 'audio/x-mpegurl', buffer: Buffer.from([0x89, 0x50, 0x4e, 0x47, 0, 0, 0, 13]) });
    await expect(notice(page)).toHaveJSProperty('message', 'Import failed: the file is not a playlist');
    expect(await storedFavorites(page)).toBe(`${a.stationuuid},${b.stationuuid}`);
    await expect(names(page)).toHaveText([b.name, a.name]);
  });

  test('an import adds the new stations after the saved ones, skips those saved already and counts the unknown', async ({
    demo,
    launch,
    page,
  }) => {
    const [a, b, c] = demo.data.stations;
    const address = (station: { url: string }) => station.url.replace('https://demo-origin.invalid', demo.url);
    await launch({ ...AT_FAVORITES, FAVORITE_STATIONS: a.stationuuid }, '/favorites');
    await expect(names(page)).toHaveText([a.name]);

    const pls = [
      '[playlist]',
      `File1=${address(b)}`,
      `Title1=${b.name}`,
      `File2=${address(a)}`,
      'File3=https://gone.example/stream',
      'Title3=Gone FM',
      `File4=${address(c)}`,
      'NumberOfEntries=4',
      '',
    ].join('\r\n');
    const choosing = page.waitForEvent('filechooser');
    await chooseFromMenu(page, 'Import Favorites');
    await (await choosing).setFiles({ name: 'old-player.pls', mimeType: 'audio/x-scpls', buffer: Buffer.from(pls) });
    await expect(notice(page)).toHaveJSProperty('message', 'Imported 2 stations; 1 already in the favorites; 1 not found in the directory');
    await expect(names(page)).toHaveText([c.name, b.name, a.name]);
    expect(await storedFavorites(page)).toBe([a, b, c].map((s) => s.stationuuid).join(','));
  });
});
