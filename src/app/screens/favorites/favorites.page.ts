import { Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { addIcons } from 'ionicons';
import { heartOutline } from 'ionicons/icons';
import type { Station } from '../../directory/station';
import { FavoritesService } from '../../lists/favorites.service';
import { SAVED_LIST_IMPORTS, SavedListPage, type SavedListTexts } from '../shared/saved-list/saved-list-page';
import { FAVORITE_CHANGED } from '../shared/station-options/station-options';

/** The user's favorite stations, the most recently added first. */
@Component({
  selector: 'app-favorites',
  templateUrl: '../shared/saved-list/saved-list-page.html',
  imports: SAVED_LIST_IMPORTS,
})
export class FavoritesPage extends SavedListPage {
  protected readonly list = inject(FavoritesService);

  readonly texts: SavedListTexts = {
    title: 'Favorites',
    icon: 'heart-outline',
    emptyText: 'No stations loaded. Your favorite stations will show up here.',
    confirmHeader: 'Clear Favorites?',
    confirmMessage: 'Are you sure you want to clear the favorites list?',
    clearedNotice: 'Favorites list cleared!',
  };

  constructor() {
    super();
    addIcons({ heartOutline });
    // An import from the menu adds favorites while the screen stands.
    this.list.addedAll.pipe(takeUntilDestroyed()).subscribe(() => void this.updateStations());
  }

  /** The popover has already taken the id out of the list: its row goes at once, with no reload. */
  protected override stationOptionsClosed(station: Station, result: unknown): void {
    if (result !== FAVORITE_CHANGED || this.list.has(station.id)) return;
    this.dropRow(station.id);
  }
}
