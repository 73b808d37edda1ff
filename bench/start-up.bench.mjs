// Cold start on a slow phone: Chromium's CPU slowed 4× (DevTools' Emulation.setCPUThrottlingRate),
// from navigation to the first local station row, beside the bare Ionic tabs app (bench/bare-tabs/)
// to its first list item. Fresh profiles, no service worker. Figures and ratios only.
//
//   node bench/run.mjs start-up
//   BENCH_APP_DIR=dist/orvanta-demo/browser node bench/run.mjs start-up    measures that build
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startDemoServer } from '../demo/server.mjs';
import { bareTabsAppDir, demoAppDir, launchChromium, median, ms, spread } from './browser-setup.mjs';

const RUNS = 7;
const CPU_SLOWDOWN = 4;

const out = mkdtempSync(join(tmpdir(), 'orvanta-start-up-'));
const servers = [];
const browser = await launchChromium();
try {
  const app = await startDemoServer({ port: 0, appDir: demoAppDir(join(out, 'app')) });
  const bare = await startDemoServer({ port: 0, appDir: bareTabsAppDir(join(out, 'bare')) });
  servers.push(app, bare);

  /** Navigation to the first element matching `selector`, on the page's own clock, in a fresh profile. */
  async function coldStart(url, selector, stored = {}) {
    const context = await browser.newContext({ ignoreHTTPSErrors: true, serviceWorkers: 'block', viewport: { width: 390, height: 844 } });
    await context.addInitScript(
      ({ entries, wanted }) => {
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${key}`, value);
        new MutationObserver((_, observer) => {
          if (document.querySelector(wanted)) {
            window.__shown = performance.now();
            observer.disconnect();
          }
        }).observe(document, { childList: true, subtree: true });
      },
      { entries: stored, wanted: selector },
    );
    const page = await context.newPage();
    const session = await context.newCDPSession(page);
    await session.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url);
    await page.waitForSelector(selector, { timeout: 60_000 });
    const shown = await page.evaluate(() => window.__shown);
    await context.close();
    return shown;
  }

  const ours = [];
  const theirs = [];
  for (let run = 0; run < RUNS; run++) {
    ours.push(await coldStart(`${app.url}/`, 'app-home app-station-row', { LOCATE_ON_STARTUP: 'false', LOCAL_COUNTRY_CODE: 'DE' }));
    theirs.push(await coldStart(`${bare.url}/`, 'app-tab1 ion-item'));
  }
  console.log(`Cold start at ${CPU_SLOWDOWN}× CPU slowdown (${RUNS} fresh profiles each):`);
  console.log(`  to the first local row: median ${ms(median(ours))} (${spread(ours)})`);
  console.log(`  bare tabs app to its first list item: median ${ms(median(theirs))} (${spread(theirs)})`);
  console.log(`  ratio ${(median(ours) / median(theirs)).toFixed(2)}`);
} finally {
  await browser.close();
  for (const server of servers) await server.close();
  rmSync(out, { recursive: true, force: true });
}
