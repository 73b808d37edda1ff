// `npm run test:e2e`: builds the demo configuration (and the production one, which the production
// browser test serves from a demo directory of its own), then runs the browser tests alone.
import { spawn, spawnSync } from 'node:child_process';
import { chromiumPath, INSTALL_HINT } from './chromium.mjs';
import { buildEnv } from './ng-build.mjs';

const chromium = chromiumPath();
if (!chromium) {
  console.error(INSTALL_HINT);
  process.exit(1);
}
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
const args = process.argv.slice(2);
const files = args.filter((arg) => !arg.startsWith('-'));
// A run of chosen files builds the production configuration only when it includes that test.
const configurations = ['demo', ...(files.length === 0 || files.some((file) => file.includes('production')) ? ['production'] : [])];
const build = (configuration) =>
  new Promise((resolve) => {
    const child = spawn(npx, ['ng', 'build', '--configuration', configuration, '--progress=false'], { stdio: 'inherit', env: buildEnv() });
    child.on('close', (code) => resolve(code ?? 1));
  });
// The two builds write to different folders, so they run side by side.
const codes = await Promise.all(configurations.map(build));
const failed = codes.find((code) => code !== 0);
if (failed !== undefined) process.exit(failed);
const tests = spawnSync(npx, ['playwright', 'test', ...args], {
  stdio: 'inherit',
  env: { ...process.env, CHROME_PATH: chromium },
});
process.exit(tests.status ?? 1);
