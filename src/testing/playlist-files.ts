/** Small playlist files of the kinds people really have, as the import meets them. */

export const STREAM = 'https://a.example/live.mp3';

export const utf8 = (text: string): Uint8Array => new TextEncoder().encode(text);

/** The text as UTF-16 with its byte-order mark, in either byte order. */
export function utf16(text: string, order: 'LE' | 'BE'): Uint8Array {
  const bytes = order === 'LE' ? [0xff, 0xfe] : [0xfe, 0xff];
  for (let at = 0; at < text.length; at++) {
    const unit = text.charCodeAt(at);
    const [high, low] = [unit >> 8, unit & 0xff];
    bytes.push(...(order === 'LE' ? [low, high] : [high, low]));
  }
  return new Uint8Array(bytes);
}

/** A PLS file saved with the MIME type line its server sent above the section. */
export const PLS_BELOW_A_LINE = `audio/x-scpls\r\n[playlist]\r\nFile1=${STREAM}\r\nTitle1=Alpha FM\r\nLength1=-1\r\nNumberOfEntries=1\r\nVersion=2\r\n`;

/** A PLS file with a comment above its section. */
export const PLS_BELOW_A_COMMENT = `; exported by an old player\n\n[playlist]\nFile1=${STREAM}\nTitle1=Alpha FM\n`;

/** The segments of one live stream. */
export const HLS_MEDIA = [
  '#EXTM3U',
  '#EXT-X-VERSION:3',
  '#EXT-X-TARGETDURATION:10',
  '#EXT-X-MEDIA-SEQUENCE:2680',
  '#EXTINF:10.0,',
  'https://media.example/live/segment2680.aac',
  '#EXTINF:10.0,',
  'https://media.example/live/segment2681.aac',
  '',
].join('\n');

/** The variants of one stream, one by absolute address and one relative. */
export const HLS_MASTER = [
  '#EXTM3U',
  '#EXT-X-STREAM-INF:BANDWIDTH=64000,CODECS="mp4a.40.5"',
  'https://media.example/live/low/index.m3u8',
  '#EXT-X-STREAM-INF:BANDWIDTH=128000,CODECS="mp4a.40.2"',
  'high/index.m3u8',
  '',
].join('\n');

/** An entry with the request headers some players append after a `|`. */
export const WITH_HEADERS = `#EXTM3U\n#EXTINF:-1,Alpha FM\n${STREAM}|User-Agent=Mozilla/5.0 (X11)&Referer=https://a.example/\n`;

/** An M3U of that many stations, `https://s<n>.example/live` named "Station <n>". */
export function manyStations(count: number): string {
  const lines = ['#EXTM3U'];
  for (let n = 1; n <= count; n++) lines.push(`#EXTINF:-1,Station ${n}`, `https://s${n}.example/live`);
  return lines.join('\n') + '\n';
}
