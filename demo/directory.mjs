// The directory API over the sample data, answering as the real directory
// servers do: compact JSON, whole lists unless `limit` says otherwise, by name
// unless `order` says otherwise.

import { withOrigin, LANGUAGES, hashText, ORIGIN } from './data.mjs';

/**
 * Page size when `limit` is missing or unusable, so a longer list would be cut at this many
 * entries.
 */
const NO_LIMIT = 999999;

/**
 * Thrown by decode and addBodyParameters and caught nowhere in this module, so their callers have
 * to turn it into a response.
 */
export class BadRequest extends Error {}

/** decodeURIComponent that reports bad input as a 400 instead of a crash. */
export function decode(text, plusIsSpace = false) {
  try {
    // The plus signs go before decoding, so an encoded plus survives: "a+b%2Bc" becomes "a b+c".
    return decodeURIComponent(plusIsSpace ? text.replace(/\+/g, ' ') : text);
  } catch {
    throw new BadRequest(`malformed percent-encoding: ${text.slice(0, 80)}`);
  }
}

/**
 * Adds the parameters of a POST body to the query, as the real directory takes every parameter
 * either way: a form body like a query, a JSON body as an object (arrays joined by commas). The
 * query's own keys stay first.
 */
export function addBodyParameters(query, contentType, body) {
  // "Application/JSON; charset=utf-8" is compared as "application/json". A missing or different
  // type leaves `posted` empty, so the body is ignored.
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase();
  let posted = new Map();
  if (type === 'application/x-www-form-urlencoded') posted = parseQuery(body);
  else if (type === 'application/json' && body.trim() !== '') {
    let object;
    try {
      object = JSON.parse(body);
    } catch {
      throw new BadRequest('malformed JSON body');
    }
    // typeof gives 'object' for null and for arrays too, so both need their own test.
    if (object === null || typeof object !== 'object' || Array.isArray(object)) throw new BadRequest('JSON body is not an object');
    for (const [key, value] of Object.entries(object)) {
      // The query's readers work on text, so true becomes 'true', which isTrue accepts. Null
      // values and nested objects are dropped.
      if (value !== null && typeof value !== 'object') posted.set(key, String(value));
      else if (Array.isArray(value)) posted.set(key, value.map(String).join(','));
    }
  }
  // Changes the caller's map in place. A key present in the query with an empty value still wins
  // over the body's.
  for (const [key, value] of posted) if (!query.has(key)) query.set(key, value);
  return query;
}

/** Query keys in their first occurrence, decoded like a form (a "+" is a space). */
export function parseQuery(raw) {
  const query = new Map();
  for (const part of raw.split('&')) {
    if (!part) continue;
    const eq = part.indexOf('=');
    const key = decode(eq < 0 ? part : part.slice(0, eq), true);
    // "a=1&a=2" gives "1"; the value of a repeated key is not even decoded, so bad encoding there
    // raises nothing.
    if (!query.has(key)) query.set(key, eq < 0 ? '' : decode(part.slice(eq + 1), true));
  }
  return query;
}

/**
 * " jazz, ,rock" gives ["jazz", "rock"]; undefined and empty text give an empty list.
 */
const splitList = (text) => (text ? text.split(',').map((t) => t.trim()).filter(Boolean) : []);
const isTrue = (value) => value === 'true' || value === '1';

function wholeNumber(value, fallback) {
  if (value === undefined || value === '') return fallback;
  // parseInt reads leading digits, so "12abc" counts as 12, while "abc" and "-5" give the
  // fallback.
  const n = Number.parseInt(value, 10);
  return Number.isFinite(n) && n >= 0 ? n : fallback;
}

function page(list, query) {
  const offset = wholeNumber(query.get('offset'), 0);
  const limit = wholeNumber(query.get('limit'), NO_LIMIT);
  return list.slice(offset, offset + limit);
}

/**
 * Maps an `order` value to the station field it sorts on. The null for `name` makes stationList
 * skip sorting and keep the order the list came in.
 */
const STATION_ORDERS = {
  name: null, // the precomputed default
  url: 'url', homepage: 'homepage', favicon: 'favicon', tags: 'tags', country: 'country',
  state: 'state', language: 'language', codec: 'codec', votes: 'votes', bitrate: 'bitrate',
  lastcheckok: 'lastcheckok', lastchecktime: 'lastchecktime', clicktimestamp: 'clicktimestamp',
  clickcount: 'clickcount', clicktrend: 'clicktrend', changetimestamp: 'lastchangetime',
};

