import { defineConfig } from '@playwright/test';
import { chromiumPath } from './tools/chromium.mjs';

// Debian's Chromium (or CHROME_PATH), never a downloaded browser.
const executablePath = chromiumPath() ?? undefined;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: process.env['CI'] ? 4 : undefined,
  forbidOnly: !!process.env['CI'],
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    browserName: 'chromium',
    ignoreHTTPSErrors: true,
    viewport: { width: 390, height: 844 },
    trace: 'retain-on-failure',
    // The app's service worker would answer requests that page.route() then never sees; the tests
    // of the worker itself allow it.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        // On the phone the web view may start audio without a tap; the resumed station needs that.
        '--autoplay-policy=no-user-gesture-required',
      ],
    },
  },
});
