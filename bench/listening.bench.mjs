// The listening journey in Chromium against the demo directory: tap to playing against a bare
// audio element, cold start against first paint, and the JS heap after a long local list.
// Figures and ratios only; nothing here fails on a number.
//
//   node bench/run.mjs listening                                 builds the demo configuration first
//   BENCH_APP_DIR=dist/orvanta-demo/browser node bench/run.mjs listening    measures that build
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startDemoServer } from '../demo/server.mjs';
import { demoAppDir, launchChromium, median, ms, spread } from './browser-setup.mjs';

const ROW = 'app-home app-station-row';
const PLAY_AD = '.ad-preview-interstitial[data-ad-id$="PLAY_ACTION_INTERSTITIAL"]';
const PAGE = 25;
const RUNS = 9;
const HEAP_TARGET = 48 * 1024 * 1024;
const TAP_RATIO_TARGET = 1.2;

const out = mkdtempSync(join(tmpdir(), 'orvanta-listening-'));
const servers = [];
const browser = await launchChromium(['--js-flags=--expose-gc']);
try {
  // BENCH_APP_DIR names a demo build to measure instead of building one afresh.
  const appDir = demoAppDir(out);

  /** A fresh profile that starts with the local country set by hand, as after the settings screen. */
  async function open(server, country, stored = {}) {
    const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 390, height: 844 } });
    const seed = { LOCATE_ON_STARTUP: 'false', LOCAL_COUNTRY_CODE: country, ...stored };
    await context.addInitScript((entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${key}`, value);
      // The moment the first station row stands, on the page's own clock.
      new MutationObserver((_, observer) => {
        if (document.querySelector('app-home app-station-row')) {
          window.__firstRow = performance.now();
          observer.disconnect();
        }
      }).observe(document, { childList: true, subtree: true });
    }, seed);
    const page = await context.newPage();
    return { context, page };
  }

  const demo = await startDemoServer({ port: 0, appDir });
  servers.push(demo);

  // Cold start: navigation to the first local row, beside first paint.
  const firstRow = [];
  const firstPaint = [];
  for (let run = 0; run < RUNS; run++) {
    const { context, page } = await open(demo, 'DE');
    await page.goto(demo.url);
    await page.waitForSelector(ROW);
    const [row, paint] = await page.evaluate(() => [
      window.__firstRow,
      performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? performance.getEntriesByName('first-paint')[0]?.startTime,
    ]);
    firstRow.push(row);
    firstPaint.push(paint);
    await context.close();
  }
  const paints = firstPaint.filter((value) => typeof value === 'number');
  const paint = paints.length > 0 ? ms(median(paints)) : 'not reported';
  console.log(`Cold start to the first local row: median ${ms(median(firstRow))}; first paint ${paint} (${RUNS} fresh profiles)`);

  // Tap to playing: from the tap on a row until the audio element's time advances, against a bare
  // element started on the same stream. The app's stream is paused before the bare one starts.
  async function tapToPlaying(page) {
    // The tap's own time stamp, on the page's clock: Playwright's way to the click is not counted.
    await page.evaluate(() => document.addEventListener('click', (event) => (window.__tapAt = event.timeStamp), { capture: true }));
    const tapped = [];
    const bare = [];
    for (let run = 0; run < RUNS; run++) {
      const previous = await page.evaluate(() => document.querySelector('audio')?.getAttribute('src') ?? null);
      await page.evaluate((before) => {
        const audio = document.querySelector('audio');
        // A new source starts at 0: its time moving on is the new stream heard. Both sides poll
        // every few milliseconds; animation frames would round to 16 ms.
        window.__advanced = new Promise((resolve) => {
          const check = () =>
            audio.getAttribute('src') !== before && !audio.paused && audio.currentTime > 0 ? resolve(performance.now()) : setTimeout(check, 1);
          check();
        });
      }, previous);
      await page.locator(ROW).nth(run).locator('.texts').click();
      const [tapAt, advanced] = await page.evaluate(async () => [window.__tapAt, await window.__advanced]);
      tapped.push(advanced - tapAt);
      // The play interstitial follows the click report; close it so the next row can be tapped.
      await page.locator(`${PLAY_AD} .ad-preview-close`).click({ timeout: 15_000 });
      const source = await page.evaluate(() => {
        const audio = document.querySelector('audio');
        // As the system pauses it: the app shows stopped and asks for no ad.
        audio.pause();
        return audio.src;
      });
      bare.push(
        await page.evaluate(async (src) => {
          const audio = new Audio();
          const start = performance.now();
          audio.src = src;
          await audio.play();
          await new Promise((resolve) => {
            const check = () => (audio.currentTime > 0 ? resolve() : setTimeout(check, 1));
            check();
          });
          const took = performance.now() - start;
          audio.pause();
          audio.removeAttribute('src');
          audio.load();
          return took;
        }, source),
      );
    }
    return { tapped, bare };
  }

  const { context, page } = await open(demo, 'DE');
  await page.goto(demo.url);
  await page.waitForSelector(ROW);
  const { tapped, bare } = await tapToPlaying(page);
  await context.close();
  const ratio = median(tapped) / median(bare);
  console.log(
    `Tap to playing: median ${ms(median(tapped))} (${spread(tapped)}); ` +
      `bare audio element ${ms(median(bare))} (${spread(bare)}); ${RUNS} runs each`,
  );
  console.log(`Ratio ${ratio.toFixed(2)} (target at most ${TAP_RATIO_TARGET})`);

  // The same with the app's service worker in control: a browser that trusts the demo's
  // certificate registers it, and the second load runs under it.
  const trusting = await launchChromium(['--ignore-certificate-errors']);
  try {
    const workerContext = await trusting.newContext({ serviceWorkers: 'allow', viewport: { width: 390, height: 844 } });
    await workerContext.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.LOCATE_ON_STARTUP', 'false');
      localStorage.setItem('CapacitorStorage.LOCAL_COUNTRY_CODE', 'DE');
    });
    const workerPage = await workerContext.newPage();
    await workerPage.goto(demo.url);
    await workerPage.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 60_000 });
    await workerPage.reload();
    await workerPage.waitForSelector(ROW);
    const controlled = await workerPage.evaluate(() => navigator.serviceWorker.controller !== null);
    const withWorker = await tapToPlaying(workerPage);
    await workerContext.close();
    console.log(
      `Tap to playing with the service worker in control${controlled ? '' : ' (it did not take control)'}: median ${ms(median(withWorker.tapped))} ` +
        `(${spread(withWorker.tapped)}); without it ${ms(median(tapped))}; bare audio element ${ms(median(withWorker.bare))}; ` +
        `ratio to without ${(median(withWorker.tapped) / median(tapped)).toFixed(2)}, to bare ${(median(withWorker.tapped) / median(withWorker.bare)).toFixed(2)}`,
    );
  } finally {
    await trusting.close();
  }

  // Memory: the largest country of a 50,000-station directory listed at home, then ten more pages.
  const big = await startDemoServer({ port: 0, appDir, stations: 50000 });
  servers.push(big);
  const counts = new Map();
  for (const station of big.data.stations) counts.set(station.countrycode, (counts.get(station.countrycode) ?? 0) + 1);
  const [largest, size] = [...counts].sort((a, b) => b[1] - a[1])[0];
  const heavy = await open(big, largest);
  await heavy.page.goto(big.url);
  await heavy.page.waitForSelector(ROW);
  const listed = () => heavy.page.locator(ROW).count();
  if ((await listed()) !== PAGE) throw new Error(`The first page lists ${await listed()} rows, not ${PAGE}`);
  for (let pages = 2; pages <= 11; pages++) {
    // The end of the list is within the infinite scroll's threshold: the next page loads.
    await heavy.page.locator('app-home ion-content').evaluate((content) => content.scrollToBottom(0));
    await heavy.page.waitForFunction((count) => document.querySelectorAll('app-home app-station-row').length >= count, pages * PAGE);
  }
  const rows = await listed();
  const session = await heavy.context.newCDPSession(heavy.page);
  await session.send('HeapProfiler.collectGarbage');
  const { usedSize: heap } = await session.send('Runtime.getHeapUsage');
  await heavy.context.close();
  const mib = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MiB`;
  console.log(
    `Memory: ${largest} with ${size} of ${big.data.stations.length} stations, ${rows} rows listed: JS heap ${mib(heap)} ` +
      `(target at most ${mib(HEAP_TARGET)}; ratio ${(heap / HEAP_TARGET).toFixed(2)})`,
  );
} finally {
  await browser.close();
  for (const server of servers) await server.close();
  rmSync(out, { recursive: true, force: true });
}
