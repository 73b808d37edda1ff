import config from '../playwright.config';
import { expect, test } from './fixtures';

// The browser as a visitor has it: without the tests' flag that lets sound start untapped, so its
// own policy (sound only once the page was tapped) holds.
const launchOptions = config.use?.launchOptions ?? {};
test.use({
  // The trace's snapshots count as a tap on the page: none here.
  trace: 'off',
  launchOptions: { ...launchOptions, args: (launchOptions.args ?? []).filter((arg) => !arg.startsWith('--autoplay-policy')) },
});

test.describe('a start the browser refuses to auto-play', () => {
  test('leaves the resumed station current and paused, with no notice and no ad; the first Play plays it', async ({ demo, launch, page }) => {
    const id = demo.data.anchors['DE'];
    const waits: string[] = [];
    page.on('console', (message) => {
      if (message.text().startsWith('Stream waits for a tap')) waits.push(message.text());
    });
    await launch({ LOCATE_ON_STARTUP: 'false', LOCAL_COUNTRY_CODE: 'DE', RECENT_STATIONS: id, PLAY_LAST_STATION: 'true' });
    const miniPlayer = page.locator('app-mini-player');
    // The start was tried, and the browser said no.
    await expect.poll(() => waits.length, { timeout: 15_000 }).toBe(1);
    expect(waits[0]).toContain('NotAllowedError');
    await expect(miniPlayer.getByRole('button', { name: 'Play', exact: true })).toBeEnabled();
    await expect(miniPlayer.locator('.state')).toHaveText('Stopped');
    await expect(miniPlayer.locator('.name')).not.toBeEmpty();
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await expect(page.locator('.ad-preview-interstitial')).toHaveCount(0);
    expect(demo.requests().filter((request) => request.path === `/json/url/${id}`)).toHaveLength(0);

    // A tap is the gesture the browser waits for.
    await miniPlayer.getByRole('button', { name: 'Play', exact: true }).click();
    await expect(miniPlayer.getByRole('button', { name: 'Pause', exact: true })).toBeVisible({ timeout: 15_000 });
    await expect.poll(() => page.evaluate(() => navigator.mediaSession.playbackState)).toBe('playing');
    await expect.poll(() => page.evaluate(() => document.querySelector('audio')?.currentTime ?? 0), { timeout: 15_000 }).toBeGreaterThan(0.3);
    expect(demo.requests().filter((request) => request.path === `/json/url/${id}`)).toHaveLength(1);
  });
});
