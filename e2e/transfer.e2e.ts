/*
 * Exercises the export of the favorites to a playlist file and the import of such files, from the
 * menu of the favorites screen to the stored list. Favorites are stored as comma-separated ids
 * with the oldest first, while the screen shows the newest first, so expected names are reversed
 * against the stored order. An import looks each entry up by address, sometimes also by name, and
 * writes the list once at the end. The long-import tests hold look-ups back at the network to
 * freeze that process half-way; their hooks must be installed before launch, since they take
 * effect from the next page load.
 */
import { readFile } from 'node:fs/promises';
import type { Page, Route } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { type DemoStation, expect, scrollUntil, test } from './fixtures';

// Opens on the favorites tab; the home tab would locate the device otherwise.
const AT_FAVORITES = { LOCATE_ON_STARTUP: 'false', LOCAL_COUNTRY_CODE: 'NL', DEFAULT_STATION_VIEW: 'favorite' };

const names = (page: Page) => page.locator('app-favorites app-station-row .name');
/**
 * The raw string, so the order and the separators are compared as well as the ids. It is null when
 * nothing has been stored.
 */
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
    // A station that is listed under the address it plays and has no special role, so the ordinary
    // path is covered next to the odd ones.
    const plain = stations.find((s) => s.url === s.url_resolved && !Object.values(special).includes(s.stationuuid));
    if (!plain) throw new Error('no plain station in the demo data');
    // A playlist station is listed under its .pls, so only its name finds it again.
    const saved = [special['emoji'], special['playlist'], plain.stationuuid, special['commas'], special['duplicateB'], special['unresolved']];
    const byId = new Map(stations.map((s) => [s.stationuuid, s]));
    // The names follow the saved order; the map turns ids back into stations without searching the
    // list for each one.
    const savedNames = saved.map((id) => byId.get(id)?.name ?? '');

    await launch({ ...AT_FAVORITES, FAVORITE_STATIONS: saved.join(',') }, '/favorites');
    await expect(names(page)).toHaveText([...savedNames].reverse());

    // The wait is set up before the click that causes the download; started afterwards, it could
    // miss the event. The file choosers below are handled the same way.
    const downloading = page.waitForEvent('download');
    await chooseFromMenu(page, 'Export Favorites');
    const download = await downloading;
    expect(download.suggestedFilename()).toBe('orvanta-favorites.m3u');
    const file = testInfo.outputPath('orvanta-favorites.m3u');
    await download.saveAs(file);
    await expect(notice(page)).toHaveJSProperty('message', 'Exported 6 stations');

    const lines = (await readFile(file, 'utf8')).split('\n');
    expect(lines[0]).toBe('#EXTM3U');
    // The file keeps the stored order, oldest first, and not the reversed order on the screen. An
    // import that appends entry by entry therefore restores the same list.
    expect(lines.filter((line) => line.startsWith('#EXTINF:'))).toEqual(savedNames.map((name) => `#EXTINF:-1,${name}`));
    const playlist = byId.get(special['playlist']);
    // The exported address is the resolved stream and not the listed one. Demo stations carry a
    // placeholder origin, which is swapped for the running demo server's address before comparing.
    expect(lines).toContain(playlist?.url_resolved.replace('https://demo-origin.invalid', demo.url));

    // A context of its own has its own local storage, so nothing from the exporting profile can
    // make the import look right.
    const fresh = await browser.newContext({ baseURL: demo.url, ignoreHTTPSErrors: true, viewport: { width: 390, height: 844 } });
    try {
      const other = await fresh.newPage();
      // Init scripts run before the page's own scripts, so the settings are in place when the app
      // first reads them. No favorites are among them.
      await other.addInitScript((entries) => {
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${key}`, value);
      }, AT_FAVORITES);
      await other.goto('/favorites');
      await expect(other.locator('app-favorites .empty h2')).toHaveText('No stations loaded. Your favorite stations will show up here.');
      // The request checks below concern the import, so the demo server is reset after the page
      // has loaded and before a file is chosen.
      demo.reset();

      const choosing = other.waitForEvent('filechooser');
      await chooseFromMenu(other, 'Import Favorites');
      await (await choosing).setFiles(file);
      await expect(notice(other)).toHaveJSProperty('message', 'Imported 6 stations');
      await expect(names(other)).toHaveText([...savedNames].reverse());
      // Compares the stored string itself: six ids, none lost or doubled, in the order of the
      // first profile.
      expect(await storedFavorites(other)).toBe(saved.join(','));

      const asked = demo.requests().map((request) => request.path);
      // One look-up by address for each of the six entries, including those that need a second one
      // by name.
      expect(asked.filter((path) => path.startsWith('/json/stations/byurl?url='))).toHaveLength(6);
      // Only stations listed under another address than they play are looked up by name.
      const byName = saved.map((id) => byId.get(id)).filter((s) => s && s.url_resolved !== '' && s.url !== s.url_resolved);
      // Guards the comparison that follows: were the demo data to change and this list to become
      // empty, that check would pass without proving anything.
      expect(byName.map((s) => s?.stationuuid)).toContain(special['playlist']);
      // Compared as a whole list, so a missing, repeated or reordered look-up by name fails too.
      expect(asked.filter((path) => path.startsWith('/json/stations/bynameexact/'))).toEqual(
        byName.map((s) => `/json/stations/bynameexact/${encodeURIComponent(s?.name ?? '')}?offset=0&limit=100`),
      );
    } finally {
      // This context was created by hand, so it is closed here even when an expectation above
      // throws.
      await fresh.close();
    }
  });

  test('a file that is no playlist leaves the favorites as they were, and says why', async ({ demo, launch, page }) => {
    const [a, b] = demo.data.stations;
    await launch({ ...AT_FAVORITES, FAVORITE_STATIONS: `${a.stationuuid},${b.stationuuid}` }, '/favorites');
    await expect(names(page)).toHaveText([b.name, a.name]);

    const choosing = page.waitForEvent('filechooser');
    await chooseFromMenu(page, 'Import Favorites');
    // Both the file name and the MIME type claim a playlist, so the refusal has to come from
    // reading the content.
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
    // Turns a demo station's placeholder origin into the address at which the demo server really
    // answers.
    const address = (station: { url: string }) => station.url.replace('https://demo-origin.invalid', demo.url);
    await launch({ ...AT_FAVORITES, FAVORITE_STATIONS: a.stationuuid }, '/favorites');
    await expect(names(page)).toHaveText([a.name]);

    // Four entries, one for each outcome and one more: b and c are new, a is saved already, and
    // the third address is in no directory. The second and fourth have no title, so they must be
    // found by address alone. Lines end in a carriage return and a line feed.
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
    // The counts add up to the file's four entries: 2 + 1 + 1.
    await expect(notice(page)).toHaveJSProperty('message', 'Imported 2 stations; 1 already in the favorites; 1 not found in the directory');
    await expect(names(page)).toHaveText([c.name, b.name, a.name]);
    // The saved station keeps its place at the front and the new ones follow in file order, so the
    // screen above shows c, b, a.
    expect(await storedFavorites(page)).toBe([a, b, c].map((s) => s.stationuuid).join(','));
  });

  test.describe('a long import', () => {
    const STORE_KEY = 'CapacitorStorage.FAVORITE_STATIONS';
    const progressText = (page: Page) => page.locator('app-import-progress p');
    const byUrl = '**/json/stations/byurl?**';

    // Every write of the favorites' key, as the app makes it.
    async function watchWrites(page: Page): Promise<() => Promise<string[]>> {
      // Has to be registered before the page is opened, because an init script has no effect on a
      // document that is already loaded.
      await page.addInitScript((key) => {
        const writes: string[] = [];
        // The log lives on the page's window, so it starts empty again with each page load.
        Object.assign(window, { favoriteWrites: writes });
        const setItem = Storage.prototype.setItem;
        // Replacing the prototype's method catches calls on the storage object however the app
        // reaches it. The call is then passed on with the same receiver, so the value is stored as
        // usual.
        Storage.prototype.setItem = function (name: string, value: string) {
          if (name === key) writes.push(value);
          setItem.call(this, name, value);
        };
      }, STORE_KEY);
      // Returns a reader, not a list: each call fetches the writes made so far, so a test can take
      // a count and later look at what was added.
      return () => page.evaluate(() => [...((window as unknown as { favoriteWrites: string[] }).favoriteWrites ?? [])]);
    }

    /** The first `passing` look-ups by address go through; later ones wait until released. */
    async function holdLookUpsAfter(page: Page, passing: number): Promise<{ release(): Promise<void> }> {
      const held: Route[] = [];
      // Counts look-ups in the order they reach the network. With passing at 15, the 16th and
      // later ones are put aside and their requests stay unanswered.
      let seen = 0;
      let holding = true;
      await page.route(byUrl, async (route) => {
        seen++;
        if (holding && seen > passing) held.push(route);
        else await route.continue();
      });
      return {
        async release() {
          // Cleared before the held routes continue, so look-ups which those answers set off go
          // straight through instead of being held with nobody to release them.
          holding = false;
          // splice empties the list as it hands the routes over, so a second release would not
          // continue a route twice.
          await Promise.all(held.splice(0).map((route) => route.continue()));
        },
      };
    }

    function thirtyStations(stations: DemoStation[], special: Record<string, string>, except: string): DemoStation[] {
      const specials = new Set(Object.values(special));
      const uses = new Map<string, number>();
      // Counts how many stations share each address; one with a count of 2 or more could be
      // matched to the wrong station and is left out below.
      for (const s of stations) uses.set(s.url, (uses.get(s.url) ?? 0) + 1);
      // What remains needs exactly one look-up per station: the listed address is the one played,
      // so no search by name follows, and nothing is in the favorites already. That keeps the
      // totals at 30.
      const plain = stations.filter((s) => s.url === s.url_resolved && uses.get(s.url) === 1 && !specials.has(s.stationuuid) && s.stationuuid !== except);
      // Fails with a clear message when the demo data shrinks, instead of with a puzzling count
      // later on.
      if (plain.length < 30) throw new Error('too few plain stations in the demo data');
      return plain.slice(0, 30);
    }

    // Returns once the file is handed over, while the import is still running, so the caller can
    // watch its progress.
    async function startImport(page: Page, demoUrl: string, stations: DemoStation[]): Promise<void> {
      const m3u = ['#EXTM3U', ...stations.flatMap((s) => [`#EXTINF:-1,${s.name}`, s.url.replace('https://demo-origin.invalid', demoUrl)]), ''].join('\n');
      const choosing = page.waitForEvent('filechooser');
      await chooseFromMenu(page, 'Import Favorites');
      await (await choosing).setFiles({ name: 'thirty.m3u', mimeType: 'audio/x-mpegurl', buffer: Buffer.from(m3u) });
    }

    // Counts what the demo server received. A look-up still held at the route is not among them.
    const byUrlAsked = (requests: Array<{ path: string }>) => requests.filter((r) => r.path.startsWith('/json/stations/byurl?')).length;

    test('shows how far it got, scans clean, and ends in one write of the whole list', async ({ demo, launch, page }) => {
      const [first] = demo.data.stations;
      const thirty = thirtyStations(demo.data.stations, demo.data.special, first.stationuuid);
      const writes = await watchWrites(page);
      const lookUps = await holdLookUpsAfter(page, 15);
      await launch({ ...AT_FAVORITES, FAVORITE_STATIONS: first.stationuuid }, '/favorites');
      await expect(names(page)).toHaveText([first.name]);
      // Writes made during the start are not the import's, so later checks look only at what comes
      // after this position.
      const before = (await writes()).length;

      await startImport(page, demo.url, thirty);
      await expect(progressText(page)).toHaveText('Importing 15 of 30…');
      await expect(page.getByRole('dialog', { name: 'Importing favorites' })).toBeVisible();
      // 15 of 30 is 0.5: the bar reports a fraction, while its label carries the counts.
      await expect(page.getByRole('progressbar', { name: 'Importing 15 of 30…' })).toHaveAttribute('aria-valuenow', '0.5');
      await expectAccessible(page);
      // Half the stations are known by now, yet nothing may be stored before the end, or a
      // cancelled import would leave a partial list.
      expect((await writes()).slice(before)).toEqual([]);

      await lookUps.release();
      await expect(notice(page)).toHaveJSProperty('message', 'Imported 30 stations');
      await expect(page.locator('app-import-progress')).toHaveCount(0);
      const all = [first, ...thirty].map((s) => s.stationuuid).join(',');
      // A single entry holding all 31 ids proves one write of the complete list and not 30 small
      // ones.
      expect((await writes()).slice(before)).toEqual([all]);
      expect(await storedFavorites(page)).toBe(all);
      // The 31 rows are the station saved before and the thirty imported. They are reached by
      // scrolling, not expected all at once.
      await scrollUntil(page, 'app-favorites', 31);
      expect(byUrlAsked(demo.requests())).toBe(30);
    });

    test('cancelled half-way, starts no more look-ups and leaves the favorites as they were', async ({ demo, launch, page }) => {
      const [first] = demo.data.stations;
      const thirty = thirtyStations(demo.data.stations, demo.data.special, first.stationuuid);
      const writes = await watchWrites(page);
      const lookUps = await holdLookUpsAfter(page, 15);
      // In the dark scheme, so the view is scanned in both.
      await page.emulateMedia({ colorScheme: 'dark' });
      await launch({ ...AT_FAVORITES, PREFERS_SYSTEM_THEME: 'true', FAVORITE_STATIONS: first.stationuuid }, '/favorites');
      await expect(page.locator('body')).toHaveClass(/\bdark\b/);
      await expect(names(page)).toHaveText([first.name]);
      // The baseline for the last check, which demands that cancelling adds no write at all.
      const before = (await writes()).length;

      await startImport(page, demo.url, thirty);
      await expect(progressText(page)).toHaveText('Importing 15 of 30…');
      await expectAccessible(page);
      // From the keyboard: the dialog takes the focus, and its one control is the way out.
      const dialog = page.getByRole('dialog', { name: 'Importing favorites' });
      await expect(dialog).toBeFocused();
      // A single Tab has to land on Cancel, so the test also fails if another control gets in
      // before it.
      await page.keyboard.press('Tab');
      await expect(dialog.getByRole('button', { name: 'Cancel' })).toBeFocused();
      await page.keyboard.press('Enter');
      await expect(notice(page)).toHaveJSProperty('message', 'Import cancelled: the favorites are unchanged');
      await expect(page.locator('app-import-progress')).toHaveCount(0);

      // The four under way when it was cancelled now come back, and are not heard.
      await lookUps.release();
      // 15 answered look-ups and the 4 held ones make 19. The held ones reach the server only
      // after the release, hence the poll; one started after the cancel would make it 20.
      await expect.poll(() => byUrlAsked(demo.requests())).toBe(19);
      await expect(names(page)).toHaveText([first.name]);
      expect(await storedFavorites(page)).toBe(first.stationuuid);
      expect((await writes()).slice(before)).toEqual([]);
    });

    test('a directory server that fails half-way hands the look-ups to the other, and the import still ends in one write', async ({
      demo,
      launch,
      page,
    }) => {
      const [first] = demo.data.stations;
      const thirty = thirtyStations(demo.data.stations, demo.data.special, first.stationuuid);
      // While 127.0.0.1 fails, discovery names it first and then localhost; fractions of 1/2 and
      // more make the app take localhost, and keep 127.0.0.1 as the run's other server.
      await page.addInitScript(() => {
        // The original function is kept and its result squeezed from 0 to 1 into 0.5 to 1: 0.2
        // becomes 0.6. The values still vary, but the choice of server no longer does.
        const random = Math.random;
        Math.random = () => 0.5 + random() / 2;
      });
      // Collected from the app's console messages, with the listener attached before launch so
      // that an early switch would be noticed too.
      const switches: string[] = [];
      page.on('console', (message) => {
        if (message.text().startsWith('Directory server switched to ')) switches.push(message.text());
      });
      const writes = await watchWrites(page);
      const lookUps = await holdLookUpsAfter(page, 15);
      // Set before launch, so the app already meets the failing host when it chooses its server.
      demo.failHost('127.0.0.1', '503');
      await launch({ ...AT_FAVORITES, FAVORITE_STATIONS: first.stationuuid }, '/favorites');
      await expect(names(page)).toHaveText([first.name]);
      const before = (await writes()).length;

      await startImport(page, demo.url, thirty);
      await expect(progressText(page)).toHaveText('Importing 15 of 30…');
      // The two hosts swap roles while look-ups are held: the first failure is lifted, then the
      // server in use starts to fail. Without the reset, both would be failing and the import
      // could not finish.
      demo.reset();
      demo.failHost('localhost', '503');
      await lookUps.release();
      await expect(notice(page)).toHaveJSProperty('message', 'Imported 30 stations');
      // Several look-ups are under way when the server fails, but they must lead to one switch
      // between them and not one each.
      expect(switches).toEqual([`Directory server switched to 127.0.0.1:${demo.port}`]);
      // The repeated look-ups may finish in another order, yet the stored list still follows the
      // file.
      expect((await writes()).slice(before)).toEqual([[first, ...thirty].map((s) => s.stationuuid).join(',')]);
    });

    test('a file that is one HLS stream is refused before any look-up', async ({ demo, launch, page }) => {
      const [first] = demo.data.stations;
      await launch({ ...AT_FAVORITES, FAVORITE_STATIONS: first.stationuuid }, '/favorites');
      await expect(names(page)).toHaveText([first.name]);
      demo.reset();
      // Besides its stream tags this text has an EXTINF line and an address, just like a list with
      // one station. The tags are what tells the two apart.
      const hls = ['#EXTM3U', '#EXT-X-TARGETDURATION:6', '#EXT-X-MEDIA-SEQUENCE:7', '#EXTINF:6.0,', `${demo.url}/seg7.aac`, ''].join('\n');
      const choosing = page.waitForEvent('filechooser');
      await chooseFromMenu(page, 'Import Favorites');
      await (await choosing).setFiles({ name: 'live.m3u8', mimeType: 'application/vnd.apple.mpegurl', buffer: Buffer.from(hls) });
      await expect(notice(page)).toHaveJSProperty('message', 'This file is one stream, not a list of stations.');
      // Zero look-ups shows that the decision was made from the file's text alone.
      expect(byUrlAsked(demo.requests())).toBe(0);
      expect(await storedFavorites(page)).toBe(first.stationuuid);
    });
  });
});
