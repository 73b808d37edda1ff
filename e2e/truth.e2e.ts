/*
 * Checks that what the app says about playback and saving matches what really happened. The tests
 * cause trouble from outside, such as pausing the audio element directly, cutting the stream or
 * breaking the store, and then compare the mini player, the system's media session and the notices
 * shown. Where notices or session states are read back, watchPlayback is called before the launch,
 * because it does the recording. Tests about reconnecting also install a fake clock first, so that
 * long waits can be skipped and measured.
 */
import type { Page } from '@playwright/test';
import { expect, test, IN_BERLIN, type Demo } from './fixtures';
import { expectAdvancing, pressLockScreen, watchPlayback, watched } from './playback';

const NOTICE = 'Stream could not be played!';
// No locating at start, so the only notices a test sees are the ones it is about.
const KNOWN_COUNTRY = { LOCATE_ON_STARTUP: 'false', LOCAL_COUNTRY_CODE: 'DE' };
const miniPlayer = (page: Page) => page.locator('app-mini-player');
const miniButton = (page: Page, name: string) => miniPlayer(page).getByRole('button', { name, exact: true });
const miniState = (page: Page) => miniPlayer(page).locator('.state');
const spinner = (page: Page) => miniPlayer(page).getByRole('progressbar', { name: 'Loading' });
/**
 * The state the browser passes on to the system's media controls, which can differ from what the
 * page itself shows.
 */
const sessionState = (page: Page) => page.evaluate(() => navigator.mediaSession.playbackState);
/**
 * The slot is the part of the ad id after the prefix, so a play and a pause interstitial can be
 * told apart.
 */
const interstitial = (page: Page, slot: string) => page.locator(`.ad-preview-interstitial[data-ad-id="demo/${slot}"]`);

/**
 * Reads the recorded notices, so one that has already faded from the screen still counts. It needs
 * watchPlayback to have been called before the page was opened.
 */
const notices = async (page: Page) => (await watched(page)).notices;

/**
 * Resumes the stalling station at start and waits until it ran dry: its connection breaks off
 * after 3 s and the browser's own resume hangs.
 */
async function playUntilDry(page: Page, launch: (stored?: Record<string, string>) => Promise<Page>, demo: Demo): Promise<void> {
  await launch({ ...KNOWN_COUNTRY, RECENT_STATIONS: demo.data.special['stallingStream'], PLAY_LAST_STATION: 'true' });
  await expect(miniButton(page, 'Pause')).toBeVisible({ timeout: 15_000 });
  // The interstitial for the start is closed so that it does not cover the mini player's buttons,
  // which the callers click next.
  await interstitial(page, 'PLAY_ACTION_INTERSTITIAL').locator('.ad-preview-close').click();
  await expectAdvancing(page, 0.3);
  // Dry means that the element still wants to play but has no data past its current position. The
  // position has to be beyond 1 s because the ready state is just as low while a stream is first
  // loading.
  await expect.poll(() => page.evaluate(() => {
    const element = document.querySelector('audio');
    return !!element && !element.paused && element.currentTime > 1 && element.readyState < HTMLMediaElement.HAVE_FUTURE_DATA;
  }), { timeout: 10_000 }).toBe(true);
}

