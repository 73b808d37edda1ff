/*
 * Checks how a paged list loads, appends, replaces and drops rows, and which status it shows
 * meanwhile. The first group holds every request open and settles it by hand, so loads can overlap
 * and be answered in any order. The second group runs on fake timers, with a source whose outcome
 * each test swaps, to cover failures, the fallback timer and the calls that set the list without a
 * request. In both, a load overtaken by a newer one must not change the rows.
 */
import { PAGE_SIZE, PagedList, type ScrollTrigger } from './paged-list';
import { fakeTrigger } from '../../../../testing/screen-fakes';

/**
 * One request of the list, held open until the test settles it. Both functions resolve only after
 * a timer turn, so the list has dealt with the outcome by the time they are awaited.
 */
interface Call {
  page: number;
  pageSize: number;
  answer(rows: number[]): Promise<void>;
  fail(error?: Error): Promise<void>;
}

/** Rows numbered from `from`, as many as asked. */
const rowsFrom = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

/** Lets every pending completion run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('PagedList', () => {
  let calls: Call[];
  let errors: unknown[];
  let list: PagedList<number>;

  beforeEach(() => {
    calls = [];
    errors = [];
    list = new PagedList<number>(
      (page, pageSize) =>
        new Promise<number[]>((resolve, reject) => {
          calls.push({
            page,
            pageSize,
            answer: (rows) => (resolve(rows), settle()),
            fail: (error = new Error('request failed')) => (reject(error), settle()),
          });
        }),
      (error) => errors.push(error),
    );
  });

  // The newest request. A test that starts another load must keep the older one in a variable
  // first.
  const last = () => calls[calls.length - 1];

  it('starts with placeholder rows, page 1 and scrolling on', () => {
    expect(list.status).toBe('loading');
    expect([list.pageNumber, list.pageSize, list.timeout, list.disabled]).toEqual([1, PAGE_SIZE, false, false]);
  });

  it.each([
    { case: 'a first page of 25 leaves scrolling on', first: 25, more: undefined, rows: 25, page: 1, disabled: false },
    { case: 'a first page of fewer switches it off', first: 12, more: undefined, rows: 12, page: 1, disabled: true },
    { case: 'an empty first page switches it off', first: 0, more: undefined, rows: 0, page: 1, disabled: true },
    { case: 'a second page of 25 is appended, scrolling stays on', first: 25, more: 25, rows: 50, page: 2, disabled: false },
    { case: 'a short second page is appended and switches it off', first: 25, more: 7, rows: 32, page: 2, disabled: true },
    { case: 'an empty second page changes no row and switches it off', first: 25, more: 0, rows: 25, page: 2, disabled: true },
  ])('$case', async ({ first, more, rows, page, disabled }) => {
    // The source is called before the load first waits, so the request is already recorded on the
    // next line.
    const loaded = list.load();
    expect(last()).toMatchObject({ page: 1, pageSize: 25 });
    await last().answer(rowsFrom(0, first));
    await loaded;
    // Kept to compare the array itself: an empty second page must leave the same array in place,
    // not an equal copy.
    const before = list.rows;
    const scroll = fakeTrigger();
    if (more !== undefined) {
      const loading = list.loadMore(scroll);
      expect(last()).toMatchObject({ page: 2, pageSize: 25 });
      expect(list.timeout).toBe(false);
      await last().answer(rowsFrom(first, more));
      await loading;
      expect(scroll.completed).toBe(1);
      if (more === 0) expect(list.rows).toBe(before);
    }
    expect(list.rows).toEqual(rowsFrom(0, rows));
    // Scrolling goes off when the latest page is shorter than 25: a first page of 25 and a second
    // of 7 give 32 rows, page 2 and scrolling off.
    expect([list.pageNumber, list.disabled, list.timeout]).toEqual([page, disabled, true]);
    expect(list.status).toBe(rows > 0 ? 'rows' : 'empty');
  });

  it('a fresh load replaces the rows from page 1 and turns scrolling on at once', async () => {
    void list.load();
    await last().answer(rowsFrom(0, 25));
    void list.loadMore(fakeTrigger());
    await last().answer(rowsFrom(25, 3));
    expect(list.disabled).toBe(true);

    // The reset happens within the call, before any answer, so it can be checked without waiting.
    void list.load();
    expect([list.pageNumber, list.disabled, list.timeout]).toEqual([1, false, false]);
    // The old rows stay on show until the answer replaces them.
    expect(list.rows).toHaveLength(28);
    await last().answer([100, 101]);
    expect(list.rows).toEqual([100, 101]);
  });

  it.each([
    ['the newer answer comes first', [1, 0]],
    ['the older answer comes first', [0, 1]],
  ])('drops the answer to an older fresh load when %s', async (_case, order) => {
    // Two loads run at once and only the second counts, whichever is answered first. Its two rows
    // are fewer than 25, so scrolling ends up off.
    void list.load();
    void list.load();
    const answers = [[1, 1, 1], [2, 2]];
    for (const index of order) await calls[index].answer(answers[index]);
    expect(list.rows).toEqual([2, 2]);
    expect(list.disabled).toBe(true);
  });

  it('drops a load-more overtaken by a fresh load, completing its trigger', async () => {
    void list.load();
    await last().answer(rowsFrom(0, 25));
    const scroll = fakeTrigger();
    void list.loadMore(scroll);
    const more = last();
    void list.load();
    const fresh = last();
    // A full page arrives for a load already overtaken: its 25 rows are dropped, yet its trigger
    // must still be completed, or the scroll control would keep waiting.
    await more.answer(rowsFrom(500, 25));
    expect(scroll.completed).toBe(1);
    expect(list.rows).toEqual(rowsFrom(0, 25));
    expect(list.pageNumber).toBe(1);
    await fresh.answer([7]);
    expect(list.rows).toEqual([7]);
  });

  it('asks nothing more while a fresh load is pending, and completes the trigger', async () => {
    void list.load();
    await last().answer(rowsFrom(0, 25));
    void list.load();
    const scroll = fakeTrigger();
    await list.loadMore(scroll);
    // The two requests are the fresh loads; the load-more made none and did not raise the page
    // number.
    expect(calls).toHaveLength(2);
    expect([scroll.completed, list.pageNumber]).toEqual([1, 1]);
  });

  it('after a failed load-more completes the trigger, steps the page back and asks for that page again', async () => {
    void list.load();
    await last().answer(rowsFrom(0, 25));
    const scroll = fakeTrigger();
    void list.loadMore(scroll);
    await last().fail();
    expect(scroll.completed).toBe(1);
    // The page number went to 2 with the request and returns to 1 on failure, so the next
    // load-more asks for page 2 again and skips nothing. Scrolling stays on, which makes that
    // retry possible.
    expect(list.pageNumber).toBe(1);
    expect(list.rows).toEqual(rowsFrom(0, 25));
    expect([list.disabled, list.timeout]).toEqual([false, false]);
    expect(errors).toEqual([new Error('request failed')]);

    void list.loadMore(fakeTrigger());
    expect(last().page).toBe(2);
    await last().answer(rowsFrom(25, 25));
    expect(list.rows).toEqual(rowsFrom(0, 50));
  });

  it('a failed fresh load leaves the rows as they were and the timeout flag clear', async () => {
    void list.load();
    await last().answer([1, 2, 3]);
    void list.load();
    await last().fail();
    expect(list.rows).toEqual([1, 2, 3]);
    // Only an answer or the fallback timer sets the flag, and this list has no fallback delay.
    expect([list.pageNumber, list.timeout]).toEqual([1, false]);
    expect(errors).toHaveLength(1);
  });

  it('a failure of an overtaken load leaves the newer load alone', async () => {
    void list.load();
    await last().answer(rowsFrom(0, 25));
    const scroll = fakeTrigger();
    void list.loadMore(scroll);
    const more = last();
    void list.load();
    // The overtaken failure completes its own trigger but must not mark the newer load as failed
    // or no longer pending.
    await more.fail();
    expect([scroll.completed, list.pageNumber]).toEqual([1, 1]);
    await last().answer([9]);
    expect(list.rows).toEqual([9]);
  });

  it('shows the empty text only once the list has no rows and its timeout is set', () => {
    // Rows win over everything else; without rows or a failure, the timeout flag alone decides
    // between the empty text and the placeholders.
    list.timeout = true;
    expect(list.status).toBe('empty');
    list.rows = [1];
    expect(list.status).toBe('rows');
    list.clear();
    expect(list.status).toBe('empty');
    list.timeout = false;
    expect(list.status).toBe('loading');
  });

  it('turns scrolling on again for a list coming on show', async () => {
    void list.load();
    await last().answer([1]);
    expect(list.disabled).toBe(true);
    list.enable();
    expect(list.disabled).toBe(false);
  });

  it('logs a trigger that fails to complete instead of leaving it unhandled', async () => {
    void list.load();
    await last().answer(rowsFrom(0, 25));
    // The rejection comes after the completion call has returned, so it has to be caught on the
    // promise. The empty page is applied all the same and switches scrolling off.
    const broken: ScrollTrigger = { target: { complete: () => Promise.reject(new Error('gone')) } };
    void list.loadMore(broken);
    await last().answer([]);
    await settle();
    expect(errors).toEqual([new Error('gone')]);
    expect(list.disabled).toBe(true);
  });
});

describe('PagedList failures and its fallback timer', () => {
  let online: boolean;
  let answer: () => Promise<number[]>;
  let asked: boolean[];
  let list: PagedList<number>;

  beforeEach(() => {
    vi.useFakeTimers();
    online = true;
    asked = [];
    answer = () => Promise.resolve([]);
    // Records the refresh flag of each request, then calls whatever answer function is current, so
    // a test can change the outcome between loads.
    list = new PagedList<number>(
      (_page, _size, refresh) => (asked.push(refresh), answer()),
      () => undefined,
      { fallbackDelay: 1000, network: { isOnline: () => online } },
    );
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  // Timers are faked here, so waiting on a real timeout would hang. Ten microtask turns let the
  // list's pending steps run instead.
  const flush = async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };

  it.each([
    ['online', true, 'failed', 'It failed.'],
    ['offline', false, 'offline', "You're offline."],
  ])('a failed fresh load with no rows says so at once, %s', async (_case, isOnline, failure, text) => {
    online = isOnline;
    answer = () => Promise.reject(new Error('refused'));
    // A failed load resolves with undefined instead of rejecting, so it can be awaited directly.
    // The failure also stops the fallback timer, which leaves none counting.
    await list.load();
    expect([list.status, list.failure, list.disabled]).toEqual(['failed', failure, true]);
    expect(list.message('Nothing here.', 'It failed.')).toBe(text);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps the rows of an earlier load when a fresh one fails; the next load clears the failure', async () => {
    answer = () => Promise.resolve([1, 2]);
    await list.load();
    answer = () => Promise.reject(new Error('refused'));
    await list.load();
    // The failure is recorded, but rows on show take precedence in the status.
    expect([list.status, list.rows]).toEqual(['rows', [1, 2]]);
    // A request that stays open shows that the failure is cleared at the start of the load, not by
    // its answer.
    answer = () => new Promise(() => undefined);
    void list.load();
    expect(list.failure).toBeUndefined();
  });

  it('starts its timer again at each fresh load, so an old timer never ends a newer load', async () => {
    answer = () => new Promise(() => undefined);
    void list.load();
    // The first timer would have run out at 1000 ms, only 100 ms into the second load. Restarted
    // at 900, it runs out at 1900, so the list still shows placeholders at 1800.
    vi.advanceTimersByTime(900);
    void list.load();
    vi.advanceTimersByTime(900);
    expect(list.status).toBe('loading');
    vi.advanceTimersByTime(100);
    expect(list.status).toBe('empty');
  });

  it('stop() clears the timer; an answer clears it too', async () => {
    answer = () => new Promise(() => undefined);
    void list.load();
    list.stop();
    expect(vi.getTimerCount()).toBe(0);
    answer = () => Promise.resolve([1]);
    await list.load();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('markFailed says so at once and drops the answer of a load on its way', async () => {
    let resolve: (rows: number[]) => void = () => undefined;
    answer = () => new Promise((done) => (resolve = done));
    void list.load();
    // Marking the list failed makes the open request out of date, so the row 5 that arrives
    // afterwards is dropped.
    list.markFailed();
    resolve([5]);
    await flush();
    expect([list.status, list.rows]).toEqual(['failed', []]);
  });

  it('showRows shows rows at once as page 1, dropping a load on its way', async () => {
    let resolve: (rows: number[]) => void = () => undefined;
    answer = () => new Promise((done) => (resolve = done));
    void list.load();
    // No rows is fewer than 25, so scrolling goes off, and the timeout flag is set at once, giving
    // the empty text instead of placeholders.
    list.showRows([]);
    expect([list.status, list.disabled, vi.getTimerCount()]).toEqual(['empty', true, 0]);
    resolve([5]);
    await flush();
    expect(list.rows).toEqual([]);
  });

  it('refresh asks the source afresh and completes the refresher, failed or not', async () => {
    const pull = fakeTrigger();
    await list.refresh(pull);
    answer = () => Promise.reject(new Error('refused'));
    // The failure is swallowed inside the load, and the refresher is completed in either case,
    // hence two completions on the same trigger.
    await list.refresh(pull);
    expect(asked).toEqual([true, true]);
    expect(pull.completed).toBe(2);
  });
});
