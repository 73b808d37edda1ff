// `npm run test:e2e`: builds the demo configuration, then runs the browser tests alone.
import { spawnSync } from 'node:child_process';
import { chromiumPath, INSTALL_HINT } from './chromium.mjs';

const chromium = chromiumPath();
if (!chromium) {
  console.error(INSTALL_HINT);
  process.exit(1);
}
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
const build = spawnSync(npx, ['ng', 'build', '--configuration', 'demo', '--progress=false'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);
const tests = spawnSync(npx, ['playwright', 'test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, CHROME_PATH: chromium },
});
process.exit(tests.status ?? 1);
