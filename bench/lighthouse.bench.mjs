// Lighthouse's performance audit of the app's first visit beside a bare Ionic tabs app
// (bench/bare-tabs/): mobile form factor, simulated throttling, the median of three runs each.
// The app is the optimized demo build served by the demo directory, so its lists fill as they
// would against the live one. Both apps are served over HTTP/2, as a web host serves them: over
// HTTP/1.1 Lighthouse models six connections, and every extra file waits its turn. Figures and
// ratios only; nothing here fails on a number.
//
//   node bench/run.mjs lighthouse
//   BENCH_APP_DIR=dist/orvanta-demo/browser node bench/run.mjs lighthouse    measures that build
import lighthouse from 'lighthouse';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startDemoServer } from '../demo/server.mjs';
import { chromiumPath, INSTALL_HINT } from '../tools/chromium.mjs';
import { bareTabsAppDir, demoAppDir, median } from './browser-setup.mjs';

const RUNS = 3;
// The bars the app is held to, beside the bare app.
const TARGETS = { score: '≥ bare − 5', lcp: '≤ 1.2×', tbt: '≤ 1.5×', speedIndex: '', bytes: '≤ 1.3×' };

/** Chromium as the browser tests drive it, headless, with a DevTools port for Lighthouse. */
async function launch(profile) {
  const executablePath = chromiumPath();
  if (!executablePath) {
    console.log(INSTALL_HINT);
    process.exit(1);
  }
  const child = spawn(
    executablePath,
    [
      '--headless=new',
      '--no-sandbox',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // The demo's self-signed certificate, for the page and for its service worker.
      '--ignore-certificate-errors',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const port = await new Promise((resolve, reject) => {
    let text = '';
    child.stderr.on('data', (chunk) => {
      text += chunk;
      const found = text.match(/DevTools listening on ws:\/\/[^:]+:(\d+)\//);
      if (found) resolve(Number(found[1]));
    });
    child.on('exit', (code) => reject(new Error(`Chromium ended (${code}) before it listened: ${text}`)));
  });
  // Chromium still writes its profile while it ends: the folder goes only once it has.
  const ended = new Promise((resolve) => child.once('exit', resolve));
  return {
    port,
    close: () => {
      child.kill();
      return ended;
    },
  };
}

let version = '';

async function audit(port, url) {
  const { lhr } = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
  const value = (id) => lhr.audits[id].numericValue;
  version = lhr.lighthouseVersion;
  return {
    score: Math.round(lhr.categories.performance.score * 100),
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
    speedIndex: value('speed-index'),
    bytes: value('total-byte-weight'),
    requests: lhr.audits['network-requests'].details.items.length,
  };
}

const out = mkdtempSync(join(tmpdir(), 'orvanta-lighthouse-'));
const servers = [];
let chromium;
try {
  const appDir = demoAppDir(join(out, 'app'));
  const bareDir = bareTabsAppDir(join(out, 'bare'));
  const app = await startDemoServer({ port: 0, appDir, http2: true });
  const bare = await startDemoServer({ port: 0, appDir: bareDir, http2: true });
  servers.push(app, bare);
  chromium = await launch(join(out, 'profile'));

  const results = { app: [], bare: [] };
  // Alternate, so a busy moment of the machine falls on both sides alike.
  for (let run = 0; run < RUNS; run++) {
    results.app.push(await audit(chromium.port, `${app.url}/`));
    results.bare.push(await audit(chromium.port, `${bare.url}/`));
  }
  const medians = (runs) => Object.fromEntries(Object.keys(runs[0]).map((key) => [key, median(runs.map((run) => run[key]))]));
  const ours = medians(results.app);
  const theirs = medians(results.bare);

  const s = (value) => `${(value / 1000).toFixed(2)} s`;
  const kib = (value) => `${(value / 1024).toFixed(0)} KiB`;
  const rows = [
    ['performance score', 'score', String, (a, b) => `${a - b >= 0 ? '+' : ''}${a - b}`],
    ['largest contentful paint', 'lcp', s],
    ['total blocking time', 'tbt', (value) => `${value.toFixed(0)} ms`],
    ['speed index', 'speedIndex', s],
    ['first-visit bytes', 'bytes', kib],
    ['requests', 'requests', String],
  ];
  const ratio = (a, b) => (b === 0 ? (a === 0 ? '1.00×' : '∞') : `${(a / b).toFixed(2)}×`);
  const table = [['', 'app', 'bare tabs app', 'app ÷ bare', 'target']];
  for (const [label, key, format, compare = ratio] of rows) {
    table.push([label, format(ours[key]), format(theirs[key]), compare(ours[key], theirs[key]), TARGETS[key] ?? '']);
  }
  const widths = table[0].map((_, column) => Math.max(...table.map((row) => row[column].length)));
  console.log(`Lighthouse ${version} performance, mobile, simulated throttling; medians of ${RUNS} runs each`);
  for (const row of table) console.log(`  ${row.map((cell, column) => cell.padEnd(widths[column])).join('  ')}`);
  const scores = (side) => results[side].map((run) => run.score).join(', ');
  console.log(`Scores of the runs: app ${scores('app')}; bare tabs app ${scores('bare')}`);
} finally {
  await chromium?.close();
  for (const server of servers) await server.close();
  rmSync(out, { recursive: true, force: true });
}
