import { cleanTitle } from './song-title';

/**
 * A Shoutcast server's `/stats?sid=1&json=1`: its `songtitle`, `''` for a valid answer without one,
 * or `undefined` when the text is not that document.
 */
export function readShoutcastStats(text: string): string | undefined {
  let document: unknown;
  try {
    document = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof document !== 'object' || document === null || Array.isArray(document)) return undefined;
  const record = document as Record<string, unknown>;
  if (!('songtitle' in record) && !('streamstatus' in record)) return undefined;
  return cleanTitle(record['songtitle']) ?? '';
}

// <html><body>listeners,status,peak,max,unique,bitrate,title</body></html>; the title may hold commas.
const SEVEN_HTML = /<body[^>]*>\s*(\d+),(\d+),(\d+),(\d+),(\d+),(\d+),([\s\S]*?)<\/body>/i;

/** A Shoutcast server's `/7.html`: the song title, `''` without one, or `undefined` for another text. */
export function readSevenHtml(text: string): string | undefined {
  const match = SEVEN_HTML.exec(text);
  if (!match) return undefined;
  return cleanTitle(decodeEntities(match[7])) ?? '';
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

// Only decoded into text, never into markup: the title is shown by interpolation.
function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]{1,6}|#\d{1,7}|[a-z]{2,5});/gi, (entity, name: string) => {
    if (name[0] !== '#') return ENTITIES[name.toLowerCase()] ?? entity;
    const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
    return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : '';
  });
}
