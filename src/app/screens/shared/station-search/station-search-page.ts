import { Directive, OnDestroy, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { RadioService } from '../../../directory/radio.service';
import type { Station } from '../../../directory/station';
import { TitleCasePipe } from '../../../directory/title-case.pipe';
import { DIAGNOSTIC_LOG } from '../../../platform/log/diagnostic-log';
import { completeTrigger, injectPagedList, type ScrollTrigger } from '../paged-list/paged-list';
import { stationActions } from '../station-list/station-actions';
import { FocusOnOpen } from '../focus-on-open/focus-on-open';
import { StationList } from '../station-list/station-list';

/** The template's imports, the same for both screens. */
export const STATION_SEARCH_IMPORTS = [
  IonHeader,
  IonToolbar,
  IonButtons,
  IonBackButton,
  IonTitle,
  IonSearchbar,
  IonContent,
  IonRefresher,
  IonRefresherContent,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  StationList,
  TitleCasePipe,
  FocusOnOpen,
];

/**
 * A screen pushed inside a tab: stations narrowed by the text of its search field, page by page,
 * with a back button. Each screen gives its title, its request, and whether it may ask at all.
 */
@Directive()
export abstract class StationSearchPage implements OnDestroy {
  protected readonly radio = inject(RadioService);
  protected readonly log = inject(DIAGNOSTIC_LOG);
  protected readonly stationActions = stationActions();

  /** Shown in title case. */
  title = '';
  queryText = '';
  /** Whether the field takes the focus when the screen opens: where typing is all there is to do. */
  focusField = false;
  /** Where the back button goes when the tab's stack holds nothing under the screen. */
  readonly backHref?: string;
  readonly emptyText = 'No stations loaded. Your filtered stations will show up here.';

  readonly stations;

  /** Without a delay, no fallback timer: the list waits for its answer or its failure. */
  constructor(fallbackDelay?: number) {
    this.stations = injectPagedList<Station>(
      (page, size, refresh) => this.request(page, size, refresh),
      (error) => this.log.error('Stations could not be loaded! ', error),
      fallbackDelay,
    );
  }

  ngOnDestroy(): void {
    this.stations.stop();
  }

  /** The field reported a changed text, cleared included: page 1 again with it. */
  search(text: string | null | undefined): Promise<void> {
    this.queryText = text ?? '';
    return this.updateStations();
  }

  /** A fresh load, or with a trigger the next page. */
  async updateStations(trigger?: ScrollTrigger): Promise<void> {
    if (!this.canLoad()) {
      if (trigger) this.complete(trigger);
      return;
    }
    this.answered(await this.stations.update(trigger));
  }

  loadMore(trigger: ScrollTrigger): Promise<void> {
    return this.updateStations(trigger);
  }

  /** Pull to refresh: page 1 afresh with the text in the field. */
  async refresh(trigger: ScrollTrigger): Promise<void> {
    if (!this.canLoad()) {
      this.complete(trigger);
      return;
    }
    this.answered(await this.stations.refresh(trigger));
  }

  play(station: Station): Promise<void> {
    return this.stationActions.play(station);
  }

  async showStationOptions(event: Event, station: Station): Promise<void> {
    await this.stationActions.showOptions(event, station);
  }

  /** One page with the text in the field. */
  protected abstract request(page: number, pageSize: number, refresh: boolean): Promise<Station[]>;

  /** Whether the screen has something to ask for. */
  protected canLoad(): boolean {
    return true;
  }

  /** The answer a load applied; undefined when it failed or a newer load dropped it. */
  protected answered(_answer: Station[] | undefined): void {
    return;
  }

  private complete(trigger: ScrollTrigger): void {
    completeTrigger(trigger, (error) => this.log.error(error));
  }
}
