/*
 * Checks the name filter behind search fields and the cutting of lists into pages. Filtering
 * splits the query into words and passes records whose name contains at least one of them, with
 * lower-cased names cached per list. Some tests therefore filter one list repeatedly and change it
 * in between, to show that the cache does not give stale answers.
 */
import { cutPage, filterItems, queryWords } from './filter-items';

const named = (...names: string[]) => names.map((name) => ({ name }));
const names = (items: Array<{ name: string }>) => items.map(({ name }) => name);

describe('filterItems', () => {
  const list = named('Rock FM', 'Hip-Hop Radio', 'Jazz.Lounge', 'Classic Rock', 'FM4', 'News 24', 'Hiphop Nation');

  // One matching word is enough: "rock fm" lets FM4 through by "fm" alone. The query is split but
  // the names are not, so "hip-hop" becomes "hip" and "hop", both found inside "hiphop nation".
  // Queries made of separators leave no words and pass everything.
  it.each([
    ['', list.map(({ name }) => name)],
    ['   ', list.map(({ name }) => name)],
    [' ,.- ', list.map(({ name }) => name)],
    ['rock', ['Rock FM', 'Classic Rock']],
    ['ROCK', ['Rock FM', 'Classic Rock']],
    ['rock fm', ['Rock FM', 'Classic Rock', 'FM4']],
    ['  rock   fm  ', ['Rock FM', 'Classic Rock', 'FM4']],
    ['hip-hop', ['Hip-Hop Radio', 'Hiphop Nation']],
    ['jazz.lounge', ['Jazz.Lounge']],
    ['hip-', ['Hip-Hop Radio', 'Hiphop Nation']],
    ['k f', ['Rock FM', 'Classic Rock', 'FM4']],
    ['24,news', ['News 24']],
    ['polka', []],
  ])('the query %j lets through %j, in input order', (query, passed) => {
    expect(names(filterItems(list, query))).toEqual(passed);
  });

  it('splits at spaces only: other white space stays inside a word', () => {
    expect(queryWords('a\tb  C-d')).toEqual(['a\tb', 'c', 'd']);
    // Had the tab split the query, "a b" would pass too, by its "a".
    expect(names(filterItems(named('a b', 'a\tb'), 'a\tb'))).toEqual(['a\tb']);
  });

  it('yields a new list, keeps the records and leaves its input as it was', () => {
    const before = [...list];
    const all = filterItems(list, 'a');
    expect(all).not.toBe(list);
    expect(filterItems(list)).not.toBe(list);
    expect(filterItems(list)).toEqual(list);
    expect(all[0]).toBe(list.find(({ name }) => name.toLowerCase().includes('a')));
    expect(list).toEqual(before);
  });

  it('gives the same answers when entries of a filtered list are swapped or added', () => {
    const changing = named('Rock FM', 'Jazz FM');
    expect(names(filterItems(changing, 'rock'))).toEqual(['Rock FM']);
    // The length stays 2, so the cached names are kept and the swap is noticed by comparing the
    // records themselves.
    changing[0] = { name: 'Polka' };
    expect(names(filterItems(changing, 'rock'))).toEqual([]);
    // A changed length makes the whole cache entry anew.
    changing.push({ name: 'Rock Two' });
    expect(names(filterItems(changing, 'rock jazz'))).toEqual(['Jazz FM', 'Rock Two']);
  });

  it('reads a record without a text name as the empty name', () => {
    // A null name is cached as the empty text, which contains no query word; lower-casing it
    // directly would throw.
    const odd = [{ name: null }, { name: 'ok' }] as unknown as Array<{ name: string }>;
    expect(names(filterItems(odd, 'ok'))).toEqual(['ok']);
  });
});

describe('cutPage', () => {
  const thirty = Array.from({ length: 30 }, (_, index) => index + 1);

  // Page 2 of 25 runs from index 25 to 50 and gets the 5 entries left. Page 0 of 25 would start at
  // -25; the start is held at 0 and the end is also 0, so it is empty. Page 2 of -5 likewise
  // starts at 0, and the flag then returns all 30.
  it.each([
    [1, 25, false, thirty.slice(0, 25)],
    [2, 25, false, [26, 27, 28, 29, 30]],
    [3, 25, false, []],
    [1, 0, false, []],
    [0, 0, true, thirty],
    [2, 0, true, thirty],
    [2, -5, true, thirty],
    [0, 25, false, []],
  ])('page %i of %i (all when no size: %s)', (page, size, allWhenNoSize, entries) => {
    expect(cutPage(thirty, page, size, allWhenNoSize)).toEqual(entries);
  });
});
