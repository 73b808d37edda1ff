/*
 * Browser tests of the frame around the screens: tab bar, mini player, addresses, keyboard focus
 * and notices. Most tests launch the app, wait for the address or a screen that marks the end of
 * the first navigation, and then move on by tab clicks, by `openRoute` or by a full page load.
 * Screens of other tabs stay in the DOM, so where a screen can exist more than once the locators
 * are narrowed to the visible one. Layout is judged by comparing bounding boxes, and focus by
 * asking the page for its active element.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { expect, test, openRoute } from './fixtures';

test.describe('tab shell', () => {
  test('leads "/" to "/home"', async ({ launch, page }) => {
    await launch({}, '/');
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('app-home')).toBeVisible();
  });

  test('shows five named tabs in order, each opening its own screen', async ({ launch, page }) => {
    await launch();
    await expect(page).toHaveURL(/\/home$/);
    const tabs = page.locator('ion-tab-bar').getByRole('tab');
    await expect(tabs).toHaveCount(5);
    for (const [index, name] of ['Home', 'Favorites', 'Recents', 'Browse', 'Settings'].entries()) {
      await expect(tabs.nth(index)).toHaveAccessibleName(name);
      // The tabs show icons without text, so the accessible name checked above has to come from
      // something other than visible text.
      await expect(tabs.nth(index)).toHaveText('');
    }
    // Home comes last because the app already stands there; at the end its click is a real change
    // of tab.
    for (const [name, route, screen] of [
      ['Favorites', '/favorites', 'app-favorites'],
      ['Recents', '/recents', 'app-recents'],
      ['Browse', '/browse', 'app-browse'],
      ['Settings', '/settings', 'app-settings'],
      ['Home', '/home', 'app-home'],
    ]) {
      // The tab's name is the route without its slash: `/favorites` gives `favorites`.
      await page.locator(`ion-tab-button[tab="${route.slice(1)}"]`).click();
      await expect(page, name).toHaveURL(new RegExp(`${route}$`));
      await expect(page.locator(screen).filter({ visible: true }), name).toHaveCount(1);
    }
  });

  // Address, screen element and owning tab. The same element, such as `app-search`, appears under
  // several tabs, so the screen alone does not tell which tab is open; the third entry settles
  // that.
  const childRoutes = [
    ['/home/search', 'app-search', 'home'],
    ['/home/alarms', 'app-alarms', 'home'],
    ['/favorites/search', 'app-search', 'favorites'],
    ['/favorites/alarms', 'app-alarms', 'favorites'],
    ['/recents/search', 'app-search', 'recents'],
    ['/recents/alarms', 'app-alarms', 'recents'],
    ['/browse/stations', 'app-stations', 'browse'],
    ['/browse/search', 'app-search', 'browse'],
    ['/browse/alarms', 'app-alarms', 'browse'],
    ['/settings/about', 'app-about', 'settings'],
    ['/settings/privacy', 'app-privacy', 'settings'],
    ['/settings/search', 'app-search', 'settings'],
    ['/settings/alarms', 'app-alarms', 'settings'],
  ] as const;

  test('opens every child route inside its own tab', async ({ launch, page }) => {
    await launch();
    // Wait for the start-up navigation to land first, so that it cannot compete with the routes
    // opened below.
    await expect(page).toHaveURL(/\/home$/);
    for (const [url, screen, tab] of childRoutes) {
      await openRoute(page, url);
      // Screens of the other stacks stay in the page, hidden.
      await expect(page.locator(screen).filter({ visible: true }), url).toHaveCount(1);
      await expect(page.locator(`ion-tab-button[tab="${tab}"]`), url).toHaveClass(/tab-selected/);
    }
  });

  test('shows the alarms screen with its back button leading back within the tab', async ({ launch, page }) => {
    await launch();
    await expect(page).toHaveURL(/\/home$/);
    // Selecting the tab first puts its root screen beneath the alarms screen, which gives the back
    // button a place within the same tab to return to.
    await page.locator('ion-tab-button[tab="favorites"]').click();
    await openRoute(page, '/favorites/alarms');
    const alarms = page.locator('app-alarms');
    await expect(alarms.locator('ion-title')).toHaveText('Alarms');
    await alarms.getByRole('searchbox').fill('wake me');
    await expect(alarms.getByRole('searchbox')).toHaveAttribute('placeholder', 'Search alarms');
    // Checked after typing a search, so the empty content holds for a filled search field too.
    await expect(alarms.locator('ion-content')).toHaveText('');
    await expectAccessible(page);
    await alarms.locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/favorites$/);
  });
});

test.describe('mini player', () => {
  test('stands between the screen and the tab bar, "Stopped" and disabled with no station', async ({ launch, page }) => {
    await launch();
    await expect(page).toHaveURL(/\/home$/);
    const mini = page.locator('app-mini-player');
    await expect(mini).toBeVisible();
    await expect(mini.locator('.state')).toHaveText('Stopped');
    await expect(mini.locator('.name')).toHaveText('');
    await expect(mini.locator('img')).toHaveAttribute('src', 'assets/img/icon.svg');
    await expect(mini.getByRole('button', { name: 'Open player' })).toBeDisabled();
    await expect(mini.getByRole('button', { name: 'Add to favorites' })).toBeDisabled();
    await expect(mini.getByRole('button', { name: 'Play', exact: true })).toBeDisabled();

    const content = await page.locator('app-home ion-content').boundingBox();
    const bar = await mini.boundingBox();
    const tabBar = await page.locator('ion-tab-bar').boundingBox();
    // `boundingBox` gives null for an element that is not visible. Throwing here gives a clear
    // failure and lets TypeScript treat the three boxes as present below.
    if (!content || !bar || !tabBar) throw new Error('the shell is not laid out');
    // Each box must end where the next begins or higher. The half pixel allows for fractional
    // layout: with the bar at 600, content ending at 600.4 passes and at 601 fails.
    expect(content.y + content.height).toBeLessThanOrEqual(bar.y + 0.5);
    expect(bar.y + bar.height).toBeLessThanOrEqual(tabBar.y + 0.5);
    // With no viewport size the limit becomes 0, so the check fails instead of passing unnoticed.
    expect(tabBar.y + tabBar.height).toBeLessThanOrEqual(page.viewportSize()?.height ?? 0);

    await openRoute(page, '/settings/about');
    await expectAccessible(page);

    // A tap on the disabled picture opens nothing.
    await mini.locator('.open').click({ force: true });
    // The click above is forced because Playwright would otherwise wait for the disabled button to
    // become enabled and time out.
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });

  test('stays on every tab and child screen', async ({ launch, page }) => {
    await launch();
    await expect(page).toHaveURL(/\/home$/);
    for (const url of ['/favorites', '/browse/stations', '/settings/about', '/recents/alarms']) {
      await openRoute(page, url);
      await expect(page.locator('app-mini-player'), url).toBeVisible();
      await expect(page.locator('app-mini-player .state'), url).toHaveText('Stopped');
    }
    // A single instance after visiting four tabs shows that the player belongs to the shell and is
    // not repeated per screen.
    await expect(page.locator('app-mini-player')).toHaveCount(1);
  });
});

test.describe('addresses in the web app', () => {
  // The favorites as start view: "/" must open them, any other screen keeps its own place.
  const AT_FAVORITES = { LOCATE_ON_STARTUP: 'false', LOCAL_COUNTRY_CODE: 'NL', DEFAULT_STATION_VIEW: 'favorite' };

  for (const [url, screen] of [
    ['/browse', 'app-browse'],
    ['/settings/about', 'app-about'],
  ] as const) {
    // The loop runs while the tests are being collected, so every address becomes a separate test
    // with its own launch.
    test(`a reload at ${url} stays there`, async ({ launch, page }) => {
      await launch(AT_FAVORITES);
      // The start view differs from both addresses under test, so a start-up that wrongly applied
      // it after the reload would show in the address.
      await expect(page).toHaveURL(/\/favorites$/);
      await openRoute(page, url);
      await page.reload();
      await expect(page.locator(screen).filter({ visible: true })).toHaveCount(1);
      await expect(page).toHaveURL(new RegExp(`${url}$`));
      // The start-up has run all the way: the start view does not follow late.
      await expect(page.locator('app-mini-player .state')).toHaveText('Stopped');
      await expect(page).toHaveURL(new RegExp(`${url}$`));
    });
  }

  test('a reload at / opens the start view', async ({ launch, page }) => {
    await launch(AT_FAVORITES, '/browse');
    await expect(page.locator('app-browse')).toBeVisible();
    // `goto` loads the page anew, so the start-up runs again instead of the router just changing
    // screens.
    await page.goto('/');
    await expect(page).toHaveURL(/\/favorites$/);
    await expect(page.locator('app-favorites')).toBeVisible();
  });

  test('an unknown address opens the start view', async ({ launch, page }) => {
    await launch(AT_FAVORITES, '/no/such/screen');
    await expect(page).toHaveURL(/\/favorites$/);
    await expect(page.locator('app-favorites')).toBeVisible();
  });
});

test.describe('keyboard', () => {
  /** The tab the keyboard focus stands on, or what else has it. */
  const focused = (page: Page) =>
    page.evaluate(() => {
      const element = document.activeElement;
      // Focus inside a component's shadow root is reported as its host element, so a focused tab
      // yields for example `tab home`. Other elements yield their trimmed text, such as `Skip to
      // tabs`. With nothing focused the active element is the body, whose text is that of the
      // whole page.
      return element?.tagName === 'ION-TAB-BUTTON' ? `tab ${element.getAttribute('tab')}` : (element?.textContent?.trim() ?? '');
    });

  test('Tab from the top of Home reaches the tab bar in at most 3 presses', async ({ launch, page }) => {
    await launch({ LOCATE_ON_STARTUP: 'false', LOCAL_COUNTRY_CODE: 'NL' });
    await expect(page.locator('app-home app-station-row').first()).toBeVisible();
    const skip = page.getByRole('link', { name: 'Skip to tabs' });
    // The link stays off screen until it receives focus; the same locator is expected in the
    // viewport after the first Tab press.
    await expect(skip).not.toBeInViewport();
    await page.keyboard.press('Tab');
    expect(await focused(page)).toBe('Skip to tabs');
    await expect(skip).toBeInViewport();
    await page.keyboard.press('Enter');
    expect(await focused(page)).toBe('tab home');
    // Following the skip link moves the focus but must leave the address as it was.
    await expect(page).toHaveURL(/\/home$/);
    await expectAccessible(page);
  });

  test('the skip link is the first Tab stop of every tab root and leads to that tab', async ({ launch, page }) => {
    await launch({ LOCATE_ON_STARTUP: 'false', LOCAL_COUNTRY_CODE: 'NL' });
    await expect(page).toHaveURL(/\/home$/);
    for (const tab of ['favorites', 'recents', 'browse', 'settings']) {
      // Opened by its address, so the keyboard starts at the top of the page.
      await page.goto(`/${tab}`);
      await expect(page.locator(`app-${tab}`)).toBeVisible();
      await page.keyboard.press('Tab');
      expect(await focused(page), tab).toBe('Skip to tabs');
      await page.keyboard.press('Enter');
      expect(await focused(page), tab).toBe(`tab ${tab}`);
    }
  });

  test('a row that has the keyboard focus shows a ring', async ({ launch, page }) => {
    await launch({ LOCATE_ON_STARTUP: 'false', LOCAL_COUNTRY_CODE: 'NL' });
    const row = page.locator('app-home app-station-row').first().locator('button.station-play');
    await expect(row).toBeVisible();
    // The unfocused row has no outline, so the ring found at the end can be put down to the focus.
    expect(await row.evaluate((item) => getComputedStyle(item).outlineStyle)).toBe('none');
    await page.locator('app-home ion-searchbar input').focus();
    // The number of stops between the search field and the first row is left open, up to ten. If
    // the row is still not reached, the loop ends quietly and the next assertion fails.
    for (let presses = 0; presses < 10 && !(await row.evaluate((item) => item.matches(':focus'))); presses++) {
      await page.keyboard.press('Tab');
    }
    // `:focus-visible` is the state browsers grant to keyboard focus, which is why the row is
    // reached with Tab and not with a call to `focus()`.
    expect(await row.evaluate((item) => item.matches(':focus-visible'))).toBe(true);
    const ring = await row.evaluate((item) => getComputedStyle(item));
    expect([ring.outlineStyle, ring.outlineWidth]).toEqual(['solid', '2px']);
  });

  test('the search field has the focus when Search opens', async ({ launch, page }) => {
    await launch({ LOCATE_ON_STARTUP: 'false', LOCAL_COUNTRY_CODE: 'NL' });
    await expect(page.locator('app-home app-station-row').first()).toBeVisible();
    // On the second pass the search screen opened from Home may still be in the page, hence the
    // filter on visible ones below.
    for (const from of ['home', 'settings']) {
      await page.locator(`ion-tab-button[tab="${from}"]`).click();
      await page.locator(`app-${from}`).getByRole('button', { name: 'Search' }).click();
      await expect(page).toHaveURL(new RegExp(`/${from}/search$`));
      await expect(page.locator('app-search').filter({ visible: true }).locator('ion-searchbar input')).toBeFocused();
      // Keys go to whatever has the focus, so the text arriving in the field confirms the focus
      // without a click.
      await page.keyboard.type('jazz');
      await expect(page.locator('app-search').filter({ visible: true }).locator('ion-searchbar input')).toHaveValue('jazz');
    }
  });
});

test.describe('notices', () => {
  test('stand above the mini player and the tab bar', async ({ launch, page }) => {
    await launch({ LOCATE_ON_STARTUP: 'false', LOCAL_COUNTRY_CODE: 'NL' });
    await page.locator('app-home').getByRole('button', { name: 'Menu' }).click();
    await page.locator('ion-popover app-header-options').getByText('Wake Alarm', { exact: true }).click();
    // The inner wrapper is measured because it is the box the user sees; the `ion-toast` host can
    // cover a larger area.
    const notice = page.locator('ion-toast .toast-wrapper');
    await expect(page.locator('ion-toast')).toHaveJSProperty('message', 'This feature is coming soon!');
    await expect(notice).toBeVisible();
    const mini = await page.locator('app-mini-player').boundingBox();
    if (!mini) throw new Error('not laid out');
    // It slides in from the bottom and stops where it stays.
    await expect
      .poll(async () => {
        // A missing or empty box counts as not there yet, so polling goes on. With the mini player
        // at 700, a notice at 640 that is 50 high ends at 690 and passes; at 670 it would end at
        // 720 and be polled again.
        const box = await notice.boundingBox();
        return box !== null && box.height > 0 && box.y + box.height <= mini.y;
      })
      .toBe(true);
  });
});
