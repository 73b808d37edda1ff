import { Component, OnDestroy, OnInit, inject, input } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { chevronDown, flag, location } from 'ionicons/icons';
import type { Country } from '../../directory/country';
import { RadioService } from '../../directory/radio.service';
import { DIAGNOSTIC_LOG } from '../../platform/log/diagnostic-log';
import { PLATFORM_READY } from '../../platform/ready/platform-ready';
import { EmptyBlock } from '../shared/empty-block/empty-block';
import { PAGE_SIZE, completeTrigger, injectPagedList, type ScrollTrigger } from '../shared/paged-list/paged-list';
import { Picture } from '../shared/picture/picture';
import { SkeletonListItem } from '../shared/skeleton-list-item/skeleton-list-item';

/** Until then, an empty list shows placeholder rows; after it, its empty text. */
export const FALLBACK_DELAY = 5000;

/**
 * The country picker, opened as a modal by the settings screen: the directory's countries page by
 * page, narrowed by name. It closes with the chosen `Country`, or with nothing.
 */
@Component({
  selector: 'app-countries',
  templateUrl: './countries.page.html',
  styleUrl: './countries.page.scss',
  imports: [
    Picture,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonSearchbar,
    IonContent,
    IonItem,
    IonAvatar,
    IonLabel,
    IonRefresher,
    IonRefresherContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    SkeletonListItem,
    EmptyBlock,
  ],
})
export class CountriesPage implements OnInit, OnDestroy {
  private readonly platform = inject(PLATFORM_READY);
  private readonly radio = inject(RadioService);
  private readonly modals = inject(ModalController);
  private readonly log = inject(DIAGNOSTIC_LOG);

  /** The code of the current local country: its row carries the location marker. */
  readonly countryCode = input('');

  readonly pageSize = PAGE_SIZE;
  queryText = '';
  /** The rows, page number, timeout flag and scrolling state of the list. */
  readonly list = injectPagedList<Country>(
    (page, size, refresh) => this.radio.getCountries(page, size, refresh, this.queryText),
    (error) => this.log.error('Countries could not be loaded! ', error),
    FALLBACK_DELAY,
  );

  private isClosed = false;
  // Set once the directory got ready; until then a search, a pull or "Try again" runs the start again.
  private isReady = false;

  constructor() {
    addIcons({ chevronDown, flag, location });
  }

  get countries(): Country[] {
    return this.list.rows;
  }

  get pageNumber(): number {
    return this.list.pageNumber;
  }

  get timeout(): boolean {
    return this.list.timeout;
  }

  ngOnInit(): void {
    void this.start();
  }

  ngOnDestroy(): void {
    this.isClosed = true;
    this.list.stop();
  }

  /** Without a trigger, page 1 again with scrolling on; with one, the page already counted up. */
  async updateCountries(trigger?: ScrollTrigger): Promise<void> {
    if (!trigger && !this.isReady) return this.start();
    await this.list.update(trigger);
  }

  /** Pull to refresh: the countries afresh, or the whole start when that failed. */
  async refresh(trigger: ScrollTrigger): Promise<void> {
    if (this.isReady) {
      await this.list.refresh(trigger);
      return;
    }
    try {
      await this.start();
    } finally {
      completeTrigger(trigger, (error) => this.log.error(error));
    }
  }

  loadMore(trigger: ScrollTrigger): Promise<void> {
    return this.updateCountries(trigger);
  }

  async selectCountry(country: Country): Promise<void> {
    await this.close(country);
  }

  async closeModal(): Promise<void> {
    await this.close(undefined);
  }

  protected search(text: string | null | undefined): void {
    this.queryText = text ?? '';
    void this.updateCountries();
  }

  private async start(): Promise<void> {
    try {
      await this.platform.ready();
      await this.radio.ready();
    } catch (error) {
      // Said at once; a search, a pull or "Try again" asks again, as does the next opening.
      this.log.error('Countries could not be loaded! ', error);
      this.list.markFailed();
      return;
    }
    if (this.isClosed) return;
    this.isReady = true;
    await this.list.load();
  }

  private async close(country: Country | undefined): Promise<void> {
    try {
      await this.modals.dismiss(country);
    } catch (error) {
      this.log.error('Country picker could not be closed! ', error);
    }
  }
}
