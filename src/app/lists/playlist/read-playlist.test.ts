/*
 * Runs whole files, as bytes, through `readPlaylist`: the format is told by content, the encoding
 * by byte-order mark or by trial, and a file that gives no usable list is refused with a named
 * problem. The accepted cases compare the full entry list, the refused ones only the problem.
 */
import {
  HLS_MASTER,
  HLS_MEDIA,
  PLS_BELOW_A_COMMENT,
  PLS_BELOW_A_LINE,
  STREAM as A,
  WITH_HEADERS,
  manyStations,
  utf16,
  utf8,
} from '../../../testing/playlist-files';
import type { PlaylistEntry } from './playlist-entry';
import { MAX_PLAYLIST_BYTES, MAX_PLAYLIST_ENTRIES, PlaylistError, type PlaylistProblem, readPlaylist } from './read-playlist';
const BOM = [0xef, 0xbb, 0xbf];

/**
 * Turns a refusal into a value the tables can compare. A file that is read gives undefined, which
 * matches no problem, and any other error is thrown on, so a crash cannot pass for a refusal.
 */
function problemOf(bytes: Uint8Array): PlaylistProblem | undefined {
  try {
    readPlaylist(bytes);
    return undefined;
  } catch (error) {
    if (error instanceof PlaylistError) return error.problem;
    throw error;
  }
}

describe('readPlaylist', () => {
  // The title is not plain ASCII, so bytes decoded the wrong way would show up as a different
  // title.
  it.each([
    ['M3U', utf8(`#EXTM3U\n#EXTINF:-1,Café Ünïcode 東京\n${A}\n`)],
    ['PLS', utf8(`[playlist]\nFile1=${A}\nTitle1=Café Ünïcode 東京\n`)],
    ['M3U after a UTF-8 byte-order mark', new Uint8Array([...BOM, ...utf8(`#EXTM3U\n#EXTINF:-1,Café Ünïcode 東京\n${A}`)])],
    ['PLS after a UTF-8 byte-order mark', new Uint8Array([...BOM, ...utf8(`[playlist]\r\nFile1=${A}\r\nTitle1=Café Ünïcode 東京`)])],
  ])('tells the format by its content: %s', (_case, bytes) => {
    expect(readPlaylist(bytes)).toEqual([{ address: A, title: 'Café Ünïcode 東京' }]);
  });

  // The list of 500 pins the limit as inclusive: only a longer one is refused.
  it.each<[string, Uint8Array, PlaylistEntry[]]>([
    ['a PLS with a MIME type line above its section', utf8(PLS_BELOW_A_LINE), [{ address: A, title: 'Alpha FM' }]],
    ['a PLS with a comment above its section', utf8(PLS_BELOW_A_COMMENT), [{ address: A, title: 'Alpha FM' }]],
    ['UTF-16 LE with its byte-order mark', utf16(`#EXTM3U\r\n#EXTINF:-1,Café 東京 🎷\r\n${A}\r\n`, 'LE'), [{ address: A, title: 'Café 東京 🎷' }]],
    ['UTF-16 BE with its byte-order mark', utf16(`[playlist]\nFile1=${A}\nTitle1=Café 東京 🎷\n`, 'BE'), [{ address: A, title: 'Café 東京 🎷' }]],
    ['an address with request headers after a "|"', utf8(WITH_HEADERS), [{ address: A, title: 'Alpha FM' }]],
    ['exactly 500 entries', utf8(manyStations(500)), Array.from({ length: 500 }, (_, n) => ({ address: `https://s${n + 1}.example/live`, title: `Station ${n + 1}` }))],
  ])('reads %s', (_case, bytes, expected) => {
    expect(readPlaylist(bytes)).toEqual(expected);
  });

  it('reads bytes that are not UTF-8 as Windows-1252', () => {
    // "Café" in Windows-1252: é is the single byte 0xE9.
    const bytes = new Uint8Array([...utf8('#EXTINF:-1,Caf'), 0xe9, ...utf8(`\n${A}\n`)]);
    // In UTF-8, 0xE9 opens a three-byte character, but a line feed follows, so the strict decoder
    // throws and the whole file is decoded again as Windows-1252.
    expect(readPlaylist(bytes)).toEqual([{ address: A, title: 'Café' }]);
  });

  // The order of the checks picks the problem: size, decoding, blank text, control characters,
  // format, then the number of entries. UTF-16 without its mark passes as UTF-8, since a zero byte
  // is valid there, and is refused only for its NUL characters.
  it.each<[string, Uint8Array, PlaylistProblem]>([
    ['no bytes', new Uint8Array(), 'empty'],
    ['only blanks', utf8(' \n\r\n\t '), 'empty'],
    ['only a byte-order mark', new Uint8Array(BOM), 'empty'],
    ['a NUL byte', new Uint8Array([...utf8(`${A}\n`), 0, 1, 2]), 'not-text'],
    ['an image', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d]), 'not-text'],
    ['UTF-16 text without a byte-order mark', new Uint8Array([...`#EXTM3U\n${A}`].flatMap((c) => [c.charCodeAt(0), 0])), 'not-text'],
    ['UTF-16 cut in the middle of a character', new Uint8Array([...utf16(`${A}\n`, 'LE'), 0x41]), 'not-text'],
    ['an HLS media playlist', utf8(HLS_MEDIA), 'one-stream'],
    ['an HLS master playlist', utf8(HLS_MASTER), 'one-stream'],
    ['an HLS playlist in UTF-16', utf16(HLS_MEDIA, 'BE'), 'one-stream'],
    [`${MAX_PLAYLIST_ENTRIES + 1} entries`, utf8(manyStations(MAX_PLAYLIST_ENTRIES + 1)), 'too-many'],
    ['prose', utf8('Dear diary,\nno radio today.\n'), 'no-entries'],
    ['an M3U of local files only', utf8('#EXTM3U\n#EXTINF:-1,Song\nC:\\Music\\song.mp3\n'), 'no-entries'],
    ['a PLS without http files', utf8('[playlist]\nFile1=song.mp3\nNumberOfEntries=1\n'), 'no-entries'],
    ['JSON', utf8('{"stations": ["https://a.example/live.mp3"]}'), 'no-entries'],
  ])('refuses %s', (_case, bytes, problem) => {
    expect(problemOf(bytes)).toBe(problem);
  });

  it('takes a file of exactly 1 MiB and refuses one byte more', () => {
    const line = `${A}\n`;
    // One long comment line, which the M3U reader passes over. The address line, the `#` run and
    // its line feed add up to exactly 1,048,576 bytes.
    const fill = '#'.repeat(MAX_PLAYLIST_BYTES - line.length - 1) + '\n';
    const exact = utf8(line + fill);
    expect(exact.length).toBe(MAX_PLAYLIST_BYTES);
    expect(readPlaylist(exact)).toEqual([{ address: A, title: '' }]);
    expect(problemOf(utf8(line + fill + '#'))).toBe('too-large');
  });
});
