/*
 * Drives the home screen in a real browser against the demo directory and checks it from two
 * sides: the rows, texts and controls on the page, and the requests the directory records. A test
 * first installs its routes and listeners, then calls launch, then waits for rows or a message
 * before it acts, because anything set up after launch could miss the first requests. List lengths
 * carry much of the proof: a page is 25 rows, so 25, 38 and 15 tell a first page, a full German
 * list and a short country apart. Request counts then show whether a list was fetched again or
 * served from memory.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { expect, test, IN_BERLIN } from './fixtures';

// Berlin: the first start locates the device in Germany (38 stations in the demo data).
test.use(IN_BERLIN);

/**
 * Locators are queries, not results: they search the page again at each use, so one helper serves
 * before and after a list changes. The app-home prefix keeps rows of other screens out of the
 * counts.
 */
const rows = (page: Page) => page.locator('app-home app-station-row');
const names = (page: Page) => page.locator('app-home app-station-row .name');
const scroll = (page: Page) => page.locator('app-home ion-infinite-scroll');
const search = (page: Page) => page.locator('app-home ion-searchbar input');

/**
 * Jumps with a duration of 0, so no scroll animation has to finish before the next check.
 */
async function scrollToEnd(page: Page): Promise<void> {
  await page.locator('app-home ion-content').evaluate((content) => (content as HTMLIonContentElement).scrollToBottom(0));
}

/** Scrolls the list with the mouse wheel, as a user would, to its end. */
async function wheelToEnd(page: Page): Promise<void> {
  // The box is null when the element is not visible; stopping here gives a clearer error than
  // reading x of null.
  const box = await page.locator('app-home ion-content').boundingBox();
  if (!box) throw new Error('no content on show');
  // Wheel events go to whatever lies under the pointer, so the pointer must be over the content
  // first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Ten turns of 2000 pixels ask for 20000 in all; scrolling stops at the end of the list, so
  // overshooting does no harm.
  for (let turn = 0; turn < 10; turn++) await page.mouse.wheel(0, 2000);
}

/**
 * ion-content scrolls an inner element, so the position has to be read from that element and not
 * from ion-content itself.
 */
const scrollTop = (page: Page) =>
  page.locator('app-home ion-content').evaluate(async (content) => (await (content as HTMLIonContentElement).getScrollElement()).scrollTop);

