/*
 * Runs plain, made-up directory answers through the mapping functions and compares the records
 * that come out, with no Angular set-up and no requests. Station cases start from one complete
 * entry and change a field or two, so a failing row points at the rule for that field. The country
 * case feeds the output of `mapToCountryCodes` into `mapToCountry`, so it covers the two steps
 * together. Genre and language cases pass in a stub image maker whose result shows which text it
 * was given.
 */
import { mapToCountryCodes } from './directory-entries';
import { isHlsAddress, mapToCountry, mapToGenre, mapToLanguage, mapToStation } from './station-mapping';

/** A whole station entry as the directory sends it. */
function entry(fields: Record<string, unknown> = {}): Record<string, unknown> {
  // `fields` is spread last, so a key given as `undefined` or `null` replaces the default instead
  // of falling back to it. The rows for `bitrate: undefined` and `url_resolved: undefined` depend
  // on that.
  return {
    changeuuid: 'c-1',
    stationuuid: 's-1',
    name: 'Radio Eins',
    url: 'http://radio.test/listen.pls',
    url_resolved: 'https://radio.test/stream.mp3',
    homepage: 'https://radio.test/',
    favicon: 'https://radio.test/icon.png',
    tags: 'pop,rock',
    country: 'Germany',
    countrycode: 'DE',
    state: 'Berlin',
    language: 'german',
    languagecodes: 'de',
    votes: 12,
    codec: 'MP3',
    bitrate: 128,
    hls: 0,
    ...fields,
  };
}

