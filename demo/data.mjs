// Sample directory data, made deterministically from a seed so that every run,
// test and benchmark sees the same stations.
//
// Addresses that point at the demo server itself are stored with ORIGIN as their
// start; the server swaps in the origin the request came in on (`withOrigin`).

export const ORIGIN = 'https://demo-origin.invalid';

export const DEFAULT_STATION_COUNT = 360;
export const DEFAULT_SEED = 1;

/** Stream names the server answers in a deliberately broken way. */
export const BROKEN_STREAMS = Object.freeze({
  missing: '/streams/missing.wav', // 404
  garbage: '/streams/garbage.mp3', // text bytes labelled audio/mpeg
  short: '/streams/short.wav', // about 3 s of audio, then the response ends
  hang: '/streams/hang.wav', // never sends headers
});

/** Streams that break off or are HLS, for the player's reconnect and its HLS paths. */
export const TRYING_STREAMS = Object.freeze({
  hls: '/streams/live-window.m3u8', // a live sliding window of 2 s FLAC-in-MP4 segments
  drop: '/streams/tunnel.wav?drop=3', // the first connection breaks off after 3 s; the browser's resume is refused
  stall: '/streams/tunnel-silence.wav?drop=3&resume=hang', // the same, but the resume hangs: a silent stall
});

/** Streams whose servers tell the song on air (demo/now-playing.mjs). */
export const TITLED_STREAMS = Object.freeze({
  icecast: '/streams/on-air.wav', // its title in the status document of the demo's own host
  ogg: '/streams/on-air.ogg', // Ogg FLAC: its title in the comment header; not in the status document
  garbage: '/streams/babble.wav', // on OTHER_ORIGIN, whose status pages answer garbage
});

/** Stored addresses on the demo's second name, 127.0.0.1 and the same port (`withOrigin`). */
export const OTHER_ORIGIN = 'https://demo-other-origin.invalid';

export const BROKEN_FAVICON = '/favicons/missing.png';

// Languages as the directory names them; a null code is what it gives for
// languages without an ISO 639-1 code.
export const LANGUAGES = Object.freeze({
  english: 'en', german: 'de', french: 'fr', spanish: 'es', italian: 'it', dutch: 'nl',
  portuguese: 'pt', japanese: 'ja', hindi: 'hi', swedish: 'sv', norwegian: 'no', polish: 'pl',
  korean: 'ko', albanian: 'sq', afrikaans: 'af', irish: 'ga', catalan: 'ca', tamil: 'ta',
  serbian: 'sr', bavarian: null,
});

