import { Location } from '@angular/common';
import { Component, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonSearchbar,
  IonTitle,
  IonToolbar,
  PopoverController,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { musicalNotes } from 'ionicons/icons';
import { RadioService } from '../../directory/radio.service';
import type { Station } from '../../directory/station';
import { TitleCasePipe } from '../../directory/title-case.pipe';
import { PlayerService } from '../../playback/player.service';
import { DIAGNOSTIC_LOG } from '../../platform/log/diagnostic-log';
import { PAGE_SIZE, PagedList, type ScrollTrigger } from '../shared/paged-list/paged-list';
import { SkeletonListItem } from '../shared/skeleton-list-item/skeleton-list-item';
import { showStationOptions as openStationOptions } from '../shared/station-options/show-station-options';
import { StationRow } from '../shared/station-row/station-row';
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
  styleUrl: './stations.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonSearchbar,
    IonContent,
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    SkeletonListItem,
    StationRow,
    TitleCasePipe,
  ],
})
export class StationsPage implements OnInit {
  private readonly radio = inject(RadioService);
  private readonly player = inject(PlayerService);
  private readonly log = inject(DIAGNOSTIC_LOG);
  private readonly popovers = inject(PopoverController);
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
    addIcons({ musicalNotes });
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
    setTimeout(() => {
      this.stations.timeout = true;
    }, FALLBACK_DELAY);
  }

  /** The field reported a changed text, cleared included: page 1 again with it. */
  search(text: string | null | undefined): Promise<void> {
    this.queryText = text ?? '';
    return this.updateStations();
  }

  /** A fresh load, or with a trigger the next page. */
  updateStations(trigger?: ScrollTrigger): Promise<void> {
    if (!this.hasChoice) {
      if (trigger) void Promise.resolve(trigger.target.complete()).catch((error: unknown) => this.log.error(error));
      return Promise.resolve();
    }
    return trigger ? this.stations.loadMore(trigger) : this.stations.load();
  }

  loadMore(trigger: ScrollTrigger): Promise<void> {
    return this.updateStations(trigger);
  }

  async play(station: Station): Promise<void> {
    try {
      await this.player.play(station);
    } catch (error) {
      this.log.error('Station could not be played! ', error);
    }
  }

  async showStationOptions(event: Event, station: Station): Promise<void> {
    try {
      await openStationOptions(this.popovers, event, station);
    } catch (error) {
      this.log.error('Station options could not be shown! ', error);
    }
  }

  private async request(page: number, pageSize: number): Promise<Station[]> {
    const query = this.queryText;
    // Already ready when opened from the browse screen; a restored page may come first.
    await this.radio.ready();
    return this.radio.getStationsByKeyValue(this.key, this.value, page, pageSize, query);
  }
}
