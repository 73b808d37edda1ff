import type { Page } from '@playwright/test';
import { expect, test, type Demo } from './fixtures';
import { expectAdvancing, watchPlayback, watched } from './playback';

const NOTICE = 'Stream could not be played!';
// No locating at start, so the only notice a test can see is the player's.
const KNOWN_COUNTRY = { LOCATE_ON_STARTUP: 'false', LOCAL_COUNTRY_CODE: 'DE' };
const miniPlayer = (page: Page) => page.locator('app-mini-player');
const miniButton = (page: Page, name: string) => miniPlayer(page).getByRole('button', { name, exact: true });
const spinner = (page: Page) => miniPlayer(page).getByRole('progressbar', { name: 'Loading' });
const clicks = (demo: Demo, id: string) => demo.requests().filter((request) => request.path === `/json/url/${id}`);

/** The Range header of every request for the stream, "" for none, as the browser sends them. */
function streamConnections(page: Page, path: string): string[] {
  const ranges: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === path) ranges.push(request.headers()['range'] ?? '');
  });
  return ranges;
}

test.describe('stream reconnect', () => {
  test('a stream that drops after 3 s plays on within 10 s, with no notice, no ad and one click counted', async ({
    demo,
    launch,
    page,
  }) => {
    const id = demo.data.special['droppingStream'];
    await watchPlayback(page);
    const connections = streamConnections(page, '/streams/tunnel.wav');
    await launch({ ...KNOWN_COUNTRY, RECENT_STATIONS: id, PLAY_LAST_STATION: 'true' });
    await expect(miniButton(page, 'Pause')).toBeVisible({ timeout: 15_000 });
    await page.locator('.ad-preview-close').click();
    await expectAdvancing(page);
    const started = (await watched(page)).events.find((event) => event.type === 'playing')?.at ?? 0;

    // The server breaks the connection off after 3 s and refuses the browser's own resume: the
    // element plays out what it holds and ends.
    await expect.poll(async () => (await watched(page)).events.some((event) => event.type === 'ended'), { timeout: 10_000 }).toBe(true);
    const ended = (await watched(page)).events.find((event) => event.type === 'ended')?.at ?? 0;

    await expect(miniButton(page, 'Pause')).toBeVisible({ timeout: 10_000 });
    await expectAdvancing(page, 0.5, 10_000);
    const back = await page.evaluate(() => performance.now());
    // The drop came 3 s after the start; the element ran dry a little later.
    expect(back - started).toBeLessThan(3_000 + 10_000);
    expect(back).toBeGreaterThan(ended);
    // The app connected again itself: the first connection, then its try.
    expect(connections.filter((range) => range === '' || range === 'bytes=0-')).toHaveLength(2);

    const seen = await watched(page);
    expect(seen.notices).toEqual([]);
    // The spinner stood during the wait and the try.
    expect(seen.spinners.filter((at) => at > ended)).toHaveLength(1);
    // The lock screen stayed playing through the tries.
    expect(seen.sessionStates.filter(({ at }) => at > ended).map(({ state }) => state)).toEqual([]);
    expect(await page.evaluate(() => navigator.mediaSession.playbackState)).toBe('playing');
    expect(clicks(demo, id)).toHaveLength(1);
    await expect(page.locator('.ad-preview-interstitial')).toHaveCount(0);
  });

  test('a stream that stalls silently is noticed by the stall time-out alone, and then plays on', async ({ demo, launch, page }) => {
    const id = demo.data.special['stallingStream'];
    await watchPlayback(page);
    await page.clock.install();
    await launch({ ...KNOWN_COUNTRY, RECENT_STATIONS: id, PLAY_LAST_STATION: 'true' });
    await expect(miniButton(page, 'Pause')).toBeVisible({ timeout: 15_000 });
    await page.locator('.ad-preview-close').click();
    await expectAdvancing(page);

    // The browser's resume hangs: the element runs dry and waits, with no error and no end.
    const waitsForData = () =>
      page.evaluate(() => {
        const element = document.querySelector('audio');
        return !!element && !element.paused && element.currentTime > 1 && element.readyState < HTMLMediaElement.HAVE_FUTURE_DATA;
      });
    await expect.poll(waitsForData, { timeout: 10_000 }).toBe(true);
    const stuck = await watched(page);
    expect(stuck.events.map((event) => event.type)).not.toContain('ended');
    expect(stuck.events.map((event) => event.type)).not.toContain('error');
    await expect(miniButton(page, 'Pause')).toBeVisible();

    // The stall time-out, then the first wait.
    const before = await page.evaluate(() => performance.now());
    await page.clock.fastForward(8000);
    await expect.poll(async () => (await watched(page)).spinners.some((at) => at > before)).toBe(true);
    await page.clock.fastForward(1000);
    await expect(miniButton(page, 'Pause')).toBeVisible({ timeout: 10_000 });
    await expectAdvancing(page);
    const seen = await watched(page);
    expect(seen.notices).toEqual([]);
    expect(seen.sessionStates.filter(({ state }) => state !== 'playing').map(({ state }) => state)).toEqual(['none']);
    expect(clicks(demo, id)).toHaveLength(1);
  });

  test('the lock screen\'s pause during the tries ends them: paused, and no further connection', async ({ demo, launch, page }) => {
    const id = demo.data.special['droppingStream'];
    await watchPlayback(page);
    // The browser's lock-screen actions, so the test can press them.
    await page.addInitScript(() => {
      const actions: Record<string, MediaSessionActionHandler | null> = {};
      (window as unknown as { __actions: typeof actions }).__actions = actions;
      const set = MediaSession.prototype.setActionHandler;
      MediaSession.prototype.setActionHandler = function (action, handler) {
        actions[action] = handler;
        set.call(this, action, handler);
      };
      // Pressed during the first wait, a moment after the stream ran dry.
      document.addEventListener('ended', () => setTimeout(() => actions['pause']?.({ action: 'pause' }), 200), true);
    });
    const connections = streamConnections(page, '/streams/tunnel.wav');
    await page.clock.install();
    await launch({ ...KNOWN_COUNTRY, RECENT_STATIONS: id, PLAY_LAST_STATION: 'true' });
    await expect(miniButton(page, 'Pause')).toBeVisible({ timeout: 15_000 });
    await page.locator('.ad-preview-close').click();
    await expect.poll(async () => (await watched(page)).events.some((event) => event.type === 'ended'), { timeout: 10_000 }).toBe(true);

    await expect(miniButton(page, 'Play')).toBeVisible();
    const ended = (await watched(page)).events.find((event) => event.type === 'ended')?.at ?? 0;
    expect((await watched(page)).spinners.filter((at) => at > ended)).toHaveLength(1);
    await page.clock.fastForward(10_000);
    await expect(miniButton(page, 'Play')).toBeVisible();
    // The first connection and the browser's own resume; no try of the app's.
    expect(connections.filter((range) => range === '' || range === 'bytes=0-')).toHaveLength(1);
    expect(await page.evaluate(() => navigator.mediaSession.playbackState)).toBe('paused');
    expect((await watched(page)).notices).toEqual([]);
    await expect(page.locator('.ad-preview-interstitial[data-ad-id="demo/PAUSE_ACTION_INTERSTITIAL"]')).toHaveCount(1);
  });
});

test.describe('plain-http streams on the https page', () => {
  test('one the browser refuses fails like any other: the notice, never an endless spinner', async ({ demo, launch, page }) => {
    const id = demo.data.special['droppingStream'];
    // The directory names a plain-http stream on another host, as it does for most stations.
    await page.route('**/json/stations/byuuid**', async (route) => {
      const answer = (await (await route.fetch()).json()) as Array<Record<string, unknown>>;
      await route.fulfill({ json: answer.map((entry) => ({ ...entry, url: 'http://radio.example/stream', url_resolved: 'http://radio.example/stream' })) });
    });
    await launch({ ...KNOWN_COUNTRY, RECENT_STATIONS: id, PLAY_LAST_STATION: 'true' });
    await expect(page.getByText(NOTICE)).toBeVisible({ timeout: 10_000 });
    await expect(spinner(page)).toHaveCount(0);
    await expect(miniButton(page, 'Play')).toBeEnabled();
    expect(clicks(demo, id)).toHaveLength(0);
  });
});