// Country names are the directory's own (ISO long forms), not the app's short ones.
// XK is a code the directory has and the app's countries file lacks.
const COUNTRIES = [
  ['US', 'The United States Of America', 48, ['english', 'spanish'], 'N', [
    ['New York', 'New York', 'US-NY', 40.71, -74.0], ['Los Angeles', 'California', 'US-CA', 34.05, -118.24],
    ['Chicago', 'Illinois', 'US-IL', 41.88, -87.63], ['Austin', 'Texas', 'US-TX', 30.27, -97.74],
    ['Seattle', 'Washington', 'US-WA', 47.61, -122.33], ['Nashville', 'Tennessee', 'US-TN', 36.16, -86.78],
    ['Miami', 'Florida', 'US-FL', 25.76, -80.19], ['Denver', 'Colorado', 'US-CO', 39.74, -104.99]]],
  ['DE', 'Germany', 40, ['german'], 'DE', [
    ['Berlin', 'Berlin', 'DE-BE', 52.52, 13.4], ['Hamburg', 'Hamburg', 'DE-HH', 53.55, 9.99],
    ['München', 'Bavaria', 'DE-BY', 48.14, 11.58], ['Köln', 'North Rhine-Westphalia', 'DE-NW', 50.94, 6.96],
    ['Leipzig', 'Saxony', 'DE-SN', 51.34, 12.37], ['Stuttgart', 'Baden-Württemberg', 'DE-BW', 48.78, 9.18],
    ['Bremen', 'Bremen', 'DE-HB', 53.08, 8.8]]],
  ['CA', 'Canada', 30, ['english', 'french'], 'N', [
    ['Toronto', 'Ontario', 'CA-ON', 43.65, -79.38], ['Montréal', 'Quebec', 'CA-QC', 45.5, -73.57],
    ['Vancouver', 'British Columbia', 'CA-BC', 49.28, -123.12], ['Calgary', 'Alberta', 'CA-AB', 51.05, -114.07],
    ['Halifax', 'Nova Scotia', 'CA-NS', 44.65, -63.57], ['Winnipeg', 'Manitoba', 'CA-MB', 49.9, -97.14]]],
  ['GB', 'The United Kingdom Of Great Britain And Northern Ireland', 26, ['english'], 'N', [
    ['London', 'England', 'GB-ENG', 51.51, -0.13], ['Manchester', 'England', 'GB-ENG', 53.48, -2.24],
    ['Glasgow', 'Scotland', 'GB-SCT', 55.86, -4.25], ['Cardiff', 'Wales', 'GB-WLS', 51.48, -3.18],
    ['Belfast', 'Northern Ireland', 'GB-NIR', 54.6, -5.93], ['Bristol', 'England', 'GB-ENG', 51.45, -2.59]]],
  ['FR', 'France', 24, ['french'], 'FR', [
    ['Paris', 'Île-de-France', 'FR-IDF', 48.86, 2.35], ['Lyon', 'Auvergne-Rhône-Alpes', 'FR-ARA', 45.76, 4.84],
    ['Marseille', "Provence-Alpes-Côte d'Azur", 'FR-PAC', 43.3, 5.37], ['Toulouse', 'Occitanie', 'FR-OCC', 43.6, 1.44],
    ['Lille', 'Hauts-de-France', 'FR-HDF', 50.63, 3.06], ['Nantes', 'Pays de la Loire', 'FR-PDL', 47.22, -1.55]]],
  ['ES', 'Spain', 18, ['spanish', 'catalan'], 'ES', [
    ['Madrid', 'Madrid', 'ES-MD', 40.42, -3.7], ['Barcelona', 'Catalonia', 'ES-CT', 41.39, 2.17],
    ['Sevilla', 'Andalusia', 'ES-AN', 37.39, -5.98], ['Valencia', 'Valencia', 'ES-VC', 39.47, -0.38],
    ['Bilbao', 'Basque Country', 'ES-PV', 43.26, -2.93]]],
  ['IT', 'Italy', 18, ['italian'], 'IT', [
    ['Roma', 'Lazio', 'IT-62', 41.9, 12.5], ['Milano', 'Lombardy', 'IT-25', 45.46, 9.19],
    ['Napoli', 'Campania', 'IT-72', 40.85, 14.27], ['Torino', 'Piedmont', 'IT-21', 45.07, 7.69],
    ['Bologna', 'Emilia-Romagna', 'IT-45', 44.49, 11.34]]],
  ['NL', 'The Netherlands', 14, ['dutch'], 'NL', [
    ['Amsterdam', 'North Holland', 'NL-NH', 52.37, 4.9], ['Rotterdam', 'South Holland', 'NL-ZH', 51.92, 4.48],
    ['Utrecht', 'Utrecht', 'NL-UT', 52.09, 5.12], ['Groningen', 'Groningen', 'NL-GR', 53.22, 6.57]]],
  ['BR', 'Brazil', 14, ['portuguese'], 'ES', [
    ['São Paulo', 'São Paulo', 'BR-SP', -23.55, -46.63], ['Rio de Janeiro', 'Rio de Janeiro', 'BR-RJ', -22.91, -43.17],
    ['Salvador', 'Bahia', 'BR-BA', -12.97, -38.5], ['Porto Alegre', 'Rio Grande do Sul', 'BR-RS', -30.03, -51.23]]],
  ['MX', 'Mexico', 12, ['spanish'], 'ES', [
    ['Ciudad de México', 'Mexico City', 'MX-CMX', 19.43, -99.13], ['Guadalajara', 'Jalisco', 'MX-JAL', 20.67, -103.35],
    ['Monterrey', 'Nuevo León', 'MX-NLE', 25.69, -100.32], ['Tijuana', 'Baja California', 'MX-BCN', 32.51, -117.04]]],
  ['AU', 'Australia', 12, ['english'], 'N', [
    ['Sydney', 'New South Wales', 'AU-NSW', -33.87, 151.21], ['Melbourne', 'Victoria', 'AU-VIC', -37.81, 144.96],
    ['Brisbane', 'Queensland', 'AU-QLD', -27.47, 153.03], ['Perth', 'Western Australia', 'AU-WA', -31.95, 115.86]]],
  ['JP', 'Japan', 10, ['japanese'], 'N', [
    ['Tokyo', 'Tokyo', 'JP-13', 35.68, 139.69], ['Osaka', 'Osaka', 'JP-27', 34.69, 135.5],
    ['Sapporo', 'Hokkaido', 'JP-01', 43.06, 141.35], ['Fukuoka', 'Fukuoka', 'JP-40', 33.59, 130.4]]],
  ['IN', 'India', 10, ['hindi', 'english', 'tamil'], 'N', [
    ['Mumbai', 'Maharashtra', 'IN-MH', 19.08, 72.88], ['Delhi', 'Delhi', 'IN-DL', 28.61, 77.21],
    ['Chennai', 'Tamil Nadu', 'IN-TN', 13.08, 80.27], ['Bengaluru', 'Karnataka', 'IN-KA', 12.97, 77.59]]],
  ['AT', 'Austria', 10, ['german', 'bavarian'], 'DE', [
    ['Wien', 'Vienna', 'AT-9', 48.21, 16.37], ['Graz', 'Styria', 'AT-6', 47.07, 15.44],
    ['Salzburg', 'Salzburg', 'AT-5', 47.81, 13.06], ['Innsbruck', 'Tyrol', 'AT-7', 47.27, 11.4]]],
  ['SE', 'Sweden', 8, ['swedish'], 'N', [
    ['Stockholm', 'Stockholm', 'SE-AB', 59.33, 18.07], ['Göteborg', 'Västra Götaland', 'SE-O', 57.71, 11.97],
    ['Malmö', 'Skåne', 'SE-M', 55.6, 13.0]]],
  ['NO', 'Norway', 7, ['norwegian'], 'N', [
    ['Oslo', 'Oslo', 'NO-03', 59.91, 10.75], ['Bergen', 'Vestland', 'NO-46', 60.39, 5.32],
    ['Tromsø', 'Troms', 'NO-55', 69.65, 18.96]]],
  ['PL', 'Poland', 8, ['polish'], 'N', [
    ['Warszawa', 'Masovian', 'PL-14', 52.23, 21.01], ['Kraków', 'Lesser Poland', 'PL-12', 50.06, 19.94],
    ['Gdańsk', 'Pomeranian', 'PL-22', 54.35, 18.65]]],
  ['CH', 'Switzerland', 8, ['german', 'french', 'italian'], 'DE', [
    ['Zürich', 'Zurich', 'CH-ZH', 47.38, 8.54], ['Genève', 'Geneva', 'CH-GE', 46.2, 6.14],
    ['Bern', 'Bern', 'CH-BE', 46.95, 7.45], ['Lugano', 'Ticino', 'CH-TI', 46.0, 8.95]]],
  ['BE', 'Belgium', 8, ['dutch', 'french'], 'N', [
    ['Brussel', 'Brussels', 'BE-BRU', 50.85, 4.35], ['Antwerpen', 'Flanders', 'BE-VLG', 51.22, 4.4],
    ['Liège', 'Wallonia', 'BE-WAL', 50.63, 5.57]]],
  ['IE', 'Ireland', 7, ['english', 'irish'], 'N', [
    ['Dublin', 'Leinster', 'IE-L', 53.35, -6.26], ['Cork', 'Munster', 'IE-M', 51.9, -8.47],
    ['Galway', 'Connacht', 'IE-C', 53.27, -9.05]]],
  ['AR', 'Argentina', 8, ['spanish'], 'ES', [
    ['Buenos Aires', 'Buenos Aires', 'AR-C', -34.6, -58.38], ['Córdoba', 'Córdoba', 'AR-X', -31.42, -64.18],
    ['Rosario', 'Santa Fe', 'AR-S', -32.94, -60.64]]],
  ['ZA', 'South Africa', 7, ['english', 'afrikaans'], 'N', [
    ['Johannesburg', 'Gauteng', 'ZA-GP', -26.2, 28.05], ['Cape Town', 'Western Cape', 'ZA-WC', -33.92, 18.42],
    ['Durban', 'KwaZulu-Natal', 'ZA-KZN', -29.86, 31.02]]],
  ['KR', 'The Republic Of Korea', 7, ['korean'], 'N', [
    ['Seoul', 'Seoul', 'KR-11', 37.57, 126.98], ['Busan', 'Busan', 'KR-26', 35.18, 129.08]]],
  ['XK', 'Kosovo', 4, ['albanian', 'serbian'], 'N', [
    ['Prishtina', 'Prishtina', null, 42.66, 21.17], ['Prizren', 'Prizren', null, 42.21, 20.74]]],
];

