/*
 * Follows the title of the current song from the demo server to the player screen, the played
 * titles and the media session. `playing` brings a station to the point where its stream runs, the
 * page's clock is then moved by whole intervals, and `demo.nextTitle` changes the song in between.
 * What the app asked for is read from the server's log, split into status documents and streams.
 * As the clock moves at once but requests take real time, results are polled, or a request of the
 * page's own marks the point by which earlier ones must have arrived.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { expect, test, type Demo } from './fixtures';

// No locating at start, so the only notices a test can see are the player's own.
const KNOWN_COUNTRY = { LOCATE_ON_STARTUP: 'false', LOCAL_COUNTRY_CODE: 'DE' };
/**
 * This and the next value have to agree with the app's own timing, since the tests count the
 * requests that each stretch of time brings.
 */
const INTERVAL = 15_000;
const STREAM_READ_INTERVAL = 60_000;
const playerScreen = (page: Page) => page.locator('ion-modal app-player');
/**
 * The line exists only while there is a title, so a count of zero means that none is shown.
 */
const nowPlayingLine = (page: Page) => playerScreen(page).locator('app-now-playing-line .now-playing');
const titles = (page: Page) => playerScreen(page).locator('app-played-titles ion-item ion-label');
/**
 * Null when the page has set no metadata. The fields are copied into a plain object so that they
 * can be compared outside the page.
 */
const sessionTitle = (page: Page) =>
  page.evaluate(() => {
    const metadata = navigator.mediaSession.metadata;
    return metadata && { title: metadata.title, artist: metadata.artist };
  });
/**
 * Whatever is not below `/streams/` counts as a status request: `/status-json.xsl` does,
 * `/streams/on-air.wav` does not.
 */
const statusRequests = (demo: Demo) => demo.mediaRequests().filter((request) => !request.path.startsWith('/streams/'));
/**
 * `dest` tells who asked for the stream: "audio" is the audio element, "empty" a fetch from
 * script.
 */
const streamRequests = (demo: Demo, path: string, dest: string) =>
  demo.mediaRequests().filter((request) => request.path === path && request.dest === dest);

