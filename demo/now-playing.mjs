// What the demo's stations tell of the song on air, the ways real servers do:
// an Icecast status document (/status-json.xsl) on the demo's own host whose
// titles move on every 20 s, an Ogg FLAC stream whose comment header names the
// song on air when the connection opens, and a second host name (127.0.0.1)
// whose status pages answer garbage.

import { crc16, crc8, utf8Number } from './hls.mjs';

/** How long each demo song lasts. */
export const SONG_SECONDS = 20;
/** The host name whose status pages answer garbage. */
export const GARBAGE_STATUS_HOST = '127.0.0.1';
export const STATUS_PATHS = ['/status-json.xsl', '/stats', '/7.html'];

const SONGS = [
  'Nina Kraft - Morning Tide',
  'The Loopbacks - Self-Signed Heart',
  'Ada & the Bytes - Packet Loss',
  'Lena Vogt - 20 Seconds of Fame',
  'Quiet Carrier - Static',
];
const OGG_SONGS = ['Vorbis Quartet - Comment One', 'Opus Ensemble - Header Two', 'FLAC Trio - Page Three'];

/** The stream path the status document carries with its title, and one more source beside it. */
export const TITLED_PATH = '/streams/on-air.wav';
const OTHER_SOURCE_PATH = '/streams/jingles.wav';

/**
 * The demo's song clock: the song on air moves on every SONG_SECONDS of the server's clock, and
 * `next()` moves it on at once (for tests that move the page's clock, not the server's).
 */
export function songClock({ now = Date.now } = {}) {
  let start = now();
  let skipped = 0;
  const step = () => Math.floor((now() - start) / (SONG_SECONDS * 1000)) + skipped;
  return {
    title: () => SONGS[step() % SONGS.length],
    oggTitle: () => OGG_SONGS[step() % OGG_SONGS.length],
    next: () => void skipped++,
    reset: () => {
      start = now();
      skipped = 0;
    },
  };
}

/** Icecast 2.4's status document: two sources, one of them our titled stream. */
export function statusDocument(host, clock) {
  const listen = (path) => `http://${host}${path}`;
  return JSON.stringify({
    icestats: {
      admin: 'icemaster@localhost',
      host: host.replace(/:\d+$/, ''),
      location: 'Demo',
      server_id: 'Icecast 2.4.4',
      server_start_iso8601: '2026-01-01T00:00:00+0000',
      source: [
        { audio_info: 'channels=2;samplerate=48000', genre: 'jingles', listenurl: listen(OTHER_SOURCE_PATH), listeners: 0, server_name: 'Jingles', server_type: 'audio/mpeg', title: 'Jingle - Station ID' },
        { audio_info: 'channels=2;samplerate=48000', genre: 'pop', listenurl: listen(TITLED_PATH), listeners: 1, server_name: 'On Air Radio', server_type: 'audio/mpeg', title: clock.title() },
      ],
    },
  });
}

// Not JSON and not a Shoutcast page: what a misconfigured server or a captive portal answers.
const GARBAGE = '<html><head><title>Oops</title></head><body>{"icestats": <b>not really</b></body></html>\n';

/**
 * Answers a status page: the document on the demo's own name, garbage on GARBAGE_STATUS_HOST, and
 * 404 for the Shoutcast pages on the own name (the demo's server is an Icecast).
 */
export function serveStatus(req, res, path, host, clock) {
  const headers = { 'Access-Control-Allow-Origin': '*', 'Cache-Control': 'no-cache' };
  const isGarbageHost = host.replace(/:\d+$/, '') === GARBAGE_STATUS_HOST;
  let status = 404;
  let type = 'text/plain; charset=utf-8';
  let body = 'not found';
  if (isGarbageHost) {
    status = 200;
    type = path === '/7.html' ? 'text/html' : 'application/json';
    body = GARBAGE;
  } else if (path === '/status-json.xsl') {
    status = 200;
    type = 'application/json; charset=utf-8';
    body = statusDocument(host, clock);
  }
  res.writeHead(status, { ...headers, 'Content-Type': type, 'Content-Length': Buffer.byteLength(body) });
  res.end(req.method === 'HEAD' ? undefined : body);
}

// ---- the Ogg FLAC stream ----------------------------------------------------

const OGG_RATE = 16000;
const FRAME_SAMPLES = 1600; // 0.1 s
/** Sent at once on connecting, as Icecast's default burst-size; then real time. */
export const OGG_BURST_BYTES = 65536;
const SERIAL = 0x4f52564e;

const CRC32_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let i = 0; i < 256; i++) {
    let crc = i << 24;
    for (let bit = 0; bit < 8; bit++) crc = crc & 0x80000000 ? (crc << 1) ^ 0x04c11db7 : crc << 1;
    table[i] = crc >>> 0;
  }
  return table;
})();

function oggCrc(bytes) {
  let crc = 0;
  for (const byte of bytes) crc = ((crc << 8) ^ CRC32_TABLE[((crc >>> 24) ^ byte) & 0xff]) >>> 0;
  return crc;
}