// Tags as the directory spells them (lower case, comma-separated on a station).
// The label is what a station name uses for the genre.
const GENRES = [
  ['pop', 'Pop', 14], ['rock', 'Rock', 12], ['news', 'News', 10], ['talk', 'Talk', 6], ['hits', 'Hits', 6],
  ['dance', 'Dance', 6], ['jazz', 'Jazz', 5], ['classical', 'Classical', 5], ['electronic', 'Electro', 5],
  ['hip hop', 'Hip Hop', 4], ['country', 'Country', 4], ['oldies', 'Oldies', 4], ['80s', '80s', 4],
  ['top 40', 'Top 40', 3], ['90s', '90s', 3], ['chillout', 'Chill', 3], ['alternative', 'Alternative', 3],
  ['sports', 'Sport', 2], ['lounge', 'Lounge', 2], ['blues', 'Blues', 2], ['soul', 'Soul', 2],
  ['latin', 'Latino', 2], ['metal', 'Metal', 2], ['indie', 'Indie', 2], ['house', 'House', 2],
  ['techno', 'Techno', 2], ['folk', 'Folk', 1], ['christian', 'Gospel', 1], ['ambient', 'Ambient', 1],
  ['world music', 'World', 1],
];
const GENRE_WEIGHTS = GENRES.map((g) => [g, g[2]]);
const EXTRA_TAGS = ['public radio', 'community radio', 'local news', 'music', 'adult contemporary',
  'easy listening', 'classic rock', 'rnb', 'variety', 'culture'];
