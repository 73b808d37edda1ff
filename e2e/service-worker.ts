import type { LaunchOptions, PlaywrightTestOptions, PlaywrightWorkerOptions } from '@playwright/test';
import config from '../playwright.config';

const launchOptions: LaunchOptions = config.use?.launchOptions ?? {};

/**
 * For `test.use` in the files that test the app's service worker: allowed, and the demo's
 * self-signed certificate accepted for the worker's script too (Chromium refuses to register a
 * worker over a certificate it does not trust, whatever the page's own exception says).
 */
export const WITH_SERVICE_WORKER: Pick<PlaywrightTestOptions, 'serviceWorkers'> & Pick<PlaywrightWorkerOptions, 'launchOptions'> = {
  serviceWorkers: 'allow',
  launchOptions: { ...launchOptions, args: [...(launchOptions.args ?? []), '--ignore-certificate-errors'] },
};
