import { Directive, OnDestroy, inject } from '@angular/core';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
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
import { cutPage, filterItems } from '../../../directory/filter-items';
import type { Station } from '../../../directory/station';
import type { StationIdList } from '../../../lists/station-id-list';
import { PlayerService } from '../../../playback/player.service';
import { DIAGNOSTIC_LOG } from '../../../platform/log/diagnostic-log';
import { NOTICES } from '../../../platform/notices/notices';
import { PLATFORM_READY } from '../../../platform/ready/platform-ready';
import { HeaderButtons } from '../header-buttons/header-buttons';
import { completeTrigger, injectPagedList, type ListStatus, type ScrollTrigger } from '../paged-list/paged-list';
import { stationActions } from '../station-list/station-actions';
import { StationList } from '../station-list/station-list';
import { sortStations } from './sort-stations';

/** Until then, an empty list shows placeholder rows; after it, its empty block. */
export const FALLBACK_DELAY = 5000;

/** What tells the favorites screen from the recents screen on screen. */
export interface SavedListTexts {
  title: string;
  /** The ionicons name of the empty block's icon. */
  icon: string;
  emptyText: string;
  confirmHeader: string;
  confirmMessage: string;
  clearedNotice: string;
}

/** The template's imports, the same for both screens. */
export const SAVED_LIST_IMPORTS = [
  IonHeader,
  IonToolbar,
  IonTitle,
  IonButtons,
  IonSearchbar,
  IonContent,
  IonRefresher,
  IonRefresherContent,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  HeaderButtons,
  StationList,
];

// A failure already logged where it happened: the list only has to show it.
class NothingToShow extends Error {}

/**
 * A screen of saved stations (favorites or recents): the saved ids turned into rows through the
 * directory, newest first, narrowed by name, cleared from the menu. One look-up per appearance
 * brings the whole list; the search field filters those records, and the rows are drawn 25 at a
 * time as the user scrolls. When the directory cannot answer, the rows come from the copy of the
 * records the last look-up kept.
 */
@Directive()
export abstract class SavedListPage implements ViewWillEnter, ViewWillLeave, OnDestroy {
  protected readonly platform = inject(PLATFORM_READY);
  protected readonly radio = inject(RadioService);
  protected readonly player = inject(PlayerService);
  protected readonly notices = inject(NOTICES);
  protected readonly log = inject(DIAGNOSTIC_LOG);
  protected readonly alerts = inject(AlertController);
  protected readonly stationActions = stationActions();

  queryText = '';
  /** Clear until the saved ids were first read: before that the screen shows nothing, not even placeholders. */
  idsRead = false;

  /** The rows on show, a page at a time over the records of the last look-up. */
  readonly shown = injectPagedList<Station>(
    async (page, size) => cutPage(filterItems(await this.records, this.queryText), page, size),
    (error) => {
      if (!(error instanceof NothingToShow)) this.log.error('Stations could not be loaded! ', error);
    },
    FALLBACK_DELAY,
  );

  /** The screen's own saved list. */
  protected abstract readonly list: StationIdList;
  abstract readonly texts: SavedListTexts;

  // The records of the last look-up, newest first; every keystroke filters these.
  private records: Promise<Station[]> = Promise.resolve([]);

  get stations(): Station[] {
    return this.shown.rows;
  }

  get status(): ListStatus {
    return this.shown.status;
  }

  ionViewWillEnter(): void {
    void this.loadStations();
  }

  ionViewWillLeave(): void {
    this.shown.stop();
  }

  ngOnDestroy(): void {
    this.shown.stop();
  }

  /** At every appearance: readiness, then the whole list again, with the timer that ends the placeholders. */
  async loadStations(): Promise<void> {
    try {
      await this.platform.ready();
      await this.list.ready();
      this.idsRead = true;
      // Nothing saved: the empty block at once, with no wait for the directory.
      if (this.savedIds().length === 0) {
        this.showRecords([]);
        // The rest of the chain still runs, unwaited: it resumes the last station in the mini player.
        this.radio
          .ready()
          .then(() => this.player.ready())
          .catch((error: unknown) => this.log.error('Stations could not be loaded! ', error));
        return;
      }
      await this.radio.ready();
      await this.player.ready();
    } catch (error) {
      // The kept rows, or else the failure at once; the next appearance tries again.
      this.log.error('Stations could not be loaded! ', error);
      this.idsRead = true;
      this.records = this.keptStations();
      await this.shown.load();
      return;
    }
    await this.updateStations();
  }

