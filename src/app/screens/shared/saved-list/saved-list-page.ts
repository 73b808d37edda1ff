import { Directive, inject } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { RadioService } from '../../../directory/radio.service';
import { filterItems } from '../../../directory/filter-items';
import type { Station } from '../../../directory/station';
import type { StationIdList } from '../../../lists/station-id-list';
import { PlayerService } from '../../../playback/player.service';
import { DIAGNOSTIC_LOG } from '../../../platform/log/diagnostic-log';
import { NOTICES } from '../../../platform/notices/notices';
import { PLATFORM_READY } from '../../../platform/ready/platform-ready';
import { HeaderButtons } from '../header-buttons/header-buttons';
import { endPlaceholdersAfter, type ListStatus } from '../paged-list/paged-list';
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
  HeaderButtons,
  StationList,
];

/**
 * A screen of saved stations (favorites or recents): the saved ids turned into rows through the
 * directory, newest first, narrowed by name, cleared from the menu. One load brings the whole
 * list; there is no paging. When the directory cannot answer, the rows come from the copy of the
 * records the last look-up kept.
 */
@Directive()
export abstract class SavedListPage implements ViewWillEnter {
  protected readonly platform = inject(PLATFORM_READY);
  protected readonly radio = inject(RadioService);
  protected readonly player = inject(PlayerService);
  protected readonly notices = inject(NOTICES);
  protected readonly log = inject(DIAGNOSTIC_LOG);
  protected readonly alerts = inject(AlertController);
  private readonly stationActions = stationActions();

  stations: Station[] = [];
  queryText = '';
  timeout = false;

  /** The screen's own saved list. */
  protected abstract readonly list: StationIdList;
  abstract readonly texts: SavedListTexts;

  // Numbers the loads: an answer to any but the latest, or one that comes after a clear, is dropped.
  private generation = 0;

  get status(): ListStatus {
    if (this.stations.length > 0) return 'rows';
    return this.timeout ? 'empty' : 'loading';
  }

  ionViewWillEnter(): void {
    void this.loadStations();
  }

  /** At every appearance: readiness, then the whole list again, with the timer that ends the placeholders. */
  async loadStations(): Promise<void> {
    try {
      await this.platform.ready();
      await this.radio.ready();
      await this.player.ready();
      await this.listReady();
    } catch (error) {
      // The placeholders still give way to the empty block; the next appearance tries again.
      this.log.error('Stations could not be loaded! ', error);
      void this.showKeptStations(++this.generation);
      this.startFallbackTimer();
      return;
    }
    void this.updateStations();
    this.startFallbackTimer();
  }

  /** The rows afresh from the saved ids: placeholders until the answer, the empty block at once for no ids. */
  async updateStations(): Promise<void> {
    const load = ++this.generation;
    this.stations = [];
    this.timeout = false;
    // A copy: the service's own list may change (a play, a clear) while the answer is on its way.
    const ids = [...(this.list.getAll() ?? [])];
    if (ids.length === 0) {
      this.timeout = true;
      return;
    }
    let answer: Station[];
    try {
      answer = await this.radio.getStationsById(ids.join(','), this.queryText);
    } catch (error) {
      this.log.error('Stations could not be loaded! ', error);
      await this.showKeptStations(load);
      return;
    }
    // Kept even when this answer is dropped: the records are no less fresh for it.
    this.list.keepRecords(answer).catch((error: unknown) => this.log.error('Stations could not be kept! ', error));
    if (load !== this.generation) return;
    this.timeout = true;
    this.stations = this.sortStations(ids, answer);
  }

  /**
   * The rows from the copy of the last looked-up records, narrowed by name like an answer; no rows
   * when there is no copy, and then the fallback timer ends the placeholders.
   */
  async showKeptStations(load: number): Promise<void> {
    let kept: Station[];
    try {
      await this.list.ready();
      kept = await this.list.keptRecords();
    } catch (error) {
      this.log.error('Kept stations could not be read! ', error);
      return;
    }
    if (load !== this.generation || kept.length === 0) return;
    const ids = [...(this.list.getAll() ?? [])];
    this.stations = this.sortStations(ids, filterItems(kept, this.queryText));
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
      this.generation++;
      this.stations = [];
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

  /** What else must be loaded before the list can be read; the recents come with the player. */
  protected listReady(): Promise<void> {
    return Promise.resolve();
  }

  private startFallbackTimer(): void {
    endPlaceholdersAfter(FALLBACK_DELAY, this);
  }
}
