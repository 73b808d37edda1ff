import { Location } from '@angular/common';
import { Component, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';
import type { Station } from '../../directory/station';
import { STATION_SEARCH_IMPORTS, StationSearchPage } from '../shared/station-search/station-search-page';
import { readStationsState } from './stations-state';

/** Until then, an empty list shows placeholder rows; after it, its empty text. */
export const FALLBACK_DELAY = 5000;

/**
 * The stations of one country, genre or language, as the browse screen chose it, narrowed by
 * name and paged. Opened without that choice it shows its empty text and asks for nothing.
 */
@Component({
  selector: 'app-stations',
  templateUrl: '../shared/station-search/station-search-page.html',
  imports: STATION_SEARCH_IMPORTS,
})
export class StationsPage extends StationSearchPage implements OnInit {
  private readonly router = inject(Router);
  private readonly location = inject(Location);

  override readonly backHref = '/browse';
  key = '';
  value = '';

  private hasChoice = false;

  constructor() {
    super(FALLBACK_DELAY);
    // Read once, while the navigation that creates the screen is still under way; a page restored
    // from the history finds it in the history entry.
    const state = readStationsState(this.router.currentNavigation()?.extras.state ?? this.location.getState());
    if (state) {
      this.title = state.title;
      this.key = state.key;
      this.value = state.value;
      this.hasChoice = true;
    }
  }

  ngOnInit(): void {
    if (!this.hasChoice) {
      this.stations.timeout = true;
      this.stations.disabled = true;
      return;
    }
    void this.updateStations();
  }

  protected override canLoad(): boolean {
    return this.hasChoice;
  }

  protected async request(page: number, pageSize: number): Promise<Station[]> {
    const query = this.queryText;
    // Already ready when opened from the browse screen; a restored page may come first.
    await this.radio.ready();
    return this.radio.getStationsByKeyValue(this.key, this.value, page, pageSize, query);
  }
}
