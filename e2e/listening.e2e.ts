/*
 * Plays stations in the running app and checks what the listener, the browser's storage and the
 * demo server's request log each show of it. The one-line helpers at the top build locators, which
 * look at the page anew at each use, while `audio` and `stored` take a single snapshot without
 * retrying. A test therefore launches the app, waits for the station rows, acts, waits for the
 * screen to settle and only then reads a snapshot or the log. Ads are part of the path: starting,
 * pausing and setting the sleep timer each bring an interstitial, which has to be closed before a
 * test can go on clicking beneath it.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test, type Demo, IN_BERLIN, type DemoStation } from './fixtures';
import { expectAdvancing } from './playback';


/**
 * The name has to match letter for letter, and the first hit wins. Throwing here makes a renamed
 * demo station fail at the lookup instead of as an undefined id in some later comparison.
 */
function stationNamed(demo: Demo, name: string): DemoStation {
  const station = demo.data.stations.find((candidate) => candidate.name === name);
  if (!station) throw new Error(`no demo station "${name}"`);
  return station;
}

// Berlin: the first start locates the device in Germany. Both stations stand on the first page.
test.use(IN_BERLIN);
/**
 * These names serve both the lookup in the demo data and the exact text match in the list, so they
 * must be spelled as the data spells them.
 */
const BERLIN = 'Berlin Hip Hop Radio';
const ATLAS = 'Atlas Stuttgart';
const LEIPZIG = 'Leipzig Sport Radio';

/**
 * Scoped to the home screen, so that rows shown by another screen of the app are not counted.
 */
const rows = (page: Page) => page.locator('app-home app-station-row');
/**
 * The inner locator is applied within each row, and the exact match keeps out a station whose
 * longer name merely contains this one.
 */
const row = (page: Page, name: string) => rows(page).filter({ has: page.locator('.name').getByText(name, { exact: true }) });
const miniPlayer = (page: Page) => page.locator('app-mini-player');
/**
 * Without `exact`, "Play" would also match a longer button name that contains it, in upper or
 * lower case.
 */
const miniButton = (page: Page, name: string) => miniPlayer(page).getByRole('button', { name, exact: true });
/**
 * The slot is part of the selector, so a play ad still on screen cannot satisfy a wait for the
 * pause ad.
 */
const interstitial = (page: Page, slot: string) => page.locator(`.ad-preview-interstitial[data-ad-id="demo/${slot}"]`);
/**
 * The key travels as an argument because the callback runs in the page and cannot see the test's
 * variables. A key that was never written gives null.
 */
const stored = (page: Page, key: string) => page.evaluate((name) => localStorage.getItem(`CapacitorStorage.${name}`), key);
/**
 * The native input inside Ionic's search bar, since `fill` needs a real text field and not the
 * component around it.
 */
const search = (page: Page) => page.locator('app-home ion-searchbar input');

/** What the one audio element of the app is doing. */
const audio = (page: Page) =>
  page.evaluate(() => {
    // An error thrown in here rejects the `evaluate` call, so a missing element fails the test
    // instead of passing for a silent one.
    const element = document.querySelector('audio');
    if (!element) throw new Error('the app has no audio element');
    return { time: element.currentTime, paused: element.paused, volume: element.volume };
  });

/** Taps the row's thumbnail-and-text button and waits until the stream plays. */
async function playRow(page: Page, name: string): Promise<Locator> {
  // The locator is returned unresolved, so a caller that uses it later sees the row as it is then.
  const target = row(page, name);
  await target.locator('.texts').click();
  // "Pause" is absent while the stream is still loading, so its appearance marks the end of the
  // spinner. The play interstitial comes after this, and closing it is left to the caller.
  await expect(miniButton(page, 'Pause')).toBeVisible({ timeout: 20_000 });
  return target;
}

async function closeInterstitial(page: Page, slot: string): Promise<void> {
  // The click waits for the ad to appear, so calling this also proves that it was shown. Waiting
  // for it to be gone afterwards frees the controls beneath it.
  await interstitial(page, slot).locator('.ad-preview-close').click();
  await expect(interstitial(page, slot)).toHaveCount(0);
}

