import type { Page } from '@playwright/test';
import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { expect, test, type Demo } from './fixtures';
import { WITH_SERVICE_WORKER } from './service-worker';

// The worker is what this file tests; the other files block it (playwright.config.ts).
test.use(WITH_SERVICE_WORKER);

// The home tab lists the Netherlands' stations without locating the device.
const LOCAL = { LOCATE_ON_STARTUP: 'false', LOCAL_COUNTRY_CODE: 'NL' };
// The longest wait for a stream to start, and for one directory answer (the build settings).
const STREAM_DEADLINE_MS = 15_000;
const REQUEST_DEADLINE_MS = 10_000;

const names = (page: Page, screen: string) => page.locator(`${screen} app-station-row .name`);

interface Manifest {
  name: string;
  short_name: string;
  start_url: string;
  display: string;
  theme_color: string;
  background_color: string;
  icons: Array<{ src: string; sizes: string; type: string; purpose?: string }>;
}

/** Width and height from a PNG's header. */
function pngSize(body: Buffer): string {
  expect(body.subarray(1, 4).toString('latin1')).toBe('PNG');
  return `${body.readUInt32BE(16)}x${body.readUInt32BE(20)}`;
}

/** Until the worker controls the page and holds every file of the shell. */
async function shellCached(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          if (!navigator.serviceWorker?.controller) return 'no worker in control';
          const manifest = (await (await fetch('/ngsw.json', { cache: 'no-store' })).json()) as {
            assetGroups: Array<{ name: string; urls: string[] }>;
          };
          const shell = manifest.assetGroups.find((group) => group.name === 'shell');
          const name = (await caches.keys()).find((key) => key.endsWith(':assets:shell:cache'));
          if (!shell || !name) return 'no shell cache';
          const cached = (await (await caches.open(name)).keys()).map((request) => new URL(request.url).pathname);
          return shell.urls.filter((url) => !cached.includes(url)).length === 0 ? 'cached' : 'caching';
        }),
      { timeout: 30_000 },
    )
    .toBe('cached');
}

/** Every address any cache of the page's origin holds. */
const cachedAddresses = (page: Page) =>
  page.evaluate(async () => {
    const addresses: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) addresses.push(request.url);
    }
    return addresses;
  });

