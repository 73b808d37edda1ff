import { Routes } from '@angular/router';

export const routes: Routes = [
  { path: '', loadChildren: () => import('./shell/tabs/tabs.module').then((m) => m.TabsPageModule) },
  { path: '**', redirectTo: '' },
];
