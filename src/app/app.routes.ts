import { Routes } from '@angular/router';
import { openStationLink } from './screens/station-link/open-station-link';

export const routes: Routes = [
  // A shared station's link; it always lands on home.
  { path: 'station/:id', canActivate: [openStationLink], children: [] },
  { path: '', loadChildren: () => import('./shell/tabs/tabs.module').then((m) => m.TabsPageModule) },
  { path: '**', redirectTo: '' },
];
