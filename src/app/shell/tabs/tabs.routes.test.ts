/*
 * Drives a real Router over the app's route table and checks which component and which screen
 * group an address ends in. Each test gets a new router and navigates first; matched() then reads
 * the router's current snapshot as a chain, and screenGroup() finds the lazy route on that chain.
 * The navigation has to be awaited before the chain is read, since the snapshot describes the last
 * completed one. Redirects and addresses outside a tab are checked by the final address alone.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, Route, Router, provideRouter } from '@angular/router';
import { routes } from '../../app.routes';
import { AboutPage } from '../../screens/about/about.page';
import { AlarmsPage } from '../../screens/alarms/alarms.page';
import { BrowsePage } from '../../screens/browse/browse.page';
import { FavoritesPage } from '../../screens/favorites/favorites.page';
import { HomePage } from '../../screens/home/home.page';
import { PrivacyPage } from '../../screens/privacy/privacy.page';
import { RecentsPage } from '../../screens/recents/recents.page';
import { SearchPage } from '../../screens/search/search.page';
import { SettingsPage } from '../../screens/settings/settings.page';
import { StationsPage } from '../../screens/stations/stations.page';
import { AboutPageModule } from '../../screens/about/about.module';
import { AlarmsPageModule } from '../../screens/alarms/alarms.module';
import { BrowsePageModule } from '../../screens/browse/browse.module';
import { FavoritesPageModule } from '../../screens/favorites/favorites.module';
import { HomePageModule } from '../../screens/home/home.module';
import { PrivacyPageModule } from '../../screens/privacy/privacy.module';
import { RecentsPageModule } from '../../screens/recents/recents.module';
import { SearchPageModule } from '../../screens/search/search.module';
import { SettingsPageModule } from '../../screens/settings/settings.module';
import { StationsPageModule } from '../../screens/stations/stations.module';
import { TabsPage } from './tabs.page';

// Routes are recognised and their modules loaded; no outlet stands, so no screen is created.
describe('route tree', () => {
  let router: Router;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideRouter(routes)] });
    router = TestBed.inject(Router);
  });

  /** The chain of matched routes, from the root to the screen. */
  function matched(): ActivatedRouteSnapshot[] {
    // Walks first children only, one per level, so a second outlet filled beside the first would
    // not appear in the chain.
    let snapshot = router.routerState.snapshot.root;
    const chain = [snapshot];
    while (snapshot.firstChild) {
      snapshot = snapshot.firstChild;
      chain.push(snapshot);
    }
    return chain;
  }

  /** The screen group that the nearest lazy route on the chain loads. */
  async function screenGroup(chain: ActivatedRouteSnapshot[]): Promise<Type<unknown> | undefined> {
    // The chain runs from root to screen, so the last lazy record is the nearest one: for
    // /home/search that is the `search` record, not a lazy route further out. The root has no
    // route config and drops out in the filter.
    const lazy = chain
      .map((step) => step.routeConfig)
      .filter((config): config is Route => config?.loadChildren !== undefined)
      .at(-1);
    // Calls the loader directly instead of reading the router's result. A repeated import yields
    // the same class, so toBe can compare identity; the await also accepts the home tab's loader,
    // which returns its module without a promise. With no lazy route the result is undefined.
    return (await lazy?.loadChildren?.()) as Type<unknown> | undefined;
  }

  const table: Array<[string, Type<unknown>, Type<unknown>]> = [
    ['/home', HomePage, HomePageModule],
    ['/home/search', SearchPage, SearchPageModule],
    ['/home/alarms', AlarmsPage, AlarmsPageModule],
    ['/favorites', FavoritesPage, FavoritesPageModule],
    ['/favorites/search', SearchPage, SearchPageModule],
    ['/favorites/alarms', AlarmsPage, AlarmsPageModule],
    ['/recents', RecentsPage, RecentsPageModule],
    ['/recents/search', SearchPage, SearchPageModule],
    ['/recents/alarms', AlarmsPage, AlarmsPageModule],
    ['/browse', BrowsePage, BrowsePageModule],
    ['/browse/stations', StationsPage, StationsPageModule],
    ['/browse/search', SearchPage, SearchPageModule],
    ['/browse/alarms', AlarmsPage, AlarmsPageModule],
    ['/settings', SettingsPage, SettingsPageModule],
    ['/settings/about', AboutPage, AboutPageModule],
    ['/settings/privacy', PrivacyPage, PrivacyPageModule],
    ['/settings/search', SearchPage, SearchPageModule],
    ['/settings/alarms', AlarmsPage, AlarmsPageModule],
  ];

  it.each(table)('%s shows its screen from its screen group inside the tab shell', async (url, screen, group) => {
    // A redirected navigation also resolves to true, so the address is compared as well: ending at
    // /home instead of the requested tab would fail there.
    expect(await router.navigateByUrl(url)).toBe(true);
    expect(router.url).toBe(url);
    const chain = matched();
    // Path-only steps such as `home` have no component and are filtered out. The exact list also
    // proves that the shell stands once, directly around the screen.
    expect(chain.map((step) => step.component).filter(Boolean)).toEqual([TabsPage, screen]);
    // The tab path is the first segment, so each child stands in its own tab's stack.
    expect(chain.flatMap((step) => step.url.map((segment) => segment.path)).join('/')).toBe(url.slice(1));
    expect(await screenGroup(chain)).toBe(group);
  });

  it('leads the empty path to the home tab', async () => {
    await router.navigateByUrl('/');
    expect(router.url).toBe('/home');
  });

  it.each(['/search', '/alarms', '/stations', '/about'])('does not give %s a screen of its own outside a tab', async (url) => {
    await router.navigateByUrl(url);
    // Only the catch-all of the root table leads back to the start; no tab screen matched the path.
    expect(router.url).toBe('/home');
  });

  it('keeps a search opened in the favorites tab in that tab', async () => {
    await router.navigateByUrl('/favorites');
    // Built from the current address, so it depends on the navigation before it: /favorites
    // becomes /favorites/search.
    await router.navigateByUrl(`${router.url}/search`);
    expect(router.url).toBe('/favorites/search');
    expect(matched().at(-1)?.component).toBe(SearchPage);
  });
});
