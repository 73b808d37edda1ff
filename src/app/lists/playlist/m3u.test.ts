/*
 * Pins how playlist text becomes entries, how entries become text again, and how a streaming
 * manifest is told from a station list. Many writer cases go back through `parseM3u`, so reader
 * and writer have to agree on titles and addresses. The exact-text cases fix the layout itself: a
 * header, then two lines per entry, each ended by a line feed.
 */
import { isHls, parseM3u, writeM3u } from './m3u';
import type { PlaylistEntry } from './playlist-entry';

const A = 'https://a.example/live.mp3';
const B = 'http://b.example:8000/stream';

describe('parseM3u', () => {
  // A title belongs to the next address line only, and a skipped line uses it up: "Local" goes
  // with music/song.mp3, so the later address gets ''. Comments and blank lines in between do not
  // use it up. A "|" cuts the address only where a header such as User-Agent= follows, so
  // "?pick=a|b" stays whole.
  it.each<[string, string, PlaylistEntry[]]>([
    ['extended, LF', `#EXTM3U\n#EXTINF:-1,Alpha\n${A}\n#EXTINF:-1,Beta\n${B}\n`, [{ address: A, title: 'Alpha' }, { address: B, title: 'Beta' }]],
    ['CRLF line ends', `#EXTM3U\r\n#EXTINF:-1,Alpha\r\n${A}\r\n`, [{ address: A, title: 'Alpha' }]],
    ['lone CR line ends', `#EXTM3U\r#EXTINF:-1,Alpha\r${A}\r`, [{ address: A, title: 'Alpha' }]],
    ['plain, without a header', `${A}\n${B}`, [{ address: A, title: '' }, { address: B, title: '' }]],
    ['blank lines and spaces around', `\n\n  #EXTINF:-1,Alpha  \n\n   ${A}   \n\n`, [{ address: A, title: 'Alpha' }]],
    ['other comments between title and address', `#EXTINF:-1,Alpha\n#EXTGRP:News\n# a note\n${A}`, [{ address: A, title: 'Alpha' }]],
    ['a missing title', `#EXTM3U\n${A}\n#EXTINF:-1,Beta\n${B}`, [{ address: A, title: '' }, { address: B, title: 'Beta' }]],
    ['an EXTINF without a comma', `#EXTINF:-1\n${A}`, [{ address: A, title: '' }]],
    ['a title holding commas', `#EXTINF:-1,Rock, Pop & More\n${A}`, [{ address: A, title: 'Rock, Pop & More' }]],
    ['attributes with quoted commas', `#EXTINF:-1 tvg-name="x, y" tvg-logo="l.png",Alpha\n${A}`, [{ address: A, title: 'Alpha' }]],
    ['lower-case directive', `#extinf:-1,Alpha\n${A}`, [{ address: A, title: 'Alpha' }]],
    ['relative addresses skipped', `#EXTINF:-1,Local\nmusic/song.mp3\n../up.mp3\n/abs/path.mp3\n${A}`, [{ address: A, title: '' }]],
    ['other schemes skipped', `file:///home/x.mp3\nrtsp://c.example/s\njavascript:alert(1)\nftp://d.example/x\n${B}`, [{ address: B, title: '' }]],
    ['a title is not carried past a skipped line', `#EXTINF:-1,Gone\nlocal.mp3\n${A}`, [{ address: A, title: '' }]],
    ['addresses with spaces or no host skipped', `http://a b.example/x\nhttp:///path\nhttps://\n${A}`, [{ address: A, title: '' }]],
    ['upper-case scheme kept as written', `HTTP://A.EXAMPLE/X`, [{ address: 'HTTP://A.EXAMPLE/X', title: '' }]],
    ['nothing but comments', '#EXTM3U\n#EXTINF:-1,Alpha\n', []],
    ['request headers after a "|" dropped', `#EXTINF:-1,Alpha\n${A}|User-Agent=VLC/3.0.20 LibVLC/3.0.20\n${B}|Referer=https://b.example/&Origin=https://b.example`, [{ address: A, title: 'Alpha' }, { address: B, title: '' }]],
    ['a "|" that starts no header kept', `${A}?pick=a|b`, [{ address: `${A}?pick=a|b`, title: '' }]],
    ['nothing but headers', `|User-Agent=VLC\n${A}`, [{ address: A, title: '' }]],
  ])('%s', (_case, text, expected) => {
    expect(parseM3u(text)).toEqual(expected);
  });
});

