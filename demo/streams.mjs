// Endless test streams: 16-bit stereo PCM WAV at 48 kHz, a tone whose pitch
// follows the stream's name, written at real-time pace like a live station.
//
// Why so many bytes a second: Chromium's demuxer reports metadata (and starts
// playing) only once it holds about 230 KB of a WAV stream. At 192,000 bytes a
// second a head start of 1.5 s covers that, so playback starts at once while
// the client still cannot buffer far ahead of "now".

import { hashText } from './data.mjs';
import { liveClock, serveHls } from './hls.mjs';

export const SAMPLE_RATE = 48000;
export const CHANNELS = 2;
const FRAME_BYTES = 2 * CHANNELS;
export const BYTE_RATE = SAMPLE_RATE * FRAME_BYTES;
export const HEAD_START_SECONDS = 1.5;
export const SHORT_STREAM_SECONDS = 3;
const TICK_MS = 100;

/**
 * A WAV header for a stream of unknown length: 0xFFFFFFFF in both size fields
 * is the streaming convention, which decoders read as "until the data ends".
 */
export function wavHeader() {
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(0xffffffff, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(CHANNELS, 22);
  header.writeUInt32LE(SAMPLE_RATE, 24);
  header.writeUInt32LE(BYTE_RATE, 28);
  header.writeUInt16LE(FRAME_BYTES, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(0xffffffff, 40);
  return header;
}

/** Whole-number pitches make one second of samples loop without a click. */
export function toneFrequency(name) {
  return 220 + (hashText(name) % 56) * 10;
}

const toneCache = new Map();

/** One second of tone with a slow swell, so stations are told apart by ear. */
export function toneSecond(frequency) {
  let buffer = toneCache.get(frequency);
  if (!buffer) {
    buffer = Buffer.alloc(BYTE_RATE);
    for (let i = 0; i < SAMPLE_RATE; i++) {
      const t = i / SAMPLE_RATE;
      const swell = 0.65 + 0.35 * Math.sin(2 * Math.PI * t);
      const sample = Math.round(8000 * swell * Math.sin(2 * Math.PI * frequency * t));
      for (let c = 0; c < CHANNELS; c++) buffer.writeInt16LE(sample, i * FRAME_BYTES + c * 2);
    }
    toneCache.set(frequency, buffer);
  }
  return buffer;
}

// Deliberately not audio: plain text has no MP3 frame sync bytes, so the
// decoder cannot mistake it for sound. It ends after 64 KB, because Chromium
// probes an open-ended stream for about 1 MB before giving up; ended, it fails
// at once with a format error.
const GARBAGE = Buffer.from('this is not audio, only bytes in an audio costume. '.repeat(1280));

/**
 * Writes `loop` (repeated) to `sink` at `byteRate`, after a head start, until
 * `limit` bytes (if given) have gone; then calls `sink.end()`. Time comes from
 * Date.now and setInterval, so a fake clock drives it in tests.
 * `sink.write` returns false while the client is behind; the writer then waits
 * for `sink.onDrain`. A client that stopped reading rejoins at "now" with a
 * fresh head start, as with a live station, instead of getting the backlog.
 */
export function pace(sink, { loop, byteRate = BYTE_RATE, headStart = HEAD_START_SECONDS, limit = Infinity, frame = FRAME_BYTES }) {
  const burst = Math.round(headStart * byteRate);
  const start = Date.now();
  let offset = 0; // into loop
  let sent = 0;
  let skipped = 0; // bytes of "air time" a stalled client missed
  let waiting = false;
  let rejoin = false;
  let stopped = false;

  const send = (count) => {
    let ok = true;
    while (count > 0) {
      const size = Math.min(count, loop.length - offset);
      ok = sink.write(loop.subarray(offset, offset + size));
      offset = (offset + size) % loop.length;
      sent += size;
      count -= size;
    }
    return ok;
  };

  const tick = () => {
    if (stopped || waiting) return;
    let aired = burst + Math.floor(((Date.now() - start) * byteRate) / 1000) - skipped;
    // Only after a stall: a late timer alone must not drop audio.
    if (rejoin && aired - sent > burst) {
      skipped += aired - sent - burst;
      aired = sent + burst;
    }
    rejoin = false;
    const target = Math.min(limit, aired);
    let count = target - sent;
    count -= count % frame; // whole sample frames
    if (count > 0 && !send(count)) {
      waiting = true;
      sink.onDrain(() => {
        waiting = false;
        rejoin = true;
      });
    }
    if (sent >= limit) {
      stop();
      sink.end();
    }
  };

  const timer = setInterval(tick, TICK_MS);
  const stop = () => {
    stopped = true;
    clearInterval(timer);
  };
  tick();
  return { stop, get sent() { return sent; } };
}

/** The longest break-off a `?drop=` may ask for, in seconds. */
export const MAX_DROP_SECONDS = 600;

/**
 * The streams of one server: what `?drop=` has broken off already, and the
 * HLS station's live clock. `reset` makes every drop happen once more.
 */
export function createStreams({ now = Date.now } = {}) {
  const dropped = new Set();
  let clock = liveClock(now());
  return {
    /** Answers a /streams/ request; `name` is the last path piece, already checked. */
    serve(req, res, name, query, origin) {
      if (serveHls(req, res, name, clock)) return;
      const drop = dropSeconds(query);
      // The first connection to a dropping address breaks off; later ones play on, as after a
      // network drop. A Range request is the browser resuming by itself: refused like a live server.
      if (drop !== undefined) {
        const key = `${name}?drop=${drop}`;
        if (isResume(req.headers.range)) {
          // Never answered: the element waits on it and tells nothing.
          if (query.get('resume') === 'hang') return;
          return plain(res, 416, 'a live stream cannot be resumed');
        }
        if (!dropped.has(key)) {
          dropped.add(key);
          return serveStream(req, res, name, origin, drop);
        }
      }
      return serveStream(req, res, name, origin);
    },
    reset() {
      dropped.clear();
      clock = liveClock(now());
    },
  };
}

// Chromium asks for "bytes=0-" from the start; any other range picks up where a connection broke.
const isResume = (range) => typeof range === 'string' && !/^bytes=0-$/.test(range.trim());

/** `drop=S` as whole seconds, 1 to MAX_DROP_SECONDS; anything else is no drop. */
export function dropSeconds(query) {
  const value = query.get('drop');
  if (value === undefined || !/^\d{1,4}$/.test(value)) return undefined;
  const seconds = Number(value);
  return seconds >= 1 && seconds <= MAX_DROP_SECONDS ? seconds : undefined;
}

/**
 * Answers a /streams/ request; `name` is the last path piece, already checked.
 * With `dropAfter`, the connection breaks off that many seconds after it began.
 */
export function serveStream(req, res, name, origin, dropAfter) {
  const dot = name.lastIndexOf('.');
  const base = name.slice(0, dot);
  const ext = name.slice(dot + 1);

  if (name === 'missing.wav') return plain(res, 404, 'stream not found');
  if (name === 'hang.wav') {
    // Never answers; the socket stays open until the client or close() ends it.
    return;
  }
  if (ext === 'pls') {
    return plain(res, 200, ['[playlist]', 'numberofentries=1', `File1=${origin}/streams/${base}.wav`,
      `Title1=${base}`, 'Length1=-1', 'version=2', ''].join('\n'), 'audio/x-scpls');
  }
  if (ext === 'm3u') {
    return plain(res, 200, `#EXTM3U\n#EXTINF:-1,${base}\n${origin}/streams/${base}.wav\n`, 'audio/x-mpegurl');
  }
  if (name === 'garbage.mp3') {
    res.writeHead(200, { 'Content-Type': 'audio/mpeg', 'Cache-Control': 'no-cache', 'Access-Control-Allow-Origin': '*' });
    return res.end(req.method === 'HEAD' ? undefined : GARBAGE);
  }
  if (ext !== 'wav') return plain(res, 404, 'stream not found');
  const limit = name === 'short.wav' ? SHORT_STREAM_SECONDS * BYTE_RATE : Infinity;
  return stream(req, res, wavHeader(), toneSecond(toneFrequency(base)), limit, dropAfter);
}

function stream(req, res, header, loop, limit, dropAfter) {
  res.writeHead(200, {
    'Content-Type': 'audio/wav',
    'Cache-Control': 'no-cache',
    'Access-Control-Allow-Origin': '*',
  });
  if (req.method === 'HEAD') return res.end();
  res.write(header);
  const writer = pace({
    write: (chunk) => res.write(chunk),
    onDrain: (fn) => res.once('drain', fn),
    end: () => res.end(),
  }, { loop, limit });
  res.on('close', writer.stop);
  if (dropAfter !== undefined) {
    // Broken off, not ended: the socket goes without the last chunk, as in a tunnel.
    const timer = setTimeout(() => {
      writer.stop();
      res.destroy();
    }, dropAfter * 1000);
    res.on('close', () => clearTimeout(timer));
  }
}

function plain(res, status, text, type = 'text/plain; charset=utf-8') {
  res.writeHead(status, { 'Content-Type': type, 'Access-Control-Allow-Origin': '*', 'Cache-Control': 'no-cache' });
  res.end(text);
}
