import { Component, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';
import type { ViewWillEnter } from '@ionic/angular';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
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
import { HeaderButtons } from '../shared/header-buttons/header-buttons';
import { PAGE_SIZE, PagedList, endPlaceholdersAfter, type PageSource, type ScrollTrigger } from '../shared/paged-list/paged-list';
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
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonSearchbar,
    IonContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    HeaderButtons,
    StationListPart,
  ],
})
export class HomePage implements OnInit, ViewWillEnter {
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
  private readonly stationActions = stationActions();

  readonly MINIMIZE_ON_BACK_BUTTON = PersistedKey.MINIMIZE_ON_BACK_BUTTON;

  stationView: StationList = 'local';
  queryText = '';
  readonly pageSize = PAGE_SIZE;
  /** Set for a while after the notice of a first back press at home. */
  readyToExit = false;

  // Each list holds its rows, page number, timeout flag and scrolling state.
  readonly localStations = this.pagedList((page, size) => this.radio.getLocalStations(page, size, false, this.queryText));
  readonly topPlayedStations = this.pagedList((page, size) =>
    this.radio.getTopPlayedStations(page, size, false, this.queryText),
  );
  readonly topVotedStations = this.pagedList((page, size) =>
    this.radio.getTopVotedStations(page, size, false, this.queryText),
  );

  protected readonly emptyText = EMPTY_TEXT;

  ngOnInit(): void {
    void this.handleBackButton();
  }

  ionViewWillEnter(): void {
    void this.reloadStations();
  }

  /** At every appearance: readiness, then every list again from page 1, the local one through placeholders. */
  async reloadStations(): Promise<void> {
    try {
      await this.platform.ready();
      await this.radio.ready();
      await this.player.ready();
    } catch (error) {
      // The placeholders still give way to the empty texts; the next appearance tries again.
      this.log.error('Stations could not be loaded! ', error);
      this.startFallbackTimer();
      return;
    }
    this.localStations.clear();
    this.loadStations();
  }

  loadStations(): void {
    void this.updateLocalStations();
    void this.updateTopPlayedStations();
    void this.updateTopVotedStations();
    this.startFallbackTimer();
  }

  /** The search text changed: only the list on show loads again. */
  updateStations(): Promise<void> {
    switch (this.stationView) {
      case 'local':
        return this.updateLocalStations();
      case 'voted':
        return this.updateTopVotedStations();
      default:
        return this.updateTopPlayedStations();
    }
  }

  async updateLocalStations(trigger?: ScrollTrigger): Promise<void> {
    await this.localStations.update(trigger);
  }

  async updateTopPlayedStations(trigger?: ScrollTrigger): Promise<void> {
    await this.topPlayedStations.update(trigger);
  }

  async updateTopVotedStations(trigger?: ScrollTrigger): Promise<void> {
    await this.topVotedStations.update(trigger);
  }

  loadMoreLocal(trigger: ScrollTrigger): Promise<void> {
    return this.updateLocalStations(trigger);
  }

  loadMorePlayed(trigger: ScrollTrigger): Promise<void> {
    return this.updateTopPlayedStations(trigger);
  }

  loadMoreVoted(trigger: ScrollTrigger): Promise<void> {
    return this.updateTopVotedStations(trigger);
  }

  /** A segment was chosen: its list comes on show, with its scrolling control enabled. No load. */
  selectStationView(value: unknown): void {
    if (value !== 'local' && value !== 'played' && value !== 'voted') return;
    this.stationView = value;
    this.list(value).enable();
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

  protected list(view: StationList): PagedList<Station> {
    switch (view) {
      case 'local':
        return this.localStations;
      case 'played':
        return this.topPlayedStations;
      case 'voted':
        return this.topVotedStations;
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

  private startFallbackTimer(): void {
    endPlaceholdersAfter(FALLBACK_DELAY, this.localStations, this.topPlayedStations, this.topVotedStations);
  }

  private pagedList(source: PageSource<Station>): PagedList<Station> {
    return new PagedList(source, (error) => this.log.error('Stations could not be loaded! ', error));
  }
}
