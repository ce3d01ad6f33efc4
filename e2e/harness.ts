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
  // A swipe past a row's start must scroll, not turn into the browser's Back gesture.
  '--disable-features=OverscrollHistoryNavigation',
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

/** Signs a demo account in at the backend and returns its bearer token. */
export async function backendToken(origin: string, account = 'amal'): Promise<string> {
  const response = await fetch(`${origin}/api/v1/user/signup/google_sign_in?token=dev-google-${account}`, {
    method: 'POST',
  });
  const body = (await response.json()) as { data: { access_token: string } };
  return body.data.access_token;
}

/**
 * Stores preferences the way the web app keeps them (the token sealed with a non-extractable
 * AES-GCM key in IndexedDB), as a returning user's browser would hold them. Needs a page on the
 * app's origin; reload afterwards.
 */
export async function seedPreferences(
  page: Page,
  values: { token?: string; theme?: number; oneSignalReg?: boolean },
): Promise<void> {
  await page.evaluate(async ({ token, theme, oneSignalReg }) => {
    if (theme !== undefined) localStorage.setItem('zuvo.pref.theme', JSON.stringify(theme));
    if (oneSignalReg !== undefined)
      localStorage.setItem('zuvo.pref.oneSignalReg', JSON.stringify(oneSignalReg));
    if (token === undefined) return;
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('zuvo-secure', 1);
      req.onupgradeneeded = () => req.result.createObjectStore('keys');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await new Promise<void>((resolve, reject) => {
      const req = db.transaction('keys', 'readwrite').objectStore('keys').put(key, 'token-key');
      req.onsuccess = () => resolve();
      req.onerror = () => reject(req.error);
    });
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const plain = new TextEncoder().encode(JSON.stringify(token));
    const ct = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, plain));
    // No named helper functions here: the test transpiler would wrap them in a helper the page lacks.
    localStorage.setItem(
      'zuvo.pref.token',
      JSON.stringify({ iv: btoa(String.fromCharCode(...iv)), ct: btoa(String.fromCharCode(...ct)) }),
    );
  }, values);
}

/** True when some element on the page has this computed background colour. */
export async function hasBackground(page: Page, color: string): Promise<boolean> {
  return page.evaluate(
    (wanted) =>
      [...document.querySelectorAll('div')].some((el) => getComputedStyle(el).backgroundColor === wanted),
    color,
  );
}

/** Runs one journey on a fresh backend and browser, closing both however it ends. */
export async function withJourney(fn: (j: Journey) => Promise<void>, options: JourneyOptions = {}) {
  const journey = await startJourney(options);
  try {
    await fn(journey);
  } finally {
    await journey.close();
  }
}

/**
 * Runs in the page before the app: the standard React DevTools hook, keeping the roots the app commits
 * so journeys can reach the root navigator. Given as text: the test transpiler would wrap named
 * functions in a helper that the page lacks.
 */
export const installReactProbe = new Function(`
  var roots = new Set();
  window.__e2eRoots = roots;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject: function () { return 1; },
    onCommitFiberRoot: function (id, root) { roots.add(root); },
    onCommitFiberUnmount: function () {},
    onPostCommitFiberRoot: function () {},
    checkDCE: function () {},
  };
`) as () => void;

/** Pushes a route name on the app's root navigator, found in the committed React tree. */
export async function pushRoute(page: Page, name: string): Promise<void> {
  const pushed = await page.evaluate((route) => {
    type Fiber = { memoizedProps: unknown; child: Fiber | null; sibling: Fiber | null };
    const roots = (window as unknown as { __e2eRoots: Set<{ current: Fiber }> }).__e2eRoots;
    const stack: Fiber[] = [...roots].map((r) => r.current);
    while (stack.length > 0) {
      const fiber = stack.pop() as Fiber;
      const value = (fiber.memoizedProps as { value?: Record<string, unknown> } | null)?.value;
      if (value && typeof value.push === 'function' && typeof value.canPop === 'function') {
        (value.push as (n: string) => void)(route);
        return true;
      }
      for (let c = fiber.child; c; c = c.sibling) stack.push(c);
    }
    return false;
  }, name);
  if (!pushed) throw new Error('the root navigator was not found');
}
