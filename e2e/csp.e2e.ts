import type { Page } from '@playwright/test';
import { live } from '../src/environments/live';
import { expect, test, IN_BERLIN } from './fixtures';
import { WITH_SERVICE_WORKER } from './service-worker';

// The worker is part of what the policy must let through.
test.use({ ...WITH_SERVICE_WORKER, ...IN_BERLIN });

interface Violation {
  directive: string;
  blocked: string;
  sample: string;
}


const OUTSIDE = 'https://outside.example';
const STATION_HOST = 'https://stream.station.example';

/** Every policy violation of the page from its first byte on, and every refusal the console reports. */
async function watchViolations(page: Page): Promise<() => Promise<Violation[]>> {
  await page.addInitScript(() => {
    const seen: Array<{ directive: string; blocked: string; sample: string }> = [];
    (window as unknown as { violations: typeof seen }).violations = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push({ directive: event.effectiveDirective, blocked: event.blockedURI, sample: event.sample }),
    );
  });
  const refusals: Violation[] = [];
  page.on('console', (message) => {
    const text = message.text();
    if (/Content Security Policy/i.test(text)) refusals.push({ directive: 'console', blocked: '', sample: text });
  });
  return async () => [...(await page.evaluate(() => (window as unknown as { violations: Violation[] }).violations)), ...refusals];
}

/** The app's one audio element plays, and has played for a while. */
async function expectHeard(page: Page): Promise<void> {
  const heard = () =>
    page.evaluate(() => {
      const audio = document.querySelector('audio');
      return !!audio && !audio.paused && audio.currentTime > 0.5;
    });
  await expect.poll(heard, { timeout: 20_000 }).toBe(true);
}