// Which station field each by<key> path reads; `list` fields hold several
// comma-separated values, any of which may match.
const BY_FIELDS = {
  name: { field: 'name' }, codec: { field: 'codec', fold: true }, country: { field: 'country' },
  countrycode: { field: 'countrycode', fold: true, alwaysExact: true }, state: { field: 'state' },
  language: { field: 'language', list: true }, tag: { field: 'tags', list: true },
};

/**
 * Builds a station test. Without `exact` it is a case-insensitive substring match; with it the
 * whole text must be equal, case ignored only for `fold` rules. So bycodecexact/mp3 finds "MP3",
 * but bytagexact/Rock does not find "rock".
 */
function matcher(rule, value, exact) {
  const wanted = rule.fold ? value.toUpperCase() : value;
  const lower = value.toLowerCase();
  const test = exact || rule.alwaysExact
    ? (text) => (rule.fold ? text.toUpperCase() : text) === wanted
    : (text) => text.toLowerCase().includes(lower);
  // Each piece of a list field is tested alone: exact "rock" matches "pop,rock" but not "classic
  // rock". An empty field never matches.
  return rule.list
    ? (station) => splitList(station[rule.field]).some(test)
    : (station) => test(station[rule.field]);
}

export class Directory {
  constructor(data) {
    this.data = data;
    // Copies, because click and vote change counters in place and reset needs the untouched
    // originals. `byUuid` and `byName` share these copies, so a change shows through both.
    this.stations = data.stations.map((s) => ({ ...s }));
    this.byUuid = new Map(this.stations.map((s) => [s.stationuuid, s]));
    const key = (s) => s.name.toLowerCase();
    // The uuid breaks ties, so stations with equal names have a fixed order.
    this.byName = [...this.stations].sort((a, b) => compareText(key(a), key(b)) || compareText(a.stationuuid, b.stationuuid));
    this.serialised = new Map(); // origin → (uuid → JSON text)
    this.randomRound = 0;
    this.buildCounts();
  }

  /** Click counts and votes as generated; the rest of the data never changes. */
  reset() {
    for (const original of this.data.stations) {
      const station = this.byUuid.get(original.stationuuid);
      for (const field of ['clickcount', 'votes', 'clicktimestamp', 'clicktimestamp_iso8601']) station[field] = original[field];
    }
    // The cached texts still hold the old counters. `byName` needs no rebuild, as none of the
    // restored fields affects its order.
    this.serialised.clear();
  }

  buildCounts() {
    const count = (pick) => {
      const counts = new Map();
      for (const s of this.stations) for (const value of pick(s)) counts.set(value, (counts.get(value) ?? 0) + 1);
      return [...counts].map(([name, stationcount]) => ({ name, stationcount })).sort((a, b) => compareText(a.name, b.name));
    };
    // The Set makes a station listing "rock,rock" count once for that tag.
    this.tags = count((s) => new Set(splitList(s.tags)));
    this.languages = count((s) => new Set(splitList(s.language)))
      .map(({ name, stationcount }) => ({ name, iso_639: LANGUAGES[name] ?? null, stationcount }));
    this.countryCodes = count((s) => [s.countrycode]);
    // If stations share a code but differ in country name, the last one's name is used.
    const names = new Map(this.stations.map((s) => [s.countrycode, s.country]));
    this.countries = this.countryCodes
      .map(({ name, stationcount }) => ({ name: names.get(name), iso_3166_1: name, stationcount }))
      .sort((a, b) => compareText(a.name, b.name));
    this.codecs = count((s) => [s.codec]);
    // State and country are counted as one joined key, so a state name found in two countries
    // stays two entries. Stations without a state are left out.
    this.states = count((s) => (s.state ? [`${s.state}\u0000${s.country}`] : []))
      .map(({ name, stationcount }) => {
        const [state, country] = name.split('\u0000');
        return { name: state, country, stationcount };
      });
    // The lists that answer alike: filtered by name, ordered and paged.
    this.namedLists = new Map([
      ['countrycodes', this.countryCodes],
      ['countries', this.countries],
      ['tags', this.tags],
      ['languages', this.languages],
      ['codecs', this.codecs],
      ['states', this.states],
    ]);
  }