const LOCAL_TAGS = { DE: 'schlager', AT: 'schlager', CH: 'volksmusik', FR: 'chanson', KR: 'k-pop',
  JP: 'j-pop', IN: 'bollywood', BR: 'samba', AR: 'tango', MX: 'ranchera', IE: 'irish folk' };

// Tags whose station counts sit on either side of the app's threshold of 10,
// and tags with "#" that the app strips once.
const COUNTED_TAGS = [['#rock', 12], ['##top', 11], ['reggae', 10], ['ska', 9], ['polka', 2]];

const BRANDS = ['Energy', 'Star', 'Kiss', 'Sunshine', 'Horizon', 'Nova', 'Vibe', 'Pulse', 'Wave',
  'Coast', 'Metro', 'Capital', 'Sky', 'Fresh', 'Magic', 'Galaxy', 'Orbit', 'Echo', 'Lumen', 'Atlas'];
const COMPASS = {
  DE: ['Nord', 'Süd', 'Ost', 'West', 'Mitte'], FR: ['Nord', 'Sud', 'Est', 'Ouest', 'Centre'],
  ES: ['Norte', 'Sur', 'Este', 'Oeste', 'Centro'], IT: ['Nord', 'Sud', 'Centro'],
  N: ['North', 'South', 'East', 'West', 'Central'],
};
const LOCAL_WORDS = { DE: ['Welle', 'Funk', 'Antenne'], FR: ['Ondes', 'Radio'], ES: ['Onda', 'Cadena', 'Radio'],
  IT: ['Radio', 'Onda'], N: ['Radio', 'Sound', 'Voice'] };
const CODECS = [['MP3', 10], ['AAC', 4], ['AAC+', 2], ['OGG', 1]];
const BITRATES = [32, 48, 64, 96, 128, 128, 128, 192, 256, 320];

// Fixed instant the data's times count back from, so the data never depends on the clock.
const BASE_TIME = Date.UTC(2025, 0, 15, 12, 0, 0);

/** Deterministic 32-bit generator (mulberry32). */
export function createRandom(seed) {
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  next.int = (n) => Math.floor(next() * n);
  next.pick = (list) => list[Math.floor(next() * list.length)];
  next.weighted = (pairs) => {
    let r = next() * pairs.reduce((sum, [, w]) => sum + w, 0);
    for (const [value, w] of pairs) if ((r -= w) < 0) return value;
    return pairs[pairs.length - 1][0];
  };
  return next;
}

