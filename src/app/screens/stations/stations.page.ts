import { Location } from '@angular/common';
import { Component, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { RadioService } from '../../directory/radio.service';
import type { Station } from '../../directory/station';
import { TitleCasePipe } from '../../directory/title-case.pipe';
import { DIAGNOSTIC_LOG } from '../../platform/log/diagnostic-log';
import { PAGE_SIZE, PagedList, endPlaceholdersAfter, type ScrollTrigger } from '../shared/paged-list/paged-list';
import { stationActions } from '../shared/station-list/station-actions';
import { StationList } from '../shared/station-list/station-list';
import { readStationsState } from './stations-state';

/** Until then, an empty list shows placeholder rows; after it, its empty text. */
export const FALLBACK_DELAY = 5000;

/**
 * The stations of one country, genre or language, as the browse screen chose it, narrowed by
 * name and paged. Opened without that choice it shows its empty text and asks for nothing.
 */
@Component({
  selector: 'app-stations',
  templateUrl: './stations.page.html',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonSearchbar,
    IonContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    StationList,
    TitleCasePipe,
  ],
})
export class StationsPage implements OnInit {
  private readonly radio = inject(RadioService);
  private readonly log = inject(DIAGNOSTIC_LOG);
  private readonly stationActions = stationActions();
  private readonly router = inject(Router);
  private readonly location = inject(Location);

  title = '';
  key = '';
  value = '';
  queryText = '';
  readonly pageSize = PAGE_SIZE;

  readonly stations = new PagedList<Station>(
    (page, size) => this.request(page, size),
    (error) => this.log.error('Stations could not be loaded! ', error),
  );

  private hasChoice = false;

  constructor() {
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
    endPlaceholdersAfter(FALLBACK_DELAY, this.stations);
  }

  /** The field reported a changed text, cleared included: page 1 again with it. */
  search(text: string | null | undefined): Promise<void> {
    this.queryText = text ?? '';
    return this.updateStations();
  }

  /** A fresh load, or with a trigger the next page. */
  async updateStations(trigger?: ScrollTrigger): Promise<void> {
    if (!this.hasChoice) {
      if (trigger) void Promise.resolve(trigger.target.complete()).catch((error: unknown) => this.log.error(error));
      return;
    }
    await this.stations.update(trigger);
  }

  loadMore(trigger: ScrollTrigger): Promise<void> {
    return this.updateStations(trigger);
  }

  play(station: Station): Promise<void> {
    return this.stationActions.play(station);
  }

  async showStationOptions(event: Event, station: Station): Promise<void> {
    await this.stationActions.showOptions(event, station);
  }

  private async request(page: number, pageSize: number): Promise<Station[]> {
    const query = this.queryText;
    // Already ready when opened from the browse screen; a restored page may come first.
    await this.radio.ready();
    return this.radio.getStationsByKeyValue(this.key, this.value, page, pageSize, query);
  }
}