test.describe('the player tells the truth', () => {
  test('a pause and a resume from outside the app are both heard; the lock screen\'s pause then pauses', async ({ demo, launch, page }) => {
    await watchPlayback(page);
    await launch({ ...KNOWN_COUNTRY, RECENT_STATIONS: demo.data.anchors['DE'], PLAY_LAST_STATION: 'true' });
    await expect(miniButton(page, 'Pause')).toBeVisible({ timeout: 15_000 });
    await interstitial(page, 'PLAY_ACTION_INTERSTITIAL').locator('.ad-preview-close').click();
    await expect.poll(() => sessionState(page)).toBe('playing');

    // As the system does when a call comes in; then its own controls resume the element.
    await page.evaluate(() => document.querySelector('audio')?.pause());
    // The app was not asked to pause, so its button and text can change only if it listens to the
    // element's own events.
    await expect(miniButton(page, 'Play')).toBeVisible();
    await expect(miniState(page)).toHaveText('Stopped');
    await expect.poll(() => sessionState(page)).toBe('paused');

    // evaluate waits for the promise that play returns, so a resume refused by the browser fails
    // here and not in a later expectation.
    await page.evaluate(() => document.querySelector('audio')?.play());
    await expect(miniButton(page, 'Pause')).toBeVisible();
    await expect(miniState(page)).toHaveText('Playing');
    await expect.poll(() => sessionState(page)).toBe('playing');
    await expectAdvancing(page, 0.3);
    // A resume from outside is no start of the user's: no click counted, no interstitial.
    expect(demo.requests().filter((request) => request.path.startsWith('/json/url/'))).toHaveLength(1);
    // The interstitial of the first start was closed above, so one found here would have come from
    // the resume.
    await expect(interstitial(page, 'PLAY_ACTION_INTERSTITIAL')).toHaveCount(0);

    // The player knows it plays, so the lock screen's pause works.
    await pressLockScreen(page, 'pause');
    await expect(miniButton(page, 'Play')).toBeVisible();
    // Asks for the element's real state as well as the button's, since a button showing Play
    // proves little while sound goes on.
    await expect.poll(() => watched(page)).toMatchObject({ paused: true });
    await expect.poll(() => sessionState(page)).toBe('paused');
    // This pause came through the app's own handler, so unlike the pause from outside it does
    // count as the user's action.
    await expect(interstitial(page, 'PAUSE_ACTION_INTERSTITIAL')).toHaveCount(1);
    expect((await notices(page)).map(({ text }) => text)).toEqual([]);
  });

  test('a stream that drops with its resume hanging says "Reconnecting…" beside the spinner and a pause, which ends the tries', async ({
    demo,
    launch,
    page,
  }) => {
    await watchPlayback(page);
    const connections: string[] = [];
    page.on('request', (request) => {
      // Records the Range header of each connection to the stream, or an empty text if there is
      // none. A fresh load asks from the beginning, while a resume asks from a later byte, and
      // that difference is what the count at the end relies on.
      if (new URL(request.url()).pathname === '/streams/tunnel-silence.wav') connections.push(request.headers()['range'] ?? '');
    });
    // Installed before the page loads, so the app's timers run on the fake clock from the start.
    // Time still flows by itself until it is moved forward.
    await page.clock.install();
    await playUntilDry(page, launch, demo);

    // The stall time-out: the tries begin.
    await page.clock.fastForward(8000);
    await expect(miniState(page)).toHaveText('Reconnecting…');
    await expect(spinner(page)).toBeVisible();
    await expect(miniButton(page, 'Pause')).toBeVisible();
    // While the app is trying again, the system's controls must keep offering a pause, so the
    // session stays at playing.
    expect(await sessionState(page)).toBe('playing');

    await miniButton(page, 'Pause').click();
    await expect(miniButton(page, 'Play')).toBeVisible();
    await expect(spinner(page)).toHaveCount(0);
    await expect(miniState(page)).toHaveText('Stopped');
    // The waits between tries begin with 1, 2 and 4 s, so a timer left over from before the pause
    // would be due well within these 30 s.
    await page.clock.fastForward(30_000);
    await expect(miniButton(page, 'Play')).toBeVisible();
    // The first connection and the browser's own resume only: the app made no try after the pause.
    expect(connections.filter((range) => range === '' || range === 'bytes=0-')).toHaveLength(1);
    expect(await sessionState(page)).toBe('paused');
    expect((await notices(page)).map(({ text }) => text)).toEqual([]);
  });

  test('on a dead network the tries end in the notice 1 + 2 + 4 + 3 × 8 s after the stall, not after every start deadline', async ({
    demo,
    launch,
    page,
  }) => {
    await watchPlayback(page);
    await page.clock.install();
    await playUntilDry(page, launch, demo);
    // The network is gone: every new connection to the stream hangs.
    await page.route((url) => url.pathname === '/streams/tunnel-silence.wav', () => undefined);
    // The handler above neither answers nor continues, so a new connection stays pending and a try
    // can end only by the app's own timers.
    await page.clock.fastForward(8000);
    await expect(miniState(page)).toHaveText('Reconnecting…');
    // The page's own (fake) clock, which the tries' timers follow.
    const stalled = await page.evaluate(() => performance.now());

    // In short steps: a step fires only the timers due when it began, so each of the six waits
    // in a row may run late by up to one step.
    for (let step = 0; step < 240 && (await notices(page)).length === 0; step++) {
      // At most 240 steps of 250 ms, so 60 s of page time, and the loop ends at the first notice.
      // One big jump would not do, because each wait is set only after the one before it has
      // ended.
      await page.clock.fastForward(250);
      // Each step's timers and their promises settle before the next.
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));
    }
    // If no notice came within those steps, this is undefined and the next line fails.
    const [shown] = await notices(page);
    expect(shown.text).toBe(NOTICE);
    // The player gave up when it told the lock screen so, just before the notice.
    const gaveUp = (await watched(page)).sessionStates.find(({ state }) => state === 'paused')?.at ?? Number.NaN;
    // Both times come from the page's clock, so the result is in fake seconds. If no paused state
    // was recorded, the value is NaN and both bounds below fail. The first paused state is taken,
    // so the playback before the stall must not have reported one.
    const seconds = (gaveUp - stalled) / 1000;
    expect(seconds).toBeGreaterThan(30);
    // The waits add up to 1 + 2 + 4 + 8 + 8 + 8 = 31 s. Six waits, each up to 0.25 s late, can add
    // 1.5 s and make 32.5, which still fits under 33.
    expect(seconds).toBeLessThan(33);
    console.log(`Dead network, from the stall to the notice: ${seconds.toFixed(1)} s`);
    await expect(miniButton(page, 'Play')).toBeVisible();
    expect(await sessionState(page)).toBe('paused');
  });

  test('a station whose stream is an rtsp: address fails within 1 s, not at the start deadline', async ({ demo, launch, page }) => {
    await watchPlayback(page);
    const id = demo.data.anchors['DE'];
    // The directory names an rtsp: stream, as it does for some stations.
    await page.route('**/json/stations/byuuid**', async (route) => {
      // The real answer is fetched and only its two addresses are replaced, so the name and the
      // other fields stay as the app expects them.
      const answer = (await (await route.fetch()).json()) as Array<Record<string, unknown>>;
      await route.fulfill({ json: answer.map((entry) => ({ ...entry, url: 'rtsp://radio.example/live', url_resolved: 'rtsp://radio.example/live' })) });
    });
    await launch({ ...KNOWN_COUNTRY, RECENT_STATIONS: id });
    await expect(miniButton(page, 'Play')).toBeEnabled({ timeout: 15_000 });
    // Taken inside the page, because the notice's time is measured there as well; the test process
    // has a clock of its own.
    const tapped = await page.evaluate(() => performance.now());
    await miniButton(page, 'Play').click();
    await expect(page.getByText(NOTICE)).toBeVisible();
    const [shown] = await notices(page);
    expect(shown.text).toBe(NOTICE);
    // Under a second leaves no room for waiting out a start deadline, so the address must have
    // been turned down at once.
    expect(shown.at - tapped).toBeLessThan(1000);
    await expect(miniButton(page, 'Play')).toBeEnabled();
    await expect(spinner(page)).toHaveCount(0);
    // A start that never got going must not count as a click for the station.
    expect(demo.requests().filter((request) => request.path === `/json/url/${id}`)).toHaveLength(0);
  });

  test('an import that holds the current station fills its heart; a tap then removes it knowingly', async ({ demo, launch, page }) => {
    const station = demo.data.stations.find((candidate) => candidate.stationuuid === demo.data.anchors['NL']);
    if (!station) throw new Error('no NL anchor in the demo data');
    // The station is the current one but no favorites are stored, so its heart starts out empty
    // and only the import can fill it.
    await launch(
      { LOCATE_ON_STARTUP: 'false', LOCAL_COUNTRY_CODE: 'NL', DEFAULT_STATION_VIEW: 'favorite', RECENT_STATIONS: station.stationuuid },
      '/favorites',
    );
    await expect(miniPlayer(page).locator('.name')).toHaveText(station.name);
    await expect(miniButton(page, 'Add to favorites')).toBeVisible();

    const choosing = page.waitForEvent('filechooser');
    await page.locator('app-favorites').getByRole('button', { name: 'Menu' }).click();
    await page.locator('ion-popover ion-item', { hasText: 'Import Favorites' }).click();
    const address = station.url.replace('https://demo-origin.invalid', demo.url);
    await (await choosing).setFiles({
      name: 'mine.m3u',
      mimeType: 'audio/x-mpegurl',
      buffer: Buffer.from(`#EXTM3U\n#EXTINF:-1,${station.name}\n${address}\n`),
    });
    await expect(page.locator('app-favorites app-station-row .name')).toHaveText([station.name]);
    // The player was not touched in between: it has to learn of the change from the favorites
    // themselves.
    await expect(miniButton(page, 'Remove from favorites')).toBeVisible();

    await miniButton(page, 'Remove from favorites').click();
    // The import's own toast may still be on the page, so the latest one is meant.
    await expect(page.locator('ion-toast').last()).toHaveJSProperty('message', 'Station removed from favorites!');
    await expect(miniButton(page, 'Add to favorites')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.FAVORITE_STATIONS'))).toBe('');
  });

  test.describe('with the device\'s store', () => {
    test.use(IN_BERLIN);
    const rows = (page: Page) => page.locator('app-home app-station-row');

    test('switched off, the app runs in memory: one notice, the home lists, playing, and a favorite for the run', async ({ page }) => {
      await watchPlayback(page);
      await page.addInitScript(() => {
        Object.defineProperty(window, 'localStorage', {
          configurable: true,
          // The property itself throws, so merely reading window.localStorage fails, before any
          // method on it could be called.
          get() {
            throw new DOMException('The operation is insecure.', 'SecurityError');
          },
        });
      });
      // With no store there are no settings to seed, so the page is opened directly.
      await page.goto('/');
      await expect(rows(page).first()).toBeVisible({ timeout: 20_000 });
      await expect(page.locator('app-home ion-segment-button')).toHaveCount(3);

      const first = rows(page).first();
      const name = (await first.locator('.name').textContent())?.trim() ?? '';
      // Clicks the text part of the row, away from its options button, so that the station starts
      // playing.
      await first.locator('.texts').click();
      await expect(miniButton(page, 'Pause')).toBeVisible({ timeout: 20_000 });
      await interstitial(page, 'PLAY_ACTION_INTERSTITIAL').locator('.ad-preview-close').click();
      await miniButton(page, 'Add to favorites').click();
      await expect(miniButton(page, 'Remove from favorites')).toBeVisible();

      await page.getByRole('tab', { name: 'Favorites' }).click();
      // The favorite exists only in memory, and the tab change must not lose it. Leaving the page
      // would.
      await expect(page.locator('app-favorites app-station-row .name').getByText(name, { exact: true })).toBeVisible();
      const shown = (await notices(page)).map(({ text }) => text);
      // Several reads and writes fail in this run, but the user is told once.
      expect(shown.filter((text) => text === 'Nothing can be saved on this device.')).toHaveLength(1);
      expect(shown).toContain('Station added to favorites!');
    });

    test('refusing the favorites\' write, says so once and closes the popover as after a success', async ({ launch, page }) => {
      await watchPlayback(page);
      await page.addInitScript(() => {
        const setItem = Storage.prototype.setItem;
        Storage.prototype.setItem = function (key: string, value: string) {
          // Only the favorites' key is refused. Other values still go through to the real method,
          // so the rest of the app starts and runs as usual.
          if (key === 'CapacitorStorage.FAVORITE_STATIONS') throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
          setItem.call(this, key, value);
        };
      });
      await launch();
      await expect(rows(page).first()).toBeVisible({ timeout: 20_000 });
      await rows(page).first().getByRole('button', { name: 'Station options' }).click();
      const popover = page.locator('ion-popover.station-options');
      await popover.getByText('Add to favorites').click();
      await expect(page.getByText('Favorites could not be saved on this device.')).toBeVisible();
      await expect(popover).toHaveCount(0);
      const shown = (await notices(page)).map(({ text }) => text);
      // The filter takes both spellings because includes is case-sensitive. As the whole list is
      // compared, a message claiming that the station was added would fail the test.
      expect(shown.filter((text) => text.includes('favorites') || text.includes('Favorites'))).toEqual([
        'Favorites could not be saved on this device.',
      ]);
      // The throw came before the real write, so the key was never created.
      expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.FAVORITE_STATIONS'))).toBeNull();
    });
  });

  test('a notice shows with the network gone: its code was loaded once the app was idle', async ({ context, demo, launch, page }) => {
    await watchPlayback(page);
    // Console errors are gathered from before the launch, so a notice that fails to appear leaves
    // a trace for the last check.
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    await launch({ ...KNOWN_COUNTRY, RECENT_STATIONS: demo.data.anchors['DE'] });
    await expect(miniButton(page, 'Play')).toBeEnabled({ timeout: 15_000 });
    // No notice was shown yet; the toast's code came all the same, and defined its element.
    await expect.poll(() => page.evaluate(() => customElements.get('ion-toast') !== undefined), { timeout: 15_000 }).toBe(true);
    // Still no notice at this point, so the toast's code cannot have been loaded by showing one.
    expect(await notices(page)).toEqual([]);

    // From here on neither the stream nor a piece of the app's code can be fetched. A toast loaded
    // on first use would fail exactly when it has to report the failure.
    await context.setOffline(true);
    await miniButton(page, 'Play').click();
    await expect(page.getByText(NOTICE)).toBeVisible({ timeout: 20_000 });
    // Tells a failure to show the notice apart from the other errors, which are to be expected
    // without a network.
    expect(errors.filter((text) => text.includes('Notice could not be shown'))).toEqual([]);
  });
});
