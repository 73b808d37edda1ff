import { type PlaylistEntry, isStreamAddress } from './playlist-entry';

const KEY = /^(file|title)(\d{1,6})$/i;

/** Whether the text opens with the `[playlist]` section of a PLS file. */
export function isPls(text: string): boolean {
  const first = text.split(/\r\n|\r|\n/).find((line) => line.trim() !== '');
  return first?.trim().toLowerCase() === '[playlist]';
}

/**
 * The entries of a PLS playlist (`FileN=` with an optional `TitleN=`), in the order of their
 * numbers. Only keys of the `[playlist]` section count; the first of a repeated key wins; files
 * that are not absolute http(s) addresses are skipped.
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
    .filter(([, address]) => isStreamAddress(address))
    .map(([number, address]) => ({ address, title: titles.get(number) ?? '' }));
}