/** The station's player screen open, playing, with the play interstitial closed; the page's clock installed. */
async function playing(page: Page, launch: (stored?: Record<string, string>) => Promise<Page>, id: string): Promise<void> {
  await page.clock.install();
  // The station comes from the stored recents and stands in the mini player without playing, so
  // that Play can be pressed on the player screen itself.
  await launch({ ...KNOWN_COUNTRY, RECENT_STATIONS: id });
  const miniPlayer = page.locator('app-mini-player');
  // The name is empty until the stored station has been taken up, and opening the player before
  // that would be too early.
  await expect(miniPlayer.locator('.name')).not.toHaveText('');
  await miniPlayer.locator('.open').click();
  await expect(playerScreen(page).locator('.name')).toBeVisible();
  await playerScreen(page).getByRole('button', { name: 'Play', exact: true }).click();
  const ad = page.locator('.ad-preview-interstitial');
  await ad.locator('.ad-preview-close').click({ timeout: 15_000 });
  await expect(ad).toHaveCount(0);
  await expect(playerScreen(page).getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
}

/** Moves the page's clock on one interval and waits for the status request it brings, if `asks`. */
async function nextInterval(page: Page, demo: Demo, asks = true): Promise<void> {
  // Counted before the clock moves, or a quick request would already be in the number it is
  // compared with.
  const before = statusRequests(demo).length;
  await page.clock.runFor(INTERVAL);
  if (asks) await expect.poll(() => statusRequests(demo).length).toBeGreaterThan(before);
}

test.describe('the song on air', () => {
  test('shows on the player screen and the lock screen, moves on within 20 s, and the history lists both, newest first', async ({
    demo,
    launch,
    page,
  }) => {
    await playing(page, launch, demo.data.special['titledStream']);
    const station = 'On Air Radio';
    await expect(nowPlayingLine(page)).toHaveText('Now playing Nina Kraft - Morning Tide');
    await expect.poll(() => sessionTitle(page)).toEqual({ title: 'Nina Kraft - Morning Tide', artist: station });

    demo.nextTitle();
    // One interval of 15 s has to be enough, which keeps within the 20 s of the title.
    await page.clock.runFor(INTERVAL);
    await expect(nowPlayingLine(page)).toHaveText('Now playing The Loopbacks - Self-Signed Heart');
    await expect.poll(() => sessionTitle(page)).toEqual({ title: 'The Loopbacks - Self-Signed Heart', artist: station });
    await expect(titles(page)).toHaveText(['The Loopbacks - Self-Signed Heart', 'Nina Kraft - Morning Tide']);
    // The status document, once per interval, and never the stream a second time.
    expect(statusRequests(demo).map((request) => request.path)).toEqual(['/status-json.xsl', '/status-json.xsl']);
    expect(demo.mediaRequests().filter((request) => request.path === '/streams/on-air.wav')).toEqual([
      expect.objectContaining({ dest: 'audio' }),
    ]);
    await expectAccessible(page);
  });

  test('a tap on a title copies it with the station name and says so', async ({ demo, launch, page, context }) => {
    // Granted first, since reading the clipboard back from the page needs the permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await playing(page, launch, demo.data.special['titledStream']);
    await titles(page).first().click();
    await expect(page.locator('ion-toast')).toHaveJSProperty('message', 'Title copied');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('Nina Kraft - Morning Tide — On Air Radio');
  });

  test('pausing stops the status requests; the lock screen shows the station again', async ({ demo, launch, page }) => {
    await playing(page, launch, demo.data.special['titledStream']);
    await expect(nowPlayingLine(page)).toBeVisible();
    // Shows that requests do come at each interval while playing. Without this the silence after
    // the pause would prove nothing.
    await nextInterval(page, demo);
    await playerScreen(page).getByRole('button', { name: 'Pause', exact: true }).click();
    const asked = statusRequests(demo).length;
    // Two full intervals, in which a timer left running would have asked twice.
    await page.clock.runFor(30_000);
    // A request of the page's own after the clock moved: any status request would have come before it.
    await page.evaluate(() => fetch('/__demo/media').then((answer) => answer.text()));
    expect(statusRequests(demo)).toHaveLength(asked);
    await expect(nowPlayingLine(page)).toHaveCount(0);
    await expect.poll(() => sessionTitle(page)).toEqual({ title: 'On Air Radio', artist: 'ambient' });
  });

  test('a server that answers garbage: the station plays on with no title and no notice, and is asked no more', async ({
    demo,
    launch,
    page,
  }) => {
    await playing(page, launch, demo.data.special['garbageStatus']);
    // Starting the station brings the first request and the two intervals one each, which makes
    // the three addresses below, in the order they are tried.
    for (let interval = 0; interval < 2; interval++) await nextInterval(page, demo);
    const asked = statusRequests(demo).map((request) => `${request.host.replace(/:\d+$/, '')}${request.path}`);
    expect(asked).toEqual(['127.0.0.1/status-json.xsl', '127.0.0.1/stats?sid=1&json=1', '127.0.0.1/7.html']);
    // Three more intervals with no request expected, so there is nothing to wait for and the clock
    // is simply moved.
    for (let interval = 0; interval < 3; interval++) await nextInterval(page, demo, false);
    await page.evaluate(() => fetch('/__demo/media').then((answer) => answer.text()));
    expect(statusRequests(demo)).toHaveLength(3);
    await expect(nowPlayingLine(page)).toHaveCount(0);
    await expect(titles(page)).toHaveCount(0);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await expect(playerScreen(page).getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    // The button could be wrong about the stream, so the element itself is asked as well.
    await expect.poll(() => page.evaluate(() => document.querySelector('audio')?.paused)).toBe(false);
  });

  test("an Ogg station's title comes from a short read of its stream, beside the element's one connection", async ({
    demo,
    launch,
    page,
  }) => {
    await playing(page, launch, demo.data.special['oggStream']);
    // Its host's status document does not carry it: the next interval reads the comment header.
    await expect.poll(() => statusRequests(demo).length).toBe(1);
    await page.clock.runFor(INTERVAL);
    await expect(nowPlayingLine(page)).toHaveText('Now playing Vorbis Quartet - Comment One');
    demo.nextTitle();
    // Each read costs the server's burst: a stream is read once a minute at most.
    await page.clock.runFor(STREAM_READ_INTERVAL - 1000);
    // The answer comes after 59 s on the page's clock, so a read begun too early would already be
    // in the log.
    await page.evaluate(() => fetch('/__demo/media').then((answer) => answer.text()));
    expect(streamRequests(demo, '/streams/on-air.ogg', 'empty')).toHaveLength(1);
    // The last second completes the minute, and the second read brings the new title.
    await page.clock.runFor(1000);
    await expect(nowPlayingLine(page)).toHaveText('Now playing Opus Ensemble - Header Two');
    await expect(titles(page)).toHaveText(['Opus Ensemble - Header Two', 'Vorbis Quartet - Comment One']);
    // The element keeps its one connection throughout, and the two short reads are counted apart
    // from it.
    expect(streamRequests(demo, '/streams/on-air.ogg', 'audio')).toHaveLength(1);
    expect(streamRequests(demo, '/streams/on-air.ogg', 'empty')).toHaveLength(2);
    // Still the single request from the start: once the stream is read for its titles, the status
    // document is not asked for again.
    expect(statusRequests(demo)).toHaveLength(1);
  });
});