describe('mapToStation', () => {
  it('maps every field, in the record order, with both flags clear', () => {
    const [station] = mapToStation([entry()]);
    expect(station).toEqual({
      id: 's-1',
      name: 'Radio Eins',
      genres: 'pop,rock',
      language: 'german',
      address: 'Berlin, Germany',
      image: 'https://radio.test/icon.png',
      source: 'https://radio.test/stream.mp3',
      codec: 'MP3',
      bitrate: 128,
      website: 'https://radio.test/',
      isHls: false,
      isFavorite: false,
      isPlaying: false,
    });
    // `toEqual` ignores the order of keys, so the record order needs this check of its own.
    expect(Object.keys(station)).toEqual([
      'id', 'name', 'genres', 'language', 'address', 'image', 'source', 'codec', 'bitrate', 'website', 'isHls', 'isFavorite',
      'isPlaying',
    ]);
  });

  // In each row the first column overrides the entry, the second names the `Station` field to read
  // and the third is its exact value. Seven tags are cut to the first five, and an empty tag
  // counts as one of them, so "a,,b" stays whole. Blank text in `url_resolved` counts as absent
  // and `url` takes its place. Markup and odd addresses pass through unchanged, so whoever shows
  // or opens them has to deal with that.
  it.each([
    [{ tags: '' }, 'genres', ''],
    [{ tags: 'a,b,c,d,e' }, 'genres', 'a,b,c,d,e'],
    [{ tags: 'a,b,c,d,e,f,g' }, 'genres', 'a,b,c,d,e'],
    [{ tags: 'a,,b' }, 'genres', 'a,,b'],
    [{ state: 'Bavaria', country: 'Germany' }, 'address', 'Bavaria, Germany'],
    [{ state: '', country: 'Germany' }, 'address', 'Germany'],
    [{ state: null, country: 'Germany' }, 'address', 'Germany'],
    [{ state: 'Bavaria', country: '' }, 'address', 'Bavaria, '],
    [{ favicon: '' }, 'image', ''],
    [{ url_resolved: '' }, 'source', 'http://radio.test/listen.pls'],
    [{ url_resolved: '  ' }, 'source', 'http://radio.test/listen.pls'],
    [{ url_resolved: undefined }, 'source', 'http://radio.test/listen.pls'],
    [{ url_resolved: null, url: null }, 'source', ''],
    [{ name: null }, 'name', ''],
    [{ name: undefined }, 'name', ''],
    [{ name: { html: '<b>' } }, 'name', ''],
    [{ name: '<b>Bold</b> FM' }, 'name', '<b>Bold</b> FM'],
    [{ language: null }, 'language', ''],
    [{ homepage: 'javascript:alert(1)' }, 'website', 'javascript:alert(1)'],
    [{ bitrate: undefined }, 'bitrate', 0],
    [{ bitrate: null }, 'bitrate', 0],
    [{ bitrate: 'fast' }, 'bitrate', 0],
    [{ bitrate: Number.NaN }, 'bitrate', 0],
    [{ bitrate: '320' }, 'bitrate', 320],
    [{ bitrate: 0 }, 'bitrate', 0],
    [{ hls: 1 }, 'isHls', true],
    [{ hls: '1' }, 'isHls', true],
    [{ hls: 0, url_resolved: 'https://radio.test/live/index.M3U8?token=a.mp3' }, 'isHls', true],
    // The address that plays decides, not the playlist the directory also names.
    [{ url: 'https://radio.test/live.m3u8', url_resolved: 'https://radio.test/live.aac' }, 'isHls', false],
    [{ url: 'https://radio.test/live.m3u8', url_resolved: '' }, 'isHls', true],
    [{ hls: null }, 'isHls', false],
  ])('%j gives %s %j', (fields, field, value) => {
    const [station] = mapToStation([entry(fields)]);
    // `toBe` compares without conversion, so a bitrate of "320" must have become the number 320,
    // and NaN would not pass for 0.
    expect(station[field as keyof typeof station]).toBe(value);
  });

  it('skips entries that are no objects or have no station id, and keeps the order of the rest', () => {
    // Of these eleven items three survive. The id must be non-empty text, so the number 7 is
    // dropped rather than converted, while an object holding nothing but an id is kept.
    const answer = [
      entry({ stationuuid: 'a' }),
      null,
      'text',
      42,
      [entry()],
      {},
      entry({ stationuuid: '' }),
      entry({ stationuuid: null }),
      entry({ stationuuid: 7 }),
      { stationuuid: 'b' },
      entry({ stationuuid: 'c' }),
    ];
    const stations = mapToStation(answer);
    expect(stations.map(({ id }) => id)).toEqual(['a', 'b', 'c']);
    // An entry with only an id still gives a complete record: missing texts become empty, the
    // bitrate 0 and the flags false, so no field is left undefined.
    expect(stations[1]).toEqual({
      id: 'b', name: '', genres: '', language: '', address: '', image: '', source: '', codec: '', bitrate: 0, website: '',
      isHls: false, isFavorite: false, isPlaying: false,
    });
  });

  it('leaves its input as it was', () => {
    const answer = [entry({ tags: 'a,b,c,d,e,f' })];
    // The copy has to be taken before the call; compared afterwards, it would show a change to the
    // entry or to the list. Six tags make sure the shortening to five takes place.
    const copy = structuredClone(answer);
    mapToStation(answer);
    expect(answer).toEqual(copy);
  });
});

describe('isHlsAddress', () => {
  // The address is cut at the first "?" or "#" before its ending is tested.
  // "stream.mp3?format=.m3u8" is therefore judged as "stream.mp3" and fails, while
  // "live.m3u8?session=1" is judged as "live.m3u8" and passes.
  it.each([
    ['https://radio.test/live.m3u8', true],
    ['https://radio.test/live.M3u8', true],
    ['https://radio.test/live.m3u8?session=1', true],
    ['https://radio.test/live.m3u8#t=10', true],
    ['https://radio.test/live.m3u', false],
    ['https://radio.test/stream.mp3?format=.m3u8', false],
    ['https://radio.test/live.m3u8/stream.mp3', false],
    ['https://radio.test/live.m3u8.mp3', false],
    ['', false],
  ])('%s: %s', (address, isHls) => {
    expect(isHlsAddress(address)).toBe(isHls);
  });
});

