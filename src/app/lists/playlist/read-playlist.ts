import { isHls, parseM3u } from './m3u';
import type { PlaylistEntry } from './playlist-entry';
import { isPls, parsePls } from './pls';

/** Playlists of radio stations are a few kilobytes; a bigger file is not one. */
export const MAX_PLAYLIST_BYTES = 1024 * 1024;
/** Each entry costs the directory a look-up or two; a longer list is refused before the first. */
export const MAX_PLAYLIST_ENTRIES = 500;

export type PlaylistProblem = 'empty' | 'too-large' | 'not-text' | 'one-stream' | 'no-entries' | 'too-many';

/** Why a file could not be read as a playlist. */
export class PlaylistError extends Error {
  constructor(readonly problem: PlaylistProblem) {
    super(`Not a usable playlist: ${problem}`);
    this.name = 'PlaylistError';
  }
}

/**
 * The entries of an M3U or PLS file, told apart by content, not by name. UTF-16 with its
 * byte-order mark and UTF-8 (with or without one) are read as such; other bytes as Windows-1252,
 * which older players write. Fails with a `PlaylistError` for an empty, oversized or binary file,
 * an HLS playlist (one stream), one without any http(s) entry or one with more than
 * `MAX_PLAYLIST_ENTRIES`.
 */
export function readPlaylist(bytes: Uint8Array): PlaylistEntry[] {
  if (bytes.length > MAX_PLAYLIST_BYTES) throw new PlaylistError('too-large');
  const text = decode(bytes);
  if (text === undefined) throw new PlaylistError('not-text');
  if (text.trim() === '') throw new PlaylistError('empty');
  if (isBinary(text)) throw new PlaylistError('not-text');
  let entries: PlaylistEntry[];
  if (isPls(text)) entries = parsePls(text);
  else if (isHls(text)) throw new PlaylistError('one-stream');
  else entries = parseM3u(text);
  if (entries.length === 0) throw new PlaylistError('no-entries');
  if (entries.length > MAX_PLAYLIST_ENTRIES) throw new PlaylistError('too-many');
  return entries;
}

/** The text of the bytes; absent for UTF-16 that does not decode. Each decoder drops its byte-order mark. */
function decode(bytes: Uint8Array): string | undefined {
  const utf16 = bytes[0] === 0xff && bytes[1] === 0xfe ? 'utf-16le' : bytes[0] === 0xfe && bytes[1] === 0xff ? 'utf-16be' : undefined;
  if (utf16 !== undefined) {
    try {
      return new TextDecoder(utf16, { fatal: true }).decode(bytes);
    } catch {
      return undefined;
    }
  }
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return new TextDecoder('windows-1252').decode(bytes);
  }
}

/** Text holds tabs, line ends and form feeds among the control characters, never the others. */
function isBinary(text: string): boolean {
  for (let at = 0; at < text.length; at++) {
    const code = text.charCodeAt(at);
    if (code < 0x20 && (code < 0x09 || code > 0x0d)) return true;
  }
  return false;
}