/** One Ogg page holding one whole packet. */
export function oggPage(packet, { sequence, granule, flags = 0 }) {
  const segments = [];
  for (let left = packet.length; ; left -= 255) {
    segments.push(Math.min(left, 255));
    if (left < 255) break;
  }
  const header = Buffer.alloc(27 + segments.length);
  header.write('OggS', 0, 'ascii');
  header[4] = 0;
  header[5] = flags;
  header.writeBigInt64LE(BigInt(granule), 6);
  header.writeUInt32LE(SERIAL, 14);
  header.writeUInt32LE(sequence, 18);
  header[26] = segments.length;
  Buffer.from(segments).copy(header, 27);
  const page = Buffer.concat([header, packet]);
  page.writeUInt32LE(oggCrc(page), 22);
  return page;
}

function vorbisComment(fields) {
  const vendor = Buffer.from('Orvanta demo', 'utf8');
  const parts = [u32le(vendor.length), vendor, u32le(fields.length)];
  for (const field of fields) {
    const bytes = Buffer.from(field, 'utf8');
    parts.push(u32le(bytes.length), bytes);
  }
  return Buffer.concat(parts);
}

const u32le = (value) => {
  const b = Buffer.alloc(4);
  b.writeUInt32LE(value, 0);
  return b;
};

/** The two header pages of Ogg FLAC: identification with STREAMINFO, then the comment. */
export function oggHeaders(title) {
  const info = Buffer.alloc(34);
  info.writeUInt16BE(FRAME_SAMPLES, 0);
  info.writeUInt16BE(FRAME_SAMPLES, 2);
  info.writeBigUInt64BE((BigInt(OGG_RATE) << 44n) | (0n << 41n) | (15n << 36n), 10);
  const first = Buffer.concat([Buffer.from([0x7f]), Buffer.from('FLAC'), Buffer.from([1, 0, 0, 1]), Buffer.from('fLaC'), Buffer.from([0, 0, 0, 34]), info]);
  const [artist, song] = title.split(' - ');
  const comment = vorbisComment([`ARTIST=${artist}`, `TITLE=${song}`, 'ALBUM=Orvanta Demo']);
  const block = Buffer.concat([Buffer.from([0x84, (comment.length >> 16) & 0xff, (comment.length >> 8) & 0xff, comment.length & 0xff]), comment]);
  return [oggPage(first, { sequence: 0, granule: 0, flags: 0x02 }), oggPage(block, { sequence: 1, granule: 0 })];
}

/** One FLAC frame at 16 kHz: fixed block size, mono, 16 bits, one verbatim subframe. */
function flacFrame(frameNumber, frequency) {
  const header = Buffer.concat([
    Buffer.from([0xff, 0xf8, 0x75, 0x08]), // sync, fixed blocks; size from end of header, 16 kHz; mono, 16 bits
    utf8Number(frameNumber),
    Buffer.from([(FRAME_SAMPLES - 1) >> 8, (FRAME_SAMPLES - 1) & 0xff]),
  ]);
  const body = Buffer.alloc(1 + 2 * FRAME_SAMPLES);
  body[0] = 0x02;
  for (let i = 0; i < FRAME_SAMPLES; i++) {
    const t = ((frameNumber * FRAME_SAMPLES + i) % OGG_RATE) / OGG_RATE;
    body.writeInt16BE(Math.round(7000 * Math.sin(2 * Math.PI * frequency * t)), 1 + 2 * i);
  }
  const frame = Buffer.concat([header, Buffer.from([crc8(header)]), body]);
  const crc = crc16(frame);
  return Buffer.concat([frame, Buffer.from([crc >> 8, crc & 0xff])]);
}

/**
 * An endless Ogg FLAC stream whose comment header names the song on air at the moment the
 * connection opens: a burst first, then one 0.1 s page every 100 ms.
 */
export function serveOgg(req, res, clock, frequency = 440) {
  res.writeHead(200, { 'Content-Type': 'audio/ogg', 'Cache-Control': 'no-cache', 'Access-Control-Allow-Origin': '*' });
  if (req.method === 'HEAD') return res.end();
  for (const page of oggHeaders(clock.oggTitle())) res.write(page);
  let frame = 0;
  const nextPage = () => {
    const page = oggPage(flacFrame(frame, frequency), { sequence: frame + 2, granule: (frame + 1) * FRAME_SAMPLES });
    frame++;
    return page;
  };
  let sent = 0;
  while (sent < OGG_BURST_BYTES) sent += (res.write(nextPage()), FRAME_SAMPLES * 2);
  const started = Date.now();
  const burstFrames = frame;
  const timer = setInterval(() => {
    const due = burstFrames + Math.floor((Date.now() - started) / 100);
    while (frame < due) if (!res.write(nextPage())) break;
  }, 100);
  res.on('close', () => clearInterval(timer));
}
