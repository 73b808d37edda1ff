/** The longest title shown, in characters. */
export const MAX_TITLE_LENGTH = 200;

// Control characters (C0, DEL, C1) and the bidirectional overrides that could turn the text around.
const UNWANTED = /[\p{Cc}\u202a-\u202e\u2066-\u2069]/gu;

/**
 * A title from a station's server as the app shows it: text only, control characters removed,
 * trimmed, at most MAX_TITLE_LENGTH characters (never half a character). None when nothing is left.
 */
export function cleanTitle(raw: unknown): string | undefined {
  if (typeof raw !== 'string') return undefined;
  // A 10 KB title is cut before the work, generously enough that trimming still sees the whole start.
  const text = raw.slice(0, MAX_TITLE_LENGTH * 4).replace(UNWANTED, '').trim();
  const characters = Array.from(text);
  const title = characters.length > MAX_TITLE_LENGTH ? characters.slice(0, MAX_TITLE_LENGTH).join('').trimEnd() : text;
  return title === '' ? undefined : title;
}

/** "Artist - Title" where a server tells them apart, else whichever it tells. */
export function joinArtist(artist: unknown, title: unknown): string | undefined {
  const cleanArtist = cleanTitle(artist);
  const cleanSong = cleanTitle(title);
  if (cleanArtist && cleanSong) return cleanTitle(`${cleanArtist} - ${cleanSong}`);
  return cleanSong ?? cleanArtist;
}
