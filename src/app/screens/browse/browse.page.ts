import { Component, OnDestroy, OnInit, inject, viewChild } from '@angular/core';
import { Router } from '@angular/router';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { IonContent } from '@ionic/angular/ion-content';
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
import { injectPagedList, type PageSource, type PagedList } from '../shared/paged-list/paged-list';
import { SEGMENTED_LISTS_IMPORTS, SegmentedLists } from '../shared/segmented-lists/segmented-lists';
import { scrollToTop } from '../shared/segmented-lists/scroll-to-top';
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

const FAILED_TEXT: Record<BrowseBy, string> = {
  countries: 'Countries could not be loaded.',
  genres: 'Genres could not be loaded.',
  languages: 'Languages could not be loaded.',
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
  imports: [...SEGMENTED_LISTS_IMPORTS, SkeletonListItem, EmptyBlock, BrowseRow, TitleCasePipe],
})
export class BrowsePage implements OnInit, ViewWillEnter, ViewWillLeave, OnDestroy {
  private readonly platform = inject(PLATFORM_READY);
  private readonly radio = inject(RadioService);
  private readonly log = inject(DIAGNOSTIC_LOG);
  private readonly router = inject(Router);
  private readonly content = viewChild(IonContent);

  readonly countries: PagedList<Country> = this.pagedList((page, size, refresh) =>
    this.radio.getCountries(page, size, refresh, this.segments.queryText),
  );
  readonly genres: PagedList<Genre> = this.pagedList((page, size, refresh) => this.radio.getGenres(page, size, refresh, this.segments.queryText));
  readonly languages: PagedList<Language> = this.pagedList((page, size, refresh) =>
    this.radio.getLanguages(page, size, refresh, this.segments.queryText),
  );

  readonly segments = new SegmentedLists<BrowseBy, PagedList<Country | Genre | Language>>(
    { countries: this.countries, genres: this.genres, languages: this.languages },
    'countries',
    () => this.loadItems(),
    () => scrollToTop(this.content(), (error) => this.log.error('List could not be scrolled! ', error)),
    (error) => this.log.error('List could not be refreshed! ', error),
  );

  protected readonly emptyText = EMPTY_TEXT;
  protected readonly failedText = FAILED_TEXT;
  protected readonly emptyIcon = EMPTY_ICON;

  // A start under way: an appearance while it runs starts no second one.
  private starting?: Promise<void>;

  constructor() {
    addIcons({ flagOutline, musicalNote, chatbubblesOutline });
  }

  /** At creation; once a start has made the directory ready, the lists are not loaded again when the screen reappears. */
  ngOnInit(): void {
    void this.loadItems();
  }

  /** After a failed start, each appearance tries again. */
  ionViewWillEnter(): void {
    if (!this.segments.isReady) void this.loadItems();
  }

  /** A load still on its way ends by its answer or its deadline; no timer of this screen outlives it. */
  ionViewWillLeave(): void {
    this.segments.stop();
  }

  ngOnDestroy(): void {
    this.segments.stop();
  }

  loadItems(): Promise<void> {
    this.starting ??= this.start().finally(() => (this.starting = undefined));
    return this.starting;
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

  private async start(): Promise<void> {
    try {
      await this.platform.ready();
      await this.radio.ready();
    } catch (error) {
      // Each list says so at once; "Try again", a pull or the next appearance tries again.
      this.log.error('Browse lists could not be loaded! ', error);
      this.segments.failAll();
      return;
    }
    this.segments.loadAll();
  }

  private pagedList<T>(source: PageSource<T>): PagedList<T> {
    return injectPagedList(source, (error) => this.log.error('Browse list could not be loaded! ', error), FALLBACK_DELAY);
  }
}
