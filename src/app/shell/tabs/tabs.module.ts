import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { TabsPage } from './tabs.page';

@NgModule({
  imports: [
    TabsPage,
    RouterModule.forChild([
      {
        path: '',
        component: TabsPage,
        children: [
          { path: 'home', loadChildren: () => import('../../screens/home/home.module').then((m) => m.HomePageModule) },
          {
            path: 'favorites',
            loadChildren: () => import('../../screens/favorites/favorites.module').then((m) => m.FavoritesPageModule),
          },
          {
            path: 'recents',
            loadChildren: () => import('../../screens/recents/recents.module').then((m) => m.RecentsPageModule),
          },
          { path: '', redirectTo: 'home', pathMatch: 'full' },
        ],
      },
    ]),
  ],
})
export class TabsPageModule {}
