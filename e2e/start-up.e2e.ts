/*
 * Browser tests of what the app settles while starting: the first screen, the page's declarations
 * and font, and the light or dark theme. Stored settings are handed to `launch`, and the results
 * are read from the address, the DOM and computed styles. The theme tests set the emulated system
 * scheme before launching where it matters, then look for the `dark` class on the body.
 */
import { expect, test } from './fixtures';

test.describe('start-up', () => {
  test('opens the home tab when no start view is stored, with the page title', async ({ launch, page }) => {
    const messages: string[] = [];
    // Attached before `launch`, or messages logged early in the start-up would be lost. Each entry
    // starts with the message type, so a warning or error with the same wording would not match
    // `^log` below.
    page.on('console', (message) => messages.push(`${message.type()} ${message.text()}`));
    await launch();
    await expect(page).toHaveURL(/\/home$/);
    // A desktop browser refuses the portrait lock: one note, no error, and the app starts all the same.
    expect(messages.filter((text) => /portrait|orientation|Start-up step/i.test(text))).toEqual([
      expect.stringMatching(/^log Portrait lock not available here: /),
    ]);
    await expect(page).toHaveTitle('Orvanta');
    await expect(page.locator('app-home')).toBeVisible();
  });

  // Stored values and the routes they lead to. `local` and the unrecognised `unknown` both end at
  // Home.
  for (const [stored, route] of [
    ['favorite', '/favorites'],
    ['recent', '/recents'],
    ['local', '/home'],
    ['unknown', '/home'],
  ] as const) {
    test(`opens ${route} when the start view stored is "${stored}"`, async ({ launch }) => {
      const page = await launch({ DEFAULT_STATION_VIEW: stored });
      await expect(page).toHaveURL(new RegExp(`${route}$`));
    });
  }

  test('declares the page as the phone app needs it', async ({ launch }) => {
    const page = await launch();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('meta[name="viewport"]')).toHaveAttribute('content', /initial-scale=1\.0.*user-scalable=no/);
    await expect(page.locator('meta[name="color-scheme"]')).toHaveAttribute('content', 'light dark');
    // The build adds its script tags and module preloads; the page itself holds only the root and
    // the player's one audio element, which shows nothing of its own.
    const content = await page.evaluate(() =>
      [...document.body.children].map((e) => e.tagName).filter((tag) => tag !== 'SCRIPT' && tag !== 'LINK'),
    );
    // Scripts and links are already filtered out, so any other element added directly under the
    // body makes this comparison fail.
    expect(content.filter((tag) => tag !== 'AUDIO')).toEqual(['APP-ROOT']);
    expect(content.filter((tag) => tag === 'AUDIO')).toHaveLength(1);
    await expect(page.locator('body > audio')).toBeHidden();
    await expect(page.locator('body > audio')).not.toHaveAttribute('controls');
    // The bundled font, linked from the build settings, is what the screens use.
    await expect
      .poll(() => page.evaluate(() => [...document.fonts].filter((f) => f.family === 'Poppins' && f.status === 'loaded').length))
      .toBeGreaterThan(0);
    // The computed family may come with or without quotes, hence the optional quote in the
    // pattern.
    expect(await page.locator('ion-title').first().evaluate((e) => getComputedStyle(e).fontFamily)).toMatch(/^"?Poppins/);
  });
});

test.describe('theme', () => {
  test('follows the system scheme at once while the system theme is on', async ({ launch, page }) => {
    await page.emulateMedia({ colorScheme: 'light' });
    // The stored dark preference contradicts the light system scheme on purpose: a light body then
    // proves that the system setting wins.
    await launch({ PREFERS_SYSTEM_THEME: 'true', PREFERS_DARK_MODE: 'true' });
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('body')).not.toHaveClass(/\bdark\b/);
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect(page.locator('body')).toHaveClass(/\bdark\b/);
    await page.emulateMedia({ colorScheme: 'light' });
    await expect(page.locator('body')).not.toHaveClass(/\bdark\b/);
  });

  test('ignores the system scheme while the system theme is off', async ({ launch, page }) => {
    await page.emulateMedia({ colorScheme: 'light' });
    await launch({ PREFERS_SYSTEM_THEME: 'false', PREFERS_DARK_MODE: 'true' });
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('body')).toHaveClass(/\bdark\b/);
    // The scheme is already light, so this call changes nothing; the next two are real switches.
    // Ending on light matters, since a listener still following the system would have removed the
    // class by then.
    await page.emulateMedia({ colorScheme: 'light' });
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.emulateMedia({ colorScheme: 'light' });
    await expect(page.locator('body')).toHaveClass(/\bdark\b/);
  });

  test('is light with no theme keys stored, whatever the system prefers', async ({ launch, page }) => {
    // A dark system makes the result telling: a light body means that following the system is not
    // the default.
    await page.emulateMedia({ colorScheme: 'dark' });
    await launch();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('body')).not.toHaveClass(/\bdark\b/);
  });

  test('gives the screens the dark palette under body.dark', async ({ launch, page }) => {
    await launch({ PREFERS_DARK_MODE: 'true' });
    // Wait for the class first, because the `evaluate` below reads the palette once and does not
    // retry.
    await expect(page.locator('body')).toHaveClass(/\bdark\b/);
    // A custom property can keep the whitespace written around its value, so it is trimmed before
    // the exact comparison.
    const background = await page.evaluate(() => getComputedStyle(document.body).getPropertyValue('--ion-background-color').trim());
    expect(background).toBe('#121016');
  });
});
