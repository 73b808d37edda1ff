import { Routes } from '@angular/router';

export const routes: Routes = [
  // A shared station's link; it always lands on home.
  {
    path: 'station/:id',
    loadComponent: () => import('./screens/station-link/station-link.page').then((m) => m.StationLinkPage),
  },
  { path: '', loadChildren: () => import('./shell/tabs/tabs.module').then((m) => m.TabsPageModule) },
  { path: '**', redirectTo: '' },
];
