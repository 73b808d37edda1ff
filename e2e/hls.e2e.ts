import { readFileSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test, type Demo } from './fixtures';
import { expectAdvancing } from './playback';


const KNOWN_COUNTRY = { LOCATE_ON_STARTUP: 'false', LOCAL_COUNTRY_CODE: 'DE' };
const miniButton = (page: Page, name: string) => page.locator('app-mini-player').getByRole('button', { name, exact: true });

/** The build's chunk that holds hls.js, found by one of hls.js's own event names. */
function hlsChunk(): string {
  const dir = resolve(process.env['DEMO_APP_DIR'] ?? 'dist/orvanta-demo/browser');
  const chunks = readdirSync(dir).filter((name) => name.endsWith('.js') && readFileSync(join(dir, name), 'utf8').includes('hlsManifestLoading'));
  expect(chunks, 'one chunk holds hls.js').toHaveLength(1);
  return chunks[0];
}

/** The element's source and time. */
const audio = (page: Page) =>
  page.evaluate(() => {
    const element = document.querySelector('audio');
    return { src: element?.src ?? '', time: element?.currentTime ?? 0, paused: element?.paused ?? true };
  });

/** Opens the app with the HLS station current and paused; records the requests for the hls.js chunk and the stream. */
async function openStation(demo: Demo, page: Page, launch: (stored: Record<string, string>) => Promise<Page>) {
  const chunk = hlsChunk();
  const requested: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path === `/${chunk}` || path.startsWith('/streams/live-window')) requested.push(path);
  });
  await launch({ ...KNOWN_COUNTRY, RECENT_STATIONS: demo.data.special['hlsStream'] });
  await expect(page.locator('app-home app-station-row').first()).toBeVisible();
  await expect(page.locator('app-mini-player')).toContainText('Sliding Window Live');
  await expect(miniButton(page, 'Play')).toBeEnabled();
  return { chunk, requested };
}

test.describe('an HLS station', () => {
  test('plays through the element itself where it plays HLS, and hls.js is never fetched', async ({ demo, launch, page }) => {
    expect(await page.evaluate(() => document.createElement('audio').canPlayType('application/vnd.apple.mpegurl'))).not.toBe('');
    const { chunk, requested } = await openStation(demo, page, launch);
    expect(requested).toEqual([]);

    await miniButton(page, 'Play').click();
    await expect(miniButton(page, 'Pause')).toBeVisible({ timeout: 15_000 });
    await expectAdvancing(page, 1, 20_000);
    expect((await audio(page)).src).toMatch(/\/streams\/live-window\.m3u8$/);
    expect(requested).toContain('/streams/live-window.m3u8');
    expect(requested).not.toContain(`/${chunk}`);
  });

  test('plays through hls.js where the element cannot, fetching its chunk only then', async ({ demo, launch, page }) => {
    // A browser without HLS of its own, as Firefox and older Android web views are.
    await page.addInitScript(() => {
      const canPlayType = HTMLMediaElement.prototype.canPlayType;
      HTMLMediaElement.prototype.canPlayType = function (this: HTMLMediaElement, type: string) {
        return /mpegurl/i.test(type) ? '' : canPlayType.call(this, type);
      };
    });
    const { chunk, requested } = await openStation(demo, page, launch);
    expect(await page.evaluate(() => document.createElement('audio').canPlayType('application/vnd.apple.mpegurl'))).toBe('');
    // The start asked for nothing of it.
    expect(requested).toEqual([]);

    await miniButton(page, 'Play').click();
    await expect(miniButton(page, 'Pause')).toBeVisible({ timeout: 15_000 });
    await expectAdvancing(page, 1, 20_000);
    // hls.js feeds the element through Media Source Extensions, segment by segment.
    expect((await audio(page)).src).toMatch(/^blob:/);
    expect(requested[0]).toBe(`/${chunk}`);
    expect(requested.filter((path) => path === `/${chunk}`)).toHaveLength(1);
    expect(requested).toContain('/streams/live-window.m3u8');
    expect(requested).toContain('/streams/live-window-init.mp4');
    expect(requested.some((path) => path.endsWith('.m4s'))).toBe(true);

    // Paused and played again, it joins the live window afresh with the chunk it has.
    await page.locator('.ad-preview-close').click();
    await miniButton(page, 'Pause').click();
    await page.locator('.ad-preview-close').click();
    await miniButton(page, 'Play').click();
    await expect(miniButton(page, 'Pause')).toBeVisible({ timeout: 15_000 });
    await expectAdvancing(page, 1, 20_000);
    expect(requested.filter((path) => path === `/${chunk}`)).toHaveLength(1);
  });
});
