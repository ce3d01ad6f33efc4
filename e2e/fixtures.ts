// The journeys' set-up, as Playwright fixtures: a demo backend per test on a free port serving the
// web build, and the page in a phone-sized context of the worker's Chromium (see playwright.config.ts),
// traced when the journey fails.
//
// Bringing over a journey file written for node:test and the old launcher:
//  1. `import { test } from 'node:test'` → `import { expect, test } from './fixtures'`; `startJourney`,
//     `withJourney` and `Journey` come from './fixtures' too (it re-exports './harness'); types that came
//     from 'playwright-core' come from '@playwright/test'.
//  2. That alone runs: `startJourney()`/`withJourney()` work inside this `test`, and close at its end.
//  3. Better: `async () => { await withJourney(async ({ origin, page }) => { … }) }` becomes
//     `async ({ origin, page }) => { … }`, and `(j) =>` becomes `({ journey: j }) =>`; options go to
//     `test.use({ announcedVersion: '2.2', initScript: REACT_PROBE })` in the file or a `test.describe`.
//  4. describe/before/after/beforeEach/afterEach → test.describe/beforeAll/afterAll/beforeEach/afterEach.
//  5. node:assert may stay; a hand-written polling loop becomes `expect.poll(…)` or a locator's `expect`.
//  6. A browser of its own (a persistent profile) finds Chromium in `process.env.CHROMIUM_PATH` (the config
//     sets it).
import { type Browser, type BrowserContext, test as base, type Page } from '@playwright/test';

import { createDemoServer, type DemoServer, type DemoServerOptions } from '../server/app';
import { PHONE, WEB_BUILD } from './environment';

export { expect } from '@playwright/test';
export * from './harness';
export { CHROMIUM_ARGS, PHONE, WEB_BUILD } from './environment';

/** A page on its own demo backend. */
export interface Journey {
  origin: string;
  /** The games' own origin (the demo backend serves no game on the app's). */
  gamesOrigin: string;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Requests the page sent to the backend API, as "METHOD /path?query" below /api/v1. */
  apiRequests: string[];
}

export interface OpenJourney extends Journey {
  /** Closes its context and its backend (also done when the test ends). */
  close(): Promise<void>;
}

export interface JourneyOptions {
  announcedVersion?: string;
  /** Runs in every page before its scripts (for example, to seed stored preferences). */
  initScript?: (() => void) | string;
  /** Anything else the demo backend takes. */
  demo?: DemoServerOptions;
}

export type RunningDemo = DemoServer & { origin: string; port: number; gamesOrigin: string };

interface JourneyFixtures {
  /** The app version the demo backend announces. */
  announcedVersion: string;
  /**
   * Script text run in every page of the context before the page's own (text: a function given to
   * `test.use` would be taken for a fixture).
   */
  initScript: string | undefined;
  /** Other options of the demo backend. */
  demoOptions: DemoServerOptions;
  demo: RunningDemo;
  origin: string;
  gamesOrigin: string;
  apiRequests: string[];
  journey: Journey;
  _openJourneys: void;
}

async function startDemo(options: DemoServerOptions): Promise<RunningDemo> {
  const demo = createDemoServer({ distDir: WEB_BUILD, quiet: true, ...options, port: 0 });
  const { port, origin, gamesOrigin } = await demo.listen();
  return { ...demo, origin, port, gamesOrigin };
}

function recordApiRequests(page: Page, origin: string): string[] {
  const apiRequests: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.origin === origin && url.pathname.startsWith('/api/v1/')) {
      apiRequests.push(`${request.method()} ${url.pathname.slice('/api/v1'.length)}${url.search}`);
    }
  });
  return apiRequests;
}

/** The running test's browser and the journeys it opened by hand; set by the auto fixture below. */
let running: { browser: Browser; open: Set<OpenJourney> } | null = null;

export const test = base.extend<JourneyFixtures>({
  announcedVersion: ['2.1', { option: true }],
  initScript: [undefined, { option: true }],
  demoOptions: [{}, { option: true }],

  demo: async ({ announcedVersion, demoOptions }, use) => {
    const demo = await startDemo({ announcedVersion, ...demoOptions });
    try {
      await use(demo);
    } finally {
      await demo.close();
    }
  },
  origin: async ({ demo }, use) => use(demo.origin),
  gamesOrigin: async ({ demo }, use) => use(demo.gamesOrigin),

  context: async ({ context, initScript }, use) => {
    if (initScript) await context.addInitScript(initScript);
    await use(context);
  },
  apiRequests: async ({ page, origin }, use) => use(recordApiRequests(page, origin)),
  journey: async ({ origin, gamesOrigin, browser, context, page, apiRequests }, use) =>
    use({ origin, gamesOrigin, browser, context, page, apiRequests }),

  _openJourneys: [
    async ({ browser }, use) => {
      const open = new Set<OpenJourney>();
      running = { browser, open };
      try {
        await use();
      } finally {
        running = null;
        for (const journey of open) await journey.close();
      }
    },
    { auto: true },
  ],
});

/**
 * Opens one more journey (its own backend and a fresh phone context of the test's browser), for a
 * test that needs several. Only inside a test of this file's `test`.
 */
export async function startJourney(options: JourneyOptions = {}): Promise<OpenJourney> {
  if (!running) throw new Error('startJourney() runs inside a test from e2e/fixtures.ts');
  const { browser, open } = running;
  const demo = await startDemo({ announcedVersion: options.announcedVersion ?? '2.1', ...options.demo });
  const context = await browser.newContext(PHONE).catch(async (error: unknown) => {
    await demo.close();
    throw error;
  });
  let closed: Promise<void> | null = null;
  const close = () => (closed ??= context.close().finally(() => demo.close()));
  try {
    if (options.initScript) await context.addInitScript(options.initScript);
    const page = await context.newPage();
    const journey: OpenJourney = {
      origin: demo.origin,
      gamesOrigin: demo.gamesOrigin,
      browser,
      context,
      page,
      apiRequests: recordApiRequests(page, demo.origin),
      close() {
        open.delete(journey);
        return close();
      },
    };
    open.add(journey);
    return journey;
  } catch (error) {
    await close();
    throw error;
  }
}

/** Runs one journey of its own, closing it however it ends. */
export async function withJourney(fn: (j: Journey) => Promise<void>, options: JourneyOptions = {}) {
  const journey = await startJourney(options);
  try {
    await fn(journey);
  } finally {
    await journey.close();
  }
}
