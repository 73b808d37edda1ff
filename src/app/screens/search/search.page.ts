import { Component, inject } from '@angular/core';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AdSlot } from '../../ads/ad-slot';
import { AdsService } from '../../ads/ads.service';
import { RadioService } from '../../directory/radio.service';
import type { Station } from '../../directory/station';
import { DIAGNOSTIC_LOG } from '../../platform/log/diagnostic-log';
import { PAGE_SIZE, PagedList, type ScrollTrigger } from '../shared/paged-list/paged-list';
import { stationActions } from '../shared/station-list/station-actions';
import { StationList } from '../shared/station-list/station-list';

/**
 * Stations of the whole directory by name, page by page, in every tab's stack. The search page
 * banner stands over the screen while it is on show and gives way to results.
 */
@Component({
  selector: 'app-search',
  templateUrl: './search.page.html',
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
  ],
})
export class SearchPage implements ViewWillEnter, ViewWillLeave {
  private readonly radio = inject(RadioService);
  private readonly ads = inject(AdsService);
  private readonly log = inject(DIAGNOSTIC_LOG);
  private readonly stationActions = stationActions();

  queryText = '';
  readonly pageSize = PAGE_SIZE;

  readonly stations = new PagedList<Station>(
    (page, size) => this.request(page, size),
    (error) => this.log.error('Stations could not be loaded! ', error),
  );

  // Banner calls go one after the other, so a leave cannot remove before the show lands.
  private banner: Promise<void> = Promise.resolve();

  constructor() {
    // Nothing is asked before the user types: the empty text, not placeholder rows.
    this.stations.timeout = true;
  }

  ionViewWillEnter(): void {
    this.bannerCall(() => this.ads.showBanner(AdSlot.SEARCH_PAGE_BANNER, 'MEDIUM_RECTANGLE', 'CENTER'));
  }

  ionViewWillLeave(): void {
    this.bannerCall(() => this.ads.removeBanner());
  }

  /** The field reported a changed text, cleared included. */
  search(text: string | null | undefined): Promise<void> {
    this.queryText = text ?? '';
    return this.updateStations();
  }

  /**
   * A fresh load, or with a trigger the next page; then the banner follows the answer just
   * received: hidden over stations, shown again when none came.
   */
  async updateStations(trigger?: ScrollTrigger): Promise<void> {
    const answer = await this.stations.update(trigger);
    // A newer load dropped this answer, or the request failed: the banner stays as it is.
    if (!answer) return;
    if (answer.length > 0) this.bannerCall(() => this.ads.hideBanner());
    else this.bannerCall(() => this.ads.resumeBanner());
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
    const text = this.queryText;
    await this.radio.ready();
    return this.radio.getStationsByNameSearch(text, page, pageSize);
  }

  private bannerCall(call: () => Promise<void>): void {
    this.banner = this.banner.then(async () => {
      try {
        await call();
      } catch (error) {
        this.log.error('Ad could not be shown! ', error);
      }
    });
  }
}
