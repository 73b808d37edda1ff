// Every build of the app goes through here: Angular's chunk optimizer (still behind an environment
// switch) merges the many small shared chunks the per-symbol Ionic imports leave, so the first
// screen arrives in far fewer requests. `node tools/ng-build.mjs <ng build arguments>`.
import { spawnSync } from 'node:child_process';
import { pathToFileURL } from 'node:url';

/** The environment an `ng build` of the app runs in. */
export const buildEnv = (env = process.env) => ({ ...env, NG_BUILD_OPTIMIZE_CHUNKS: '1' });

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
  const build = spawnSync(npx, ['ng', 'build', ...process.argv.slice(2)], { stdio: 'inherit', env: buildEnv() });
  process.exit(build.status ?? 1);
}
