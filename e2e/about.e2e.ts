/*
 * Drives the about and privacy screens in a real browser, from the settings tab or by address, and
 * checks their texts, outside links, stored toggles, keyboard order and accessibility. Before each
 * test the outside hosts are stubbed on the browser context; start then launches the app with
 * stored settings and goes to the settings tab, and openFromSettings opens a screen from there.
 * Link checks go through popupOf, which returns the address a new window landed on. Keyboard
 * checks compare the strings built by focused, so the wanted lists must follow its "screen tag
 * name" form.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { expect, test, openRoute } from './fixtures';

// The live build settings, as the demo build carries them.
const STORE_LISTING = 'https://play.google.com/store/apps/details?id=app.orvanta.radio';
const DEVELOPER_PAGE = 'https://play.google.com/store/apps/developer?id=Orvanta';
/**
 * Written without a trailing slash because the screen's text and the link's href are compared with
 * it as it stands.
 */
const DIRECTORY = 'https://www.radio-browser.info';
const TERMS = 'https://orvanta.app/terms';
const PRIVACY = 'https://orvanta.app/privacy';

// No located country to wait for: the settings screen only needs the directory.
const KNOWN_COUNTRY = { LOCATE_ON_STARTUP: 'false', LOCAL_COUNTRY_CODE: 'DE' };

const about = (page: Page) => page.locator('app-about');
const privacy = (page: Page) => page.locator('app-privacy');
/**
 * Finds a row by its exact h2 heading, so a partial title matches nothing. The inner locator has
 * to come from the page, since Playwright resolves it relative to each ion-item.
 */
const row = (screen: ReturnType<typeof about>, heading: string) => screen.locator('ion-item', { has: screen.page().locator(`h2:text-is("${heading}")`) });
/**
 * Reads the browser's localStorage directly, under the prefix Capacitor's preferences use on the
 * web. The key goes in as an argument because the callback runs in the page and cannot see this
 * scope. A key that was never written gives null.
 */
const stored = (page: Page, key: string) => page.evaluate((name) => localStorage.getItem(`CapacitorStorage.${name}`), key);

/** Outside pages answer from here, so a popup lands on its address without the network. */
async function answerOutsidePages(context: BrowserContext): Promise<void> {
  for (const host of ['https://play.google.com/**', 'https://www.radio-browser.info/**', 'https://orvanta.app/**']) {
    // Routed on the context rather than the page, so that windows opened by the app are answered
    // too.
    await context.route(host, (route) => route.fulfill({ contentType: 'text/html', body: '<title>outside</title>' }));
  }
}

/** The app starts on its start view whatever the address; from there the settings tab, as a user would. */
async function start(launch: (stored?: Record<string, string>) => Promise<Page>, stored: Record<string, string> = {}): Promise<Page> {
  // The test's own values are spread last and win over KNOWN_COUNTRY.
  const page = await launch({ ...KNOWN_COUNTRY, ...stored });
  await expect(page).toHaveURL(/\/home$/);
  await page.locator('ion-tab-button[tab="settings"]').click();
  await expect(page).toHaveURL(/\/settings$/);
  return page;
}

/** Opens a screen from its row on the settings tab. */
async function openFromSettings(page: Page, rowTitle: string): Promise<void> {
  // Matters when coming back from another screen: the row is looked for only after the address has
  // returned to the settings tab.
  await expect(page).toHaveURL(/\/settings$/);
  // Rows on the settings tab carry h3 titles, unlike the h2 headings that row looks for.
  await page.locator('app-settings ion-item', { has: page.locator(`h3:text-is("${rowTitle}")`) }).click();
}

/**
 * Runs act and returns the address of the window it opens; if none opens, the wait times out and
 * the test fails.
 */
async function popupOf(page: Page, act: () => Promise<void>): Promise<string> {
  // The wait is set up before act runs, so a window that opens at once is not missed.
  const [popup] = await Promise.all([page.waitForEvent('popup'), act()]);
  // Until the new window has loaded its page, its address may still be about:blank.
  await popup.waitForLoadState('domcontentloaded');
  const url = popup.url();
  await popup.close();
  return url;
}