test.describe('home screen', () => {
  test('opens at "/home", shows placeholder rows, then the first 25 local stations of the located country', async ({
    launch,
    page,
    demo,
  }) => {
    // The local list is held back until the placeholders have been seen.
    let release = () => {};
    // The Promise constructor runs its callback at once, so release is already the real resolver
    // when the route below is installed. Until it is called, the station request stays pending and
    // the placeholders stay on show.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/json/stations/bycountrycodeexact/**', async (route) => {
      await held;
      await route.continue();
    });
    await launch();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('app-home ion-title')).toHaveText('Orvanta');
    // This must come before release(): once the answer is in, the placeholders may be gone before
    // the check looks.
    await expect(page.locator('app-home app-skeleton-list-item .skeleton-row')).toHaveCount(10);
    release();
    await expect(rows(page)).toHaveCount(25);
    await expect(page.locator('app-home app-skeleton-list-item')).toHaveCount(0);
    await expect(rows(page).first().locator('.line').first()).toContainText('Germany');
    expect(demo.requests().map((request) => request.path)).toContain('/json/stations/bycountrycodeexact/DE');
    // Given an array, toHaveText checks the number of buttons and their order as well as their
    // texts.
    await expect(page.locator('app-home ion-segment-button')).toHaveText(['Local', 'Top Played', 'Top Voted']);
    await expect(page.getByRole('button', { name: 'Station options' })).toHaveCount(25);
    if (process.env['HOME_SHOT']) await page.screenshot({ path: process.env['HOME_SHOT'] });
  });

  test('scrolling to the end loads the next page, and a short page switches scrolling off', async ({ launch, page }) => {
    await launch();
    await expect(rows(page)).toHaveCount(25);
    // The first page is full, so more may follow and scrolling stays on. The second brings 38 - 25
    // = 13 rows, fewer than 25, which marks the end of the list.
    await expect(scroll(page)).toHaveJSProperty('disabled', false);
    await scrollToEnd(page);
    await expect(rows(page)).toHaveCount(38);
    await expect(scroll(page)).toHaveJSProperty('disabled', true);
  });

  test('a country with fewer than 25 stations switches infinite scrolling off at once', async ({ launch, page, demo }) => {
    await launch({ LOCATE_ON_STARTUP: 'false', LOCAL_COUNTRY_CODE: 'NL' });
    await expect(rows(page)).toHaveCount(15);
    await expect(scroll(page)).toHaveJSProperty('disabled', true);
    await scrollToEnd(page);
    await expect(rows(page)).toHaveCount(15);
    // Still one request after the scroll: the end of a short list does not ask the directory
    // again.
    expect(demo.requests().filter((request) => request.path.startsWith('/json/stations/bycountrycodeexact/'))).toHaveLength(1);
  });

  test('"Top Played" and "Top Voted" show their own lists', async ({ launch, page, demo }) => {
    await launch();
    await expect(rows(page)).toHaveCount(25);
    // Both lists show 25 rows, so the count cannot tell one from the other. The names are kept
    // here and polled below until they differ, which proves that the switch has happened.
    const local = await names(page).allTextContents();

    await page.locator('ion-segment-button[value="played"]').click();
    await expect(rows(page)).toHaveCount(25);
    await expect.poll(() => names(page).allTextContents()).not.toEqual(local);
    const played = await names(page).allTextContents();

    await page.locator('ion-segment-button[value="voted"]').click();
    await expect(rows(page)).toHaveCount(25);
    await expect.poll(() => names(page).allTextContents()).not.toEqual(played);

    const paths = demo.requests().map((request) => request.path);
    expect(paths.filter((path) => path.startsWith('/json/stations/topclick'))).toHaveLength(1);
    expect(paths.filter((path) => path.startsWith('/json/stations/topvote'))).toHaveLength(1);
  });

  test('typing narrows only the selected list; no match shows that list\'s empty text', async ({ launch, page }) => {
    await launch();
    await expect(rows(page)).toHaveCount(25);
    await page.locator('ion-segment-button[value="voted"]').click();
    await expect(rows(page)).toHaveCount(25);

    await search(page).fill('jazz');
    await expect.poll(async () => (await names(page).allTextContents()).every((name) => /jazz/i.test(name))).toBe(true);
    // every() is true for an empty array, so the check above would also pass with no rows; this
    // one rules that out.
    await expect(rows(page)).not.toHaveCount(0);

    // The local list keeps the rows it loaded with the earlier text.
    await page.locator('ion-segment-button[value="local"]').click();
    await expect(rows(page)).toHaveCount(25);
    await expect(search(page)).toHaveValue('jazz');

    await search(page).fill('zzqqxx');
    await expect(page.locator('app-home .empty h2')).toHaveText('No stations loaded. Your local stations will show up here.');
    await page.locator('ion-segment-button[value="played"]').click();
    // The search box still holds the text that emptied the local list, yet this list shows its
    // full page: the text was applied only to the list on show when it was typed.
    await expect(rows(page)).toHaveCount(25);
    // The last letter differs from the text already in the box, so the value really changes.
    await search(page).fill('zzqqxy');
    await expect(page.locator('app-home .empty h2')).toHaveText('No stations loaded. Your top played stations will show up here.');
  });

  test('Tab reaches a row, Enter plays it, and the row then shows the playing indicator', async ({ launch, page, demo }) => {
    await launch();
    await expect(rows(page)).toHaveCount(25);
    const first = rows(page).first();
    // Looks for the play control of the first row in document order; focus on the same control in
    // a later row does not count. With nothing focused the result is undefined, which the loop
    // treats as not there yet.
    const inFirstRow = () =>
      page.evaluate(() => {
        const focused = document.activeElement;
        return focused?.classList.contains('station-play') && focused.closest('app-station-row') === document.querySelector('app-home app-station-row');
      });
    // Focus is checked before each press, so tabbing stops on the row and does not run past it.
    // The limit of 20 turns a row that cannot be reached into a failed expectation and not an
    // endless loop.
    for (let presses = 0; presses < 20 && !(await inFirstRow()); presses++) await page.keyboard.press('Tab');
    expect(await inFirstRow()).toBe(true);
    await page.keyboard.press('Enter');
    await expect(first.locator('img.playicon')).toBeVisible({ timeout: 20_000 });
    await expect(rows(page).locator('img.playicon')).toHaveCount(1);
    expect(demo.requests().some((request) => request.path.startsWith('/json/url/'))).toBe(true);
  });

  test('the options button opens the station options popover', async ({ launch, page }) => {
    await launch();
    await expect(rows(page)).toHaveCount(25);
    await page.getByRole('button', { name: 'Station options' }).first().click();
    await expect(page.locator('ion-popover.station-options app-station-options')).toBeVisible();
  });

  test('the back button at "/home" first shows "Press back again to exit.", a second press leaves', async ({ launch, page }) => {
    const logs: string[] = [];
    page.on('console', (message) => logs.push(message.text()));
    await launch();
    await expect(rows(page)).toHaveCount(25);
    // Ionic listens for "backbutton" on the document, so a plain event stands in for the device's
    // button.
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await expect(page.locator('ion-toast')).toHaveJSProperty('message', 'Press back again to exit.');
    // The window opens once the notice is fully shown; a press before that shows it again.
    // A browser page opened by the user cannot close itself: the adapter says so in the log.
    await expect(async () => {
      // Press and check repeat together: a press that comes too early has to be made again, not
      // just waited for.
      await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
      expect(logs.some((text) => text.includes('Leaving the app'))).toBe(true);
    }).toPass();
  });

  test('the back button on another tab goes home without a notice', async ({ launch, page }) => {
    await launch({}, '/favorites');
    await expect(page).toHaveURL(/\/favorites$/);
    // The handler is installed once the home screen has been created.
    await page.locator('ion-tab-button[tab="home"]').click();
    await expect(rows(page)).toHaveCount(25);
    await page.locator('ion-tab-button[tab="favorites"]').click();
    await expect(page).toHaveURL(/\/favorites$/);
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  test('the back button on a screen pushed inside the tab only goes back, with no notice', async ({ launch, page }) => {
    await launch();
    await expect(rows(page)).toHaveCount(25);
    await page.getByRole('button', { name: 'Search' }).first().click();
    await expect(page).toHaveURL(/\/home\/search$/);
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  test('passes the accessibility scan with rows and with an empty text', async ({ launch, page }) => {
    // The mini player's part of the page is the shell's to scan.
    await launch();
    await expect(rows(page)).toHaveCount(25);
    await expectAccessible(page);
    await search(page).fill('zzqqxx');
    // Waiting for the text makes the scan below see the empty state and not the rows still on
    // show.
    await expect(page.locator('app-home .empty h2')).toBeVisible();
    await expectAccessible(page);
  });

  test('after Local is scrolled to its end, Top Played opens at its top and scrolling loads its second page', async ({ launch, page, demo }) => {
    await launch();
    await expect(rows(page)).toHaveCount(25);
    await wheelToEnd(page);
    await expect(rows(page)).toHaveCount(38);
    // Without a scrolled local list, the later check for position 0 would prove nothing.
    expect(await scrollTop(page)).toBeGreaterThan(0);

    await page.locator('ion-segment-button[value="played"]').click();
    await expect(rows(page)).toHaveCount(25);
    await expect.poll(() => scrollTop(page)).toBe(0);
    await wheelToEnd(page);
    // More than 25 and not an exact number, since the wheel may bring in several further pages.
    await expect.poll(() => rows(page).count()).toBeGreaterThan(25);
    // Paged from the list already in memory.
    expect(demo.requests().filter((request) => request.path.startsWith('/json/stations/topclick'))).toHaveLength(1);

    await page.locator('ion-segment-button[value="voted"]').click();
    await expect(rows(page)).toHaveCount(25);
    await wheelToEnd(page);
    await expect.poll(() => rows(page).count()).toBeGreaterThan(25);
  });

  test('with every directory request refused the list says so within 2 s, and "Try again" loads it once the directory answers', async ({
    launch,
    page,
  }) => {
    const failures: number[] = [];
    page.on('requestfailed', (request) => {
      if (request.url().includes('/json/')) failures.push(Date.now());
    });
    await page.route('**/json/**', (route) => route.abort('connectionrefused'));
    await launch();
    const text = page.locator('app-home .empty h2');
    // At least one refusal must be recorded first: Math.max() of an empty list is -Infinity, and
    // the time difference below would be infinite.
    await expect.poll(() => failures.length).toBeGreaterThan(0);
    await expect(text).toHaveText('Stations could not be loaded.', { timeout: 10_000 });
    // Well before the 15 s timer: within 2 s of the last refused request.
    expect(Date.now() - Math.max(...failures)).toBeLessThan(2000);
    await expect(page.locator('app-home app-skeleton-list-item')).toHaveCount(0);

    // The route has to go before the click, or the new attempt would be refused as well.
    await page.unroute('**/json/**');
    await page.locator('app-home .empty').getByRole('button', { name: 'Try again' }).click();
    await expect(rows(page)).toHaveCount(25);
    await expect(rows(page).first().locator('.line').first()).toContainText('Germany');
  });

  test('offline the failed list says "You\'re offline."', async ({ launch, page, context }) => {
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holding this request lets the app itself load while the network is up. Only then does the
    // test go offline and release the request, so the failure arrives when the browser already
    // reports itself offline.
    await page.route('**/json/countrycodes', async (route) => {
      await held;
      await route.abort('internetdisconnected');
    });
    await launch();
    await expect(page.locator('app-home app-skeleton-list-item .skeleton-row')).toHaveCount(10);
    await context.setOffline(true);
    release();
    await expect(page.locator('app-home .empty h2')).toHaveText("You're offline.");
    await expect(page.locator('app-home .empty').getByRole('button', { name: 'Try again' })).toBeVisible();
    await context.setOffline(false);
  });

  test('a pull to refresh reloads the list on show from the directory', async ({ launch, page, demo }) => {
    await launch();
    await expect(rows(page)).toHaveCount(25);
    await expect(page.locator('app-home ion-refresher')).toHaveCount(1);
    // A function, so that the poll below counts afresh on every try.
    const local = () => demo.requests().filter((request) => request.path.startsWith('/json/stations/bycountrycodeexact/')).length;
    const before = local();
    const box = await page.locator('app-home ion-content').boundingBox();
    if (!box) throw new Error('no content on show');
    await page.mouse.move(box.x + box.width / 2, box.y + 30);
    await page.mouse.down();
    // Drags straight down from 30 to 430 pixels below the top of the content, in 20 moves of 20,
    // so the gesture sees a steady pull and not one jump.
    for (let step = 1; step <= 20; step++) await page.mouse.move(box.x + box.width / 2, box.y + 30 + step * 20);
    await page.mouse.up();
    // Exactly one more request: with 1 before the pull, the count must reach 2. The row count
    // alone could not show a reload, as it is 25 before and after.
    await expect.poll(local).toBe(before + 1);
    await expect(rows(page)).toHaveCount(25);
  });

  test('passes the accessibility scan with a failed list and its "Try again" button', async ({ launch, page }) => {
    await page.route('**/json/**', (route) => route.abort('connectionrefused'));
    await launch();
    // The scan starts only when the failed state is on show; earlier it would examine the
    // placeholders.
    await expect(page.locator('app-home .empty').getByRole('button', { name: 'Try again' })).toBeVisible();
    await expectAccessible(page);
  });
});
