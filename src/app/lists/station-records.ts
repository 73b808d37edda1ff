import type { Station } from '../directory/station';
import { isStorableId } from './id-list';

/** Longer stored copies are not read: the store is small, and a copy that big is not ours. */
export const MAX_RECORDS_TEXT = 1024 * 1024;

// Every field with its kind; a field the copy lacks, or holds in another kind, takes this value.
const BLANK: Station = {
  id: '',
  name: '',
  genres: '',
  language: '',
  address: '',
  image: '',
  source: '',
  codec: '',
  bitrate: 0,
  website: '',
  isHls: false,
  isFavorite: false,
  isPlaying: false,
};

// What a screen or the player sets on its own records: never taken from the copy.
const LIVE_FIELDS = new Set<keyof Station>(['isFavorite', 'isPlaying']);
const FIELDS = (Object.keys(BLANK) as Array<keyof Station>).filter((field) => !LIVE_FIELDS.has(field));

type StoredStation = Partial<Record<keyof Station, string | number | boolean>>;

/**
 * The stored form of the copy of a saved list's records: a JSON list, one object per station,
 * without the fields that describe the moment. Records beyond `maxText` characters are left out,
 * the first ones kept, so the caller passes the most wanted first.
 */
export function encodeStationRecords(stations: readonly Station[], maxText = MAX_RECORDS_TEXT): string {
  const pieces: string[] = [];
  let length = 2;
  for (const station of stations) {
    const stored: StoredStation = {};
    for (const field of FIELDS) stored[field] = station[field];
    const piece = JSON.stringify(stored);
    if (length + piece.length + 1 > maxText) break;
    pieces.push(piece);
    length += piece.length + 1;
  }
  return `[${pieces.join(',')}]`;
}

/**
 * The records of a stored copy, as fresh records (not favorite, not playing). An absent, oversized
 * or unreadable copy is no records; an entry that is not an object or has no usable id is skipped.
 */
export function decodeStationRecords(text: string | null | undefined): Station[] {
  if (!text || text.length > MAX_RECORDS_TEXT) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  const stations: Station[] = [];
  for (const entry of parsed) {
    const station = toStation(entry);
    if (station) stations.push(station);
  }
  return stations;
}

function toStation(entry: unknown): Station | undefined {
  if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) return undefined;
  const stored = entry as Record<string, unknown>;
  const station: Station = { ...BLANK };
  for (const field of FIELDS) {
    const value = stored[field];
    if (typeof value !== typeof BLANK[field]) continue;
    if (typeof value === 'number' && !Number.isFinite(value)) continue;
    (station as unknown as Record<string, unknown>)[field] = value;
  }
  return isStorableId(station.id) ? station : undefined;
}
