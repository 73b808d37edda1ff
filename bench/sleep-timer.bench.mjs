// What the sleep timer's once-a-second tick costs with all five tabs alive: script time per second
// from the performance timeline (DevTools' ScriptDuration), over the same span with the timer off
// and with it running. Figures only; nothing here fails on a number.
//
//   node bench/run.mjs sleep-timer
//   BENCH_APP_DIR=dist/orvanta-demo/browser node bench/run.mjs sleep-timer    measures that build
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startDemoServer } from '../demo/server.mjs';
import { demoAppDir, launchChromium } from './browser-setup.mjs';

const SPAN_MS = 10_000;
const TABS = ['home', 'favorites', 'recents', 'browse', 'settings'];

const out = mkdtempSync(join(tmpdir(), 'orvanta-sleep-timer-'));
const browser = await launchChromium();
let demo;
try {
  demo = await startDemoServer({ port: 0, appDir: demoAppDir(out) });
  const [a, b, c] = demo.data.stations;
  const context = await browser.newContext({ ignoreHTTPSErrors: true, serviceWorkers: 'block', viewport: { width: 390, height: 844 } });
  await context.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${key}`, value);
  }, { LOCATE_ON_STARTUP: 'false', LOCAL_COUNTRY_CODE: 'DE', FAVORITE_STATIONS: `${a.stationuuid},${b.stationuuid}`, RECENT_STATIONS: c.stationuuid });
  const page = await context.newPage();
  await page.goto(`${demo.url}/`);
  await page.waitForSelector('app-home app-station-row');
  // Every tab opened once: each keeps its screen alive in its stack.
  for (const tab of [...TABS.slice(1), 'home']) {
    await page.locator(`ion-tab-button[tab="${tab}"]`).click();
    await page.waitForTimeout(500);
  }
  const session = await context.newCDPSession(page);
  await session.send('Performance.enable');
  const scriptSeconds = async () => (await session.send('Performance.getMetrics')).metrics.find((metric) => metric.name === 'ScriptDuration').value;
  async function perSecond() {
    const before = await scriptSeconds();
    await page.waitForTimeout(SPAN_MS);
    return ((await scriptSeconds()) - before) * 1000 / (SPAN_MS / 1000);
  }

  const idle = await perSecond();
  await page.locator('app-home').getByRole('button', { name: 'Menu' }).click();
  await page.getByText('Sleep Timer', { exact: true }).click();
  await page.locator('app-timer-options ion-item').last().click();
  await page.waitForFunction(() => /Sleep Timer/.test(document.querySelector('app-mini-player .state')?.textContent ?? ''));
  // The interstitial or popover that may follow, out of the way.
  await page.keyboard.press('Escape');
  await page.waitForTimeout(1000);
  const ticking = await perSecond();
  console.log(`Sleep timer with ${TABS.length} tabs alive, script time per second over ${SPAN_MS / 1000} s:`);
  console.log(`  timer off ${idle.toFixed(2)} ms/s; timer running ${ticking.toFixed(2)} ms/s; the tick costs ${(ticking - idle).toFixed(2)} ms/s`);
  await context.close();
} finally {
  await browser.close();
  await demo?.close();
  rmSync(out, { recursive: true, force: true });
}
