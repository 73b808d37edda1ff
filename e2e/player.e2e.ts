import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';



const DEADLINE = 15_000;

/** What the one audio element of the app is doing. */
function audioState(page: Page) {
  return page.evaluate(() => {
    const audio = document.querySelector('audio');
    return audio && { src: audio.getAttribute('src') ?? '', paused: audio.paused, networkState: audio.networkState };
  });
}

const sessionState = (page: Page) => page.evaluate(() => navigator.mediaSession.playbackState);

test.describe('player', () => {
  test('a stream that never answers fails at the start deadline; once it answers, Play starts it', async ({
    demo,
    launch,
    page,
  }) => {
    await page.clock.install();
    // The home screen resumes the last station and, so set, plays it.
    await launch({ RECENT_STATIONS: demo.data.special['hangingStream'], PLAY_LAST_STATION: 'true' });
    const miniPlayer = page.locator('app-mini-player');
    await expect(miniPlayer.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    // The start is under way: the element waits on a connection that sends nothing.
    await expect
      .poll(() => audioState(page))
      .toMatchObject({ src: expect.stringMatching(/\/streams\/hang\.wav$/), paused: false, networkState: 2 });
    await expect(page.getByText('Stream could not be played!')).toHaveCount(0);

    await page.clock.fastForward(DEADLINE);
    await expect(page.getByText('Stream could not be played!')).toBeVisible();
    await expect(miniPlayer.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
    const play = miniPlayer.getByRole('button', { name: 'Play', exact: true });
    await expect(play).toBeEnabled();
    // The connection is closed, so the stream is not heard later, and nothing tries again by itself.
    await expect.poll(() => audioState(page)).toMatchObject({ paused: true });
    expect((await audioState(page))?.networkState).not.toBe(2);

    // The station's server comes back: the same station, tried again, plays.
    await page.route('**/streams/hang.wav', (route) => route.continue({ url: new URL('/streams/back-again.wav', demo.url).href }));
    await play.click();
    await expect(miniPlayer.getByRole('button', { name: 'Pause', exact: true })).toBeVisible({ timeout: 15_000 });
    await expect.poll(() => audioState(page)).toMatchObject({ src: expect.stringMatching(/\/streams\/hang\.wav$/), paused: false });
    await expect.poll(() => sessionState(page)).toBe('playing');
  });

  test('a pause from outside the app leaves the player stopped and the lock screen paused, with no notice and no ad', async ({
    demo,
    launch,
    page,
  }) => {
    await launch({ RECENT_STATIONS: demo.data.anchors['DE'], PLAY_LAST_STATION: 'true' });
    const miniPlayer = page.locator('app-mini-player');
    // Playing, with the lock-screen controls built.
    await expect.poll(() => sessionState(page), { timeout: 15_000 }).toBe('playing');
    await expect(miniPlayer.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();

    // As the system does when a call comes in, or its own controls pause.
    await page.evaluate(() => document.querySelector('audio')?.pause());

    await expect.poll(() => sessionState(page)).toBe('paused');
    await expect(miniPlayer.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    await expect(page.locator('.ad-preview-interstitial[data-ad-id$="PAUSE_ACTION_INTERSTITIAL"]')).toHaveCount(0);
    await expect(page.getByText('Stream could not be played!')).toHaveCount(0);
  });
});
