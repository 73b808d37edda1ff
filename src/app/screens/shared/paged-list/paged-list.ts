/** Rows per page, for every paged list of the app. */
export const PAGE_SIZE = 25;

/** What a list shows: its rows, placeholder rows while it waits, or its empty text. */
export type ListStatus = 'loading' | 'rows' | 'empty';

/** One page of a list: the screen's closure reads its own search text at the call. */
export type PageSource<T> = (page: number, pageSize: number) => Promise<T[]>;

/** The infinite-scroll event (`ionInfinite`), or anything whose target can be completed. */
export interface ScrollTrigger {
  readonly target: { complete(): Promise<void> | void };
}

/**
 * The fallback timer of a screen's lists: once it fires they show their empty text instead of
 * placeholder rows, whether or not an answer came.
 */
export function endPlaceholdersAfter(delay: number, ...lists: Array<{ timeout: boolean }>): ReturnType<typeof setTimeout> {
  return setTimeout(() => {
    for (const list of lists) list.timeout = true;
  }, delay);
}

/**
 * The rows of one paged list and how they load. Bind `disabled` to the list's
 * `ion-infinite-scroll` and `status` to the template; the screen owns the fallback timer
 * that sets `timeout`.
 */
export class PagedList<T> {
  rows: T[] = [];
  /** The last page asked for. */
  pageNumber = 1;
  readonly pageSize = PAGE_SIZE;
  /** Set by every answer and by the screen's fallback timer: an empty list then shows its empty text. */
  timeout = false;
  /** Infinite scrolling is off once a page came back short; a fresh load turns it on again. */
  disabled = false;

  // Numbers the loads: an answer to any but the latest is dropped.
  private generation = 0;
  private pending = false;

  constructor(
    private readonly source: PageSource<T>,
    private readonly onError: (error: unknown) => void,
  ) {}

  get status(): ListStatus {
    if (this.rows.length > 0) return 'rows';
    return this.timeout ? 'empty' : 'loading';
  }

  /**
   * Page 1 again, scrolling on. A failed load leaves the rows as they were. Resolves with the
   * answer it applied: undefined when it failed or a newer load dropped it.
   */
  load(): Promise<T[] | undefined> {
    this.timeout = false;
    this.pageNumber = 1;
    this.disabled = false;
    return this.fetch(1);
  }

  /** With a trigger, the next page for it; without one, page 1 again. */
  update(trigger?: ScrollTrigger): Promise<T[] | undefined> {
    return trigger ? this.loadMore(trigger) : this.load();
  }

  /** The next page, appended, resolving as `load()` does. The trigger is completed whatever happens. */
  loadMore(trigger: ScrollTrigger): Promise<T[] | undefined> {
    if (this.pending) {
      // The rows on show are about to be replaced: a page appended to them would not belong.
      complete(trigger, this.onError);
      return Promise.resolve(undefined);
    }
    this.pageNumber += 1;
    this.timeout = false;
    return this.fetch(this.pageNumber, trigger);
  }

  /** Rows gone: the list shows placeholder rows until its next answer. */
  clear(): void {
    this.rows = [];
  }

  /** The scrolling control of a list coming on show starts enabled. */
  enable(): void {
    this.disabled = false;
  }

  private async fetch(page: number, trigger?: ScrollTrigger): Promise<T[] | undefined> {
    const generation = ++this.generation;
    this.pending = true;
    let answer: T[];
    try {
      answer = await this.source(page, this.pageSize);
    } catch (error) {
      if (generation === this.generation) {
        this.pending = false;
        // Scrolling to the end again asks for the same page.
        if (trigger) this.pageNumber = page - 1;
      }
      if (trigger) complete(trigger, this.onError);
      this.onError(error);
      return undefined;
    }
    if (generation !== this.generation) {
      if (trigger) complete(trigger, this.onError);
      return undefined;
    }
    this.pending = false;
    if (page === 1) this.rows = answer;
    else if (answer.length > 0) this.rows = this.rows.concat(answer);
    if (trigger) complete(trigger, this.onError);
    if (answer.length < this.pageSize) this.disabled = true;
    this.timeout = true;
    return answer;
  }
}

function complete(trigger: ScrollTrigger, onError: (error: unknown) => void): void {
  try {
    Promise.resolve(trigger.target.complete()).catch(onError);
  } catch (error) {
    onError(error);
  }
}
