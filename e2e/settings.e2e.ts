/*
 * Drives the settings screen and its country picker, and checks each change in three places: on
 * the screen, in localStorage and, where the app should react, in its theme, start address or
 * directory requests. Before each test a script wraps the storage's write method, which lets tests
 * prove that an action stored nothing. The settings tests start without a saved country and get
 * Germany from the Berlin location; the picker tests seed the Netherlands with locating turned
 * off. Keyboard tests turn the focused element into a short text and press Tab until it matches.
 */
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { expect, test, IN_BERLIN } from './fixtures';

// Berlin: a first start locates the device in Germany.
test.use(IN_BERLIN);

/**
 * Reads storage directly instead of through the app, and gives null for an absent key. Values are
 * strings, so a flag reads as `true` or `false` in quotes.
 */
const stored = (page: Page, key: string) => page.evaluate((name) => localStorage.getItem(`CapacitorStorage.${name}`), key);
/** Every key the app has written since the page loaded, in order. */
const writes = (page: Page) => page.evaluate(() => (window as unknown as { settingsWrites: string[] }).settingsWrites);
const toggle = (page: Page, name: string) => page.getByRole('switch', { name });
/**
 * Finds a row by the heading inside it. The title matches as part of the heading, so a new heading
 * that contains an existing title would make this ambiguous.
 */
const row = (page: Page, title: string): Locator => page.locator('app-settings ion-item').filter({ has: page.locator('h3', { hasText: title }) });
const secondLine = (page: Page, title: string) => row(page, title).locator('p');
/**
 * Limited to the modal, so that assertions about rows or titles cannot match the settings screen
 * behind it.
 */
const picker = (page: Page) => page.locator('ion-modal app-countries');
const countryRows = (page: Page) => picker(page).locator('[role="listitem"] ion-item');

/** Presses Tab until the focused element answers `describe` with `wanted`. */
async function tabTo(page: Page, describe: () => Promise<string>, wanted: string): Promise<void> {
  // Checks before pressing, so an element that already has the focus costs no press. Focus starts
  // from wherever the last step left it, and 40 presses leave room to go round the page.
  for (let presses = 0; presses < 40 && (await describe()) !== wanted; presses++) await page.keyboard.press('Tab');
  // The loop may also end by its limit; this then fails and shows what had the focus instead.
  expect(await describe()).toBe(wanted);
}

async function openSettings(page: Page): Promise<void> {
  await page.locator('ion-tab-button[tab="settings"]').click();
  await expect(page).toHaveURL(/\/settings$/);
  await expect(page.locator('app-settings ion-title')).toHaveText('Settings');
}

/**
 * Needs the row to be enabled, so locating on startup has to be off when this is called.
 */
async function openPicker(page: Page): Promise<void> {
  await row(page, 'Local Country').click();
  await expect(picker(page).locator('ion-title')).toHaveText('Select Country');
}

test.beforeEach(async ({ page }) => {
  // Runs anew in each document, before the app's scripts. A navigation such as `page.goto('/')`
  // therefore starts an empty record.
  await page.addInitScript(() => {
    const record: string[] = [];
    (window as unknown as { settingsWrites: string[] }).settingsWrites = record;
    const setItem = Storage.prototype.setItem;
    // A plain function and not an arrow, because `this` has to be the storage object the app
    // called the method on.
    Storage.prototype.setItem = function (key: string, value: string) {
      // Session storage shares this prototype, so its writes are let through without being
      // recorded. The prefix is cut off, giving entries such as `LOCATE_ON_STARTUP=false`.
      // Removals are not recorded.
      if (this === localStorage) record.push(`${key.replace('CapacitorStorage.', '')}=${value}`);
      // The real write still has to happen, on the same object, or the app would lose its
      // settings.
      setItem.call(this, key, value);
    };
  });
});

