import { inject } from '@angular/core';
import { NETWORK_STATUS, type NetworkStatus } from '../../../platform/network/network-status';

/** Rows per page, for every paged list of the app. */
export const PAGE_SIZE = 25;

/** What a failed list says when the device has no network. */
export const OFFLINE_TEXT = "You're offline.";

/** What a list shows: its rows, placeholder rows while it waits, its empty text, or what went wrong. */
export type ListStatus = 'loading' | 'rows' | 'empty' | 'failed';

/** Why a list has nothing to show: the device is offline, or the loads failed. */
export type ListFailure = 'offline' | 'failed';

/** One page of a list: the screen's closure reads its own search text at the call. */
export type PageSource<T> = (page: number, pageSize: number, refresh: boolean) => Promise<T[]>;

/** The infinite-scroll or refresher event (`ionInfinite`, `ionRefresh`), or anything whose target can be completed. */
export interface ScrollTrigger {
  readonly target: { complete(): Promise<void> | void };
}

export interface PagedListOptions {
  /** Until then a fresh load with no rows shows placeholders, answered or not; without it there is no timer. */
  fallbackDelay?: number;
  /** Asked when a load fails, to tell the user they are offline. */
  network?: Pick<NetworkStatus, 'isOnline'>;
}

/**
 * The rows of one paged list and how they load. Bind `disabled` to the list's
 * `ion-infinite-scroll` and `status` to the template. The list owns its fallback timer: each
 * fresh load starts it again, `stop()` clears it when the screen goes.
 */
export class PagedList<T> {
  rows: T[] = [];
  /** The last page asked for. */
  pageNumber = 1;
  readonly pageSize = PAGE_SIZE;
  /** Set by every answer and by the fallback timer: an empty list then shows its empty text. */
  timeout = false;
  /** Infinite scrolling is off once a page came back short; a fresh load turns it on again. */
  disabled = false;
  /** Set when the latest fresh load failed; cleared by the next one. */
  failure?: ListFailure;

  // Numbers the loads: an answer to any but the latest is dropped.
  private generation = 0;
  private pending = false;
  private timer?: ReturnType<typeof setTimeout>;

  constructor(
    private readonly source: PageSource<T>,
    private readonly onError: (error: unknown) => void,
    private readonly options: PagedListOptions = {},
  ) {}

  get status(): ListStatus {
    if (this.rows.length > 0) return 'rows';
    if (this.failure) return 'failed';
    return this.timeout ? 'empty' : 'loading';
  }

  /** The text for the empty block: what went wrong, or the list's own empty text. */
  message(emptyText: string, failedText: string): string {
    if (this.failure === 'offline') return OFFLINE_TEXT;
    return this.failure === 'failed' ? failedText : emptyText;
  }

  /**
   * Page 1 again, scrolling on. A failed load leaves the rows as they were. Resolves with the
   * answer it applied: undefined when it failed or a newer load dropped it.
   */
  load(refresh = false): Promise<T[] | undefined> {
    this.timeout = false;
    this.failure = undefined;
    this.pageNumber = 1;
    this.disabled = false;
    this.startTimer();
    return this.fetch(1, undefined, refresh);
  }

  /** With a trigger, the next page for it; without one, page 1 again. */
  update(trigger?: ScrollTrigger): Promise<T[] | undefined> {
    return trigger ? this.loadMore(trigger) : this.load();
  }

  /** The next page, appended, resolving as `load()` does. The trigger is completed whatever happens. */
  loadMore(trigger: ScrollTrigger): Promise<T[] | undefined> {
    if (this.pending) {
      // The rows on show are about to be replaced: a page appended to them would not belong.
      completeTrigger(trigger, this.onError);
      return Promise.resolve(undefined);
    }
    this.pageNumber += 1;
    this.timeout = false;
    return this.fetch(this.pageNumber, trigger);
  }

  /** Pull to refresh: page 1 afresh from the source, then the refresher is completed. */
  async refresh(trigger: ScrollTrigger): Promise<T[] | undefined> {
    try {
      return await this.load(true);
    } finally {
      completeTrigger(trigger, this.onError);
    }
  }

  /** The load could not even start (the directory never got ready): the list says so at once. */
  markFailed(): void {
    this.generation++;
    this.pending = false;
    this.stop();
    this.failure = this.failureNow();
    this.disabled = true;
  }

  /** These rows as page 1 at once, with no request: a load on its way is dropped. */
  showRows(rows: T[]): void {
    this.generation++;
    this.pending = false;
    this.stop();
    this.rows = rows;
    this.pageNumber = 1;
    this.failure = undefined;
    this.timeout = true;
    this.disabled = rows.length < this.pageSize;
  }

  /** Rows gone: the list shows placeholder rows until its next answer. */
  clear(): void {
    this.rows = [];
  }

  /** The scrolling control of a list coming on show starts enabled. */
  enable(): void {
    this.disabled = false;
  }

  /** The screen goes: its timer must not end the placeholders of a later load. */
  stop(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  private startTimer(): void {
    this.stop();
    const delay = this.options.fallbackDelay;
    if (delay === undefined) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.timeout = true;
    }, delay);
  }

  private failureNow(): ListFailure {
    return this.options.network?.isOnline() === false ? 'offline' : 'failed';
  }

  private async fetch(page: number, trigger?: ScrollTrigger, refresh = false): Promise<T[] | undefined> {
    const generation = ++this.generation;
    this.pending = true;
    let answer: T[];
    try {
      answer = await this.source(page, this.pageSize, refresh);
    } catch (error) {
      if (generation === this.generation) {
        this.pending = false;
        // Scrolling to the end again asks for the same page.
        if (trigger) this.pageNumber = page - 1;
        else {
          // Said at once, not when the timer runs out; the rows of an earlier load stay.
          this.stop();
          this.failure = this.failureNow();
          this.disabled = true;
        }
      }
      if (trigger) completeTrigger(trigger, this.onError);
      this.onError(error);
      return undefined;
    }
    if (generation !== this.generation) {
      if (trigger) completeTrigger(trigger, this.onError);
      return undefined;
    }
    this.pending = false;
    if (page === 1) this.rows = answer;
    else if (answer.length > 0) this.rows = this.rows.concat(answer);
    if (trigger) completeTrigger(trigger, this.onError);
    if (answer.length < this.pageSize) this.disabled = true;
    this.timeout = true;
    if (page === 1) this.stop();
    return answer;
  }
}

/**
 * A paged list that tells an offline device from a failing directory. Call it in an injection
 * context.
 */
export function injectPagedList<T>(source: PageSource<T>, onError: (error: unknown) => void, fallbackDelay?: number): PagedList<T> {
  return new PagedList(source, onError, { fallbackDelay, network: inject(NETWORK_STATUS) });
}

/** Completes an infinite-scroll or refresher trigger; a failure to do so goes to `onError`. */
export function completeTrigger(trigger: ScrollTrigger, onError: (error: unknown) => void): void {
  try {
    Promise.resolve(trigger.target.complete()).catch(onError);
  } catch (error) {
    onError(error);
  }
}
