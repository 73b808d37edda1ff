import { parseM3u } from './m3u';
import type { PlaylistEntry } from './playlist-entry';
import { isPls, parsePls } from './pls';

/** Playlists of radio stations are a few kilobytes; a bigger file is not one. */
export const MAX_PLAYLIST_BYTES = 1024 * 1024;

export type PlaylistProblem = 'empty' | 'too-large' | 'not-text' | 'no-entries';

/** Why a file could not be read as a playlist. */
export class PlaylistError extends Error {
  constructor(readonly problem: PlaylistProblem) {
    super(`Not a usable playlist: ${problem}`);
    this.name = 'PlaylistError';
  }
}


/**
 * The entries of an M3U or PLS file, told apart by content, not by name. UTF-8 (with or without
 * a byte-order mark) is read as such; other bytes as Windows-1252, which older players write.
 * Fails with a `PlaylistError` for an empty, oversized or binary file, or one without any
 * http(s) entry.
 */
export function readPlaylist(bytes: Uint8Array): PlaylistEntry[] {
  if (bytes.length > MAX_PLAYLIST_BYTES) throw new PlaylistError('too-large');
  const text = decode(bytes);
  if (text.trim() === '') throw new PlaylistError('empty');
  if (isBinary(text)) throw new PlaylistError('not-text');
  const entries = isPls(text) ? parsePls(text) : parseM3u(text);
  if (entries.length === 0) throw new PlaylistError('no-entries');
  return entries;
}

// The UTF-8 decoder drops a leading byte-order mark itself.
function decode(bytes: Uint8Array): string {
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