/** What has the focus, named as a user would name it. */
const focused = (page: Page) =>
  page.evaluate(() => {
    // For focus inside a shadow root this gives the host element, which is why the names speak of
    // ion-item or ion-toggle and not of the native control within.
    const element = document.activeElement;
    // Outside the two screens this is empty, so a focused tab button gives a string that starts
    // with a space and equals no wanted entry.
    const screen = element?.closest('app-about, app-privacy')?.tagName.toLowerCase() ?? '';
    // The first name found wins: aria-label, then the row's h2, then "back" for a back button,
    // then the whole text. A row headed "Rate Us" on the about screen, with no label of its own,
    // thus becomes "app-about ion-item Rate Us", without the row's other text.
    const name =
      element?.getAttribute('aria-label') ??
      element?.querySelector('h2')?.textContent?.trim() ??
      (element?.tagName === 'ION-BACK-BUTTON' ? 'back' : (element?.textContent?.trim() ?? ''));
    return `${screen} ${element?.tagName.toLowerCase()} ${name}`;
  });

/** Presses Tab until every wanted control has had the focus. */
async function tabThrough(page: Page, wanted: string[], limit = 60): Promise<void> {
  // The order of the wanted entries is not checked, only that each gets the focus within the
  // limit.
  const missing = new Set(wanted);
  const passed: string[] = [];
  for (let presses = 0; presses < limit && missing.size > 0; presses++) {
    await page.keyboard.press('Tab');
    const focus = await focused(page);
    passed.push(focus);
    missing.delete(focus);
  }
  // On failure the message lists every stop the focus made, which shows where the tab order went
  // instead.
  expect([...missing], `not reached; passed ${JSON.stringify(passed)}`).toEqual([]);
}

/**
 * Presses Tab before it compares, starting from wherever the focus is now. A control that already
 * has the focus is therefore found only after going round to it again.
 */
async function tabTo(page: Page, wanted: string, limit = 60): Promise<void> {
  for (let presses = 0; presses < limit; presses++) {
    await page.keyboard.press('Tab');
    if ((await focused(page)) === wanted) return;
  }
  throw new Error(`Tab did not reach ${wanted}`);
}

test.beforeEach(async ({ context }) => answerOutsidePages(context));

test.describe('about screen', () => {
  test('opened from the settings tab, shows the build\'s name and version line and the directory note', async ({ launch, page }) => {
    await start(launch);
    await openFromSettings(page, 'About App');
    await expect(page).toHaveURL(/\/settings\/about$/);
    const screen = about(page);
    await expect(screen.locator('ion-title')).toHaveText('About');
    await expect(screen.locator('ion-card-title')).toHaveText('Orvanta');
    // An array makes the check cover the number and order of the matching elements as well as
    // their texts.
    await expect(screen.locator('ion-card-subtitle')).toHaveText(['A product of Kelmora.', 'Version: 0.1.0, Build: 1']);
    await expect(screen.locator('.description')).toContainText('Orvanta is a simple app for live streaming radio stations');
    await expect(screen.locator('ion-item h2')).toHaveText(['Rate Us', 'Share Us', 'Contact Us', 'More Apps']);
    await expect(row(screen, 'Contact Us').locator('p')).toHaveText('Orvanta, hello@orvanta.app');
    await expect(screen.locator('.directory')).toHaveText(
      `This app uses the free community driven internet radio directory at ${DIRECTORY}. ` +
        'Everyone is free to add radio stations, claim ownership of and edit existing stations.',
      { useInnerText: true },
    );
    await expect(screen.getByRole('link', { name: DIRECTORY })).toHaveAttribute('href', DIRECTORY);

    await screen.locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/settings$/);
  });

  test('"Rate Us", "More Apps" and the directory link open their addresses in a new window', async ({ launch, page }) => {
    await start(launch);
    await openFromSettings(page, 'About App');
    const screen = about(page);
    // Waits for the version line, so the clicks begin on a screen that shows its content.
    await expect(screen.locator('.version')).toHaveText('Version: 0.1.0, Build: 1');
    expect(await popupOf(page, () => row(screen, 'Rate Us').click())).toBe(STORE_LISTING);
    expect(await popupOf(page, () => row(screen, 'More Apps').click())).toBe(DEVELOPER_PAGE);
    // The browser writes an address without a path with a closing slash, so the window reports one
    // more character than the href holds.
    expect(await popupOf(page, () => screen.getByRole('link', { name: DIRECTORY }).click())).toBe(`${DIRECTORY}/`);
    // The app itself stays where it was.
    await expect(page).toHaveURL(/\/settings\/about$/);
  });

  for (const [url, screen] of [
    ['/settings/about', 'app-about'],
    ['/settings/privacy', 'app-privacy'],
  ]) {
    test(`the back button of ${url} opened by its address leads to the settings screen`, async ({ launch, page }) => {
      await launch(KNOWN_COUNTRY);
      await expect(page).toHaveURL(/\/home$/);
      // The settings tab is not opened first, so the back button has to lead there although the
      // user never came from it.
      await openRoute(page, url);
      await page.locator(`${screen} ion-back-button`).click();
      await expect(page).toHaveURL(/\/settings$/);
      await expect(page.locator('app-settings')).toBeVisible();
    });
  }

  test('the keyboard reaches every control, and Enter on a row runs it', async ({ launch, page }) => {
    await start(launch);
    await openFromSettings(page, 'About App');
    await expect(about(page).locator('.version')).toHaveText('Version: 0.1.0, Build: 1');
    await tabThrough(page, [
      'app-about ion-back-button back',
      'app-about ion-item Rate Us',
      'app-about ion-item Share Us',
      'app-about ion-item Contact Us',
      'app-about ion-item More Apps',
      `app-about a ${DIRECTORY}`,
    ]);
    await tabTo(page, 'app-about ion-item More Apps');
    expect(await popupOf(page, () => page.keyboard.press('Enter'))).toBe(DEVELOPER_PAGE);
  });
});