describe('mapToCountry', () => {
  // Azerbaijan carries a count of its own, "994", which must lose to the 31 from the codes. Canada
  // has no matching code below, and the `null` must be passed over.
  const file = [
    { name: 'Germany', code: 'DE', flag: 'assets/img/countries/w160/de.png' },
    { name: 'France', code: 'FR', flag: 'assets/img/countries/w160/fr.png' },
    { name: 'Azerbaijan', code: 'AZ', flag: 'assets/img/countries/w160/az.png', stations: '994' },
    { name: 'Canada', code: 'CA', flag: 'assets/img/countries/w160/ca.png' },
    null,
  ];

  it('follows the directory codes, takes counts from them and skips codes on one side only', () => {
    const codes = mapToCountryCodes([
      { name: 'FR', stationcount: 900 },
      { name: 'XK', stationcount: 12 },
      { name: 'de', stationcount: 5 },
      { name: 'AZ', stationcount: 31 },
      'junk',
      { name: 'DE', stationcount: 3000 },
    ]);
    // The order is that of the codes (FR, AZ, DE), not of the file. XK has no country in the file,
    // and the lower-case "de" with its 5 stations adds no second Germany.
    expect(mapToCountry(file, codes)).toEqual([
      { name: 'France', code: 'FR', image: 'assets/img/countries/w160/fr.png', stations: 900 },
      { name: 'Azerbaijan', code: 'AZ', image: 'assets/img/countries/w160/az.png', stations: 31 },
      { name: 'Germany', code: 'DE', image: 'assets/img/countries/w160/de.png', stations: 3000 },
    ]);
  });
});

describe('mapToGenre', () => {
  // Ten stations is the lowest count that is kept, so 9 and a missing count give nothing. Only the
  // first "#" goes, wherever it stands: "##top" becomes "#top" and "a#b#c" becomes "ab#c". The
  // image is made from the name after that removal.
  it.each([
    [{ name: 'rock', stationcount: 10 }, { image: 'img:ro', name: 'rock', stations: 10 }],
    [{ name: '#rock', stationcount: 50 }, { image: 'img:ro', name: 'rock', stations: 50 }],
    [{ name: '##top', stationcount: 50 }, { image: 'img:#t', name: '#top', stations: 50 }],
    [{ name: 'a#b#c', stationcount: 50 }, { image: 'img:ab', name: 'ab#c', stations: 50 }],
    [{ name: 'jazz', stationcount: 9 }, undefined],
    [{ name: 'jazz' }, undefined],
    [{ name: null, stationcount: 11 }, { image: 'img:', name: '', stations: 11 }],
  ])('the tag %j gives %j', (tag, genre) => {
    const images = (text: string | undefined) => `img:${text?.slice(0, 2)}`;
    expect(mapToGenre([tag], images)).toEqual(genre ? [genre] : []);
  });
});

describe('mapToLanguage', () => {
  // An empty code is kept as it is in the record but does not serve for the image, which then
  // falls back to the name: `iso_639` "" with the name "x" gives "img:x".
  it.each([
    [{ name: 'english', iso_639: 'en', stationcount: 4 }, { code: 'en', image: 'img:en', name: 'english', stations: 4 }],
    [{ name: 'English', iso_639: null, stationcount: 4 }, { code: undefined, image: 'img:En', name: 'English', stations: 4 }],
    [{ name: 'bavarian', stationcount: 2 }, { code: undefined, image: 'img:ba', name: 'bavarian', stations: 2 }],
    [{ name: 'x', iso_639: '', stationcount: 'many' }, { code: '', image: 'img:x', name: 'x', stations: 0 }],
  ])('the entry %j gives %j', (language, record) => {
    const images = (text: string | undefined) => `img:${text?.slice(0, 2)}`;
    expect(mapToLanguage([language, 'junk'], images)).toEqual([record]);
  });
});