test.describe('settings screen', () => {
  test('the first visit shows both start flags on and stores "true", "true" and "local"', async ({ launch, page }) => {
    await launch();
    await openSettings(page);
    await expect(toggle(page, 'Minimize On Back Button?')).toBeChecked();
    await expect(toggle(page, 'Play Last Station?')).toBeChecked();
    await expect(secondLine(page, 'Default Station View')).toHaveText('Local Stations');
    // The defaults are written some time after the screen opens, so this one is polled, and the
    // other two are read once it has arrived.
    await expect.poll(() => stored(page, 'DEFAULT_STATION_VIEW')).toBe('local');
    expect(await stored(page, 'MINIMIZE_ON_BACK_BUTTON')).toBe('true');
    expect(await stored(page, 'PLAY_LAST_STATION')).toBe('true');
    // No country was seeded, so this comes from locating the device at the Berlin position.
    await expect(secondLine(page, 'Local Country')).toHaveText('Germany (DE)');
    await expect(page.locator('app-settings ion-list-header')).toHaveText(['About', 'Exit', 'Startup', 'Location', 'Theme', 'Security']);
  });

  test('"Recent Stations" is stored and opens the app at "/recents"; the marked entry stores nothing', async ({ launch, page }) => {
    await launch();
    await openSettings(page);
    // Waits for the first visit's own write, so that it cannot land after the choice made below.
    await expect.poll(() => stored(page, 'DEFAULT_STATION_VIEW')).toBe('local');
    await row(page, 'Default Station View').click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Select Station View');
    await expect(alert.getByRole('radio')).toHaveText(['Favorite Stations', 'Local Stations', 'Recent Stations']);
    await expect(alert.getByRole('radio', { name: 'Local Stations' })).toHaveAttribute('aria-checked', 'true');
    await expect(alert.locator('.alert-button')).toHaveText(['Cancel', 'Okay']);
    await alert.getByRole('radio', { name: 'Recent Stations' }).click();
    await alert.getByRole('button', { name: 'Okay' }).click();
    await expect(secondLine(page, 'Default Station View')).toHaveText('Recent Stations');
    expect(await stored(page, 'DEFAULT_STATION_VIEW')).toBe('recent');

    // Opened anew at "/": a reload would keep the settings screen.
    await page.goto('/');
    // The stored `recent` decides where the root address leads.
    await expect(page).toHaveURL(/\/recents$/);

    await openSettings(page);
    await expect(secondLine(page, 'Default Station View')).toHaveText('Recent Stations');
    // Holds what was written since the navigation above, because the record began again with the
    // new document.
    const before = await writes(page);
    await row(page, 'Default Station View').click();
    await expect(alert.getByRole('radio', { name: 'Recent Stations' })).toHaveAttribute('aria-checked', 'true');
    await alert.getByRole('button', { name: 'Okay' }).click();
    // The record is compared once the alert has closed, so that the handling of the button has had
    // its turn.
    await expect(alert).toHaveCount(0);
    // Comparing the full record shows that no key at all was written, not even the same value a
    // second time.
    expect(await writes(page)).toEqual(before);
  });

  test('"Locate on startup?" on disables the "Local Country" row, off enables it again', async ({ launch, page }) => {
    await launch();
    await openSettings(page);
    const local = row(page, 'Local Country');
    // The state is read from the item's `disabled` property.
    await expect(local).toHaveJSProperty('disabled', false);
    await toggle(page, 'Locate on startup?').click();
    await expect(local).toHaveJSProperty('disabled', true);
    await expect.poll(() => stored(page, 'LOCATE_ON_STARTUP')).toBe('true');
    await toggle(page, 'Locate on startup?').click();
    await expect(local).toHaveJSProperty('disabled', false);
    // Turning the flag off stores the word `false`; the key is not removed.
    await expect.poll(() => stored(page, 'LOCATE_ON_STARTUP')).toBe('false');
  });

  test('"Dark Mode?" darkens at once; "System Theme?" disables it and follows the system; off brings the choice back', async ({
    launch,
    page,
  }) => {
    // With a light system scheme, the dark class that follows can only come from the toggle.
    await page.emulateMedia({ colorScheme: 'light' });
    await launch();
    await openSettings(page);
    const body = page.locator('body');
    await toggle(page, 'Dark Mode?').click();
    await expect(body).toHaveClass(/\bdark\b/);
    expect(await stored(page, 'PREFERS_DARK_MODE')).toBe('true');

    await toggle(page, 'System Theme?').click();
    // The toggle and the row around it are disabled separately, so both are checked.
    await expect(toggle(page, 'Dark Mode?')).toBeDisabled();
    await expect(row(page, 'Dark Mode?')).toHaveJSProperty('disabled', true);
    // The system is light, so the page turns light although the stored choice is still dark.
    await expect(body).not.toHaveClass(/\bdark\b/);
    await page.emulateMedia({ colorScheme: 'dark' });
    // The page follows a change of the system scheme while it is open, without a reload.
    await expect(body).toHaveClass(/\bdark\b/);
    await page.emulateMedia({ colorScheme: 'light' });
    await expect(body).not.toHaveClass(/\bdark\b/);
    // Following the system leaves the user's own choice untouched in storage, and that is what
    // makes the next step possible.
    expect(await stored(page, 'PREFERS_DARK_MODE')).toBe('true');

    await toggle(page, 'System Theme?').click();
    // The system is light again, so the dark class here can only come from the stored choice.
    await expect(body).toHaveClass(/\bdark\b/);
    await expect(toggle(page, 'Dark Mode?')).toBeEnabled();
    expect(await stored(page, 'PREFERS_SYSTEM_THEME')).toBe('false');
  });

  test('the rows lead to "settings/about" and "settings/privacy"', async ({ launch, page }) => {
    await launch();
    await openSettings(page);
    await row(page, 'About App').click();
    await expect(page).toHaveURL(/\/settings\/about$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/settings$/);
    await row(page, 'Privacy Terms').click();
    await expect(page).toHaveURL(/\/settings\/privacy$/);
  });

  test('the keyboard reaches every control, Space flips a toggle and Enter opens a row', async ({ launch, page }) => {
    await launch();
    await openSettings(page);
    await expect(secondLine(page, 'Local Country')).toHaveText('Germany (DE)');
    // Gives texts such as `toggle Dark Mode?` or `row About App`, and an empty one while the focus
    // is outside the settings screen. Those texts are also what `tabTo` waits for.
    const focused = () =>
      page.evaluate(() => {
        const element = document.activeElement;
        if (!element?.closest('app-settings')) return '';
        if (element.tagName === 'ION-TOGGLE') return `toggle ${element.getAttribute('aria-label') ?? ''}`;
        if (element.tagName === 'ION-ITEM') return `row ${element.querySelector('h3')?.textContent ?? ''}`;
        // The trim removes the trailing space when an element has no label.
        return `${element.tagName.toLowerCase()} ${element.getAttribute('aria-label') ?? ''}`.trim();
      });
    const reached: string[] = [];
    for (let presses = 0; presses < 30; presses++) {
      await page.keyboard.press('Tab');
      const now = await focused();
      // Keeps the first visit of each element, so the list shows the focus order even if 30
      // presses go round more than once.
      if (now && !reached.includes(now)) reached.push(now);
    }
    // Strict on order and completeness for rows and toggles. Other controls are filtered out
    // first, so a new toolbar button does not matter but a new setting does.
    expect(reached.filter((each) => each.startsWith('row') || each.startsWith('toggle'))).toEqual([
      'row About App',
      'toggle Minimize On Back Button?',
      'toggle Play Last Station?',
      'row Default Station View',
      'toggle Locate on startup?',
      'row Local Country',
      'toggle System Theme?',
      'toggle Dark Mode?',
      'row Privacy Terms',
    ]);

    await tabTo(page, focused, 'toggle Play Last Station?');
    await page.keyboard.press('Space');
    await expect(toggle(page, 'Play Last Station?')).not.toBeChecked();
    await expect.poll(() => stored(page, 'PLAY_LAST_STATION')).toBe('false');

    await tabTo(page, focused, 'row Local Country');
    await page.keyboard.press('Enter');
    await expect(picker(page).locator('ion-title')).toHaveText('Select Country');
    await page.keyboard.press('Escape');
    // The picker has to be gone before tabbing on, since an open modal would hold the focus.
    await expect(picker(page)).toHaveCount(0);

    await tabTo(page, focused, 'row Default Station View');
    await page.keyboard.press('Enter');
    await expect(page.locator('ion-alert .alert-title')).toHaveText('Select Station View');
    // The choice and the buttons answer the keyboard too.
    const inAlert = () =>
      page.evaluate(() => {
        const element = document.activeElement;
        if (!element?.closest('ion-alert')) return '';
        // The radios carry a role; the plain buttons have none and are described as `button`,
        // giving `button Okay`.
        return `${element.getAttribute('role') ?? 'button'} ${element.textContent?.trim() ?? ''}`;
      });
    // Focus enters the choices at the marked one, which is the stored default.
    await tabTo(page, inAlert, 'radio Local Stations');
    await page.keyboard.press('ArrowDown');
    // `Recent Stations` comes right after `Local Stations`, so one press moves both the focus and
    // the mark.
    await expect(page.locator('ion-alert').getByRole('radio', { name: 'Recent Stations' })).toHaveAttribute('aria-checked', 'true');
    await tabTo(page, inAlert, 'button Okay');
    await page.keyboard.press('Enter');
    await expect(secondLine(page, 'Default Station View')).toHaveText('Recent Stations');
    expect(await stored(page, 'DEFAULT_STATION_VIEW')).toBe('recent');
  });

  for (const scheme of ['light', 'dark'] as const) {
    test(`passes the accessibility scan, ${scheme}`, async ({ launch, page }) => {
      // The dark theme is seeded as the user's choice here, not taken from an emulated system
      // scheme.
      await launch(scheme === 'dark' ? { PREFERS_DARK_MODE: 'true' } : {});
      await openSettings(page);
      // Waits until the country is filled in, so the scan sees the finished screen.
      await expect(secondLine(page, 'Local Country')).toHaveText('Germany (DE)');
      if (scheme === 'dark') await expect(page.locator('body')).toHaveClass(/\bdark\b/);
      await expectAccessible(page);
      await row(page, 'Default Station View').click();
      await expect(page.locator('ion-alert .alert-title')).toBeVisible();
      // Scans again with the alert open, as it adds controls that the first scan could not see.
      await expectAccessible(page);
    });
  }
});

