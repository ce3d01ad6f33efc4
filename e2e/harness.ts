// Helpers the browser journeys share: development commands to the demo backend, a returning user's
// stored preferences, a look into the committed React tree. The journeys' set-up is in fixtures.ts.
import assert from 'node:assert/strict';

import type { BrowserContext, Frame, Page } from '@playwright/test';

/** The game page's web view (an iframe on the web). */
export const FRAME = 'iframe[data-testid="embedded-webview"]';

/** The game's frame once its page has loaded and is shown. */
export async function gameFrame(page: Page): Promise<Frame> {
  const element = page.locator(FRAME);
  await element.waitFor({ state: 'visible', timeout: 15_000 });
  const frame = await (await element.elementHandle())?.contentFrame();
  assert.ok(frame, 'the web view has a frame');
  await frame.waitForLoadState('load');
  return frame;
}

/** Chooses a demo account, by touch, on the development identity page that `open` brings up. */
export async function signInThroughPopup(
  holder: { context: BrowserContext },
  open: () => Promise<void>,
  login = 'amal',
): Promise<void> {
  const popup = holder.context.waitForEvent('page');
  await open();
  const identity = await popup;
  // The page closes itself once the account is chosen.
  await Promise.all([
    identity.waitForEvent('close'),
    identity
      .locator(`#account-${login}`)
      .tap({ noWaitAfter: true })
      .catch(() => undefined),
  ]);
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

/**
 * Runs in the page before the app: the standard React DevTools hook, keeping the roots the app commits
 * so journeys can reach the root navigator. Given as text: the test transpiler would wrap named
 * functions in a helper that the page lacks. As text it is what the `initScript` option takes.
 */
export const REACT_PROBE = `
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
`;

/** The same probe as a function, for `startJourney({ initScript })` and `context.addInitScript`. */
export const installReactProbe = new Function(REACT_PROBE) as () => void;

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
