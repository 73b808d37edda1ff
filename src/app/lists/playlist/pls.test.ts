/*
 * Checks the PLS reader with tables of small texts: which entries come out, in what order and with
 * what titles, and whether a text counts as PLS at all. `readPlaylist` asks the second question
 * first and hands a text to the M3U reader when the answer is no, so a wrong answer there loses
 * the whole file.
 */
import type { PlaylistEntry } from './playlist-entry';
import { isPls, parsePls } from './pls';

const A = 'https://a.example/live.mp3';
const B = 'http://b.example:8000/stream';

// Files and titles are gathered by number and paired only after the last line, so a title may
// stand anywhere in the section. With `File2`, `File1`, `Title2`, the sort gives 1 then 2, and
// entry 1 gets an empty title.
describe('parsePls', () => {
  it.each<[string, string, PlaylistEntry[]]>([
    [
      'a full file',
      `[playlist]\nFile1=${A}\nTitle1=Alpha\nLength1=-1\nFile2=${B}\nTitle2=Beta\nLength2=-1\nNumberOfEntries=2\nVersion=2\n`,
      [{ address: A, title: 'Alpha' }, { address: B, title: 'Beta' }],
    ],
    ['CRLF line ends', `[playlist]\r\nFile1=${A}\r\nTitle1=Alpha\r\n`, [{ address: A, title: 'Alpha' }]],
    ['ordered by number, not by line', `[playlist]\nFile2=${B}\nFile1=${A}\nTitle2=Beta`, [{ address: A, title: '' }, { address: B, title: 'Beta' }]],
    ['a missing title', `[playlist]\nFile1=${A}`, [{ address: A, title: '' }]],
    ['a title without a file', `[playlist]\nTitle1=Alpha\nFile2=${B}`, [{ address: B, title: '' }]],
    ['keys in any case, spaces around', `[Playlist]\n  file1 = ${A} \n TITLE1 = Alpha `, [{ address: A, title: 'Alpha' }]],
    ['comments and blank lines', `\n; made by hand\n[playlist]\n\n# note\nFile1=${A}\n`, [{ address: A, title: '' }]],
    ['a title holding "=" and commas', `[playlist]\nFile1=${A}\nTitle1=A = B, C`, [{ address: A, title: 'A = B, C' }]],
    ['a repeated key: the first wins', `[playlist]\nFile1=${A}\nFile1=${B}`, [{ address: A, title: '' }]],
    ['relative and non-http files skipped', `[playlist]\nFile1=song.mp3\nFile2=file:///x.mp3\nFile3=${B}`, [{ address: B, title: '' }]],
    ['keys of another section ignored', `[playlist]\nFile1=${A}\n[other]\nFile2=${B}`, [{ address: A, title: '' }]],
    ['lines without "=" ignored', `[playlist]\nnonsense\nFile1=${A}`, [{ address: A, title: '' }]],
    ['no entries', '[playlist]\nNumberOfEntries=0\n', []],
    ['lines above the section ignored', `File9=${B}\naudio/x-scpls\n[playlist]\nFile1=${A}`, [{ address: A, title: '' }]],
    ['request headers after a "|" dropped', `[playlist]\nFile1=${A}|User-Agent=Winamp/5.9&Icy-MetaData=1\nTitle1=Alpha`, [{ address: A, title: 'Alpha' }]],
  ])('%s', (_case, text, expected) => {
    expect(parsePls(text)).toEqual(expected);
  });
});

// The first telling line decides: `[playlist]` gives true, a line starting with `#EXT` or an
// http(s) address gives false, and any other line is passed over. A text that ends undecided is
// not PLS.
describe('isPls', () => {
  it.each([
    ['[playlist]\nFile1=x', true],
    ['\n\n  [PLAYLIST]  \r\nFile1=x', true],
    ['#EXTM3U\n[playlist]', false],
    ['audio/x-scpls\r\n[playlist]\r\nFile1=x', true],
    ['a stray line\n[playlist]', true],
    ['; made by hand\n# and a note\n[Playlist]', true],
    [`${A}\n[playlist]\nFile1=x`, false],
    ['#EXTINF:-1,Alpha\n[playlist]', false],
    ['File1=x', false],
    ['', false],
  ])('%j: %s', (text, expected) => {
    expect(isPls(text)).toBe(expected);
  });
});
