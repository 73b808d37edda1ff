import { test as base, expect, type Page } from '@playwright/test';
import { resolve } from 'node:path';

export interface DemoRequest {
  method: string;
  path: string;
  time: number;
}

/** How a failing directory host fails: that 5xx status, no answer ever, or a closed connection. */
export type HostFailure = '500' | '502' | '503' | '504' | 'hang' | 'refuse';

/** The demo directory's records (demo/README.md), as far as the tests read them. */
export interface DemoStation {
  stationuuid: string;
  name: string;
  state: string;
  country: string;
  homepage: string;
  url: string;
  url_resolved: string;
}

export interface DemoData {
  stations: DemoStation[];
  /** The special stations by their role ("hlsStream", "droppingStream", …). */
  special: Record<string, string>;
  /** One ordinary station per country code. */
  anchors: Record<string, string>;
}

/** A request for a stream or a status page, with who asked ("audio" for the element, "empty" for a fetch). */
export interface DemoMediaRequest {
  method: string;
  host: string;
  path: string;
  dest: string;
  range: string;
  time: number;
  /** Both ways, headers included, once the answer is over. */
  bytes: number;
}

export interface Demo {
  url: string;
  data: DemoData;
  port: number;
  requests(): DemoRequest[];
  mediaRequests(): DemoMediaRequest[];
  /** The status document's and the Ogg stream's song moves on now. */
  nextTitle(): void;
  /** Also makes every host well again. */
  reset(): void;
  /** Fails the directory API on one name of the server ("localhost" or "127.0.0.1"); discovery then names it first. */
  failHost(host: string, mode?: HostFailure): void;
}

interface Fixtures {
  /** Opens the app with these keys in its store, as a later launch would find them. */
  launch(stored?: Record<string, string>, path?: string): Promise<Page>;
}

/** One demo directory per worker, reset before every test: each test sees fresh data. */
export const test = base.extend<
  Fixtures & { demo: Demo },
  { demoServer: Demo & { close(): Promise<void> }; demoStations: number | undefined }
>({
  /** How many stations the demo directory generates; unset, its default. A file may `test.use` more. */
  demoStations: [undefined, { scope: 'worker', option: true }],
  demoServer: [
    async ({ demoStations }, use) => {
      // A plain ES module with top-level await: it can only be imported, not required.
      const { startDemoServer } = await import('../demo/server.mjs' as string);
      const appDir = resolve(process.env['DEMO_APP_DIR'] ?? 'dist/orvanta-demo/browser');
      const server = await startDemoServer({ port: 0, appDir, ...(demoStations === undefined ? {} : { stations: demoStations }) });
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  demo: async ({ demoServer }, use) => {
    demoServer.reset();
    await use(demoServer);
  },
  baseURL: async ({ demo }, use) => use(demo.url),
  launch: async ({ page }, use) => {
    await use(async (stored = {}, path = '/') => {
      await page.addInitScript((entries) => {
        // Only on the first load of the test: a reload must see what the app itself stored.
        if (sessionStorage.getItem('orvanta-e2e-seeded')) return;
        sessionStorage.setItem('orvanta-e2e-seeded', '1');
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${key}`, value);
      }, stored);
      await page.goto(path);
      return page;
    });
  },
});

/** The device stands in Berlin, so the first start locates it in Germany. */
export const IN_BERLIN = { geolocation: { latitude: 52.52, longitude: 13.4 }, permissions: ['geolocation'] };

/** Moves the router inside the running app, as a link would: a reload would run the start-up again. */
export async function openRoute(page: Page, url: string): Promise<void> {
  await page.evaluate((target) => {
    history.pushState({}, '', target);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, url);
  await expect(page).toHaveURL(new RegExp(`${url}$`));
}

/** Scrolls a screen's list to its end until it shows `count` rows (they come 25 at a time). */
export async function scrollUntil(page: Page, screen: string, count: number): Promise<void> {
  await expect(async () => {
    await page.locator(`${screen} ion-content`).evaluate((content) => (content as HTMLIonContentElement).scrollToBottom(0));
    expect(await page.locator(`${screen} app-station-row`).count()).toBe(count);
  }).toPass({ timeout: 20_000 });
}

export { expect };
