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
      await expect(tabs.nth(index)).toHaveText('');
    }
    for (const [name, route, screen] of [
      ['Favorites', '/favorites', 'app-favorites'],
      ['Recents', '/recents', 'app-recents'],
      ['Browse', '/browse', 'app-browse'],
      ['Settings', '/settings', 'app-settings'],
      ['Home', '/home', 'app-home'],
    ]) {
      await page.locator(`ion-tab-button[tab="${route.slice(1)}"]`).click();
      await expect(page, name).toHaveURL(new RegExp(`${route}$`));
      await expect(page.locator(screen).filter({ visible: true }), name).toHaveCount(1);
    }
  });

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
    await page.locator('ion-tab-button[tab="favorites"]').click();
    await openRoute(page, '/favorites/alarms');
    const alarms = page.locator('app-alarms');
    await expect(alarms.locator('ion-title')).toHaveText('Alarms');
    await alarms.getByRole('searchbox').fill('wake me');
    await expect(alarms.getByRole('searchbox')).toHaveAttribute('placeholder', 'Search alarms');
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
    if (!content || !bar || !tabBar) throw new Error('the shell is not laid out');
    expect(content.y + content.height).toBeLessThanOrEqual(bar.y + 0.5);
    expect(bar.y + bar.height).toBeLessThanOrEqual(tabBar.y + 0.5);
    expect(tabBar.y + tabBar.height).toBeLessThanOrEqual(page.viewportSize()?.height ?? 0);

    await openRoute(page, '/settings/about');
    await expectAccessible(page);

    // A tap on the disabled picture opens nothing.
    await mini.locator('.open').click({ force: true });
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
    await expect(page.locator('app-mini-player')).toHaveCount(1);
  });
});
