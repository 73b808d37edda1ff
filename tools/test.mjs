// `npm test`: the linter, the unit tests, the demo directory's own tests, the phone projects' checks,
// then the browser tests against a production build of the demo configuration. Prints one closing
// line with the totals.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { chromiumPath, INSTALL_HINT } from './chromium.mjs';

// Written by the JSON reporter of playwright.config.ts.
const REPORT = 'test-results/e2e.json';
const ci = process.env.CI === 'true' || process.env.CI === '1';
const totals = { passed: 0, failed: 0, skipped: 0 };
let broken = false;

/** Runs a command, echoing its output, and resolves with its exit code and the output. */
function run(command, args, env = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    const echo = (stream) => (chunk) => {
      output += chunk;
      stream.write(chunk);
    };
    child.stdout.on('data', echo(process.stdout));
    child.stderr.on('data', echo(process.stderr));
    child.on('close', (code) => resolve({ code: code ?? 1, output }));
  });
}

const plain = (text) => text.replace(/\x1b\[[0-9;]*m/g, '');
const count = (text, pattern) => Number(plain(text).match(pattern)?.[1] ?? 0);

function stage(name, { code, passed, failed, skipped = 0 }) {
  totals.passed += passed;
  totals.failed += failed;
  totals.skipped += skipped;
  if (code !== 0 && failed === 0) {
    // A stage that broke before reporting counts as one failure.
    totals.failed += 1;
  }
  if (code !== 0) broken = true;
  console.log(`\n${name}: ${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}\n`);
}

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

// 1. The linter (`npm run lint`). Any finding, or a linter that cannot run, counts as one failure.
{
  const result = await run(npm, ['run', '--silent', 'lint']);
  const problems = count(result.output, /(\d+) problems?\b/);
  if (result.code !== 0) {
    totals.failed += 1;
    broken = true;
  }
  const found = result.code === 0 || problems > 0 ? `${problems} problem${problems === 1 ? '' : 's'}` : `did not run (exit code ${result.code})`;
  console.log(`\nlint: ${found}\n`);
}

// 2. Unit tests (Vitest through Angular's unit-test builder).
{
  const result = await run(npx, ['ng', 'test', '--watch=false', '--progress=false']);
  const summary = plain(result.output).match(/Tests\s+(.*)\(\d+\)/)?.[1] ?? '';
  stage('unit', {
    code: result.code,
    passed: count(summary, /(\d+) passed/),
    failed: count(summary, /(\d+) failed/),
    skipped: count(summary, /(\d+) skipped/),
  });
}

// 3. The demo directory's own tests (Node's test runner).
if (existsSync('demo')) {
  const result = await run(process.execPath, ['--test', '--test-reporter=spec', 'demo/']);
  stage('demo', {
    code: result.code,
    passed: count(result.output, /^\S*\s*pass (\d+)/m),
    failed: count(result.output, /^\S*\s*fail (\d+)/m),
  });
}

// 4. The phone projects against the app, its build settings and its plugins (Node's test runner, offline).
{
  const result = await run(process.execPath, ['--test', '--test-reporter=spec', 'tools/native.test.mjs']);
  stage('native', {
    code: result.code,
    passed: count(result.output, /^\S*\s*pass (\d+)/m),
    failed: count(result.output, /^\S*\s*fail (\d+)/m),
  });
}

// 5. Browser tests in Chromium.
const chromium = chromiumPath();
if (!chromium) {
  console.log(`\n${INSTALL_HINT}`);
  if (ci) {
    console.log('CI is set: a missing browser is a failure.');
    stage('browser', { code: 1, passed: 0, failed: 1 });
  } else {
    console.log('The browser tests were not run.');
  }
} else {
  // A report left by an earlier run must not stand in for this one.
  rmSync(REPORT, { force: true });
  const result = await run(process.execPath, ['tools/e2e.mjs'], { CHROME_PATH: chromium });
  let stats = { expected: 0, unexpected: 0, flaky: 0, skipped: 0 };
  try {
    stats = { ...stats, ...JSON.parse(readFileSync(REPORT, 'utf8')).stats };
  } catch {
    // No report (the build failed, say): the stage's exit code decides.
  }
  stage('browser', {
    code: result.code,
    passed: stats.expected + stats.flaky,
    failed: stats.unexpected,
    skipped: stats.skipped,
  });
}

console.log(`total: ${totals.passed} passed, ${totals.failed} failed${totals.skipped ? `, ${totals.skipped} skipped` : ''}`);
process.exit(broken || totals.failed > 0 ? 1 : 0);
