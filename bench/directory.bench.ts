// Station mapping and the search-field filter on a directory-sized list: 50,000 entries.
// One keystroke on a cached list is filterItems and the page cut; the naive reference
// lower-cases every name again on every call, as a plain filter would.
import { cutPage, filterItems, queryWords } from '../src/app/directory/filter-items';
import type { Station } from '../src/app/directory/station';
import { mapToStation } from '../src/app/directory/station-mapping';

const ENTRIES = 50_000;
const QUERY = 'rock fm';
const PAGE_SIZE = 25;
const TARGET_KEYSTROKE_MS = 8;
const TARGET_MAPPING_MS = 60;

/** Deterministic fractions in [0, 1) (mulberry32), so every run sees the same list. */
function fractions(seed: number): () => number {
  // Every step is cut back to an unsigned 32-bit integer, so dividing by 2^32 gives 0 at the least
  // and stays below 1.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const WORDS = ['Radio', 'FM', 'Rock', 'Jazz', 'Klassik', 'Hits', 'Nova', 'Café', 'Dance', 'News', 'Smooth', 'Ö1', 'Jóvenes', '東京', 'Hip-Hop', 'Lo.Fi'];
const TAGS = ['pop', 'rock', '#rock', 'jazz', 'news', 'talk', 'classical', 'hip hop', 'electronic', '80s', 'dance', 'oldies'];
const PLACES: Array<[string, string]> = [['Bavaria', 'Germany'], ['', 'Germany'], ['Île-de-France', 'France'], ['', 'Canada'], ['Texas', 'The United States Of America']];

/**
 * All random choices draw from one sequence in a fixed order, so adding, removing or moving a draw
 * changes every entry after it.
 */
function generate(count: number): unknown[] {
  const next = fractions(20_240_601);
  // The fraction stays below 1, so the index never reaches the list's length: with 16 words, 0.99
  // gives index 15.
  const pick = <T>(list: readonly T[]) => list[Math.floor(next() * list.length)];
  const entries: unknown[] = [];
  for (let index = 0; index < count; index++) {
    // The remainder gives each kind of oddity its own slot in every run of 97 entries, so no entry
    // carries two of them.
    const awkward = index % 97;
    // One in ~100 entries is broken the ways real answers are: not an object, no id, nulls.
    if (awkward === 13) {
      // Index 13 is odd and gives null; index 110, the next with this remainder, is even and gives
      // the string. Neither draws a random number.
      entries.push(index % 2 ? null : 'not a station');
      continue;
    }
    const words = Array.from({ length: 1 + Math.floor(next() * 4) }, () => pick(WORDS));
    // From 0 to 8 tags, possibly repeated; with 0 the joined field is an empty string.
    const tagCount = Math.floor(next() * 9);
    const [state, country] = pick(PLACES);
    const entry: Record<string, unknown> = {
      changeuuid: `c-${index}`,
      stationuuid: awkward === 29 ? undefined : `960c${index.toString(16).padStart(8, '0')}-0601-11e8-ae97-52543be04c81`,
      name: awkward === 41 ? null : awkward === 42 ? `<b>${words.join(' ')}</b>` : `${words.join(' ')} ${index}`,
      url: `http://stream${index % 50}.test/${index}.pls`,
      url_resolved: awkward === 55 ? '' : `https://stream${index % 50}.test/${index}.mp3`,
      homepage: awkward === 60 ? 'javascript:alert(1)' : `https://station${index}.test/`,
      favicon: awkward === 70 ? '' : `https://station${index}.test/favicon.png`,
      tags: Array.from({ length: tagCount }, () => pick(TAGS)).join(','),
      country,
      countrycode: 'DE',
      iso_3166_2: null,
      state: awkward === 80 ? null : state,
      language: awkward === 85 ? '' : 'german,english',
      languagecodes: 'de,en',
      votes: Math.floor(next() * 5000),
      lastchangetime_iso8601: '2024-06-01T10:00:00Z',
      codec: 'MP3',
      bitrate: awkward === 90 ? 'n/a' : pick([64, 96, 128, 192, 320]),
      hls: 0,
      lastcheckok: 1,
      clickcount: Math.floor(next() * 900),
      clicktrend: 0,
      geo_lat: null,
      geo_long: null,
      has_extended_info: false,
    };
    entries.push(entry);
  }
  return entries;
}

/** The filter as it would be written plainly: every name lower-cased on every call. */
function naiveFilter<T extends { name: string }>(items: readonly T[], query: string): T[] {
  // Uses the same word splitting as the fast path, so the two differ only in how they match. An
  // item passes when its name contains at least one of the words, and a query without words keeps
  // the whole list.
  const words = queryWords(query);
  if (words.length === 0) return items.slice();
  return items.filter((item) => words.some((word) => item.name.toLowerCase().includes(word)));
}

function median(times: number[]): number {
  // Sorts a copy, leaving the caller's array in order. An odd count takes the middle value and an
  // even one the mean of the middle two: 1, 2, 3, 10 gives 2.5.
  const sorted = [...times].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * The runtime exposes gc only when started with a flag for it; otherwise this does nothing and the
 * timings include whatever collections happen to fall in them.
 */
const collect = (globalThis as { gc?: () => void }).gc ?? (() => {});

function time(runs: number, run: () => unknown): number {
  const times: number[] = [];
  for (let index = 0; index < runs; index++) {
    // Collects before the clock starts, so garbage left by the previous run is not charged to this
    // one.
    collect();
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  return median(times);
}

const ms = (value: number) => `${value.toFixed(2).padStart(7)} ms`;
/**
 * The comparison is strict: a median of exactly 8 ms against a target of 8 is reported as over.
 */
const verdict = (value: number, target: number) => (value < target ? `under ${target} ms` : `OVER ${target} ms`);

const entries = generate(ENTRIES);

// Warm up, so the figures are of optimised code.
for (let index = 0; index < 5; index++) mapToStation(entries);
const mapping = time(21, () => mapToStation(entries));

// Each filter path gets its own freshly mapped list: the first keystroke on a list is timed apart.
const cached: Station[] = mapToStation(entries);
const reference: Station[] = mapToStation(entries);
/**
 * This must stay the first filterItems call on this list, because any earlier one would already
 * have made the lower-cased names.
 */
const start = performance.now();
const firstPage = cutPage(filterItems(cached, QUERY), 1, PAGE_SIZE);
const firstKeystroke = performance.now() - start;

// The fast path must give exactly the plain filter's answers.
for (const query of [QUERY, 'hip-hop', 'CAFÉ 東京', 'lo.fi', ' , ', 'zzz']) {
  // Compares ids position by position, so the same stations in another order also count as a
  // disagreement.
  const expected = naiveFilter(reference, query).map(({ id }) => id);
  const actual = filterItems(cached, query).map(({ id }) => id);
  if (expected.length !== actual.length || expected.some((id, index) => id !== actual[index])) {
    throw new Error(`filterItems and the naive reference disagree on "${query}"`);
  }
}
const passing = filterItems(cached, QUERY).length;
// A short page would mean the query passes too few stations for the page cut to do its full work.
if (firstPage.length !== PAGE_SIZE) throw new Error(`expected a full first page, got ${firstPage.length}`);

// Warms up both paths equally before either is timed, so the ratio does not favour the one
// measured later.
for (let index = 0; index < 10; index++) {
  cutPage(filterItems(cached, QUERY), 1, PAGE_SIZE);
  cutPage(naiveFilter(reference, QUERY), 1, PAGE_SIZE);
}
const keystroke = time(51, () => cutPage(filterItems(cached, QUERY), 1, PAGE_SIZE));
const naive = time(51, () => cutPage(naiveFilter(reference, QUERY), 1, PAGE_SIZE));
const oneWord = time(51, () => cutPage(filterItems(cached, 'jazz'), 1, PAGE_SIZE));

console.log(`${entries.length} entries, ${cached.length} stations after skipping the broken ones; query "${QUERY}" passes ${passing}`);
console.log(`mapToStation, 50,000 entries      median ${ms(mapping)}   (${verdict(mapping, TARGET_MAPPING_MS)})`);
console.log(`keystroke: filterItems + page cut  median ${ms(keystroke)}   (${verdict(keystroke, TARGET_KEYSTROKE_MS)})`);
// Above 1 means filterItems is the faster: 12 ms naive against 3 ms prints 4.0x.
console.log(`keystroke, naive reference         median ${ms(naive)}   ratio naive / ours ${(naive / keystroke).toFixed(1)}x`);
console.log(`keystroke, one word "jazz"         median ${ms(oneWord)}`);
console.log(`first keystroke on a fresh list           ${ms(firstKeystroke)}   (makes the lower-cased names)`);