test.describe('privacy screen', () => {
  test('opened from the settings tab, each toggle stores "true" then "false" and says so', async ({ launch, page }) => {
    await start(launch);
    await openFromSettings(page, 'Privacy Terms');
    await expect(page).toHaveURL(/\/settings\/privacy$/);
    const screen = privacy(page);
    await expect(screen.locator('ion-title')).toHaveText('Privacy');
    await expect(screen.locator('ion-card-title')).toHaveText('Orvanta');
    await expect(screen.locator('.version')).toHaveText('Version: 0.1.0, Build: 1');

    // Both toggles run on one page in turn. The second key must still be null when its round
    // starts, which also shows that the first toggle wrote only its own.
    for (const [name, key, on, off] of [
      ['Share usage stats?', 'SHARE_USAGE_STATS', "You're sharing stats", "You aren't sharing stats"],
      ['Share crash logs?', 'SHARE_CRASH_LOGS', "You're sharing logs", "You aren't sharing logs"],
    ]) {
      const toggle = screen.getByRole('switch', { name });
      const line = row(screen, name).locator('p');
      await expect(line).toHaveText(off);
      await expect(toggle).not.toBeChecked();
      // Null, not "false": the off state shown at first is a default, and nothing is stored until
      // the user flips the toggle.
      expect(await stored(page, key)).toBeNull();

      await toggle.click();
      await expect(line).toHaveText(on);
      // Polled because the stored value may arrive after the text has changed.
      await expect.poll(() => stored(page, key)).toBe('true');

      await toggle.click();
      await expect(line).toHaveText(off);
      await expect.poll(() => stored(page, key)).toBe('false');
    }
  });

  test('shows the stored choices when it opens', async ({ launch, page }) => {
    // Only the exact lower-case "true" counts as on: "TRUE" is stored for the crash logs, and that
    // toggle is expected to be off.
    await start(launch, { SHARE_USAGE_STATS: 'true', SHARE_CRASH_LOGS: 'TRUE' });
    await openFromSettings(page, 'Privacy Terms');
    const screen = privacy(page);
    await expect(screen.getByRole('switch', { name: 'Share usage stats?' })).toBeChecked();
    await expect(row(screen, 'Share usage stats?').locator('p')).toHaveText("You're sharing stats");
    await expect(screen.getByRole('switch', { name: 'Share crash logs?' })).not.toBeChecked();
    await expect(row(screen, 'Share crash logs?').locator('p')).toHaveText("You aren't sharing logs");
  });

  test('the link rows open the terms and the privacy pages in a new window', async ({ launch, page }) => {
    await start(launch);
    await openFromSettings(page, 'Privacy Terms');
    const screen = privacy(page);
    expect(await popupOf(page, () => row(screen, 'Terms & Conditions').click())).toBe(TERMS);
    expect(await popupOf(page, () => row(screen, 'Privacy Policy').click())).toBe(PRIVACY);
  });

  test('a page address that is not http(s) opens nothing', async ({ launch, page }) => {
    // A build whose terms page setting is a script address.
    await page.route('**/*.js', async (route) => {
      // Fetches the real script and swaps the address in its text; passing the response along
      // keeps its status and headers. The route has to be in place before start launches the app
      // and its scripts load.
      const response = await route.fetch();
      const body = await response.text();
      await route.fulfill({ response, body: body.replaceAll(TERMS, 'javascript:alert(document.domain)') });
    });
    const popups: string[] = [];
    page.on('popup', (popup) => popups.push(popup.url()));
    const dialogs: string[] = [];
    // With a dialog listener attached, Playwright no longer dismisses dialogs by itself, so one
    // left open would block the page.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });

    await start(launch);
    await openFromSettings(page, 'Privacy Terms');
    const screen = privacy(page);
    await row(screen, 'Terms & Conditions').click();
    // The next link's window comes after anything the first tap could have opened.
    expect(await popupOf(page, () => row(screen, 'Privacy Policy').click())).toBe(PRIVACY);
    // Exactly one entry: a window opened by the terms row would have been listed as well.
    expect(popups).toEqual([PRIVACY]);
    expect(dialogs).toEqual([]);
    await expect(page).toHaveURL(/\/settings\/privacy$/);
  });

  test('the keyboard reaches every control, and Space flips a toggle', async ({ launch, page }) => {
    await start(launch);
    await openFromSettings(page, 'Privacy Terms');
    await expect(privacy(page).locator('.version')).toHaveText('Version: 0.1.0, Build: 1');
    await tabThrough(page, [
      'app-privacy ion-back-button back',
      'app-privacy ion-toggle Share usage stats?',
      'app-privacy ion-toggle Share crash logs?',
      'app-privacy ion-item Terms & Conditions',
      'app-privacy ion-item Privacy Policy',
    ]);
    await tabTo(page, 'app-privacy ion-toggle Share crash logs?');
    await page.keyboard.press('Space');
    await expect(row(privacy(page), 'Share crash logs?').locator('p')).toHaveText("You're sharing logs");
    await expect.poll(() => stored(page, 'SHARE_CRASH_LOGS')).toBe('true');
    // Focus moves on from the toggle just flipped, so the row is reached with Tab alone and no
    // click.
    await tabTo(page, 'app-privacy ion-item Terms & Conditions');
    expect(await popupOf(page, () => page.keyboard.press('Enter'))).toBe(TERMS);
  });
});