// What decides is a line that starts with an #EXT-X- tag, in either case and after leading spaces.
// #EXTM3U, #EXTINF and #EXTGRP also occur in station lists, so they prove nothing, nor does a tag
// in the middle of a title line.
describe('isHls', () => {
  it.each([
    ['a media playlist', '#EXTM3U\n#EXT-X-TARGETDURATION:10\n#EXT-X-MEDIA-SEQUENCE:1\n#EXTINF:10,\nseg1.ts', true],
    ['a master playlist', '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=128000\nlow.m3u8', true],
    ['a tag in lower case, spaces around', '  #ext-x-version:3  \r\nhttps://a.example/x', true],
    ['a station list', `#EXTM3U\n#EXTINF:-1,Alpha\n${A}\n#EXTGRP:News\n#EXTVLCOPT:network-caching=1000\n${B}`, false],
    ['a title that mentions a tag', `#EXTINF:-1,#EXT-X-Files Radio\n${A}`, false],
  ])('%s: %s', (_case, text, expected) => {
    expect(isHls(text)).toBe(expected);
  });
});

describe('writeM3u', () => {
  it('writes the header, then a title line and the address per entry, in order', () => {
    expect(writeM3u([{ address: A, title: 'Alpha' }, { address: B, title: 'Beta' }])).toBe(
      `#EXTM3U\n#EXTINF:-1,Alpha\n${A}\n#EXTINF:-1,Beta\n${B}\n`,
    );
  });

  // The last row is written as "#EXTINF:-1,,#EXTINF:-1,x". The title has to start right after the
  // first comma, and the second directive must count as text because it does not begin the line.
  it.each([
    ['commas', 'Rock, Pop & More'],
    ['non-Latin letters', 'Радио Спутник 東京 ラジオ 🎷'],
    ['accents', 'Café Élysée Radio'],
    ['markup', '<b>Bold</b> Radio <img src=x onerror=alert(1)>'],
    ['an empty name', ''],
    ['a leading comma and "#"', ',#EXTINF:-1,x'],
  ])('a name with %s reads back unchanged', (_case, title) => {
    expect(parseM3u(writeM3u([{ address: A, title }]))).toEqual([{ address: A, title }]);
  });

  // These names do not read back unchanged: the break or tab becomes one space, and "\r\n"
  // together gives one, not two. The final '' in the expected lines comes from the closing line
  // feed.
  it.each([
    ['a line feed', 'One\nTwo'],
    ['a carriage return', 'One\r\nTwo'],
    ['a tab', 'One\tTwo'],
  ])('a name with %s stays on its line', (_case, title) => {
    const text = writeM3u([{ address: A, title }]);
    expect(text.split('\n')).toEqual(['#EXTM3U', '#EXTINF:-1,One Two', A, '']);
  });

  // Written as it stands, the first address would spill onto a second line that reads as another
  // entry's title. The whole entry is dropped, title included, and the good one after it is kept.
  it('leaves out entries whose address could not stand on a line of its own', () => {
    const entries = [
      { address: 'https://x.example/a\n#EXTINF:-1,Injected', title: 'Bad' },
      { address: 'javascript:alert(1)', title: 'Script' },
      { address: A, title: 'Good' },
    ];
    expect(parseM3u(writeM3u(entries))).toEqual([{ address: A, title: 'Good' }]);
  });

  // The header keeps its line feed even when nothing follows it.
  it('writes only the header for no entries', () => {
    expect(writeM3u([])).toBe('#EXTM3U\n');
  });
});