/** The policy of the page, directive by directive. */
async function policy(page: Page): Promise<Map<string, string[]>> {
  const text = (await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')) ?? '';
  const directives = new Map<string, string[]>();
  for (const part of text.split(';')) {
    const [name, ...sources] = part.trim().split(/\s+/);
    if (name) directives.set(name, sources);
  }
  return directives;
}

/** Whether a CSP host source such as "https://*.example.org" allows the address. */
function allows(source: string, address: string): boolean {
  const url = new URL(address);
  const match = /^(https?):\/\/(\*\.)?([^/:]+)$/.exec(source);
  if (!match) return source === `${url.protocol}`;
  const [, scheme, wildcard, host] = match;
  if (`${scheme}:` !== url.protocol) return false;
  return wildcard ? url.hostname.endsWith(`.${host}`) : url.hostname === host;
}

test.describe('content security policy', () => {
  test('scripts only from the app itself, no plugins, frames or other bases; the directory\'s hosts', async ({ launch, page, request }) => {
    await launch();
    const directives = await policy(page);
    const scripts = directives.get('script-src') ?? [];
    expect(scripts[0]).toBe("'self'");
    // Nothing but the app's own files and the hashes of inline loaders, should a build ever need one.
    expect(scripts.slice(1).filter((source) => !/^'sha(256|384|512)-[A-Za-z0-9+/=]+'$/.test(source))).toEqual([]);
    expect(directives.get('object-src')).toEqual(["'none'"]);
    expect(directives.get('base-uri')).toEqual(["'self'"]);
    expect(directives.get('frame-src')).toEqual(["'none'"]);
    expect(directives.get('default-src')).toEqual(["'self'"]);

    // The live directory's hosts, from its build settings: discovery and every server of its domain.
    const connect = directives.get('connect-src') ?? [];
    const discovery = new URL(live.discoveryHost);
    const domain = discovery.hostname.split('.').slice(1).join('.');
    expect(connect).toEqual(expect.arrayContaining(["'self'", discovery.origin, `https://*.${domain}`]));
    for (const server of [live.discoveryHost, ...live.fallbackServers.map((host) => `https://${host}`)]) {
      expect(connect.some((source) => allows(source, server)), server).toBe(true);
    }

    // The page the build serves has no inline script or handler that the policy would have to allow.
    const html = await (await request.get('/')).text();
    expect(html.match(/<script\b(?![^>]*\bsrc=)[^>]*>/gi) ?? []).toEqual([]);
    expect(html.match(/\son[a-z]+\s*=/gi) ?? []).toEqual([]);
  });

  test('a whole journey breaks no rule: start, worker, list, play, player, favorites, HLS, browse, settings', async ({
    launch,
    page,
    demo,
  }) => {
    test.setTimeout(90_000);
    const violations = await watchViolations(page);
    const { special } = demo.data;
    const saved = [special['htmlName'], special['emoji'], special['brokenFavicon'], special['hlsStream']];
    await launch({ FAVORITE_STATIONS: saved.join(',') });

    // The home list, with its pictures, in the bundled font.
    const rows = page.locator('app-home app-station-row');
    await expect(rows.first()).toBeVisible();
    const poppinsLoaded = () =>
      page.evaluate(() => [...document.fonts].some((face) => face.family.includes('Poppins') && face.status === 'loaded'));
    await expect.poll(poppinsLoaded).toBe(true);

    // The worker is registered and in control: the stream goes through it, and the screens after.
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 30_000 }).toBe(true);

    // A station plays, and its player screen opens.
    await rows.first().locator('.texts').click();
    const mini = page.locator('app-mini-player');
    await expect(mini.getByRole('button', { name: 'Pause', exact: true })).toBeVisible({ timeout: 20_000 });
    const interstitial = page.locator('.ad-preview-interstitial');
    await interstitial.locator('.ad-preview-close').click();
    await expect(interstitial).toHaveCount(0);
    await mini.locator('button.open').click();
    const player = page.locator('ion-modal app-player');
    await expect(player).toBeVisible();
    await player.getByRole('button', { name: 'Close player' }).click();
    await expect(player).toHaveCount(0);

    // Station names holding markup stay text; a broken picture is only a broken picture.
    await page.locator('ion-tab-button[tab="favorites"]').click();
    const favorites = page.locator('app-favorites app-station-row');
    await expect(favorites).toHaveCount(4);
    await expect(page.locator('app-favorites app-station-row b, app-favorites app-station-row .name img')).toHaveCount(0);

    // The HLS station, the newest favorite: Chromium plays it itself (hls.js has a test of its own below).
    await favorites.first().locator('.texts').click();
    await expectHeard(page);
    await interstitial.locator('.ad-preview-close').click();

    // Genres carry pictures of the placeholder host (the demo's own origin).
    await page.locator('ion-tab-button[tab="browse"]').click();
    await page.locator('app-browse ion-segment-button[value="genres"]').click();
    const placeholderShown = () =>
      page.evaluate(() =>
        [...document.querySelectorAll<HTMLImageElement>('app-browse ion-thumbnail img')].some(
          (image) => /^\/\d+x\d+\//.test(new URL(image.src).pathname) && image.complete && image.naturalWidth > 0,
        ),
      );
    await expect.poll(placeholderShown).toBe(true);
    await page.locator('ion-tab-button[tab="settings"]').click();
    await expect(page.locator('app-settings')).toBeVisible();

    expect(await violations()).toEqual([]);
  });

  test.describe('an HLS station on its own host', () => {
    // Requests go straight from the page, where the routes below see them.
    test.use({ serviceWorkers: 'block' });

    test('plays through hls.js, which fetches its playlist and segments there, and breaks no rule', async ({
      launch,
      page,
      context,
      demo,
    }) => {
      const violations = await watchViolations(page);
      // As in the browsers that cannot play HLS themselves.
      await page.addInitScript(() => {
        const canPlayType = HTMLMediaElement.prototype.canPlayType;
        HTMLMediaElement.prototype.canPlayType = function (type: string) {
          return /mpegurl/i.test(type) ? '' : canPlayType.call(this, type);
        };
      });
      // The station's stream lives on a host of its own, as real stations' do.
      await page.route('**/json/stations/byuuid**', async (route) => {
        const response = await route.fetch();
        const stations = (await response.json()) as Array<Record<string, string>>;
        for (const station of stations) {
          station['url_resolved'] = station['url_resolved'].replace(demo.url, STATION_HOST);
        }
        await route.fulfill({ response, json: stations });
      });
      const hosted: string[] = [];
      await context.route(`${STATION_HOST}/**`, async (route) => {
        hosted.push(new URL(route.request().url()).pathname);
        await route.fulfill({ response: await route.fetch({ url: route.request().url().replace(STATION_HOST, demo.url) }) });
      });

      await launch({ FAVORITE_STATIONS: demo.data.special['hlsStream'], DEFAULT_STATION_VIEW: 'favorite' });
      await page.locator('app-favorites app-station-row').first().locator('.texts').click();
      await expectHeard(page);
      // Media Source Extensions: the element plays a blob: address that hls.js fills.
      expect(await page.evaluate(() => document.querySelector('audio')?.src)).toMatch(/^blob:/);
      expect(hosted.some((path) => path.endsWith('.m3u8'))).toBe(true);
      expect(hosted.some((path) => path.endsWith('.m4s'))).toBe(true);
      expect(await violations()).toEqual([]);
    });
  });

  test('a script injected from an outside origin, or inline, is refused', async ({ launch, page, context }) => {
    const violations = await watchViolations(page);
    await context.route(`${OUTSIDE}/**`, (route) =>
      route.fulfill({ contentType: 'text/javascript', body: 'window.injected = "outside";' }),
    );
    await launch();
    await expect(page.locator('app-home')).toBeVisible();

    const outcome = await page.evaluate(
      (outside) =>
        new Promise<string>((resolve) => {
          const script = document.createElement('script');
          script.src = `${outside}/injected.js`;
          script.onload = () => resolve('loaded');
          script.onerror = () => resolve('refused');
          document.head.append(script);
        }),
      OUTSIDE,
    );
    expect(outcome).toBe('refused');
    await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.injected = "inline";';
      document.head.append(script);
    });
    expect(await page.evaluate(() => (window as unknown as { injected?: string }).injected)).toBeUndefined();

    await expect.poll(async () => (await violations()).filter((violation) => violation.directive !== 'console')).toEqual([
      expect.objectContaining({ directive: 'script-src-elem', blocked: `${OUTSIDE}/injected.js` }),
      expect.objectContaining({ directive: 'script-src-elem', blocked: 'inline' }),
    ]);
  });
});
