import { Component, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { chatbubblesOutline, flagOutline, musicalNote } from 'ionicons/icons';
import type { Country } from '../../directory/country';
import type { Genre } from '../../directory/genre';
import type { Language } from '../../directory/language';
import { RadioService } from '../../directory/radio.service';
import { TitleCasePipe } from '../../directory/title-case.pipe';
import { DIAGNOSTIC_LOG } from '../../platform/log/diagnostic-log';
import { PLATFORM_READY } from '../../platform/ready/platform-ready';
import { EmptyBlock } from '../shared/empty-block/empty-block';
import { HeaderButtons } from '../shared/header-buttons/header-buttons';
import { PAGE_SIZE, PagedList, endPlaceholdersAfter, type PageSource, type ScrollTrigger } from '../shared/paged-list/paged-list';
import { SkeletonListItem } from '../shared/skeleton-list-item/skeleton-list-item';
import type { StationsState } from '../stations/stations-state';
import { BrowseRow } from './browse-row';

/** The segments of the browse screen: which list is on show. */
export type BrowseBy = 'countries' | 'genres' | 'languages';

/** Until then, an empty list shows placeholder rows; after it, its empty text. */
export const FALLBACK_DELAY = 15000;

/** The route of the stations screen inside the Browse tab. */
export const STATIONS_ROUTE = 'browse/stations';

const EMPTY_TEXT: Record<BrowseBy, string> = {
  countries: 'No countries loaded. The list of countries will show up here.',
  genres: 'No genres loaded. The list of genres will show up here.',
  languages: 'No languages loaded. The list of languages will show up here.',
};

const EMPTY_ICON: Record<BrowseBy, string> = {
  countries: 'flag-outline',
  genres: 'musical-note',
  languages: 'chatbubbles-outline',
};

/**
 * The Browse tab: the directory's countries, genres and languages, narrowed by name, page by
 * page. A row opens the stations of that country, genre or language inside the tab.
 */
@Component({
  selector: 'app-browse',
  templateUrl: './browse.page.html',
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
    SkeletonListItem,
    EmptyBlock,
    BrowseRow,
    TitleCasePipe,
  ],
})
export class BrowsePage implements OnInit {
  private readonly platform = inject(PLATFORM_READY);
  private readonly radio = inject(RadioService);
  private readonly log = inject(DIAGNOSTIC_LOG);
  private readonly router = inject(Router);

  browseBy: BrowseBy = 'countries';
  queryText = '';
  readonly pageSize = PAGE_SIZE;

  // Each list holds its rows, page number, timeout flag and scrolling state.
  readonly countries = this.pagedList<Country>((page, size) => this.radio.getCountries(page, size, false, this.queryText));
  readonly genres = this.pagedList<Genre>((page, size) => this.radio.getGenres(page, size, false, this.queryText));
  readonly languages = this.pagedList<Language>((page, size) =>
    this.radio.getLanguages(page, size, false, this.queryText),
  );

  protected readonly emptyText = EMPTY_TEXT;
  protected readonly emptyIcon = EMPTY_ICON;

  // Until the directory client is ready the search field starts nothing: the first loads
  // follow readiness and use the text of that moment.
  private isReady = false;

  constructor() {
    addIcons({ flagOutline, musicalNote, chatbubblesOutline });
  }

  /** Once, at creation: the lists are not loaded again when the screen reappears. */
  ngOnInit(): void {
    void this.loadItems();
  }

  async loadItems(): Promise<void> {
    try {
      await this.platform.ready();
      await this.radio.ready();
    } catch (error) {
      // The placeholders still give way to the empty texts.
      this.log.error('Browse lists could not be loaded! ', error);
      this.startFallbackTimer();
      return;
    }
    this.isReady = true;
    void this.updateCountries();
    void this.updateGenres();
    void this.updateLanguages();
    this.startFallbackTimer();
  }

  /** The search text changed: only the list on show loads again. */
  updateItems(): Promise<void> {
    if (!this.isReady) return Promise.resolve();
    switch (this.browseBy) {
      case 'countries':
        return this.updateCountries();
      case 'genres':
        return this.updateGenres();
      default:
        return this.updateLanguages();
    }
  }

  async updateCountries(trigger?: ScrollTrigger): Promise<void> {
    await this.countries.update(trigger);
  }

  async updateGenres(trigger?: ScrollTrigger): Promise<void> {
    await this.genres.update(trigger);
  }

  async updateLanguages(trigger?: ScrollTrigger): Promise<void> {
    await this.languages.update(trigger);
  }

  loadMoreCountries(trigger: ScrollTrigger): Promise<void> {
    return this.updateCountries(trigger);
  }

  loadMoreGenres(trigger: ScrollTrigger): Promise<void> {
    return this.updateGenres(trigger);
  }

  loadMoreLanguages(trigger: ScrollTrigger): Promise<void> {
    return this.updateLanguages(trigger);
  }

  /** A segment was chosen: its list comes on show, with its scrolling control enabled. No load. */
  selectBrowseBy(value: unknown): void {
    if (value !== 'countries' && value !== 'genres' && value !== 'languages') return;
    this.browseBy = value;
    this.list(value).enable();
  }

  /** The search field's text; the search field reports null when cleared. */
  search(text: string | null | undefined): Promise<void> {
    this.queryText = text ?? '';
    return this.updateItems();
  }

  showCountryStations(country: Country): Promise<void> {
    return this.showStationsPage(country.name, 'countrycode', country.code);
  }

  showGenreStations(genre: Genre): Promise<void> {
    return this.showStationsPage(genre.name, 'tag', genre.name);
  }

  showLanguageStations(language: Language): Promise<void> {
    return this.showStationsPage(language.name, 'language', language.name);
  }

  /** The names go as the records hold them; the stations screen shows the title in title case. */
  async showStationsPage(title: string, key: StationsState['key'], value: string): Promise<void> {
    const state: StationsState = { title, key, value };
    try {
      await this.router.navigateByUrl(STATIONS_ROUTE, { state });
    } catch (error) {
      this.log.error('Stations could not be shown! ', error);
    }
  }

  protected list(view: BrowseBy): PagedList<Country | Genre | Language> {
    switch (view) {
      case 'countries':
        return this.countries;
      case 'genres':
        return this.genres;
      case 'languages':
        return this.languages;
    }
  }

  private startFallbackTimer(): void {
    endPlaceholdersAfter(FALLBACK_DELAY, this.countries, this.genres, this.languages);
  }

  private pagedList<T>(source: PageSource<T>): PagedList<T> {
    return new PagedList(source, (error) => this.log.error('Browse list could not be loaded! ', error));
  }
}