test.describe('country picker', () => {
  // Not located: the saved country is the Netherlands.
  const saved = { LOCATE_ON_STARTUP: 'false', LOCAL_COUNTRY_CODE: 'NL' };

  test('picking "Germany" shows and stores it, and the home tab then lists German stations', async ({ launch, page, demo }) => {
    await launch(saved);
    await expect(page.locator('app-home app-station-row').first()).toBeVisible();
    await openSettings(page);
    await expect(secondLine(page, 'Local Country')).toHaveText('Netherlands (NL)');
    await openPicker(page);
    await expect(countryRows(page).first()).toBeVisible();
    // The marker stands on the current country only.
    const marked = countryRows(page).filter({ has: page.locator('ion-icon[name="location"]') });
    await expect(marked).toHaveCount(1);
    await expect(marked.locator('h2')).toHaveText('Netherlands');
    await expect(countryRows(page).first().locator('p')).toHaveText(/^\d+ Stations$/);

    // Remembers the length of the log, so that requests made before the pick are left out of the
    // check at the end.
    const requestsBefore = demo.requests().length;
    // The anchors make the name match as a whole, so a country whose name merely contains the word
    // is not picked.
    await countryRows(page).filter({ has: page.locator('h2', { hasText: /^Germany$/ }) }).click();
    await expect(picker(page)).toHaveCount(0);
    await expect(secondLine(page, 'Local Country')).toHaveText('Germany (DE)');
    await expect.poll(() => stored(page, 'LOCAL_COUNTRY_CODE')).toBe('DE');

    await page.locator('ion-tab-button[tab="home"]').click();
    // Waits for the German rows to be on show before the log is read, so the request must have
    // been made by then.
    await expect(page.locator('app-home app-station-row').first().locator('.line').first()).toContainText('Germany');
    const later = demo.requests().slice(requestsBefore).map((request) => request.path);
    // Asks for this request to be among the later ones; others may surround it.
    expect(later).toContain('/json/stations/bycountrycodeexact/DE');
  });

  test('the chevron closes the picker and changes nothing', async ({ launch, page }) => {
    await launch(saved);
    await openSettings(page);
    await expect(secondLine(page, 'Local Country')).toHaveText('Netherlands (NL)');
    // Taken after the country is on show, so that writes from starting up belong to the baseline.
    const before = await writes(page);
    await openPicker(page);
    await picker(page).getByRole('button', { name: 'Close country picker' }).click();
    await expect(picker(page)).toHaveCount(0);
    await expect(secondLine(page, 'Local Country')).toHaveText('Netherlands (NL)');
    // Closing must not write the old country back either, which a look at the stored value alone
    // would miss.
    expect(await writes(page)).toEqual(before);
    expect(await stored(page, 'LOCAL_COUNTRY_CODE')).toBe('NL');
  });

  test('the search narrows the list, and a search without a match shows the empty text at once', async ({ launch, page }) => {
    await launch(saved);
    await openSettings(page);
    await openPicker(page);
    await expect(countryRows(page).first()).toBeVisible();
    const search = picker(page).locator('ion-searchbar input');
    await search.fill('united');
    // A list of patterns also fixes the count: exactly two rows, each with the word in its name.
    await expect(countryRows(page).locator('h2')).toHaveText([/United/, /United/]);
    await search.fill('atlantis');
    // Served from memory: no wait for the 5000 ms timer.
    await expect(picker(page).locator('.empty h2')).toHaveText('No countries loaded. The list of countries will show up here.', {
      timeout: 2000,
    });
    await search.fill('');
    await expect(countryRows(page).first()).toBeVisible();
  });

  test("the demo directory's countries fit on one page: scrolling is off at once", async ({ launch, page }) => {
    await launch(saved);
    await openSettings(page);
    await openPicker(page);
    // 24 codes, of which the app's countries file lacks XK.
    await expect(countryRows(page)).toHaveCount(23);
    // 23 rows are fewer than a page of 25, so there is nothing more to load.
    await expect(picker(page).locator('ion-infinite-scroll')).toHaveJSProperty('disabled', true);
  });

  test('238 countries page as 9 pages of 25 and one of 13', async ({ launch, page }) => {
    // The demo directory knows only the codes of its sample stations: answer every code of the app's file.
    const file = JSON.parse(readFileSync('src/assets/data/countries.json', 'utf8')) as { countries: Array<{ code: string }> };
    // Each entry has a country code as its name, and a count of 1 that shows up in the row's
    // second line.
    const codes = file.countries.map(({ code }) => ({ name: code, stationcount: 1 }));
    // Guards the numbers below. 9 pages of 25 make 225, and 13 more make 238; when the countries
    // file changes, the title, the steps and the final count have to change with it.
    expect(codes).toHaveLength(238);
    // Set before the launch, so the app's first request is answered too. The header lets the page
    // read this answer from another origin.
    await page.route('**/json/countrycodes', (route) => route.fulfill({ json: codes, headers: { 'Access-Control-Allow-Origin': '*' } }));
    await launch(saved);
    await openSettings(page);
    await openPicker(page);
    const scroll = picker(page).locator('ion-infinite-scroll');
    // Each round waits for its page of rows before it scrolls. Scrolling earlier could ask for
    // nothing, or run ahead of the count expected next.
    for (const count of [25, 50, 75, 100, 125, 150, 175, 200, 225]) {
      await expect(countryRows(page)).toHaveCount(count);
      // Still enabled at 225, because 13 countries are left.
      await expect(scroll).toHaveJSProperty('disabled', false);
      await picker(page).locator('ion-content').evaluate((content) => (content as HTMLIonContentElement).scrollToBottom(0));
    }
    await expect(countryRows(page)).toHaveCount(238);
    // The short last page is what ends the paging.
    await expect(scroll).toHaveJSProperty('disabled', true);
    await expect(countryRows(page).first().locator('p')).toHaveText('1 Stations');
  });

  test('the keyboard reaches the chevron, the search and the rows; Enter picks a country', async ({ launch, page }) => {
    await launch(saved);
    await openSettings(page);
    await openPicker(page);
    await expect(countryRows(page).first()).toBeVisible();
    // The same idea as on the settings screen, for the picker: `row Germany`, `chevron` or
    // `search`, and an empty text when the focus is outside.
    const focused = () =>
      page.evaluate(() => {
        const element = document.activeElement;
        if (!element?.closest('app-countries')) return '';
        if (element.tagName === 'ION-ITEM') return `row ${element.querySelector('h2')?.textContent ?? ''}`;
        if (element.tagName === 'ION-BUTTON') return 'chevron';
        // The focus is on the native input inside the search bar, so the check goes through its
        // ancestors and not its own tag.
        if (element.closest('ion-searchbar')) return 'search';
        return element.tagName.toLowerCase();
      });
    const reached: string[] = [];
    for (let presses = 0; presses < 8; presses++) {
      await page.keyboard.press('Tab');
      // Empty texts are kept as well; the checks below look for what must be present and ignore
      // the rest.
      reached.push(await focused());
    }
    expect(reached).toContain('chevron');
    expect(reached).toContain('search');
    expect(reached.some((each) => each.startsWith('row '))).toBe(true);
    // Narrows the list to one row, so that Tab does not have to pass other countries. Filling also
    // puts the focus in the search field, from where `tabTo` goes on.
    await picker(page).locator('ion-searchbar input').fill('germany');
    await expect(countryRows(page)).toHaveCount(1);
    await tabTo(page, focused, 'row Germany');
    await page.keyboard.press('Enter');
    await expect(picker(page)).toHaveCount(0);
    await expect(secondLine(page, 'Local Country')).toHaveText('Germany (DE)');
  });

  for (const scheme of ['light', 'dark'] as const) {
    test(`passes the accessibility scan with rows and with the empty text, ${scheme}`, async ({ launch, page }) => {
      await launch(scheme === 'dark' ? { ...saved, PREFERS_DARK_MODE: 'true' } : saved);
      await openSettings(page);
      await openPicker(page);
      await expect(countryRows(page).first()).toBeVisible();
      await expectAccessible(page);
      // No country has this name, so the empty text appears although the countries were loaded.
      await picker(page).locator('ion-searchbar input').fill('atlantis');
      await expect(picker(page).locator('.empty h2')).toBeVisible();
      await expectAccessible(page);
    });
  }

  for (const scheme of ['light', 'dark'] as const) {
    test(`opens while the local country is unknown, says the countries failed, and "Try again" loads them, ${scheme}`, async ({
      launch,
      page,
    }) => {
      // Set before the launch, so that each attempt to load the countries fails until the route is
      // lifted.
      await page.route('**/json/countrycodes', (route) => route.abort('connectionrefused'));
      await launch(scheme === 'dark' ? { ...saved, PREFERS_DARK_MODE: 'true' } : saved);
      await openSettings(page);
      // The row must still open the picker without any loaded countries, as this is where the user
      // can try again.
      await openPicker(page);
      await expect(picker(page).locator('.empty h2')).toHaveText('Countries could not be loaded.');
      // The refresher is present in the failed state too, so pulling remains another way to
      // reload.
      await expect(picker(page).locator('ion-refresher')).toHaveCount(1);
      await expectAccessible(page);

      // Lifted before the button is pressed, or the second attempt would fail like the first.
      await page.unroute('**/json/countrycodes');
      await picker(page).locator('.empty').getByRole('button', { name: 'Try again' }).click();
      await expect(countryRows(page).first()).toBeVisible();
      await countryRows(page).filter({ has: page.locator('h2', { hasText: /^Germany$/ }) }).click();
      // Picking works after the recovery, which shows that the earlier failure has left nothing
      // blocked on the settings screen either.
      await expect(secondLine(page, 'Local Country')).toHaveText('Germany (DE)');
    });
  }
});
