// Start-up runs: each in a fresh context, a first visit (nothing cached), a second visit in a new
// tab (the files cached), then a tap on the first tile. App and baseline runs alternate.
import { gzipSync } from 'node:zlib';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { freshContext, profiledPage, sleep } from './browser';
import type { FirstTile } from './site';

/**
 * Scripts written into the page are JavaScript loaded before the first tile too; their gzip size
 * on its own stands for their share of the page's compressed bytes.
 */
async function inlineScripts(page: Page): Promise<ScriptFile[]> {
  const texts = await page.evaluate(() =>
    Array.from(document.querySelectorAll('script:not([src])'), (script) => script.textContent ?? ''),
  );
  return texts
    .filter((text) => text.trim() !== '')
    .map((text, index) => ({
      name: `${page.url().split('#')[0]}#inline-script-${index + 1}`,
      encoded: gzipSync(text).length,
      decoded: Buffer.byteLength(text),
      transfer: 0,
    }));
}

const START_TIMEOUT_MS = 60_000;
const FRAME_TIMEOUT_MS = 30_000;
const POLL_MS = 200;

export type Kind = 'app' | 'baseline';

/**
 * What the user must see for the start to have shown life: the app's header and tab bar (drawn by
 * the page's own markup before the app's code, or by the app), and the baseline's first line of text.
 */
const APP_FIRST_PAINT = [
  '[data-testid="zuvo-header"], #page-shell .zs-header',
  '[data-testid="bottom-navigator"], #page-shell .zs-tabs',
];
const BASELINE_FIRST_PAINT = ['#first-paint'];

export interface ScriptFile {
  name: string;
  encoded: number;
  decoded: number;
  transfer: number;
}

export interface StartResult {
  /** Page time at which the first tile's picture first showed (ms since navigation start). */
  shownAt: number;
  /** The same for the app's own first tile (the page's first screen may show the picture before). */
  appShownAt: number;
  /** Page time at which the first screen's frame (for the app: header and tab bar) was first painted. */
  firstPaintAt: number | null;
  scripts: ScriptFile[];
  apiRequests: string[];
}

export interface TapResult {
  ms: number;
  /** What ended the measure: the frame's fetch start, or its insertion when no timing came. */
  endedBy: 'fetch start' | 'frame inserted';
}

export interface InteractiveResult {
  /** Page time, in the first visit, at which a tap made as soon as the first tile showed opened its game. */
  at: number;
  /** The same visit's first tile time. */
  shownAt: number;
}

export interface RunResult {
  kind: Kind;
  cold: StartResult | { missing: string };
  warm: StartResult | { missing: string };
  tap: TapResult | { missing: string };
  /** Measured in app runs only. */
  interactive?: InteractiveResult | { missing: string };
}

interface TileState {
  foundAt: number | null;
  loadedAt: number | null;
  shownAt: number | null;
  failed: string | null;
}

interface ProbeState {
  firstPaint: { at: number | null };
  firstTile: TileState;
  appTile: TileState;
  tap: { tapAt: number | null; frameInsertedAt: number | null; frameFetchStart: number | null };
}

declare global {
  interface Window {
    __bench: ProbeState & {
      scriptsBefore(until: number): ScriptFile[];
      armTap(framePath: string): void;
      armLongTasks(): void;
      disarmLongTasks(): { start: number; duration: number }[];
      idle(timeout: number): Promise<boolean>;
    };
  }
}

function probeState(page: Page): Promise<ProbeState> {
  return page.evaluate(() => ({
    firstPaint: window.__bench.firstPaint,
    firstTile: window.__bench.firstTile,
    appTile: window.__bench.appTile,
    tap: window.__bench.tap,
  }));
}

async function waitFor<T>(timeoutMs: number, check: () => Promise<T | null>): Promise<T | null> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    const value = await check();
    if (value !== null) return value;
    await sleep(POLL_MS);
  }
  return null;
}

async function whyNoTile(page: Page, tile: FirstTile): Promise<string> {
  const found = await page
    .evaluate((selector) => {
      const el = document.querySelector(selector);
      return el ? { imgs: el.querySelectorAll('img').length } : null;
    }, tile.tileSelector)
    .catch(() => null);
  const seconds = START_TIMEOUT_MS / 1000;
  if (!found) return `no ${tile.tileSelector} within ${seconds} s`;
  if (found.imgs === 0) return `${tile.tileSelector} has no <img> within ${seconds} s`;
  return `${tile.tileSelector} did not show ${tile.pictureUrl} within ${seconds} s`;
}