/** FNV-1a: a stable number for a text (stream pitch, icon colour, uuids). */
export function hashText(text) {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

function uuidFrom(key) {
  const random = createRandom(hashText(key));
  const word = () => Math.floor(random() * 4294967296).toString(16).padStart(8, '0');
  const s = word() + word() + word() + word();
  // Shaped as a version 4 uuid, like the directory's own.
  return `${s.slice(0, 8)}-${s.slice(8, 12)}-4${s.slice(13, 16)}-${'89ab'[random.int(4)]}${s.slice(17, 20)}-${s.slice(20)}`;
}

function times(ms) {
  const iso = new Date(ms).toISOString().slice(0, 19);
  return { text: iso.replace('T', ' '), iso: `${iso}Z` };
}

function slugify(name) {
  const slug = name.normalize('NFKD').toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, '');
  return slug.slice(0, 40).replace(/-$/, '') || 'station';
}

function frequency(random) {
  return (87.5 + random.int(206) / 10).toFixed(1);
}

function makeName(random, country, place, label) {
  const style = country[4];
  const city = place[0];
  switch (random.int(8)) {
    case 0: return `${label} FM ${city}`;
    case 1: return `Radio ${random.pick(COMPASS[style] ?? COMPASS.N)} ${frequency(random)}`;
    case 2: return `${city} ${label} Radio`;
    case 3: return `${label} ${frequency(random)}`;
    case 4: return `${random.pick(BRANDS)} ${city}`;
    case 5: return `${random.pick(LOCAL_WORDS[style] ?? LOCAL_WORDS.N)} ${city}`;
    case 6: return `${random.pick(BRANDS)} ${label}`;
    default: return `${random.pick(BRANDS)} ${frequency(random)} FM`;
  }
}

// Hand-made records with the awkward values real directory data has. Their
// uuids never change, whatever the seed or size, so tests can name them.
const fixedUuid = (n) => `00000000-0000-4000-8000-${n.toString(16).padStart(12, '0')}`;
const SPECIAL = [
  { key: 'htmlName', country: 'US', name: '<b>Bold</b> Radio <img src=x onerror=alert(1)>', tags: 'pop,rock' },
  { key: 'scriptHomepage', country: 'DE', name: 'Script Kiddie FM', homepage: 'javascript:alert(1)', tags: 'electronic,techno' },
  { key: 'playlist', country: 'GB', name: 'Playlist Radio 96.3', playlist: 'pls', tags: 'pop,hits' },
  { key: 'playlistM3u', country: 'NL', name: 'Lijst FM 101.7', playlist: 'm3u', tags: 'dance,house' },
  { key: 'unresolved', country: 'FR', name: 'Radio Non Résolue', unresolved: true, tags: 'chanson,pop' },
  { key: 'emptyState', country: 'CA', name: 'Maple Leaf Radio', state: '', tags: 'country,folk' },
  { key: 'emptyFavicon', country: 'CA', name: 'Plain Old Radio', favicon: '', tags: 'oldies' },
  { key: 'brokenFavicon', country: 'US', name: 'Broken Icon FM', favicon: ORIGIN + BROKEN_FAVICON, tags: 'alternative,indie' },
  { key: 'hashTags', country: 'US', name: 'Hashtag Rock Radio', tags: '#rock,##top,indie' },
  { key: 'sevenTags', country: 'GB', name: 'Everything Radio', tags: 'pop,rock,jazz,news,talk,dance,oldies' },
  { key: 'fiveTags', country: 'AU', name: 'Five Alive Radio', tags: 'pop,rock,jazz,blues,soul' },
  { key: 'noTags', country: 'SE', name: 'Radio Utan Taggar', tags: '' },
  { key: 'emptyLanguage', country: 'CH', name: 'Radio Ohne Sprache', language: '', tags: 'ambient,chillout' },
  { key: 'nullIsoLanguage', country: 'DE', name: 'Boarisch Radio', language: 'bavarian', tags: 'volksmusik,schlager' },
  { key: 'twoLanguages', country: 'US', name: 'Radio Bilingüe Chicago', language: 'english,spanish', tags: 'latin,talk' },
  { key: 'hipHop', country: 'US', name: 'Hip-Hop Radio', tags: 'hip hop,rnb' },
  { key: 'commas', country: 'CA', name: 'Rock, Pop & More', tags: 'rock,pop' },
  { key: 'dots', country: 'IE', name: 'Dr. Jazz 101.1 F.M.', tags: 'jazz,blues' },
  { key: 'duplicateA', country: 'GB', name: 'Classic Hits', tags: 'oldies,hits' },
  { key: 'duplicateB', country: 'AU', name: 'Classic Hits', tags: 'oldies,80s' },
  { key: 'emoji', country: 'FR', name: 'Café Élysée 🎷 Radio', tags: 'jazz,lounge' },
  { key: 'longName', country: 'US', name: 'The Incredibly Long Named Community Radio Station of the Greater Metropolitan Area, Broadcasting 24/7', tags: 'community radio,variety' },
  { key: 'emptyHomepage', country: 'BR', name: 'Rádio Sem Página', homepage: '', tags: 'samba,pop' },
  { key: 'unknownCodec', country: 'JP', name: 'Mystery Wave', codec: 'UNKNOWN', bitrate: 0, tags: 'ambient' },
  { key: 'missingStream', country: 'DE', name: 'Funkstille 404', stream: BROKEN_STREAMS.missing, lastcheckok: 0, tags: 'news' },
  { key: 'garbageStream', country: 'IT', name: 'Radio Rumore', stream: BROKEN_STREAMS.garbage, tags: 'rock' },
  { key: 'shortStream', country: 'ES', name: 'Tres Segundos FM', stream: BROKEN_STREAMS.short, tags: 'pop' },
  { key: 'hangingStream', country: 'NL', name: 'Wachtkamer Radio', stream: BROKEN_STREAMS.hang, tags: 'talk' },
].map((record, i) => ({ ...record, uuid: fixedUuid(i + 1) }));