  /**
   * Answers one API request. `segments` are the decoded path pieces after
   * "/json/"; `host` is the checked host (and port) the request came in on.
   */
  answer(segments, query, host) {
    const origin = `https://${host}`;
    const [head, ...rest] = segments;
    // Rejoined because a name may itself contain a slash: tags/a/b filters by "a/b".
    const filter = rest.join('/');
    const named = this.namedLists.get(head);
    if (named) return ok(page(this.named(named, filter, query), query));
    switch (head) {
      case 'servers':
        if (rest.length) break;
        // Every entry names this server, so any random choice lands here again.
        return ok(['127.0.0.1', '::1', '127.0.0.1'].map((ip) => ({ ip, name: host })));
      case 'stations':
        return this.stationsAnswer(rest, query, origin);
      case 'url':
        if (rest.length === 1) return this.click(rest[0], origin);
        break;
      case 'vote':
        if (rest.length === 1) return this.vote(rest[0]);
        break;
    }
    return notFound();
  }

  // The name filter of the list endpoints is a case-sensitive substring.
  named(list, filter, query) {
    let result = filter ? list.filter((entry) => entry.name.includes(filter)) : list;
    // Sorting and reversing work on copies, since `result` may be the shared list built once in
    // buildCounts.
    if (query.get('order') === 'stationcount') result = [...result].sort((a, b) => a.stationcount - b.stationcount);
    if (isTrue(query.get('reverse'))) result = [...result].reverse();
    return result;
  }

  stationsAnswer(rest, query, origin) {
    const [kind, ...more] = rest;
    const value = more.join('/');
    if (kind === undefined) return this.stationList(this.byName, query, origin);

    const top = { topclick: 'clickcount', topvote: 'votes', lastclick: 'clicktimestamp', lastchange: 'lastchangetime' }[kind];
    if (top) {
      if (more.length > 1) return notFound();
      // "topclick/5" gives 5 and plain "topclick" leaves `rows` undefined, meaning no cut.
      // "topclick/abc" also parses to undefined, which the next line answers with a 404.
      const rows = more.length ? wholeNumber(more[0], undefined) : undefined;
      if (more.length && rows === undefined) return notFound();
      const sorted = sortBy(this.byName, top, true);
      return this.stationList(sorted, query, origin, { rows, ordered: true });
    }
    if (kind === 'byuuid') {
      // Ids in the path take precedence over the `uuids` parameter. The Set drops repeats, and
      // unknown ids are left out without an error.
      const ids = new Set(splitList(more.length ? value : query.get('uuids') ?? ''));
      const found = [...ids].map((id) => this.byUuid.get(id)).filter(Boolean)
        .sort((a, b) => compareText(a.stationuuid, b.stationuuid));
      return this.stationList(found, query, origin, { ordered: true });
    }
    if (kind === 'byurl') {
      if (more.length) return notFound();
      // The address as it was given to the directory (`url`), whole; never the resolved one.
      const wanted = query.get('url') ?? '';
      // An address under the request's own origin is compared as if it stood under ORIGIN. The
      // slash in the test keeps a port such as 80 from matching the start of 8080.
      const stored = wanted.startsWith(`${origin}/`) ? ORIGIN + wanted.slice(origin.length) : wanted;
      return this.stationList(wanted ? this.byName.filter((s) => s.url === stored) : [], query, origin);
    }
    if (kind === 'search') return this.stationList(this.byName.filter(this.searchFilter(query)), query, origin);

    // The lazy group leaves a trailing "exact" to the second one: "bynameexact" splits into "name"
    // and "exact". A greedy group would swallow both.
    const by = /^by([a-z]+?)(exact)?$/.exec(kind ?? '');
    const rule = by && BY_FIELDS[by[1]];
    if (!rule || more.length === 0) return notFound();
    return this.stationList(this.byName.filter(matcher(rule, value, Boolean(by[2]))), query, origin);
  }

  /**
   * Combines the given criteria with "and"; absent or empty text criteria add no test, so an empty
   * query keeps every station.
   */
  searchFilter(query) {
    const tests = [];
    for (const [key, rule] of Object.entries(BY_FIELDS)) {
      const value = query.get(key);
      if (value) tests.push(matcher(rule, value, isTrue(query.get(`${key}Exact`))));
    }
    const tagList = splitList(query.get('tagList'));
    // Unlike `tag`, this needs every listed tag to be present, whole and in the same case.
    if (tagList.length) tests.push((s) => tagList.every((tag) => splitList(s.tags).includes(tag)));
    const min = wholeNumber(query.get('bitrateMin'), 0);
    const max = wholeNumber(query.get('bitrateMax'), Infinity);
    if (min > 0 || max < Infinity) tests.push((s) => s.bitrate >= min && s.bitrate <= max);
    // Presence matters here: "false" asks for stations without coordinates, while leaving the key
    // out applies no filter.
    if (query.has('has_geo_info')) {
      const wanted = isTrue(query.get('has_geo_info'));
      tests.push((s) => (s.geo_lat !== null) === wanted);
    }
    return (station) => tests.every((test) => test(station));
  }

