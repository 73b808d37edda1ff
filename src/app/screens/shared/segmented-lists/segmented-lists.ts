import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { HeaderButtons } from '../header-buttons/header-buttons';
import { completeTrigger, type PagedList, type ScrollTrigger } from '../paged-list/paged-list';

/**
 * The shape of a screen with three segments, each a paged list narrowed by one search field:
 * which list is on show, the text, and what a search, a scroll, a pull or a "Try again" loads.
 * Until the screen's start has made the directory ready, the search field starts nothing; the
 * first loads then use the text of that moment.
 */
export class SegmentedLists<K extends string, L extends PagedList<unknown>> {
  selected: K;
  queryText = '';
  /** Set once the screen's start got the directory ready; a failed start leaves it clear. */
  isReady = false;

  constructor(
    readonly lists: Readonly<Record<K, L>>,
    first: K,
    /** Runs the screen's whole start again: readiness, then every list. */
    private readonly restart: () => Promise<void>,
    /** Brings the content back to its top, so the list that comes on show pages from there. */
    private readonly toTop: () => void = () => undefined,
    private readonly onError: (error: unknown) => void = () => undefined,
  ) {
    this.selected = first;
  }

  get keys(): K[] {
    return Object.keys(this.lists) as K[];
  }

  /** The list on show. */
  get shown(): L {
    return this.lists[this.selected];
  }

  /** A segment was chosen: its list comes on show from its top, scrolling on. No load. */
  select(value: unknown): void {
    if (!this.keys.some((key) => key === value)) return;
    this.selected = value as K;
    this.shown.enable();
    this.toTop();
  }

  /** The search field's text (null when cleared): the list on show loads again with it. */
  async search(text: string | null | undefined): Promise<void> {
    this.queryText = text ?? '';
    if (!this.isReady) return;
    await this.shown.load();
  }

  /** The start is done: every list from page 1. */
  loadAll(): void {
    this.isReady = true;
    for (const key of this.keys) void this.lists[key].load();
  }

  /** The start failed: every list says so at once. */
  failAll(): void {
    this.isReady = false;
    for (const key of this.keys) this.lists[key].markFailed();
  }

  async loadMore(trigger: ScrollTrigger): Promise<void> {
    await this.shown.loadMore(trigger);
  }

  /** "Try again": the list on show, or the whole start when that is what failed. */
  async retry(): Promise<void> {
    if (this.isReady) await this.shown.load();
    else await this.restart();
  }

  /** Pull to refresh: the list on show afresh from the directory, or the whole start when that failed. */
  async refresh(trigger: ScrollTrigger): Promise<void> {
    if (this.isReady) {
      await this.shown.refresh(trigger);
      return;
    }
    try {
      await this.restart();
    } finally {
      completeTrigger(trigger, this.onError);
    }
  }

  /** The screen goes: no timer of its lists outlives it. */
  stop(): void {
    for (const key of this.keys) this.lists[key].stop();
  }
}

/** The template's imports for the header, segments, search field, refresher and scrolling, the same on both screens. */
export const SEGMENTED_LISTS_IMPORTS = [
  IonHeader,
  IonToolbar,
  IonTitle,
  IonButtons,
  IonSegment,
  IonSegmentButton,
  IonLabel,
  IonSearchbar,
  IonContent,
  IonRefresher,
  IonRefresherContent,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  HeaderButtons,
];