// The player's reconnect and HLS stations. They come on top of the requested size, made with a
// random stream of their own, so every other record stays as it was before they were added.
const TRYING = [
  { key: 'hlsStream', country: 'GB', name: 'Sliding Window Live', stream: TRYING_STREAMS.hls, hls: 1, codec: 'FLAC', bitrate: 768, tags: 'ambient' },
  { key: 'droppingStream', country: 'AT', name: 'Tunnel FM', stream: TRYING_STREAMS.drop, tags: 'pop' },
  { key: 'stallingStream', country: 'CH', name: 'Funkloch Radio', stream: TRYING_STREAMS.stall, tags: 'news' },
].map((record, i) => ({ ...record, uuid: fixedUuid(SPECIAL.length + i + 1) }));

// The stations whose servers tell the song on air: on top as well, each with a random stream of
// its own, and uuids of their own range, so the stations above keep theirs.
const TITLED = [
  { key: 'titledStream', country: 'NO', name: 'On Air Radio', stream: TITLED_STREAMS.icecast, tags: 'ambient' },
  { key: 'oggStream', country: 'NO', name: 'Ogg Comment Radio', stream: TITLED_STREAMS.ogg, codec: 'OGG', bitrate: 256, tags: 'ambient' },
  { key: 'garbageStatus', country: 'NO', name: 'Kauderwelsch FM', origin: OTHER_ORIGIN, stream: TITLED_STREAMS.garbage, tags: 'ambient' },
].map((record, i) => ({ ...record, uuid: fixedUuid(0x100 + i + 1) }));

/** How many stations come on top of the requested size. */
export const EXTRA_STATION_COUNT = TRYING.length + TITLED.length;

/** Each country's first station has a uuid that spells its code, e.g. DE → …-000000004445. */
export const anchorUuid = (code) =>
  `00000000-0000-4000-8001-${[...code].map((c) => c.charCodeAt(0).toString(16)).join('').padStart(12, '0')}`;

/**
 * Makes the sample directory: `stations` entries (at least the fixed records and
 * one station per country), each with the directory's full field set.
 */