async function openStationOptions(page: Page, name: string): Promise<Locator> {
  await row(page, name).getByRole('button', { name: 'Station options' }).click();
  // The popover is looked up on the whole page because it does not stand inside the row. Wait for
  // an earlier one to close before calling again, or two could match and the strict locator would
  // fail.
  const popover = page.locator('ion-popover.station-options app-station-options');
  await expect(popover).toBeVisible();
  return popover;
}

test.describe('playing a station', () => {
  test('a tap starts the stream: spinner, then playing everywhere, one click, the recents and the play interstitial', async ({
    launch,
    page,
    demo,
  }) => {
    const station = stationNamed(demo, BERLIN);
    // The stream is held back until the spinner has been seen.
    let release = () => {};
    // A promise runs its executor at once, so `release` is already the real resolver when the
    // route below is set up.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Set before the launch, so that no request for the stream can get past it.
    await page.route('**/streams/berlin-hip-hop-radio-*.wav', async (route) => {
      await held;
      await route.continue();
    });
    await launch();
    await expect(rows(page)).toHaveCount(25);

    await row(page, BERLIN).locator('.texts').click();
    // The spinner is awaited first. The two zero counts after it would also hold before the tap
    // had any effect, and would prove nothing on their own.
    await expect(miniPlayer(page).getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    await expect(miniButton(page, 'Pause')).toHaveCount(0);
    await expect(rows(page).locator('img.playicon')).toHaveCount(0);
    // The promise stays resolved from here on, so later requests for the stream pass straight
    // through.
    release();

    await expectAdvancing(page, 0, 20_000);
    await expect(row(page, BERLIN).locator('img.playicon')).toBeVisible();
    // One icon in the whole list, together with the line above, means that no other row is marked
    // as playing.
    await expect(rows(page).locator('img.playicon')).toHaveCount(1);
    await expect(miniPlayer(page).locator('.name')).toHaveText(BERLIN);
    await expect(miniPlayer(page).locator('.state')).toHaveText('Playing');
    await expect(miniButton(page, 'Pause')).toBeVisible();
    // The interstitial is asked for after the click report: once it shows, the count is final.
    await expect(interstitial(page, 'PLAY_ACTION_INTERSTITIAL')).toBeVisible();
    // The log is read once, without retrying. Comparing the whole list catches a second click
    // report as well as one for the wrong station.
    expect(demo.requests().filter((request) => request.path.startsWith('/json/url/')).map((request) => request.path)).toEqual([
      `/json/url/${station.stationuuid}`,
    ]);
    // Recents are stored as ids joined by commas with the newest last: from "a,b" this takes "b".
    // If nothing was stored the result is undefined and the comparison fails.
    expect((await stored(page, 'RECENT_STATIONS'))?.split(',').at(-1)).toBe(station.stationuuid);
  });

  test('pause stops the stream and shows the pause interstitial', async ({ launch, page }) => {
    await launch();
    await expect(rows(page)).toHaveCount(25);
    await playRow(page, BERLIN);
    // Closed before pausing, because the ad would otherwise stand over the button that is pressed
    // next.
    await closeInterstitial(page, 'PLAY_ACTION_INTERSTITIAL');

    await miniButton(page, 'Pause').click();
    await expect(interstitial(page, 'PAUSE_ACTION_INTERSTITIAL')).toBeVisible();
    await expect(miniPlayer(page).locator('.state')).toHaveText('Stopped');
    await expect(miniButton(page, 'Play')).toBeVisible();
    await expect(rows(page).locator('img.playicon')).toHaveCount(0);
    // A single reading, so it comes after the waits on the mini player, which show that the pause
    // has gone through.
    expect((await audio(page)).paused).toBe(true);
  });

  // Each entry makes a test of its own: the key of the special station, the country to start in,
  // the station's name and a word from that name to search for. `as const` keeps the keys literal,
  // so they can index `demo.data.special`, and the key in the title keeps the two titles apart.
  for (const [key, country, name, word] of [
    ['missingStream', 'DE', 'Funkstille 404', 'Funkstille'],
    ['garbageStream', 'IT', 'Radio Rumore', 'Rumore'],
  ] as const) {
    test(`a broken stream (${key}) shows "Stream could not be played!" and stays stopped`, async ({ launch, page, demo }) => {
      // Locating is switched off and the country is stored beforehand, so the Italian case does
      // not end up with the German list that the Berlin position would bring.
      await launch({ LOCATE_ON_STARTUP: 'false', LOCAL_COUNTRY_CODE: country });
      // Only a first row is awaited, with no count, since the length of the list may differ from
      // country to country.
      await expect(rows(page).first()).toBeVisible();
      await search(page).fill(word);
      await expect(rows(page)).toHaveCount(1);
      await expect(row(page, name)).toHaveCount(1);
      // Ties the name to the special id. If the demo data changed, the test would fail here and
      // not go on to tap a station whose stream works.
      expect(stationNamed(demo, name).stationuuid).toBe(demo.data.special[key]);

      await row(page, name).locator('.texts').click();
      // The message is a property of the toast component, so it is read as one. It also has to
      // come first: the zero counts below are true before the tap as well.
      await expect(page.locator('ion-toast')).toHaveJSProperty('message', 'Stream could not be played!', { timeout: 20_000 });
      await expect(miniPlayer(page).locator('.state')).toHaveText('Stopped');
      await expect(miniButton(page, 'Play')).toBeEnabled();
      await expect(rows(page).locator('img.playicon')).toHaveCount(0);
      await expect(interstitial(page, 'PLAY_ACTION_INTERSTITIAL')).toHaveCount(0);
      // A click is reported for a stream that plays, so a failed start must leave neither an ad
      // nor a report behind.
      expect(demo.requests().filter((request) => request.path.startsWith('/json/url/'))).toEqual([]);
    });
  }
});

test.describe('player screen', () => {
  test('shows the station in title case, silences at the slider\'s left end without pausing, and has the banner at the bottom', async ({
    launch,
    page,
  }) => {
    await launch();
    await expect(rows(page)).toHaveCount(25);
    // This station's tags include names of several words, which the title case check below needs.
    await playRow(page, LEIPZIG);
    await closeInterstitial(page, 'PLAY_ACTION_INTERSTITIAL');

    await miniPlayer(page).locator('.open').click();
    const player = page.locator('ion-modal app-player');
    await expect(player).toBeVisible();
    await expect(player.locator('.name')).toHaveText(LEIPZIG);
    await expect(player.locator('.address')).toHaveText('Saxony, Germany');
    // Stored as "german" and "sports,easy listening,news,adult contemporary".
    await expect(player.locator('.tags')).toHaveText('German - Sports,Easy Listening,News,Adult Contemporary');

    // Looked up on the page and not inside the player, because the ad is not assumed to be part of
    // the app's own markup.
    const banner = page.locator('.ad-preview-banner[data-ad-id="demo/PLAYER_PAGE_BANNER"]');
    await expect(banner).toBeVisible();
    await expect(banner).toHaveAttribute('data-position', 'BOTTOM_CENTER');
    // The lower edge is the top plus the height, rounded because layout can give fractions: 669.7
    // + 50 becomes 720. A missing box gives null, which fails the comparison.
    const box = await banner.boundingBox();
    expect(box && Math.round(box.y + box.height)).toBe(page.viewportSize()?.height);

    // Drag the knob past the start of the slider.
    const range = player.locator('ion-range');
    const knob = range.locator('.range-knob-handle');
    const knobBox = await knob.boundingBox();
    const rangeBox = await range.boundingBox();
    // An element that is not visible has no box. The check also narrows both types for the
    // arithmetic below.
    if (!knobBox || !rangeBox) throw new Error('the volume slider is not laid out');
    // The volume has to start at full, or the zero at the end would not prove that the drag did
    // anything.
    expect((await audio(page)).volume).toBe(1);
    await page.mouse.move(knobBox.x + knobBox.width / 2, knobBox.y + knobBox.height / 2);
    await page.mouse.down();
    // The pointer ends 20 pixels left of the slider, so the knob is pushed against its minimum and
    // does not stop a little above it. The ten steps send moves in between, as a real drag does.
    await page.mouse.move(rangeBox.x - 20, knobBox.y + knobBox.height / 2, { steps: 10 });
    await page.mouse.up();
    // Polled, because the new volume reaches the audio element some time after the mouse is
    // released.
    await expect.poll(async () => (await audio(page)).volume).toBe(0);
    // Silence must not be a pause: the button still offers "Pause" and the playing position still
    // moves on.
    await expect(player.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    await expectAdvancing(page, 0, 20_000);

    // Closing takes the modal and its banner away, while the stream goes on in the mini player.
    await player.getByRole('button', { name: 'Close player' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(banner).toHaveCount(0);
    await expect(miniPlayer(page).locator('.state')).toHaveText('Playing');
  });
});

test.describe('station options', () => {
  test('"Add to favorites" tells so, stores the id and turns into "Remove favorites"', async ({ launch, page, demo }) => {
    const station = stationNamed(demo, ATLAS);
    await launch();
    await expect(rows(page)).toHaveCount(25);
    const options = await openStationOptions(page, ATLAS);
    await options.getByText('Add to favorites', { exact: true }).click();
    await expect(page.locator('ion-toast')).toHaveJSProperty('message', 'Station added to favorites!');
    // The popover has to be gone before the options are opened again below, or the old one could
    // be taken for the new.
    await expect(page.locator('ion-popover')).toHaveCount(0);
    // A single favorite is stored as the bare id with no comma, so this also proves that nothing
    // else was added.
    expect(await stored(page, 'FAVORITE_STATIONS')).toBe(station.stationuuid);

    // Opened afresh to see the label that the saved favorite now gives.
    const again = await openStationOptions(page, ATLAS);
    await expect(again.getByText('Remove favorites', { exact: true })).toBeVisible();
    await expect(again.getByText('Add to favorites', { exact: true })).toHaveCount(0);
  });

  test('on the playing station the mini player\'s heart follows at once', async ({ launch, page, demo }) => {
    await launch();
    await expect(rows(page)).toHaveCount(25);
    await playRow(page, BERLIN);
    await closeInterstitial(page, 'PLAY_ACTION_INTERSTITIAL');
    await expect(miniButton(page, 'Add to favorites')).toBeVisible();
    // The first drawing among the controls is the heart. Its outline form has exactly one unfilled
    // shape, the starting point for the change checked below.
    await expect(miniPlayer(page).locator('.controls svg').first().locator('.ionicon-fill-none')).toHaveCount(1);

    const options = await openStationOptions(page, BERLIN);
    await options.getByText('Add to favorites', { exact: true }).click();
    await expect(page.locator('ion-popover')).toHaveCount(0);
    await expect(miniButton(page, 'Remove from favorites')).toBeVisible();
    // The filled heart: its drawing has no unfilled shape, as the outline's has.
    await expect(miniPlayer(page).locator('.controls svg').first().locator('.ionicon-fill-none')).toHaveCount(0);
    expect(await stored(page, 'FAVORITE_STATIONS')).toBe(stationNamed(demo, BERLIN).stationuuid);
  });

  test('a `javascript:` homepage opens nothing; an http(s) one opens a window', async ({ launch, page, demo }) => {
    // Both lists are filled by listeners set before the launch, so they cover the whole test.
    const popups: string[] = [];
    const dialogs: string[] = [];
    page.on('popup', (popup) => popups.push(popup.url()));
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      // With a listener in place Playwright leaves the dialog to it, and one that nobody answers
      // would block the page.
      void dialog.dismiss();
    });
    await launch();
    await expect(rows(page)).toHaveCount(25);
    const scripted = stationNamed(demo, 'Script Kiddie FM');
    // Confirms the premise: with an ordinary address here, the rest of the test would say nothing
    // about scripts.
    expect(scripted.homepage).toBe('javascript:alert(1)');

    await search(page).fill('Kiddie');
    await expect(rows(page)).toHaveCount(1);
    const options = await openStationOptions(page, scripted.name);
    await options.getByText('Open homepage', { exact: true }).click();
    await expect(page.locator('ion-popover')).toHaveCount(0);

    // A window for a sound address after it: had the first opened one, it would have come first.
    await search(page).fill('Berlin');
    await expect(rows(page)).toHaveCount(1);
    const sound = await openStationOptions(page, BERLIN);
    // The wait starts before the click and is awaited after it. Started later, it could miss a
    // window that opens at once.
    const popup = page.waitForEvent('popup');
    await sound.getByText('Open homepage', { exact: true }).click();
    await popup;
    // One window for two clicks, and its address is the second station's, so the first click
    // opened none.
    expect(popups).toHaveLength(1);
    expect(popups[0]).toContain('/homepages/berlin-hip-hop-radio');
    expect(dialogs).toEqual([]);
  });
});

test.describe('sleep timer', () => {
  // Goes through the menu of the home screen, which must be showing with no ad over it. On return
  // the timer interstitial is still up, and closing it is left to the caller.
  async function chooseTimer(page: Page, entry: string): Promise<void> {
    await page.locator('app-home').getByRole('button', { name: 'Menu' }).click();
    await page.locator('ion-popover app-header-options').getByText('Sleep Timer', { exact: true }).click();
    const timer = page.locator('ion-popover app-timer-options');
    await expect(timer).toBeVisible();
    await timer.getByText(entry, { exact: true }).click();
    await expect(interstitial(page, 'SLEEP_TIMER_INTERSTIAL')).toBeVisible();
    // Two popovers were opened, the menu and the timer list, and both have to be gone.
    await expect(page.locator('ion-popover')).toHaveCount(0);
  }

  test('5 minutes counts down in the mini player and pauses the stream at 5:00', async ({ launch, page }) => {
    // Installed before the launch, so that the timers the app sets from its start run on the
    // page's replaceable clock.
    await page.clock.install();
    await launch();
    await expect(rows(page)).toHaveCount(25);
    await playRow(page, BERLIN);
    await closeInterstitial(page, 'PLAY_ACTION_INTERSTITIAL');

    await chooseTimer(page, '5 minutes');
    // Held still from here: the countdown moves only as the test says.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 250);
    // Until the first tick nothing follows the label, so less than a second has gone by.
    await expect(miniPlayer(page).locator('.state')).toHaveText('Sleep Timer:');
    // From here the sums are exact: 1 s leaves 04:59, 297 s more make 298 of 300 and leave 00:02,
    // and the last 2 s end the timer.
    await page.clock.runFor(1000);
    await expect(miniPlayer(page).locator('.state')).toHaveText('Sleep Timer: 04:59');
    // `runFor` fires each timer that falls due on the way, so the countdown gets all its ticks and
    // not just one at the end.
    await page.clock.runFor(297_000);
    await expect(miniPlayer(page).locator('.state')).toHaveText('Sleep Timer: 00:02');
    // Two seconds before the end the stream must still be playing, which rules out an early pause.
    expect((await audio(page)).paused).toBe(false);
    await page.clock.runFor(2000);
    await expect(miniPlayer(page).locator('.state')).toHaveText('Stopped');
    expect((await audio(page)).paused).toBe(true);
    await expect(interstitial(page, 'PAUSE_ACTION_INTERSTITIAL')).toBeVisible();
    await expect(miniButton(page, 'Play')).toBeVisible();
  });

  test('"Timer Off" stops a running timer and still shows the interstitial', async ({ launch, page }) => {
    await page.clock.install();
    await launch();
    await expect(rows(page)).toHaveCount(25);
    await playRow(page, BERLIN);
    await closeInterstitial(page, 'PLAY_ACTION_INTERSTITIAL');

    await chooseTimer(page, '5 minutes');
    // This ad has to go first. Left up, it would satisfy the wait in the second `chooseTimer` call
    // even if "Timer Off" showed none.
    await closeInterstitial(page, 'SLEEP_TIMER_INTERSTIAL');
    await page.clock.runFor(1000);
    // The clock was not paused here, so real time adds to the second that was run. The pattern
    // accepts any seconds below five minutes.
    await expect(miniPlayer(page).locator('.state')).toHaveText(/^Sleep Timer: 04:\d\d$/);

    await chooseTimer(page, 'Timer Off');
    await expect(miniPlayer(page).locator('.state')).toHaveText('Playing');
    // Six minutes lie beyond the end of the five-minute timer, so one that was still running would
    // fire now and pause the stream.
    await page.clock.fastForward(6 * 60_000);
    await expect(miniPlayer(page).locator('.state')).toHaveText('Playing');
    expect((await audio(page)).paused).toBe(false);
    await expect(interstitial(page, 'PAUSE_ACTION_INTERSTITIAL')).toHaveCount(0);
  });
});

test.describe('back button', () => {
  test('on "/browse" goes to "home" with no notice', async ({ launch, page }) => {
    await launch();
    // The handler stands once the home screen has been created.
    await expect(rows(page)).toHaveCount(25);
    await page.locator('ion-tab-button[tab="browse"]').click();
    await expect(page).toHaveURL(/\/browse$/);
    // A desktop browser has no hardware back key, so its event is dispatched on the document by
    // hand.
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });
});

test.describe('media session', () => {
  test('says "playing" with the station\'s name while it plays; its pause action pauses', async ({ launch, page }) => {
    // The operating system's buttons cannot be pressed from here: keep the handlers the page gives.
    await page.addInitScript(() => {
      // Keeps the latest handler for each action, or null once the page has cleared it.
      const handlers: Record<string, MediaSessionActionHandler | null> = {};
      const original = MediaSession.prototype.setActionHandler;
      MediaSession.prototype.setActionHandler = function (action, handler) {
        handlers[action] = handler;
        // The real method still runs with its own `this`, so the browser's media session works as
        // usual.
        return original.call(this, action, handler);
      };
      // The object itself is shared, not a copy, so handlers set after this moment show up in it
      // too.
      Object.assign(window, { mediaHandlers: handlers });
    });
    await launch();
    await expect(rows(page)).toHaveCount(25);
    await playRow(page, BERLIN);
    const session = () =>
      page.evaluate(() => ({ state: navigator.mediaSession.playbackState, title: navigator.mediaSession.metadata?.title }));
    // Polled, since the session may be updated a moment after the button changes.
    await expect.poll(session).toEqual({ state: 'playing', title: BERLIN });

    await page.evaluate(() => {
      const handlers = (window as unknown as { mediaHandlers: Record<string, MediaSessionActionHandler | null> }).mediaHandlers;
      const pause = handlers['pause'];
      if (!pause) throw new Error('no pause handler was set');
      // Calls the handler with the details object the browser would pass for a press on the
      // system's pause button.
      pause({ action: 'pause' });
    });
    await expect(miniPlayer(page).locator('.state')).toHaveText('Stopped');
    await expect.poll(async () => (await session()).state).toBe('paused');
    expect((await audio(page)).paused).toBe(true);
    await expect(interstitial(page, 'PAUSE_ACTION_INTERSTITIAL')).toBeVisible();
  });
});

test.describe('restart', () => {
  test('with PLAY_LAST_STATION "true" the last of the stored recents resumes and plays, again after a reload', async ({
    launch,
    page,
    demo,
  }) => {
    const first = stationNamed(demo, ATLAS);
    const last = stationNamed(demo, BERLIN);
    // Ids are stored oldest first, so the second one, Berlin, is the station that has to resume.
    await launch({ RECENT_STATIONS: `${first.stationuuid},${last.stationuuid}`, PLAY_LAST_STATION: 'true' });
    await expect(miniPlayer(page).locator('.name')).toHaveText(BERLIN, { timeout: 20_000 });
    await expect(miniButton(page, 'Pause')).toBeVisible({ timeout: 20_000 });
    await expectAdvancing(page, 0, 20_000);
    await expect(row(page, BERLIN).locator('img.playicon')).toBeVisible();
    // The automatic start counts as one click, and the older recent station gets none.
    expect(demo.requests().filter((request) => request.path.startsWith('/json/url/')).map((request) => request.path)).toEqual([
      `/json/url/${last.stationuuid}`,
    ]);

    // The store is the app's own now: the reload finds what it kept.
    await page.reload();
    await expect(miniPlayer(page).locator('.name')).toHaveText(BERLIN, { timeout: 20_000 });
    await expect(miniButton(page, 'Pause')).toBeVisible({ timeout: 20_000 });
    await expectAdvancing(page, 0, 20_000);
    // Resuming a station that already stands last must neither add it a second time nor change the
    // order.
    expect(await stored(page, 'RECENT_STATIONS')).toBe(`${first.stationuuid},${last.stationuuid}`);
  });
});

test.describe('keyboard only', () => {
  /** What has the focus: the element, and the part of the app it stands in. */
  const focused = (page: Page) =>
    page.evaluate(() => {
      // For a component with a shadow root this is the host and not the button inside it, which is
      // why the label below is also looked for one level down.
      const element = document.activeElement;
      return {
        tag: element?.tagName ?? '',
        // Ionic moves a button's name onto the native element inside it.
        label: element?.getAttribute('aria-label') || element?.shadowRoot?.activeElement?.getAttribute('aria-label') || '',
        row: element?.closest('app-station-row')?.querySelector('.name')?.textContent ?? '',
        inMiniPlayer: !!element?.closest('app-mini-player'),
        inTabBar: !!element?.closest('ion-tab-bar'),
        isAdClose: !!element?.classList.contains('ad-preview-close'),
      };
    });
  type Focus = Awaited<ReturnType<typeof focused>>;

  /** Presses Tab until the focus meets the test; returns every place it passed. */
  async function tabTo(page: Page, reached: (focus: Focus) => boolean, limit = 120): Promise<Focus[]> {
    const passed: Focus[] = [];
    // Tab can go round the page for ever, so the limit turns a target that is never reached into
    // an error.
    for (let presses = 0; presses < limit; presses++) {
      await page.keyboard.press('Tab');
      const focus = await focused(page);
      passed.push(focus);
      if (reached(focus)) return passed;
    }
    // The last five places show where the focus went, without printing the whole way.
    throw new Error(`Tab did not get there in ${limit} presses: ${JSON.stringify(passed.slice(-5))}`);
  }

  test('Tab reaches a row and the tab bar, Enter plays the row, Space on the mini player\'s pause pauses', async ({ launch, page }) => {
    await launch();
    await expect(rows(page)).toHaveCount(25);

    await tabTo(page, (focus) => focus.tag === 'BUTTON' && focus.row === ATLAS);
    await page.keyboard.press('Enter');
    await expect(miniButton(page, 'Pause')).toBeVisible({ timeout: 20_000 });
    await expect(row(page, ATLAS).locator('img.playicon')).toBeVisible();
    await expect(interstitial(page, 'PLAY_ACTION_INTERSTITIAL')).toBeVisible();

    // The ad takes the focus, and Enter on its close button gives it back to the row.
    expect((await focused(page)).isAdClose).toBe(true);
    await page.keyboard.press('Enter');
    await expect(interstitial(page, 'PLAY_ACTION_INTERSTITIAL')).toHaveCount(0);
    // The empty label tells the row's main button from one that is named by an `aria-label`.
    expect(await focused(page)).toMatchObject({ tag: 'BUTTON', label: '', row: ATLAS });

    await tabTo(page, (focus) => focus.inMiniPlayer && focus.label === 'Pause');
    await page.keyboard.press('Space');
    await expect(miniPlayer(page).locator('.state')).toHaveText('Stopped');
    expect((await audio(page)).paused).toBe(true);
    await expect(interstitial(page, 'PAUSE_ACTION_INTERSTITIAL')).toBeVisible();
    // Escape is the other way out of an ad, beside the close button used above.
    await page.keyboard.press('Escape');
    await expect(interstitial(page, 'PAUSE_ACTION_INTERSTITIAL')).toHaveCount(0);

    // On from the top of the page the focus passes every tab, in order; the tab bar works from the
    // keyboard too, inside the running app.
    await page.evaluate(() => Object.assign(window, { sameDocument: true }));
    // The target itself is in the returned list, so "Settings" ends the five names below.
    const passed = await tabTo(page, (focus) => focus.inTabBar && focus.label === 'Settings');
    expect(passed.filter((focus) => focus.inTabBar).map((focus) => focus.label)).toEqual([
      'Home',
      'Favorites',
      'Recents',
      'Browse',
      'Settings',
    ]);
    // Three steps back from "Settings" pass "Browse" and "Recents" and end on "Favorites".
    for (let back = 0; back < 3; back++) await page.keyboard.press('Shift+Tab');
    expect(await focused(page)).toMatchObject({ inTabBar: true, label: 'Favorites' });
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/favorites$/);
    // Ionic can keep screens it has left in the page, so only a visible one counts.
    await expect(page.locator('app-favorites').filter({ visible: true })).toHaveCount(1);
    // The mark on the window is lost when a document loads, so finding it shows that the tab
    // changed inside the running app.
    expect(await page.evaluate(() => (window as unknown as { sameDocument?: boolean }).sameDocument)).toBe(true);
  });
});
