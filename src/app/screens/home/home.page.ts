import { Component, OnInit, inject, viewChild } from '@angular/core';
import { Router } from '@angular/router';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { PersistedKey, readFlag } from '../../core/persisted-keys';
import { StorageService } from '../../core/storage.service';
import { RadioService } from '../../directory/radio.service';
import type { Station } from '../../directory/station';
import { PlayerService } from '../../playback/player.service';
import { APP_CONTROL } from '../../platform/app/app-control';
import { BACKGROUND_MODE } from '../../platform/background/background-mode';
import { DIAGNOSTIC_LOG } from '../../platform/log/diagnostic-log';
import { NOTICES } from '../../platform/notices/notices';
import { PLATFORM_READY } from '../../platform/ready/platform-ready';
import { injectPagedList, type PageSource, type PagedList } from '../shared/paged-list/paged-list';
import { SEGMENTED_LISTS_IMPORTS, SegmentedLists } from '../shared/segmented-lists/segmented-lists';
import { scrollToTop } from '../shared/segmented-lists/scroll-to-top';
import { stationActions } from '../shared/station-list/station-actions';
import { StationList as StationListPart } from '../shared/station-list/station-list';

/** The segments of the home screen: which list is on show. */
export type StationList = 'local' | 'played' | 'voted';

/** Until then, an empty list shows placeholder rows; after it, its empty text. */
export const FALLBACK_DELAY = 15000;
/** How long after the notice a second back press leaves or minimizes the app. */
export const EXIT_WINDOW = 3000;

const EMPTY_TEXT: Record<StationList, string> = {
  local: 'No stations loaded. Your local stations will show up here.',
  played: 'No stations loaded. Your top played stations will show up here.',
  voted: 'No stations loaded. Your top voted stations will show up here.',
};

/**
 * The first tab: local, most played and most voted stations, narrowed by name, page by page.
 * It also installs the app's back-button handling, which serves every screen from then on.
 */
@Component({
  selector: 'app-home',
  templateUrl: './home.page.html',
  imports: [...SEGMENTED_LISTS_IMPORTS, StationListPart],
})
export class HomePage implements OnInit, ViewWillEnter, ViewWillLeave {
  private readonly platform = inject(PLATFORM_READY);
  private readonly radio = inject(RadioService);
  private readonly player = inject(PlayerService);
  private readonly storage = inject(StorageService);
  private readonly notices = inject(NOTICES);
  private readonly background = inject(BACKGROUND_MODE);
  private readonly app = inject(APP_CONTROL);
  private readonly log = inject(DIAGNOSTIC_LOG);
  private readonly router = inject(Router);
  // The tab shell's outlet, in which this screen stands.
  private readonly outlet = inject(IonRouterOutlet);
  private readonly content = viewChild(IonContent);
  protected readonly stationActions = stationActions();

  readonly MINIMIZE_ON_BACK_BUTTON = PersistedKey.MINIMIZE_ON_BACK_BUTTON;

  /** Set for a while after the notice of a first back press at home. */
  readyToExit = false;

  readonly localStations = this.pagedList((page, size, refresh) =>
    this.radio.getLocalStations(page, size, refresh, this.segments.queryText),
  );
  readonly topPlayedStations = this.pagedList((page, size, refresh) =>
    this.radio.getTopPlayedStations(page, size, refresh, this.segments.queryText),
  );
  readonly topVotedStations = this.pagedList((page, size, refresh) =>
    this.radio.getTopVotedStations(page, size, refresh, this.segments.queryText),
  );

  readonly segments = new SegmentedLists<StationList, PagedList<Station>>(
    { local: this.localStations, played: this.topPlayedStations, voted: this.topVotedStations },
    'local',
    () => this.reloadStations(),
    () => scrollToTop(this.content(), (error) => this.log.error('List could not be scrolled! ', error)),
    (error) => this.log.error('List could not be refreshed! ', error),
  );

  protected readonly emptyText = EMPTY_TEXT;

  ngOnInit(): void {
    void this.handleBackButton();
  }

  ionViewWillEnter(): void {
    void this.reloadStations();
  }

  ionViewWillLeave(): void {
    this.segments.stop();
  }

  /** At every appearance: readiness, then every list again from page 1, the local one through placeholders. */
  async reloadStations(): Promise<void> {
    try {
      await this.platform.ready();
      await this.radio.ready();
      await this.player.ready();
    } catch (error) {
      // Each list says so at once; "Try again", a pull or the next appearance tries again.
      this.log.error('Stations could not be loaded! ', error);
      this.segments.failAll();
      return;
    }
    this.localStations.clear();
    this.segments.loadAll();
  }

  play(station: Station): Promise<void> {
    return this.stationActions.play(station);
  }

  async showStationOptions(event: Event, station: Station): Promise<void> {
    await this.stationActions.showOptions(event, station);
  }

  /** Once the platform is ready: one handler at the lowest priority, for the whole run. */
  async handleBackButton(): Promise<void> {
    try {
      await this.platform.ready();
      this.platform.onBackButton(-1, () => void this.backButtonPressed());
    } catch (error) {
      this.log.error('Back button could not be handled! ', error);
    }
  }

  private async backButtonPressed(): Promise<void> {
    try {
      // Inside a tab's stack, going back is the outlet's own handling.
      if (this.outlet.canGoBack()) return;
      if (!this.router.url.includes('home')) {
        await this.router.navigateByUrl('home');
        return;
      }
      // Read at each press: a change in the settings counts from the next one.
      const minimize = readFlag(await this.storage.get(this.MINIMIZE_ON_BACK_BUTTON));
      if (this.readyToExit) {
        if (minimize) await this.background.moveToBackground();
        else await this.app.leave();
        return;
      }
      await this.notices.show(minimize ? 'Press back again to minimize.' : 'Press back again to exit.', 'short');
      // The window opens once the notice is on screen, not at the press.
      this.readyToExit = true;
      setTimeout(() => {
        this.readyToExit = false;
      }, EXIT_WINDOW);
    } catch (error) {
      this.log.error('Back button failed! ', error);
    }
  }

  private pagedList(source: PageSource<Station>): PagedList<Station> {
    return injectPagedList(source, (error) => this.log.error('Stations could not be loaded! ', error), FALLBACK_DELAY);
  }
}
