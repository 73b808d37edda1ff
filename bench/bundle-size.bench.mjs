// Start bundle: the JS and CSS that index.html loads at start, with their static imports,
// of a fresh production build. Lazy chunks (screens, services, the geocoder) are not counted.
// Also what the service worker fetches at its install (the prefetched group) and what it leaves lazy.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildEnv } from '../tools/ng-build.mjs';

const TARGET_GZIP = 175 * 1024;
const BARE_TABS_APP_GZIP = 192 * 1024;

const out = mkdtempSync(join(tmpdir(), 'orvanta-bundle-'));
try {
  const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
  const build = spawnSync(npx, ['ng', 'build', '--configuration', 'production', '--output-path', out, '--progress=false'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: buildEnv(),
  });
  if (build.status !== 0) throw new Error('The production build failed');
  const root = join(out, 'browser');
  const html = readFileSync(join(root, 'index.html'), 'utf8');

  const start = new Set();
  for (const [, src] of html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)) start.add(src);
  for (const [tag] of html.matchAll(/<link[^>]*>/g)) {
    const href = tag.match(/href="([^"]+)"/)?.[1];
    if (href && /rel="(stylesheet|modulepreload)"/.test(tag) && /\.(js|css)$/.test(href)) start.add(href);
  }
  // Follow static imports only; `import(...)` is lazy. Minified code puts no space before `from`.
  const queue = [...start].filter((file) => file.endsWith('.js'));
  while (queue.length > 0) {
    const file = queue.pop();
    const code = readFileSync(join(root, file), 'utf8');
    for (const [, target] of code.matchAll(/(?:^|[;}\s])(?:import|export)\s*(?:[^'"();]*?from\s*)?["']\.\/([^"']+\.js)["']/g)) {
      if (!start.has(target)) {
        start.add(target);
        queue.push(target);
      }
    }
  }

  let raw = 0;
  let gzip = 0;
  const rows = [];
  for (const file of [...start].sort()) {
    const bytes = readFileSync(join(root, file));
    const zipped = gzipSync(bytes, { level: 9 }).length;
    raw += bytes.length;
    gzip += zipped;
    rows.push(`  ${file.padEnd(28)} ${String(bytes.length).padStart(9)} B ${String(zipped).padStart(8)} B gzip`);
  }
  const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
  console.log(`Start files (${start.size}):`);
  console.log(rows.join('\n'));
  console.log(`Initial JS+CSS: ${kb(raw)} raw, ${kb(gzip)} gzip`);
  console.log(`Target: at most ${kb(TARGET_GZIP)} gzip; ratio to target ${(gzip / TARGET_GZIP).toFixed(2)}`);
  console.log(`Ratio to a bare tabs app of the same stack (${kb(BARE_TABS_APP_GZIP)}): ${(gzip / BARE_TABS_APP_GZIP).toFixed(2)}`);

  // What the service worker fetches at its install, beside what it leaves until first used.
  const worker = JSON.parse(readFileSync(join(root, 'ngsw.json'), 'utf8'));
  for (const group of worker.assetGroups) {
    let groupRaw = 0;
    let groupGzip = 0;
    for (const url of group.urls) {
      const bytes = readFileSync(join(root, url));
      groupRaw += bytes.length;
      groupGzip += gzipSync(bytes, { level: 9 }).length;
    }
    console.log(`Service worker group "${group.name}" (${group.installMode}): ${group.urls.length} files, ${kb(groupRaw)} raw, ${kb(groupGzip)} gzip`);
  }
} finally {
  rmSync(out, { recursive: true, force: true });
}