test.describe('accessibility of the about and privacy screens', () => {
  for (const look of ['light', 'dark'] as const) {
    test(`passes the scan on both screens, ${look}`, async ({ launch, page }) => {
      await page.emulateMedia({ colorScheme: look });
      // The system theme makes the emulated scheme the app's look.
      await start(launch, { PREFERS_SYSTEM_THEME: 'true' });
      await openFromSettings(page, 'About App');
      // The light pattern refuses "dark" as a word anywhere in the class list: "md" passes, "md
      // dark" does not.
      await expect(page.locator('body')).toHaveClass(look === 'dark' ? /\bdark\b/ : /^(?!.*\bdark\b)/);
      await expect(about(page).locator('.version')).toHaveText('Version: 0.1.0, Build: 1');
      await expectAccessible(page);
      // Screenshots are taken only when ABOUT_SHOT is set. Its value is a path prefix: "out/shot"
      // gives "out/shot-about-dark.png" in the dark run.
      if (process.env['ABOUT_SHOT']) await page.screenshot({ path: `${process.env['ABOUT_SHOT']}-about-${look}.png` });

      await about(page).locator('ion-back-button').click();
      await openFromSettings(page, 'Privacy Terms');
      await expect(privacy(page).locator('.version')).toHaveText('Version: 0.1.0, Build: 1');
      // With one toggle switched on and the other left off, the scan covers both states of the
      // control.
      await privacy(page).getByRole('switch', { name: 'Share usage stats?' }).click();
      await expect(row(privacy(page), 'Share usage stats?').locator('p')).toHaveText("You're sharing stats");
      await expectAccessible(page);
      if (process.env['ABOUT_SHOT']) await page.screenshot({ path: `${process.env['ABOUT_SHOT']}-privacy-${look}.png` });
    });
  }
});