  /** The rows afresh from the saved ids: one look-up, placeholders until its answer, the empty block at once for no ids. */
  async updateStations(): Promise<void> {
    this.records = this.lookUp();
    await this.shown.load();
  }

  /** The search field's text: the records already looked up, narrowed; no new look-up. */
  async search(text: string | null | undefined): Promise<void> {
    this.queryText = text ?? '';
    await this.shown.load();
  }

  loadMore(trigger: ScrollTrigger): Promise<unknown> {
    return this.shown.loadMore(trigger);
  }

  /** Pull to refresh: the saved ids looked up again. */
  async refresh(trigger: ScrollTrigger): Promise<void> {
    try {
      await this.loadStations();
    } finally {
      completeTrigger(trigger, (error) => this.log.error(error));
    }
  }

  sortStations(ids: readonly string[], answer: readonly Station[]): Station[] {
    return sortStations(ids, answer);
  }

  play(station: Station): Promise<void> {
    return this.stationActions.play(station);
  }

  /** Asks first; a cancel changes nothing, a failed clear of the store shows no notice and keeps the rows. */
  async clear(): Promise<void> {
    try {
      const alert = await this.alerts.create({
        header: this.texts.confirmHeader,
        message: this.texts.confirmMessage,
        buttons: [
          { text: 'Cancel', role: 'cancel' },
          { text: 'OK', role: 'confirm' },
        ],
      });
      await alert.present();
      const { role } = await alert.onDidDismiss();
      if (role !== 'confirm') return;
      await this.list.clear();
      this.showRecords([]);
      await this.notices.show(this.texts.clearedNotice, 'short');
    } catch (error) {
      this.log.error('List could not be cleared! ', error);
    }
  }

  async showStationOptions(event: Event, station: Station): Promise<void> {
    this.stationOptionsClosed(station, await this.stationActions.showOptions(event, station));
  }

  /** The popover has closed with this result (none when it could not open); only the favorites screen acts on it. */
  protected stationOptionsClosed(_station: Station, _result: unknown): void {
    return;
  }

  /** The records as they stand now, a removed one gone, with no new look-up. */
  protected dropRow(id: string): void {
    this.records = this.records.then((records) => records.filter((row) => row.id !== id));
    this.shown.rows = this.shown.rows.filter((row) => row.id !== id);
  }

  private showRecords(records: Station[]): void {
    this.records = Promise.resolve(records);
    this.shown.showRows(cutPage(filterItems(records, this.queryText), 1, this.shown.pageSize));
  }

  // A copy: the service's own list may change (a play, a clear) while the answer is on its way.
  private savedIds(): string[] {
    return [...(this.list.getAll() ?? [])];
  }

  private async lookUp(): Promise<Station[]> {
    const ids = this.savedIds();
    if (ids.length === 0) return [];
    let answer: Station[];
    try {
      answer = await this.radio.getStationsById(ids.join(','));
    } catch (error) {
      this.log.error('Stations could not be loaded! ', error);
      return this.keptStations();
    }
    this.list.keepRecords(answer).catch((error: unknown) => this.log.error('Stations could not be kept! ', error));
    return this.sortStations(ids, answer);
  }

  /** The copy of the last looked-up records, newest first; with no copy the list has failed. */
  private async keptStations(): Promise<Station[]> {
    let kept: Station[];
    try {
      await this.list.ready();
      kept = await this.list.keptRecords();
    } catch (error) {
      this.log.error('Kept stations could not be read! ', error);
      throw new NothingToShow();
    }
    if (kept.length === 0) throw new NothingToShow();
    return this.sortStations(this.savedIds(), kept);
  }
}
