// Stream reconnect in Chromium against the demo directory: a stream that breaks off 3 s after it
// began (demo/README.md, `droppingStream`), from the moment its audio stops to the moment it
// advances again, beside the first start of the same stream; and the same for a stream that stalls
// silently (`stallingStream`), which only the stall time-out notices. Figures only; nothing fails
// on a number.
//
//   node bench/run.mjs reconnect                                  builds the demo configuration first
//   BENCH_APP_DIR=dist/orvanta-demo/browser node bench/run.mjs reconnect    measures that build
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startDemoServer } from '../demo/server.mjs';
import { demoAppDir, launchChromium, median, ms, spread } from './browser-setup.mjs';

const RUNS = 7;
// A silent stall costs the stall time-out each run: fewer of them.
const STALL_RUNS = 3;
// The player's first wait before it tries again, and the demo build's stall time-out.
const FIRST_WAIT_MS = 1000;
const STALL_TIMEOUT_MS = 8000;

const out = mkdtempSync(join(tmpdir(), 'orvanta-reconnect-'));
let demo;
const browser = await launchChromium();
try {
  // BENCH_APP_DIR names a demo build to measure instead of building one afresh.
  const appDir = demoAppDir(out);
  demo = await startDemoServer({ port: 0, appDir });
  const station = demo.data.special.droppingStream;

  /**
   * One run on a fresh profile that resumes `station` and plays it at start. Marks, on the page's
   * own clock: each play() of the element, its end, the last moment its time moved before each
   * play, and the first moment it moved after each play.
   */
  async function measure(station) {
    // Each run breaks off afresh.
    demo.reset();
    const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 390, height: 844 } });
    await context.addInitScript((stored) => {
      for (const [key, value] of Object.entries(stored)) localStorage.setItem(`CapacitorStorage.${key}`, value);
      const marks = { play: [], ended: [], advanced: [], lastMoved: [] };
      window.__marks = marks;
      let waiting = false;
      let moved = 0;
      let time = 0;
      document.addEventListener('play', () => {
        marks.play.push(performance.now());
        marks.lastMoved.push(moved);
        waiting = true;
      }, true);
      document.addEventListener('ended', () => marks.ended.push(performance.now()), true);
      document.addEventListener('timeupdate', (event) => {
        const element = event.target;
        if (!(element instanceof HTMLMediaElement) || element.paused) return;
        if (element.currentTime !== time && element.currentTime > 0) moved = performance.now();
        time = element.currentTime;
        if (waiting && element.currentTime > 0) {
          marks.advanced.push(performance.now());
          waiting = false;
        }
      }, true);
    }, { LOCATE_ON_STARTUP: 'false', LOCAL_COUNTRY_CODE: 'AT', RECENT_STATIONS: station, PLAY_LAST_STATION: 'true' });
    const page = await context.newPage();
    await page.goto(demo.url);
    await page.waitForFunction(() => window.__marks.advanced.length >= 2, null, { timeout: 60_000 });
    const marks = await page.evaluate(() => window.__marks);
    await context.close();
    return {
      firstStart: marks.advanced[0] - marks.play[0],
      // From the moment the audio stopped moving: the end, or the last progress before a stall.
      gap: marks.advanced[1] - (marks.ended[0] ?? marks.lastMoved[1]),
      try: marks.advanced[1] - marks.play[1],
    };
  }

  const report = (title, runs, extra) => {
    const of = (key) => runs.map((run) => run[key]);
    console.log(`${title}, ${runs.length} runs:`);
    console.log(`  audio stopped to audio advancing again: median ${ms(median(of('gap')))} (${spread(of('gap'))}), of which ${extra}`);
    console.log(`  the try itself, play() to audio advancing: median ${ms(median(of('try')))} (${spread(of('try'))})`);
    console.log(`  first start of the same stream, play() to audio advancing: median ${ms(median(of('firstStart')))} (${spread(of('firstStart'))})`);
    console.log(`  ratio of the try to the first start: ${(median(of('try')) / median(of('firstStart'))).toFixed(2)}`);
  };

  const drops = [];
  for (let run = 0; run < RUNS; run++) drops.push(await measure(demo.data.special.droppingStream));
  report('Stream that breaks off after 3 s (ends when the browser\'s resume is refused)', drops, `the first wait ${ms(FIRST_WAIT_MS)}`);

  const stalls = [];
  for (let run = 0; run < STALL_RUNS; run++) stalls.push(await measure(demo.data.special.stallingStream));
  report('Stream that breaks off after 3 s and stalls silently', stalls, `the stall time-out ${ms(STALL_TIMEOUT_MS)} and the first wait ${ms(FIRST_WAIT_MS)}`);
} finally {
  await browser.close();
  await demo?.close();
  rmSync(out, { recursive: true, force: true });
}
