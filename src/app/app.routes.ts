import { Routes } from '@angular/router';

export const routes: Routes = [
  { path: '', loadChildren: () => import('./core/tabs/tabs.module').then((m) => m.TabsPageModule) },
  { path: '**', redirectTo: '' },
];
