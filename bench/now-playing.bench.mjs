// The cost of the song on air: the extra bytes per hour of listening that its status requests
// (an Icecast station) and its short stream reads (an Ogg station) take, in Chromium against the
// demo directory, one hour on the page's clock. Bytes are counted by the demo server for every
// request the page itself made beside the audio element (headers both ways and the bodies; TLS
// framing not counted). Figures only; nothing here fails on a number.
//
//   node bench/run.mjs now-playing                                 builds the demo configuration first
//   BENCH_APP_DIR=dist/orvanta-demo/browser node bench/run.mjs now-playing    measures that build
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startDemoServer } from '../demo/server.mjs';
import { demoAppDir, launchChromium } from './browser-setup.mjs';

const INTERVAL_MS = 15_000;
const HOUR_MS = 3_600_000;
// What a 128 kbit/s MP3 stream itself costs in an hour, to set the figures beside.
const STREAM_BYTES_PER_HOUR = (128_000 / 8) * 3600;

const out = mkdtempSync(join(tmpdir(), 'orvanta-now-playing-'));
const browser = await launchChromium();
let demo;
try {
  const appDir = demoAppDir(out);
  demo = await startDemoServer({ port: 0, appDir });
  const extra = () => demo.mediaRequests().filter((request) => request.dest !== 'audio');

  async function listenForAnHour(key, label) {
    demo.reset();
    const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.clock.install();
    await context.addInitScript((id) => {
      for (const [name, value] of Object.entries({ LOCATE_ON_STARTUP: 'false', LOCAL_COUNTRY_CODE: 'DE', RECENT_STATIONS: id, PLAY_LAST_STATION: 'true' })) {
        localStorage.setItem(`CapacitorStorage.${name}`, value);
      }
    }, demo.data.special[key]);
    await page.goto(demo.url);
    await page.waitForFunction(() => navigator.mediaSession.playbackState === 'playing', undefined, { timeout: 20_000 });
    await waitFor(() => extra().length >= 1);
    // One hour on the page's clock, one interval at a time: each request is let to finish first.
    for (let elapsed = 0; elapsed < HOUR_MS; elapsed += INTERVAL_MS) {
      await page.clock.runFor(INTERVAL_MS);
      // A request of the page's own after the clock moved: one the app made comes before it.
      await page.evaluate(() => fetch('/__demo/requests').then((answer) => answer.text()));
      await waitFor(() => extra().every((request) => request.bytes > 0));
    }
    await waitFor(() => extra().every((request) => request.bytes > 0));
    const requests = extra();
    const bytes = requests.reduce((sum, request) => sum + request.bytes, 0);
    const kinds = [...new Set(requests.map((request) => request.path))].join(', ');
    console.log(
      `${label}: ${(bytes / 1024).toFixed(0)} KiB per hour in ${requests.length} requests (${kinds}), ` +
        `${(bytes / requests.length / 1024).toFixed(1)} KiB each; ` +
        `${((bytes / STREAM_BYTES_PER_HOUR) * 100).toFixed(1)} % of a 128 kbit/s stream's ${(STREAM_BYTES_PER_HOUR / 1024 / 1024).toFixed(1)} MiB`,
    );
    await context.close();
  }

  await listenForAnHour('titledStream', 'Icecast MP3 station (status document)');
  await listenForAnHour('oggStream', 'Ogg station (comment header read every 60 s, 64 KiB burst on connect)');
} finally {
  await browser.close();
  await demo?.close();
  rmSync(out, { recursive: true, force: true });
}

async function waitFor(check, timeout = 20_000) {
  const end = Date.now() + timeout;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
