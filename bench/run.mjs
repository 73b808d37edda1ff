// Runs every benchmark in this folder, one after another. TypeScript benchmarks are bundled
// with esbuild first so they measure the app's own code as it ships.
import { build } from 'esbuild';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
/**
 * Each word is matched as a substring of the file name, so `reconnect` picks reconnect.bench.mjs;
 * several words widen the choice.
 */
const only = process.argv.slice(2);
const files = readdirSync(here)
  .filter((name) => /\.bench\.(mjs|ts)$/.test(name))
  .filter((name) => only.length === 0 || only.some((word) => name.includes(word)))
  .sort();
if (files.length === 0) {
  console.error(`No benchmark matches ${only.join(', ')}`);
  process.exit(1);
}
const out = mkdtempSync(join(tmpdir(), 'orvanta-bench-'));
let failed = false;
try {
  for (const name of files) {
    let script = join(here, name);
    if (name.endsWith('.ts')) {
      // The .mjs ending makes Node load the bundle as an ES module, with no package.json beside
      // it.
      script = join(out, name.replace(/\.ts$/, '.mjs'));
      await build({
        entryPoints: [join(here, name)],
        outfile: script,
        bundle: true,
        platform: 'node',
        format: 'esm',
        target: 'node20',
        packages: 'external',
        tsconfig: join(here, '..', 'tsconfig.json'),
        logLevel: 'warning',
      });
    }
    console.log(`\n== ${name}`);
    // One process at a time, so benchmarks don't compete for the CPU; the environment is
    // inherited, which lets BENCH_APP_DIR through.
    const run = spawnSync(process.execPath, ['--expose-gc', script], { stdio: 'inherit', cwd: join(here, '..') });
    // A child killed by a signal has a null status and counts as failed too; the rest still run.
    if (run.status !== 0) failed = true;
  }
} finally {
  rmSync(out, { recursive: true, force: true });
}
// Exiting inside the try would skip the finally and leave the temporary folder behind.
process.exit(failed ? 1 : 0);
