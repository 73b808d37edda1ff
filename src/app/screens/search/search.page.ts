import { Component } from '@angular/core';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { AdSlot } from '../../ads/ad-slot';
import { BannerSlot } from '../../ads/banner-slot';
import type { Station } from '../../directory/station';
import { STATION_SEARCH_IMPORTS, StationSearchPage } from '../shared/station-search/station-search-page';

/**
 * Stations of the whole directory by name, page by page, in every tab's stack. The search page
 * banner stands over the screen while it is on show and gives way to results.
 */
@Component({
  selector: 'app-search',
  templateUrl: '../shared/station-search/station-search-page.html',
  imports: STATION_SEARCH_IMPORTS,
})
export class SearchPage extends StationSearchPage implements ViewWillEnter, ViewWillLeave {
  private readonly banner = new BannerSlot(AdSlot.SEARCH_PAGE_BANNER, 'MEDIUM_RECTANGLE', 'CENTER');

  constructor() {
    super();
    this.title = 'Search';
    this.focusField = true;
    // Nothing is asked before the user types: the empty text, not placeholder rows.
    this.stations.timeout = true;
  }

  ionViewWillEnter(): void {
    this.banner.show();
  }

  ionViewWillLeave(): void {
    this.banner.remove('Ad could not be shown! ');
  }

  /**
   * The banner follows the answer just received: hidden over stations, shown again when none
   * came; hidden over a failure too, which would cover its "Try again".
   */
  protected override answered(answer: Station[] | undefined): void {
    if (!answer) {
      // A newer load dropped this answer, or a page after the first failed: the banner stays as it is.
      if (this.stations.status === 'failed') this.banner.hide();
      return;
    }
    if (answer.length > 0) this.banner.hide();
    else this.banner.resume();
  }

  protected async request(page: number, pageSize: number): Promise<Station[]> {
    const text = this.queryText;
    await this.radio.ready();
    return this.radio.getStationsByNameSearch(text, page, pageSize);
  }
}