  /**
   * The steps run in a fixed order: filter, sort, reverse, cut to `rows`, then page. So
   * topclick/10 with offset=8 returns at most two stations. With `ordered` set, the query's
   * `order` and `reverse` are ignored.
   */
  stationList(list, query, origin, { rows, ordered = false } = {}) {
    let result = list;
    if (isTrue(query.get('hidebroken'))) result = result.filter((s) => s.lastcheckok === 1);
    if (!ordered) {
      const order = query.get('order');
      if (order === 'random') {
        // The round is part of the hashed text, so each random request gets new sort keys.
        const round = ++this.randomRound;
        result = sortBy(result.map((s) => ({ s, k: hashText(`${round}:${s.stationuuid}`) })), 'k', false).map((e) => e.s);
      } else if (order && STATION_ORDERS[order]) {
        result = sortBy(result, STATION_ORDERS[order], false);
      }
      // Copied first, because reverse works in place and `result` may be `byName` itself.
      if (isTrue(query.get('reverse'))) result = [...result].reverse();
    }
    if (rows !== undefined) result = result.slice(0, rows);
    return { status: 200, text: this.serialise(page(result, query), origin) };
  }

  serialise(stations, origin) {
    let cache = this.serialised.get(origin);
    if (!cache) {
      // Host names are checked, but ports are free: keep the cache bounded.
      if (this.serialised.size >= 4) this.serialised.clear();
      this.serialised.set(origin, (cache = new Map()));
    }
    // Texts are cached per station, so a click or vote costs one new stringify per origin, not a
    // whole list.
    const parts = stations.map((station) => {
      let text = cache.get(station.stationuuid);
      if (text === undefined) {
        text = JSON.stringify(withOrigin(station, origin));
        cache.set(station.stationuuid, text);
      }
      return text;
    });
    return `[${parts.join(',')}]`;
  }

  /**
   * Has to follow any change to a station's fields, for all origins, or lists would keep serving
   * the old text.
   */
  forget(uuid) {
    for (const cache of this.serialised.values()) cache.delete(uuid);
  }

  click(uuid, origin) {
    const station = this.byUuid.get(uuid);
    if (!station) return ok({ ok: false, message: 'did not find station', stationuuid: uuid, name: '', url: '' });
    station.clickcount += 1;
    // The first 19 characters drop the milliseconds and zone: "2024-05-01T12:34:56.789Z" becomes
    // "2024-05-01T12:34:56".
    const now = new Date().toISOString().slice(0, 19);
    station.clicktimestamp = now.replace('T', ' ');
    station.clicktimestamp_iso8601 = `${now}Z`;
    this.forget(uuid);
    const { url, url_resolved: resolved, name } = withOrigin(station, origin);
    // A station whose last check failed is still counted and its address returned, but with `ok`
    // false.
    return ok({ ok: station.lastcheckok === 1, message: 'retrieved station url', stationuuid: uuid, name, url: resolved || url });
  }

  vote(uuid) {
    const station = this.byUuid.get(uuid);
    // An unknown id is reported in the body with status 200, as click does, not as a 404.
    if (!station) return ok({ ok: false, message: 'VoteError Station with id not found' });
    station.votes += 1;
    this.forget(uuid);
    return ok({ ok: true, message: 'voted for station successfully' });
  }
}

/**
 * Compares by UTF-16 code units, not by locale, so "Z" sorts before "a".
 */
function compareText(a, b) {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** A stable sort of a copy; ties keep their given (by-name) order. */
function sortBy(list, field, descending) {
  // Flipping the sign rather than reversing the result keeps ties in their given order when
  // descending too.
  const sign = descending ? -1 : 1;
  return [...list].sort((a, b) => {
    const x = a[field];
    const y = b[field];
    return sign * (typeof x === 'number' ? x - y : compareText(String(x), String(y)));
  });
}

const ok = (body) => ({ status: 200, text: JSON.stringify(body) });
export const notFound = () => ({ status: 404, text: JSON.stringify({ error: 'not found' }) });
