import { type PlaylistEntry, entryAddress } from './playlist-entry';

const KEY = /^(file|title)(\d{1,6})$/i;
// What an M3U reader would take: its directives and address lines.
const M3U_LINE = /^(#EXT|https?:\/\/)/i;

/**
 * Whether the text holds the `[playlist]` section of a PLS file before anything an M3U file
 * would hold: stray lines, a MIME type or comments may stand above the section.
 */
export function isPls(text: string): boolean {
  for (const raw of text.split(/\r\n|\r|\n/)) {
    const line = raw.trim();
    if (line.toLowerCase() === '[playlist]') return true;
    if (M3U_LINE.test(line)) return false;
  }
  return false;
}

/**
 * The entries of a PLS playlist (`FileN=` with an optional `TitleN=`), in the order of their
 * numbers. Only keys of the `[playlist]` section count; the first of a repeated key wins; files
 * that are not absolute http(s) addresses are skipped; request headers after a `|` are dropped.
 */
export function parsePls(text: string): PlaylistEntry[] {
  const files = new Map<number, string>();
  const titles = new Map<number, string>();
  let inPlaylist = false;
  for (const raw of text.split(/\r\n|\r|\n/)) {
    const line = raw.trim();
    if (line === '' || line.startsWith(';') || line.startsWith('#')) continue;
    if (line.startsWith('[')) {
      inPlaylist = line.toLowerCase() === '[playlist]';
      continue;
    }
    const eq = line.indexOf('=');
    if (!inPlaylist || eq < 0) continue;
    const key = KEY.exec(line.slice(0, eq).trim());
    if (!key) continue;
    const number = Number(key[2]);
    const into = key[1].toLowerCase() === 'file' ? files : titles;
    if (!into.has(number)) into.set(number, line.slice(eq + 1).trim());
  }
  return [...files]
    .sort(([a], [b]) => a - b)
    .flatMap(([number, file]) => {
      const address = entryAddress(file);
      return address === undefined ? [] : [{ address, title: titles.get(number) ?? '' }];
    });
}