/** Opens the page in a new tab of the context and waits for the first tile's picture to show. */
async function visit(
  context: BrowserContext,
  url: string,
  tile: FirstTile,
): Promise<{ page: Page; result: StartResult | { missing: string } }> {
  const { page } = await profiledPage(context);
  const origin = new URL(url).origin;
  const apiRequests: string[] = [];
  page.on('request', (request) => {
    const address = new URL(request.url());
    if (address.origin === origin && address.pathname.startsWith('/api/v1/')) {
      apiRequests.push(`${request.method()} ${address.pathname.slice('/api/v1'.length)}${address.search}`);
    }
  });
  await page.goto(url, { waitUntil: 'commit', timeout: START_TIMEOUT_MS });
  // Both the first picture on the screen and the app's own: the first-screen scripts are those the
  // app's own first tile waited for.
  const shown = await waitFor(START_TIMEOUT_MS, async () => {
    const { firstTile, appTile } = await probeState(page);
    const failed = firstTile.failed ?? appTile.failed;
    if (failed) return { failed };
    if (firstTile.shownAt === null || appTile.shownAt === null) return null;
    return { shownAt: Math.min(firstTile.shownAt, appTile.shownAt), appShownAt: appTile.shownAt };
  });
  if (shown === null) return { page, result: { missing: await whyNoTile(page, tile) } };
  if ('failed' in shown) return { page, result: { missing: `the first tile's picture: ${shown.failed}` } };
  const files = await page.evaluate((until) => window.__bench.scriptsBefore(until), shown.appShownAt);
  const scripts = [...files, ...(await inlineScripts(page))];
  const { firstPaint } = await probeState(page);
  return {
    page,
    result: {
      shownAt: shown.shownAt,
      appShownAt: shown.appShownAt,
      firstPaintAt: firstPaint.at,
      scripts,
      apiRequests: apiRequests.slice(),
    },
  };
}

/** A tap on the first tile, timed from its touchend to the game frame's fetch start. */
async function tapFirstTile(
  page: Page,
  tile: FirstTile,
  { settle }: { settle: boolean },
): Promise<TapResult | { missing: string }> {
  if (typeof tile.gamePath !== 'string') return tile.gamePath;
  if (settle) {
    // A person taps once the screen has settled, not while it is still being built.
    await page.evaluate(() => window.__bench.idle(5_000));
    await sleep(500);
  }
  await page.evaluate((framePath) => window.__bench.armTap(framePath), tile.gamePath);
  try {
    await page.tap(tile.tileSelector, { timeout: 15_000 });
  } catch (error) {
    return { missing: `the first tile could not be tapped (${String(error).split('\n')[0]})` };
  }
  const ended = await waitFor(FRAME_TIMEOUT_MS, async () => {
    const { tap } = await probeState(page);
    return tap.tapAt !== null && tap.frameFetchStart !== null ? tap : null;
  });
  const { tap } = ended ? { tap: ended } : await probeState(page);
  if (tap.tapAt === null) return { missing: 'the tap never reached the page' };
  if (tap.frameFetchStart !== null) return { ms: tap.frameFetchStart - tap.tapAt, endedBy: 'fetch start' };
  if (tap.frameInsertedAt !== null) return { ms: tap.frameInsertedAt - tap.tapAt, endedBy: 'frame inserted' };
  return { missing: `no frame for ${tile.gamePath} within ${FRAME_TIMEOUT_MS / 1000} s of the tap` };
}

export async function startRun(
  browser: Browser,
  kind: Kind,
  url: string,
  tile: FirstTile,
): Promise<RunResult> {
  const context = await freshContext(browser, {
    tileSelector: tile.tileSelector,
    appTileSelector: tile.appTileSelector,
    pictureUrl: tile.pictureUrl,
    firstPaintSelectors: kind === 'app' ? APP_FIRST_PAINT : BASELINE_FIRST_PAINT,
  });
  try {
    const first = await visit(context, url, tile);
    if ('missing' in first.result) {
      await first.page.close();
      const missing = first.result;
      return { kind, cold: missing, warm: { missing: 'no first visit' }, tap: { missing: 'no first visit' } };
    }
    // The user who taps the first tile the moment it shows: when does the game open?
    let interactive: RunResult['interactive'];
    if (kind === 'app') {
      const tap = await tapFirstTile(first.page, tile, { settle: false });
      if ('missing' in tap) interactive = tap;
      else {
        const { tap: times } = await probeState(first.page);
        const at = tap.ms + (times.tapAt ?? 0);
        interactive = { at, shownAt: first.result.shownAt };
      }
    }
    await first.page.close();
    const second = await visit(context, url, tile);
    const tap =
      'missing' in second.result
        ? { missing: 'no second visit' }
        : await tapFirstTile(second.page, tile, { settle: true });
    return { kind, cold: first.result, warm: second.result, tap, ...(interactive ? { interactive } : {}) };
  } finally {
    await context.close();
  }
}
