// What the browser benchmarks share: the demo build they measure, a Chromium that may play at
// once, and the figures they print. Not a benchmark itself (run.mjs runs only *.bench.*).
import { chromium } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { join, resolve } from 'node:path';
import { chromiumPath, INSTALL_HINT } from '../tools/chromium.mjs';
import { buildEnv } from '../tools/ng-build.mjs';

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
export const ms = (value) => `${value.toFixed(0)} ms`;
export const spread = (values) => `${ms(Math.min(...values))}–${ms(Math.max(...values))}`;

/** Debian's or Playwright's Chromium with autoplay allowed; without one, says how to get it and exits. */
export async function launchChromium(extraArgs = []) {
  const executablePath = chromiumPath();
  if (!executablePath) {
    console.log(INSTALL_HINT);
    process.exit(1);
  }
  return chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--no-first-run', '--autoplay-policy=no-user-gesture-required', ...extraArgs],
  });
}

/** The demo build to measure: BENCH_APP_DIR names one, otherwise one is built afresh into `out`. */
export function demoAppDir(out) {
  if (process.env.BENCH_APP_DIR) return resolve(process.env.BENCH_APP_DIR);
  const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
  const build = spawnSync(npx, ['ng', 'build', '--configuration', 'demo', '--output-path', out, '--progress=false'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: buildEnv(),
  });
  if (build.status !== 0) throw new Error('The demo build failed');
  return join(out, 'browser');
}

/** The bare Ionic tabs app of bench/bare-tabs/, built afresh into `out` with this project's node_modules. */
export function bareTabsAppDir(out) {
  const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
  const build = spawnSync(npx, ['ng', 'build', '--output-path', out, '--progress=false'], {
    cwd: join(import.meta.dirname, 'bare-tabs'),
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (build.status !== 0) throw new Error('The bare tabs app did not build');
  return join(out, 'browser');
}