export function generateData({ stations: count = DEFAULT_STATION_COUNT, seed = DEFAULT_SEED } = {}) {
  const random = createRandom(hashText(`orvanta-demo:${seed}`));
  const countryByCode = new Map(COUNTRIES.map((c) => [c.at(0), c]));
  const total = Math.max(count, SPECIAL.length + COUNTRIES.length);

  // Spread the generated stations over the countries by weight, largest remainder first.
  const free = total - SPECIAL.length - COUNTRIES.length;
  const weightSum = COUNTRIES.reduce((s, c) => s + c[2], 0);
  const shares = COUNTRIES.map((c) => (free * c[2]) / weightSum);
  const perCountry = shares.map(Math.floor);
  const order = shares.map((s, i) => [s - Math.floor(s), i]).sort((a, b) => b[0] - a[0]);
  const left = free - perCountry.reduce((s, n) => s + n, 0);
  for (let k = 0; k < left; k++) perCountry[order[k][1]]++;

  const plans = [];
  for (const special of SPECIAL) plans.push({ ...special, country: countryByCode.get(special.country) });
  COUNTRIES.forEach((country, i) => {
    plans.push({ country, uuid: anchorUuid(country[0]), anchor: true });
    for (let k = 0; k < perCountry[i]; k++) plans.push({ country, uuid: uuidFrom(`${seed}:${country[0]}:${k}`) });
  });

  const list = plans.map((plan, index) => makeStation(random, plan, index));
  assignCountedTags(random, list);
  assignPopularity(random, list);
  const own = createRandom(hashText(`orvanta-demo-trying:${seed}`));
  const extras = TRYING.map((plan, i) => makeStation(own, { ...plan, country: countryByCode.get(plan.country) }, list.length + i));
  fitPopularity(list, extras);
  list.push(...extras);
  const titledRandom = createRandom(hashText(`orvanta-demo-titled:${seed}`));
  const titled = TITLED.map((plan, i) => makeStation(titledRandom, { ...plan, country: countryByCode.get(plan.country) }, list.length + i));
  fitPopularity(list, titled);
  list.push(...titled);

  const special = Object.fromEntries([...SPECIAL, ...TRYING, ...TITLED].map((s) => [s.key, s.uuid]));
  const anchors = Object.fromEntries(COUNTRIES.map((c) => [c[0], anchorUuid(c[0])]));
  return { seed, stations: list, special, anchors, countryCodes: COUNTRIES.map((c) => c[0]) };
}

function makeStation(random, plan, index) {
  const [code, countryName, , languages] = plan.country;
  const place = random.pick(plan.country[5]);
  // The name's genre word is also the station's first tag.
  const [genre, label] = random.weighted(GENRE_WEIGHTS);
  const name = plan.name ?? makeName(random, plan.country, place, label);
  const slug = `${slugify(name)}-${index}`;

  let tags = plan.tags;
  if (tags === undefined) {
    const picked = new Set([genre]);
    const extra = random.int(4);
    for (let k = 0; k < extra; k++) picked.add(random() < 0.6 ? random.weighted(GENRE_WEIGHTS)[0] : random.pick(EXTRA_TAGS));
    if (LOCAL_TAGS[code] && random() < 0.35) picked.add(LOCAL_TAGS[code]);
    tags = [...picked].join(',');
  }
  const language = plan.language ?? (random() < 0.06 ? '' : languages[random() < 0.8 ? 0 : random.int(languages.length)]);
  const languagecodes = language.split(',').filter(Boolean).map((l) => LANGUAGES[l] ?? '').filter(Boolean).join(',');
  const state = plan.state ?? (random() < 0.15 ? '' : place[1]);

  const stream = (plan.origin ?? ORIGIN) + (plan.stream ?? `/streams/${slug}.wav`);
  let url = stream;
  let urlResolved = stream;
  if (plan.playlist) url = `${ORIGIN}/streams/${slug}.${plan.playlist}`;
  else if (!plan.stream && !plan.anchor && random() < 0.12) url = `${ORIGIN}/streams/${slug}.pls`;
  if (plan.unresolved) urlResolved = '';

  const favicon = plan.favicon ?? (random() < 0.2 ? '' : `${ORIGIN}/favicons/${slug}.png`);
  const homepage = plan.homepage ?? (random() < 0.08 ? '' : `${ORIGIN}/homepages/${slug}`);
  const codec = plan.codec ?? random.weighted(CODECS);
  const bitrate = plan.bitrate ?? random.pick(BITRATES);
  const hasGeo = random() < 0.55;

  const changed = times(BASE_TIME - random.int(900) * 86400000 - random.int(86400) * 1000);
  const checked = times(BASE_TIME - random.int(48 * 3600) * 1000);
  const checkOk = plan.lastcheckok ?? 1;
  const okTime = checkOk ? checked : times(BASE_TIME - (3 + random.int(40)) * 86400000);
  const clicked = times(BASE_TIME - random.int(7 * 86400) * 1000);

  return {
    changeuuid: uuidFrom(`change:${plan.uuid}`),
    stationuuid: plan.uuid,
    serveruuid: null,
    name,
    url,
    url_resolved: urlResolved,
    homepage,
    favicon,
    tags,
    country: countryName,
    countrycode: code,
    iso_3166_2: state === '' ? null : place[2],
    state,
    language,
    languagecodes,
    votes: 0,
    lastchangetime: changed.text,
    lastchangetime_iso8601: changed.iso,
    codec,
    bitrate,
    hls: plan.hls ?? 0,
    lastcheckok: checkOk,
    lastchecktime: checked.text,
    lastchecktime_iso8601: checked.iso,
    lastcheckoktime: okTime.text,
    lastcheckoktime_iso8601: okTime.iso,
    lastlocalchecktime: checked.text,
    lastlocalchecktime_iso8601: checked.iso,
    clicktimestamp: clicked.text,
    clicktimestamp_iso8601: clicked.iso,
    clickcount: 0,
    clicktrend: random.int(41) - 20,
    ssl_error: 0,
    geo_lat: hasGeo ? round(place[3] + (random() - 0.5) / 5, 4) : null,
    geo_long: hasGeo ? round(place[4] + (random() - 0.5) / 5, 4) : null,
    geo_distance: null,
    has_extended_info: random() < 0.1,
  };
}

