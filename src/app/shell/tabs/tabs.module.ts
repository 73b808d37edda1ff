import { NgModule } from '@angular/core';
import { Route, RouterModule, Routes } from '@angular/router';
import { HomePageModule } from '../../screens/home/home.module';
import { TabsPage } from './tabs.page';

// A fresh record per tab: the router keeps what it has loaded on the route record itself.
const search = (): Route => ({
  path: 'search',
  loadChildren: () => import('../../screens/search/search.module').then((m) => m.SearchPageModule),
});
const alarms = (): Route => ({
  path: 'alarms',
  loadChildren: () => import('../../screens/alarms/alarms.module').then((m) => m.AlarmsPageModule),
});

/** The five tabs, each with its own stack; search and alarms stand in every tab's stack. */
export const tabRoutes: Routes = [
  {
    path: '',
    component: TabsPage,
    children: [
      {
        path: 'home',
        children: [
          // In the shell's own chunk: the first screen comes with the frame, in one request.
          { path: '', loadChildren: () => HomePageModule },
          search(),
          alarms(),
        ],
      },
      {
        path: 'favorites',
        children: [
          {
            path: '',
            loadChildren: () => import('../../screens/favorites/favorites.module').then((m) => m.FavoritesPageModule),
          },
          search(),
          alarms(),
        ],
      },
      {
        path: 'recents',
        children: [
          { path: '', loadChildren: () => import('../../screens/recents/recents.module').then((m) => m.RecentsPageModule) },
          search(),
          alarms(),
        ],
      },
      {
        path: 'browse',
        children: [
          { path: '', loadChildren: () => import('../../screens/browse/browse.module').then((m) => m.BrowsePageModule) },
          {
            path: 'stations',
            loadChildren: () => import('../../screens/stations/stations.module').then((m) => m.StationsPageModule),
          },
          search(),
          alarms(),
        ],
      },
      {
        path: 'settings',
        children: [
          {
            path: '',
            loadChildren: () => import('../../screens/settings/settings.module').then((m) => m.SettingsPageModule),
          },
          { path: 'about', loadChildren: () => import('../../screens/about/about.module').then((m) => m.AboutPageModule) },
          {
            path: 'privacy',
            loadChildren: () => import('../../screens/privacy/privacy.module').then((m) => m.PrivacyPageModule),
          },
          search(),
          alarms(),
        ],
      },
      // Only the entirely empty path: anything else under the shell is matched above or not at all.
      { path: '', redirectTo: 'home', pathMatch: 'full' },
    ],
  },
];

@NgModule({ imports: [TabsPage, RouterModule.forChild(tabRoutes)] })
export class TabsPageModule {}
