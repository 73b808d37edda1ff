// A live HLS test station, made here without any encoder: a sliding-window
// playlist of 2 s fragmented-MP4 segments whose audio is FLAC in verbatim
// (uncompressed) subframes. Chromium plays FLAC in MP4 both through its own
// HLS player and through Media Source Extensions, so one stream serves the
// native path and the hls.js path alike. Segments are computed from their
// sequence number, so timestamps and the tone run on without a seam.

import { hashText } from './data.mjs';

export const HLS_SAMPLE_RATE = 48000;
export const SEGMENT_SECONDS = 2;
/** Segments in the playlist's window. */
export const WINDOW = 6;
const FRAME_SAMPLES = 4800; // one FLAC frame, 0.1 s
const SEGMENT_SAMPLES = HLS_SAMPLE_RATE * SEGMENT_SECONDS;
const FRAMES_PER_SEGMENT = SEGMENT_SAMPLES / FRAME_SAMPLES;
const TRACK_ID = 1;

/**
 * The station's "air time" starts a full window before the server did, so the
 * first playlist already lists WINDOW complete segments.
 */
export function liveClock(startedAt = Date.now()) {
  const epoch = startedAt - WINDOW * SEGMENT_SECONDS * 1000;
  return {
    /** The newest segment whose audio has been "aired" completely. */
    newest: (now = Date.now()) => Math.floor((now - epoch) / (SEGMENT_SECONDS * 1000)) - 1,
  };
}

/** The media playlist of the window that ends with the newest complete segment. */
export function livePlaylist(name, newest) {
  const first = Math.max(0, newest - WINDOW + 1);
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:7',
    `#EXT-X-TARGETDURATION:${SEGMENT_SECONDS}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    `#EXT-X-MAP:URI="${name}-init.mp4"`,
  ];
  for (let sequence = first; sequence <= newest; sequence++) {
    lines.push(`#EXTINF:${SEGMENT_SECONDS.toFixed(3)},`, `${name}-${sequence}.m4s`);
  }
  return `${lines.join('\n')}\n`;
}

// ---- MP4 boxes ------------------------------------------------------------

function box(type, ...parts) {
  const body = Buffer.concat(parts);
  const head = Buffer.alloc(8);
  head.writeUInt32BE(8 + body.length, 0);
  head.write(type, 4, 'ascii');
  return Buffer.concat([head, body]);
}

/** Version and flags of a full box. */
function full(version, flags) {
  const b = Buffer.alloc(4);
  b.writeUInt32BE(((version & 0xff) << 24) | (flags & 0xffffff), 0);
  return b;
}

const u32 = (...values) => {
  const b = Buffer.alloc(4 * values.length);
  values.forEach((v, i) => b.writeUInt32BE(v >>> 0, 4 * i));
  return b;
};
const u16 = (...values) => {
  const b = Buffer.alloc(2 * values.length);
  values.forEach((v, i) => b.writeUInt16BE(v & 0xffff, 2 * i));
  return b;
};
const zeros = (n) => Buffer.alloc(n);
const MATRIX = u32(0x00010000, 0, 0, 0, 0x00010000, 0, 0, 0, 0x40000000);

/** FLAC's STREAMINFO: fixed block size, one channel, 16 bits, length unknown. */
function streamInfo() {
  const b = Buffer.alloc(34);
  b.writeUInt16BE(FRAME_SAMPLES, 0);
  b.writeUInt16BE(FRAME_SAMPLES, 2);
  // bytes 4..9: frame sizes unknown (0)
  // 20 bits sample rate, 3 bits channels - 1, 5 bits bits-per-sample - 1, 36 bits total samples (0)
  const bits = (BigInt(HLS_SAMPLE_RATE) << 44n) | (0n << 41n) | (15n << 36n);
  b.writeBigUInt64BE(bits, 10);
  // bytes 18..33: MD5 unknown (0)
  return b;
}

