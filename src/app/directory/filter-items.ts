/** Anything a search field filters: every record with a name. */
export interface Named {
  name: string;
}

const SEPARATORS = /[,.-]/g;

/** The query's words: lower-cased, with ",", "." and "-" read as spaces. */
export function queryWords(query: string | null | undefined): string[] {
  if (typeof query !== 'string' || query === '') return [];
  return query
    .toLowerCase()
    .replace(SEPARATORS, ' ')
    .split(' ')
    .filter((word) => word.trim() !== '');
}

// A keystroke filters the same cached list again and again, so each list's lower-cased names
// are made once and kept beside it (until the list itself is dropped). Records keep their
// names as received, only a station's flags ever change, so a kept name stays right; an
// entry found swapped for another record has its name made again.
interface LowerNames {
  readonly items: Named[];
  readonly names: string[];
}

const lowerNamesByList = new WeakMap<readonly Named[], LowerNames>();

function lower(item: Named): string {
  return typeof item.name === 'string' ? item.name.toLowerCase() : '';
}

function lowerNamesOf(items: readonly Named[]): LowerNames {
  let known = lowerNamesByList.get(items);
  if (known === undefined || known.items.length !== items.length) {
    known = { items: items.slice(), names: items.map(lower) };
    lowerNamesByList.set(items, known);
  }
  return known;
}

/**
 * The records whose lower-cased name contains any of the query's words, in their order.
 * With no words every record passes. The input list is left as it was.
 */
export function filterItems<T extends Named>(items: readonly T[], query: string | null | undefined = ''): T[] {
  const words = queryWords(query);
  if (words.length === 0) return items.slice();
  const known = lowerNamesOf(items);
  const passed: T[] = [];
  for (let index = 0; index < items.length; index++) {
    const item = items[index];
    if (item !== known.items[index]) {
      known.items[index] = item;
      known.names[index] = lower(item);
    }
    const name = known.names[index];
    for (const word of words) {
      if (name.includes(word)) {
        passed.push(item);
        break;
      }
    }
  }
  return passed;
}

/**
 * One page of a list: from index (page - 1) x page size, at most page size entries; past the
 * end an empty list. With `allWhenNoSize`, a page size of 0 or less means every entry from the
 * start index on.
 */
export function cutPage<T>(items: readonly T[], page: number, pageSize: number, allWhenNoSize = false): T[] {
  const start = Math.max(0, (page - 1) * pageSize);
  if (allWhenNoSize && pageSize <= 0) return items.slice(start);
  return items.slice(start, Math.max(start, (page - 1) * pageSize + pageSize));
}
