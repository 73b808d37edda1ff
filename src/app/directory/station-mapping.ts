import type { Country } from './country';
import { CountryCode, Entry, isEntry, readNumber, readText } from './directory-entries';
import type { Genre } from './genre';
import type { Language } from './language';
import type { Station } from './station';

const MAX_GENRES = 5;
const MIN_GENRE_STATIONS = 10;

/** Makes a placeholder image address from a text (see `placeholderImage`). */
export type ImageFromText = (text: string | undefined) => string | undefined;

/** One `Station` per entry, in order; entries that are not objects or have no `stationuuid` are skipped. */
export function mapToStation(entries: readonly unknown[]): Station[] {
  const stations: Station[] = [];
  for (const entry of entries) {
    if (!isEntry(entry)) continue;
    const id = entry['stationuuid'];
    if (typeof id !== 'string' || id === '') continue;
    stations.push(toStation(id, entry));
  }
  return stations;
}

function toStation(id: string, entry: Entry): Station {
  const tags = readText(entry['tags']);
  const state = readText(entry['state']);
  const country = readText(entry['country']);
  // Browsers cannot play the .pls/.m3u playlists that `url` often is; `url_resolved` is the stream.
  const resolved = readText(entry['url_resolved']);
  const source = resolved.trim() !== '' ? resolved : readText(entry['url']);
  return {
    id,
    name: readText(entry['name']),
    genres: tags === '' ? '' : tags.split(',', MAX_GENRES).join(','),
    language: readText(entry['language']),
    address: state !== '' ? `${state}, ${country}` : country,
    image: readText(entry['favicon']),
    source,
    codec: readText(entry['codec']),
    bitrate: readNumber(entry['bitrate']),
    website: readText(entry['homepage']),
    isHls: readNumber(entry['hls']) === 1 || isHlsAddress(source),
    isFavorite: false,
    isPlaying: false,
  };
}

/** Whether the address's path ends in ".m3u8", in any case; the query and fragment do not count. */
export function isHlsAddress(address: string): boolean {
  return /\.m3u8$/i.test(address.split(/[?#]/, 1)[0]);
}

/** The countries data file joined with the directory's codes, in the order of the codes. */
export function mapToCountry(entries: readonly unknown[], codes: readonly CountryCode[]): Country[] {
  const byCode = new Map<string, Entry>();
  for (const entry of entries) {
    if (!isEntry(entry)) continue;
    const code = readText(entry['code']);
    if (!byCode.has(code)) byCode.set(code, entry);
  }
  const countries: Country[] = [];
  for (const { name, stationcount } of codes) {
    const entry = byCode.get(name);
    if (!entry) continue;
    countries.push({
      name: readText(entry['name']),
      code: readText(entry['code']),
      image: readText(entry['flag']),
      stations: stationcount,
    });
  }
  return countries;
}

/** Tags with 10 or more stations, their first "#" removed. */
export function mapToGenre(entries: readonly unknown[], imageFromText: ImageFromText): Genre[] {
  const genres: Genre[] = [];
  for (const entry of entries) {
    if (!isEntry(entry)) continue;
    const stations = readNumber(entry['stationcount']);
    if (!(stations >= MIN_GENRE_STATIONS)) continue;
    const name = readText(entry['name']).replace('#', '');
    genres.push({ image: imageFromText(name), name, stations });
  }
  return genres;
}

/** One `Language` per entry; the image letters come from the code when there is one, else the name. */
export function mapToLanguage(entries: readonly unknown[], imageFromText: ImageFromText): Language[] {
  const languages: Language[] = [];
  for (const entry of entries) {
    if (!isEntry(entry)) continue;
    const iso = entry['iso_639'];
    const code = typeof iso === 'string' ? iso : undefined;
    const name = readText(entry['name']);
    languages.push({ code, image: imageFromText(code ? code : name), name, stations: readNumber(entry['stationcount']) });
  }
  return languages;
}