/** The init segment: one audio track, FLAC, fragmented. */
export function initSegment() {
  const dfLa = box('dfLa', full(0, 0), Buffer.from([0x80, 0, 0, 34]), streamInfo());
  const sampleEntry = box('fLaC', zeros(6), u16(1), zeros(8), u16(1, 16, 0, 0), u32(HLS_SAMPLE_RATE << 16), dfLa);
  const stbl = box('stbl',
    box('stsd', full(0, 0), u32(1), sampleEntry),
    box('stts', full(0, 0), u32(0)),
    box('stsc', full(0, 0), u32(0)),
    box('stsz', full(0, 0), u32(0, 0)),
    box('stco', full(0, 0), u32(0)));
  const minf = box('minf',
    box('smhd', full(0, 0), u16(0, 0)),
    box('dinf', box('dref', full(0, 0), u32(1), box('url ', full(0, 1)))),
    stbl);
  const mdia = box('mdia',
    box('mdhd', full(0, 0), u32(0, 0, HLS_SAMPLE_RATE, 0), u16(0x55c4, 0)), // language "und"
    box('hdlr', full(0, 0), u32(0), Buffer.from('soun', 'ascii'), zeros(12), Buffer.from('SoundHandler\0', 'ascii')),
    minf);
  const trak = box('trak',
    box('tkhd', full(0, 3), u32(0, 0, TRACK_ID, 0, 0), zeros(8), u16(0, 0, 0x0100, 0), MATRIX, u32(0, 0)),
    mdia);
  const moov = box('moov',
    box('mvhd', full(0, 0), u32(0, 0, 1000, 0, 0x00010000), u16(0x0100), zeros(10), MATRIX, zeros(24), u32(TRACK_ID + 1)),
    trak,
    box('mvex', box('trex', full(0, 0), u32(TRACK_ID, 1, 0, 0, 0))));
  const ftyp = box('ftyp', Buffer.from('iso6', 'ascii'), u32(0), Buffer.from('iso6mp41', 'ascii'));
  return Buffer.concat([ftyp, moov]);
}

/** Segment `sequence` of the tone at `frequency`: one moof and one mdat of FLAC frames. */
export function mediaSegment(sequence, frequency) {
  const firstSample = sequence * SEGMENT_SAMPLES;
  const frames = [];
  for (let k = 0; k < FRAMES_PER_SEGMENT; k++) {
    const start = firstSample + k * FRAME_SAMPLES;
    frames.push(flacFrame(start / FRAME_SAMPLES, toneSamples(frequency, start, FRAME_SAMPLES)));
  }
  const trunEntries = Buffer.concat(frames.map((frame) => u32(FRAME_SAMPLES, frame.length)));
  const makeMoof = (dataOffset) => box('moof',
    box('mfhd', full(0, 0), u32(sequence + 1)),
    box('traf',
      box('tfhd', full(0, 0x020000), u32(TRACK_ID)), // default-base-is-moof
      box('tfdt', full(1, 0), bigU64(firstSample)),
      box('trun', full(0, 0x000301), u32(frames.length, dataOffset), trunEntries)));
  const size = makeMoof(0).length;
  return Buffer.concat([makeMoof(size + 8), box('mdat', ...frames)]);
}

function bigU64(value) {
  const b = Buffer.alloc(8);
  b.writeBigUInt64BE(BigInt(value), 0);
  return b;
}

// ---- FLAC -----------------------------------------------------------------

/** Samples of the tone, with the slow swell of the WAV streams, from an absolute sample index. */
function toneSamples(frequency, start, count) {
  const samples = new Int16Array(count);
  for (let i = 0; i < count; i++) {
    const n = start + i;
    // Whole-number pitches: the phase repeats every second, which keeps the numbers small.
    const t = (n % HLS_SAMPLE_RATE) / HLS_SAMPLE_RATE;
    const swell = 0.65 + 0.35 * Math.sin(2 * Math.PI * t);
    samples[i] = Math.round(8000 * swell * Math.sin(2 * Math.PI * frequency * t));
  }
  return samples;
}