test.describe('installed web app', () => {
  test('the manifest parses, names the app and its icons, and they exist in their sizes', async ({ launch, page, request }) => {
    await launch(LOCAL);
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    expect(href).toBe('manifest.webmanifest');

    const answer = await request.get(`/${href}`);
    expect(answer.status()).toBe(200);
    expect(answer.headers()['content-type']).toBe('application/manifest+json');
    const manifest = JSON.parse(await answer.text()) as Manifest;
    expect(manifest).toMatchObject({
      name: 'Orvanta',
      short_name: 'Orvanta',
      start_url: '.',
      display: 'standalone',
      theme_color: '#6a3de8',
      background_color: '#ffffff',
    });
    expect(manifest.icons.map((icon) => icon.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
    expect(manifest.icons.some((icon) => icon.purpose === 'maskable')).toBe(true);
    for (const icon of manifest.icons) {
      const image = await request.get(`/${icon.src}`);
      expect(image.status(), icon.src).toBe(200);
      expect(image.headers()['content-type'], icon.src).toBe(icon.type);
      expect(pngSize(await image.body()), icon.src).toBe(icon.sizes);
    }

    // The browser's own reading of it.
    const cdp = await page.context().newCDPSession(page);
    const read = (await cdp.send('Page.getAppManifest')) as { errors: unknown[]; data?: string };
    expect(read.errors).toEqual([]);
    expect(JSON.parse(read.data ?? '{}')).toMatchObject({ name: 'Orvanta' });
  });

  test('after one visit it starts with the network cut: the tabs, the saved favorites as rows, the home list offline', async ({
    launch,
    page,
    context,
    demo,
  }) => {
    test.setTimeout(90_000);
    const [a, b, c] = demo.data.stations;
    await launch({ ...LOCAL, FAVORITE_STATIONS: `${a.stationuuid},${b.stationuuid}`, RECENT_STATIONS: c.stationuuid });
    await expect(page.locator('app-home app-station-row').first()).toBeVisible();
    // The worker holds the start files before the tabs are opened: until then the start-up's own
    // last step (the start view) may still be waiting on one of them, and it would undo a tap.
    await shellCached(page);
    await page.locator('ion-tab-button[tab="favorites"]').click();
    await expect(names(page, 'app-favorites')).toHaveText([b.name, a.name]);
    await page.locator('ion-tab-button[tab="recents"]').click();
    await expect(names(page, 'app-recents')).toHaveText([c.name]);

    // Nothing of the directory, no stream and no station picture is kept.
    const kept = await cachedAddresses(page);
    expect(kept.length).toBeGreaterThan(0);
    expect(kept.filter((address) => /\/(json|streams|favicons)\/|\/\d+x\d+\//.test(new URL(address).pathname))).toEqual([]);

    await context.setOffline(true);
    demo.reset();
    await page.clock.install();
    // Started as the installed app starts, at "/": a reload would keep the recents screen.
    await page.goto('/');

    // The start view, in the shell that came from the worker.
    await expect(page).toHaveURL(/\/home$/);
    const tabs = page.locator('ion-tab-bar').getByRole('tab');
    await expect(tabs).toHaveCount(5);
    // The failed start says so at once, with no wait for the fallback timer.
    await expect(page.locator('app-home .empty h2')).toHaveText("You're offline.");

    await page.locator('ion-tab-button[tab="recents"]').click();
    await expect(names(page, 'app-recents')).toHaveText([c.name]);
    await page.locator('ion-tab-button[tab="favorites"]').click();
    await expect(names(page, 'app-favorites')).toHaveText([b.name, a.name]);
    // A row's options load on their first opening: the worker has them from the first visit.
    const row = page.locator('app-favorites app-station-row').first();
    await row.getByRole('button', { name: 'Station options' }).click();
    const options = page.locator('ion-popover.station-options app-station-options');
    await expect(options).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(options).toBeHidden();
    await row.locator('.texts').click();
    await page.clock.runFor(20_000);
    await expect(page.getByText('Stream could not be played!')).toBeVisible();

    // Not one request got out.
    expect(demo.requests()).toEqual([]);
  });

  test('with the worker in control, it answers no directory or stream request, and hanging ones end at their deadlines', async ({
    launch,
    page,
    context,
    demo,
  }) => {
    test.setTimeout(90_000);
    const miniPlayer = page.locator('app-mini-player');
    await launch(LOCAL);
    await shellCached(page);
    // From the next start on, the last station is the one whose stream never answers, and the home
    // screen starts it.
    await page.evaluate((id) => {
      localStorage.setItem('CapacitorStorage.RECENT_STATIONS', id);
      localStorage.setItem('CapacitorStorage.PLAY_LAST_STATION', 'true');
    }, demo.data.special['hangingStream']);

    const outside = (url: string) => /^\/(json|streams)\//.test(new URL(url).pathname);
    const fetchedByWorker: string[] = [];
    const answeredByWorker: string[] = [];
    const given: string[] = [];
    context.on('request', (request) => {
      if (request.serviceWorker() && outside(request.url())) fetchedByWorker.push(request.url());
    });
    page.on('response', (response) => {
      if (response.fromServiceWorker() && outside(response.url())) answeredByWorker.push(response.url());
    });
    page.on('requestfailed', (request) => {
      if (outside(request.url())) given.push(new URL(request.url()).pathname);
    });

    // The second load, with the worker in control.
    demo.reset();
    await page.clock.install();
    await page.reload();
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await expect(miniPlayer.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    await expect.poll(() => page.evaluate(() => document.querySelector('audio')?.networkState)).toBe(2);
    await page.clock.fastForward(STREAM_DEADLINE_MS);
    await expect(page.getByText('Stream could not be played!')).toBeVisible();
    // The element let go of its connection: nothing in between holds it open.
    await expect.poll(() => page.evaluate(() => document.querySelector('audio')?.networkState)).not.toBe(2);
    await expect(miniPlayer.getByRole('button', { name: 'Play', exact: true })).toBeEnabled();

    // A look-up that never answers: the app gives it up at its deadline.
    demo.failHost('localhost', 'hang');
    const asked = demo.requests().length;
    await page.locator('ion-tab-button[tab="browse"]').click();
    await expect.poll(() => demo.requests().length).toBeGreaterThan(asked);
    await page.clock.fastForward(REQUEST_DEADLINE_MS);
    await expect.poll(() => given.filter((path) => path.startsWith('/json/')).length).toBeGreaterThan(0);

    expect(answeredByWorker).toEqual([]);
    expect(fetchedByWorker).toEqual([]);
  });

  test.describe('a new version', () => {
    // A build of its own, served by a demo directory of its own, so the test can publish a new version.
    let appDir: string;
    let server: Demo & { close(): Promise<void> };

    test.beforeEach(async () => {
      appDir = await mkdtemp(join(tmpdir(), 'orvanta-update-'));
      await cp(resolve(process.env['DEMO_APP_DIR'] ?? 'dist/orvanta-demo/browser'), appDir, { recursive: true });
      const { startDemoServer } = await import('../demo/server.mjs' as string);
      server = await startDemoServer({ port: 0, appDir });
    });

    test.afterEach(async () => {
      await server.close();
      await rm(appDir, { recursive: true, force: true });
    });

    test('is announced once fetched, and the station goes on playing', async ({ page, context }) => {
      test.setTimeout(90_000);
      const [station] = server.data.stations;
      await page.addInitScript((id) => {
        localStorage.setItem('CapacitorStorage.LOCATE_ON_STARTUP', 'false');
        localStorage.setItem('CapacitorStorage.RECENT_STATIONS', id);
        localStorage.setItem('CapacitorStorage.PLAY_LAST_STATION', 'true');
      }, station.stationuuid);
      await page.goto(`${server.url}/`);
      await shellCached(page);
      await expect(page.locator('app-mini-player').getByRole('button', { name: 'Pause', exact: true })).toBeVisible({ timeout: 20_000 });

      // The same files under a new version; a start in another window has the worker look for it.
      const manifest = join(appDir, 'ngsw.json');
      const published = JSON.parse(await readFile(manifest, 'utf8')) as { timestamp: number };
      await writeFile(manifest, JSON.stringify({ ...published, timestamp: published.timestamp + 1 }));
      const other = await context.newPage();
      await other.goto(`${server.url}/`);

      await expect(page.getByText('A new version is ready. Restart to use it.')).toBeVisible({ timeout: 45_000 });
      // Nothing reloads or stops: the stream plays on under the notice.
      const audio = () =>
        page.evaluate(() => {
          const element = document.querySelector('audio');
          return { paused: element?.paused ?? true, time: element?.currentTime ?? 0 };
        });
      const { time } = await audio();
      await expect.poll(async () => ((now) => !now.paused && now.time > time + 1)(await audio())).toBe(true);
      await expect(page.locator('app-mini-player').getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    });
  });
});
