// The favorites screen with many saved stations, in Chromium against the demo directory: from the
// tab tap to its first rows, the elements it draws, and a keystroke in its search field.
// Figures only; nothing here fails on a number.
//
//   node bench/run.mjs saved-lists                                     builds the demo configuration first
//   BENCH_APP_DIR=dist/orvanta-demo/browser node bench/run.mjs saved-lists    measures that build
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startDemoServer } from '../demo/server.mjs';
import { demoAppDir, launchChromium, median, ms, spread } from './browser-setup.mjs';

const ROW = 'app-favorites app-station-row';
const SIZES = [1000, 10000];
const RUNS = 5;
const BOUND_MS = 2000;

const out = mkdtempSync(join(tmpdir(), 'orvanta-saved-lists-'));
const servers = [];
const browser = await launchChromium();
try {
  const appDir = demoAppDir(out);
  for (const size of SIZES) {
    const demo = await startDemoServer({ port: 0, appDir, stations: size + 100 });
    servers.push(demo);
    const favorites = demo.data.stations.slice(0, size).map((station) => station.stationuuid).join(',');
    const drawn = [];
    const typed = [];
    let elements = 0;
    let requestsPerKey = 0;
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 390, height: 844 } });
      await context.addInitScript((entries) => {
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${key}`, value);
      }, { LOCATE_ON_STARTUP: 'false', LOCAL_COUNTRY_CODE: 'NL', FAVORITE_STATIONS: favorites });
      const page = await context.newPage();
      await page.goto(demo.url);
      await page.waitForSelector('app-home app-station-row');
      // On the page's clock: from the tap's own time stamp to the first favorites row.
      await page.evaluate((row) => {
        document.addEventListener('click', (event) => (window.__tapAt = event.timeStamp), { capture: true, once: true });
        window.__drawn = new Promise((resolve) => {
          const observer = new MutationObserver(() => {
            if (document.querySelector(row)) {
              observer.disconnect();
              resolve(performance.now());
            }
          });
          observer.observe(document, { childList: true, subtree: true });
        });
      }, ROW);
      await page.locator('ion-tab-button[tab="favorites"]').click();
      const [tapAt, at] = await page.evaluate(async () => [window.__tapAt, await window.__drawn]);
      drawn.push(at - tapAt);
      await page.waitForSelector(ROW);
      elements = await page.evaluate(() => document.querySelector('app-favorites').querySelectorAll('*').length);

      // One keystroke: from the key to the narrowed rows on screen.
      const before = demo.requests().filter((request) => request.path.startsWith('/json/')).length;
      const field = page.locator('app-favorites ion-searchbar input');
      await field.focus();
      const first = await page.locator(`${ROW} .name`).first().textContent();
      const started = await page.evaluate(() => performance.now());
      await page.keyboard.type('q');
      await page.waitForFunction(
        ([row, name]) => document.querySelector(`${row} .name`)?.textContent !== name || !document.querySelector(row),
        [ROW, first],
      );
      typed.push((await page.evaluate(() => performance.now())) - started);
      requestsPerKey = demo.requests().filter((request) => request.path.startsWith('/json/')).length - before;
      await context.close();
    }
    console.log(
      `${size} favorites: tab tap to the first rows median ${ms(median(drawn))} (${spread(drawn)}; bound ${ms(BOUND_MS)}, ` +
        `ratio ${(median(drawn) / BOUND_MS).toFixed(2)}); ${elements} elements on the screen; ` +
        `a keystroke to narrowed rows median ${ms(median(typed))} (${spread(typed)}), ${requestsPerKey} directory requests; ${RUNS} runs`,
    );
  }
} finally {
  await browser.close();
  for (const server of servers) await server.close();
  rmSync(out, { recursive: true, force: true });
}