/** One FLAC frame: fixed block size, mono, 16 bits, one verbatim subframe. */
export function flacFrame(frameNumber, samples) {
  const header = Buffer.concat([
    Buffer.from([0xff, 0xf8, 0x7a, 0x08]), // sync, fixed blocks; size from end of header, 48 kHz; mono, 16 bits
    utf8Number(frameNumber),
    u16(samples.length - 1),
  ]);
  const body = Buffer.alloc(1 + 2 * samples.length);
  body[0] = 0x02; // verbatim subframe, no wasted bits
  for (let i = 0; i < samples.length; i++) body.writeInt16BE(samples[i], 1 + 2 * i);
  const frame = Buffer.concat([header, Buffer.from([crc8(header)]), body]);
  return Buffer.concat([frame, u16(crc16(frame))]);
}

/** FLAC's frame number coding, UTF-8's scheme extended to 31 bits. */
export function utf8Number(value) {
  if (value < 0x80) return Buffer.from([value]);
  // n continuation bytes carry 6 bits each; the lead byte holds 6 - n more.
  let n = 1;
  while (value >= 2 ** (6 + 5 * n)) n++;
  const bytes = [];
  let rest = value;
  for (let k = 0; k < n; k++) {
    bytes.unshift(0x80 | (rest % 64));
    rest = Math.floor(rest / 64);
  }
  bytes.unshift(((0xff << (7 - n)) & 0xff) | rest);
  return Buffer.from(bytes);
}

export function crc8(bytes) {
  let crc = 0;
  for (const byte of bytes) {
    crc ^= byte;
    for (let bit = 0; bit < 8; bit++) crc = crc & 0x80 ? ((crc << 1) ^ 0x07) & 0xff : (crc << 1) & 0xff;
  }
  return crc;
}

const CRC16_TABLE = (() => {
  const table = new Uint16Array(256);
  for (let i = 0; i < 256; i++) {
    let crc = i << 8;
    for (let bit = 0; bit < 8; bit++) crc = crc & 0x8000 ? ((crc << 1) ^ 0x8005) & 0xffff : (crc << 1) & 0xffff;
    table[i] = crc;
  }
  return table;
})();

export function crc16(bytes) {
  let crc = 0;
  for (const byte of bytes) crc = ((crc << 8) ^ CRC16_TABLE[((crc >> 8) ^ byte) & 0xff]) & 0xffff;
  return crc;
}

// ---- serving --------------------------------------------------------------

/** Whole-number pitches, another range than the WAV streams', so HLS is told apart by ear. */
export function hlsFrequency(name) {
  return 330 + (hashText(`hls:${name}`) % 40) * 10;
}

const HEADERS = { 'Access-Control-Allow-Origin': '*' };

/**
 * Answers `/streams/<name>.m3u8`, `<name>-init.mp4` and `<name>-<sequence>.m4s`;
 * false when `file` is none of these. A segment that is not (or no longer)
 * in the window answers 404, as a live origin does.
 */
export function serveHls(req, res, file, clock) {
  let match = /^([a-z0-9-]+)\.m3u8$/.exec(file);
  if (match) {
    const body = livePlaylist(match[1], clock.newest());
    res.writeHead(200, { ...HEADERS, 'Content-Type': 'application/vnd.apple.mpegurl', 'Cache-Control': 'no-cache' });
    res.end(req.method === 'HEAD' ? undefined : body);
    return true;
  }
  match = /^([a-z0-9-]+)-init\.mp4$/.exec(file);
  if (match) {
    send(req, res, 'audio/mp4', initSegment());
    return true;
  }
  match = /^([a-z0-9-]+?)-(\d{1,9})\.m4s$/.exec(file);
  if (match) {
    const sequence = Number(match[2]);
    const newest = clock.newest();
    if (sequence > newest || sequence < newest - 3 * WINDOW) {
      res.writeHead(404, { ...HEADERS, 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('segment not in the window');
      return true;
    }
    send(req, res, 'audio/mp4', mediaSegment(sequence, hlsFrequency(match[1])));
    return true;
  }
  return false;
}

function send(req, res, type, body) {
  res.writeHead(200, { ...HEADERS, 'Content-Type': type, 'Content-Length': body.length, 'Cache-Control': 'max-age=60' });
  res.end(req.method === 'HEAD' ? undefined : body);
}
