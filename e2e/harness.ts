// Shared set-up of the browser journeys: a demo backend on a free port serving the web build, and a
// fresh headless Chromium context with a phone-sized viewport and touch.
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';

import { createDemoServer } from '../server/app';

export interface Journey {
  origin: string;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Requests the page sent to the backend API, as "METHOD /path?query" below /api/v1. */
  apiRequests: string[];
  close(): Promise<void>;
}

export interface JourneyOptions {
  announcedVersion?: string;
  /** Runs in every page before its scripts (for example, to seed stored preferences). */
  initScript?: () => void;
}

const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export async function startJourney(options: JourneyOptions = {}): Promise<Journey> {
  const demo = createDemoServer({
    port: 0,
    distDir: process.env.E2E_DIST,
    announcedVersion: options.announcedVersion ?? '2.1',
    quiet: true,
  });
  const { origin } = await demo.listen();
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH, args: CHROMIUM_ARGS });
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  if (options.initScript) await context.addInitScript(options.initScript);
  const page = await context.newPage();
  const apiRequests: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.origin === origin && url.pathname.startsWith('/api/v1/')) {
      apiRequests.push(`${request.method()} ${url.pathname.slice('/api/v1'.length)}${url.search}`);
    }
  });
  return {
    origin,
    browser,
    context,
    page,
    apiRequests,
    async close() {
      await browser.close();
      await demo.close();
    },
  };
}

/** Sends a development command to the demo backend (fault injection, version, push hook). */
export async function devPost(origin: string, path: string, body: unknown): Promise<void> {
  const response = await fetch(`${origin}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${path} answered ${response.status}`);
}