function round(value, digits) {
  const f = 10 ** digits;
  return Math.round(value * f) / f;
}

// Exact counts, whatever the size: a tag on the threshold must stay on it.
function assignCountedTags(random, list) {
  const open = list.filter((s) => s.stationuuid.startsWith('00000000-0000-4000-8000-') === false);
  const hashTagged = list.find((s) => s.tags.startsWith('#rock,##top'));
  for (const [tag, count] of COUNTED_TAGS) {
    let needed = count - (hashTagged && hashTagged.tags.split(',').includes(tag) ? 1 : 0);
    const chosen = new Set();
    while (needed > 0 && chosen.size < open.length) {
      const station = open[random.int(open.length)];
      if (chosen.has(station)) continue;
      chosen.add(station);
      station.tags = station.tags ? `${station.tags},${tag}` : tag;
      needed--;
    }
  }
}

// Distinct, strictly ordered click counts and votes, so the most played and
// most voted orders never hinge on ties.
function assignPopularity(random, list) {
  const n = list.length;
  for (const field of ['clickcount', 'votes']) {
    const ranks = list.map((_, i) => i);
    for (let i = n - 1; i > 0; i--) {
      const j = random.int(i + 1);
      [ranks[i], ranks[j]] = [ranks[j], ranks[i]];
    }
    const scale = field === 'clickcount' ? 4000 : 900;
    ranks.forEach((stationIndex, rank) => {
      list[stationIndex][field] = Math.round(scale * Math.exp(-rank / 30)) + (n - rank) * 2;
    });
  }
}

// The smallest counts no station has yet: the orders stay free of ties.
function fitPopularity(list, extras) {
  for (const field of ['clickcount', 'votes']) {
    const used = new Set(list.map((station) => station[field]));
    let value = 0;
    for (const station of extras) {
      while (used.has(value)) value++;
      station[field] = value++;
    }
  }
}

/** A copy of a station entry with this server's origin in its addresses. */
export function withOrigin(station, origin) {
  const other = `https://127.0.0.1:${new URL(origin).port || '443'}`;
  const swap = (value) => {
    if (value.startsWith(OTHER_ORIGIN)) return other + value.slice(OTHER_ORIGIN.length);
    return value.startsWith(ORIGIN) ? origin + value.slice(ORIGIN.length) : value;
  };
  return { ...station, url: swap(station.url), url_resolved: swap(station.url_resolved), favicon: swap(station.favicon), homepage: swap(station.homepage) };
}
