/*
 * Runs the segment logic over two real paged lists whose page loader does no more than note its
 * request in `calls`. The restart and to-top callbacks note themselves in the same array, so one
 * comparison shows which list loaded, with which page and text, and in what order. Each test gets
 * a fresh array and a fresh object, which is not ready until `loadAll` runs.
 */
import { fakeTrigger } from '../../../../testing/screen-fakes';
import { PagedList } from '../paged-list/paged-list';
import { SegmentedLists } from './segmented-lists';

type Key = 'a' | 'b';

describe('SegmentedLists', () => {
  let calls: string[];
  let segments: SegmentedLists<Key, PagedList<number>>;

  const list = (key: Key) =>
    new PagedList<number>(
      async (page, size, refresh) => {
        // The text is read when the page is asked for, not when the list is built. With no text
        // the note would end in a blank, so `trimEnd` makes it "a 1 false".
        calls.push(`${key} ${page} ${refresh} ${segments.queryText}`.trimEnd());
        return Array.from({ length: size }, (_, i) => i);
      },
      () => undefined,
    );

  beforeEach(() => {
    calls = [];
    segments = new SegmentedLists<Key, PagedList<number>>(
      { a: list('a'), b: list('b') },
      'a',
      async () => void calls.push('restart'),
      () => void calls.push('to top'),
    );
  });

  it('a switch brings the content to its top and the new list pages on from its own page', async () => {
    segments.loadAll();
    await segments.loadMore(fakeTrigger());
    await segments.loadMore(fakeTrigger());
    // Puts `b` in the state of a list that has stopped scrolling; `select` has to enable it again.
    segments.lists.b.disabled = true;
    segments.select('b');
    expect([segments.shown.disabled, calls.at(-1)]).toEqual([false, 'to top']);
    await segments.loadMore(fakeTrigger());
    // Paging `a` leaves `b` at its page 1, so its next page is 2.
    expect(calls.slice(-1)).toEqual(['b 2 false']);
  });

  it('ignores a value that is no segment', () => {
    segments.select('c');
    expect([segments.selected, calls]).toEqual(['a', []]);
  });

  it('a text typed before the start is done loads nothing; the first loads use it', async () => {
    await segments.search('jazz');
    expect(calls).toEqual([]);
    segments.loadAll();
    await Promise.resolve();
    expect(calls).toEqual(['a 1 false jazz', 'b 1 false jazz']);
  });

  it.each([
    ['after a failed start, "Try again" and a pull run the start again', false, ['restart', 'restart']],
    ['after a good start, "Try again" loads the list on show and a pull asks afresh', true, ['a 1 false', 'a 1 true']],
  ])('%s', async (_case, started, expected) => {
    if (started) segments.loadAll();
    else segments.failAll();
    await Promise.resolve();
    // Drops the first loads' notes, so the retry and the pull stand alone.
    calls.length = 0;
    const pull = fakeTrigger();
    await segments.retry();
    await segments.refresh(pull);
    expect(calls).toEqual(expected);
    expect(pull.completed).toBe(1);
  });

  it('a failed start says so in every list', () => {
    segments.failAll();
    expect(segments.keys.map((key) => segments.lists[key].status)).toEqual(['failed', 'failed']);
  });
});
