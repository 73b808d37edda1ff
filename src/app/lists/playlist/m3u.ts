import { type PlaylistEntry, entryAddress, isStreamAddress } from './playlist-entry';

const EXTINF = /^#EXTINF:/i;
// Tags of HTTP Live Streaming: `#EXT-X-TARGETDURATION`, `#EXT-X-STREAM-INF`, …
const HLS_TAG = /^#EXT-X-/i;

/**
 * Whether the text is an HLS media or master playlist: its entries are the segments or variants
 * of one stream, not stations.
 */
export function isHls(text: string): boolean {
  return text.split(/\r\n|\r|\n/).some((line) => HLS_TAG.test(line.trim()));
}

/**
 * The entries of an M3U playlist, plain or extended, in file order. An `#EXTINF` title belongs to
 * the next address line; other comments are passed over. Lines that are not absolute http(s)
 * addresses (relative paths, local files, other schemes) are skipped; request headers after a `|`
 * are dropped.
 */
export function parseM3u(text: string): PlaylistEntry[] {
  const entries: PlaylistEntry[] = [];
  let title = '';
  for (const raw of text.split(/\r\n|\r|\n/)) {
    const line = raw.trim();
    if (line === '') continue;
    if (line.startsWith('#')) {
      if (EXTINF.test(line)) title = extinfTitle(line);
      continue;
    }
    const address = entryAddress(line);
    if (address !== undefined) entries.push({ address, title });
    title = '';
  }
  return entries;
}

/**
 * The title of `#EXTINF:<duration> [attributes],<title>`: everything after the first comma that
 * stands outside a quoted attribute value.
 */
function extinfTitle(line: string): string {
  let quoted = false;
  for (let at = '#EXTINF:'.length; at < line.length; at++) {
    const char = line[at];
    if (char === '"') quoted = !quoted;
    else if (char === ',' && !quoted) return line.slice(at + 1).trim();
  }
  return '';
}

/**
 * An extended M3U playlist of the entries, in their order: `#EXTM3U`, then per entry an
 * `#EXTINF:-1,<title>` line and its address. An entry whose address could not stand on its own
 * line is left out, so the file always reads back as written.
 */
export function writeM3u(entries: readonly PlaylistEntry[]): string {
  const lines = ['#EXTM3U'];
  for (const { address, title } of entries) {
    if (!isStreamAddress(address)) continue;
    lines.push(`#EXTINF:-1,${oneLine(title)}`, address);
  }
  return lines.join('\n') + '\n';
}

/** Line breaks and other control characters would end the title's line early: each run is a space. */
function oneLine(title: string): string {
  let line = '';
  let inRun = false;
  for (const char of title) {
    const isControl = char < ' ' || char === '\u007F';
    if (isControl && !inRun) line += ' ';
    else if (!isControl) line += char;
    inRun = isControl;
  }
  return line.trim();
}
