// Journeys for the browser's own touch gestures: a quick sideways swipe that the page does not
// scroll must not become the browser's Back (leaving the app, closing a game, Search jumping to
// Home), and a pull at the top must stay the app's own. These run in a Chromium of their own with
// the swipe-back gesture on, as on a phone (the other journeys turn it off).
import assert from 'node:assert/strict';

import { type Browser, type BrowserContext, type CDPSession, chromium, type Page } from '@playwright/test';

import { SEED } from '../server/seed';
import { CHROMIUM_ARGS, expect, FRAME, PHONE, pushRoute, REACT_PROBE, test } from './fixtures';

const BEFORE = '/html_info/zuvo_app/terms_and_conditions/index.html';
const ALL_GAMES_ROW = 1;

let browser: Browser;
test.beforeAll(async () => {
  browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    args: CHROMIUM_ARGS.filter((arg) => !arg.includes('OverscrollHistoryNavigation')),
  });
});
test.afterAll(async () => browser.close());

interface Phone {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  requests: string[];
}

/** The app opened from another page of the tab, so that leaving it shows that page. */
async function openApp(origin: string): Promise<Phone> {
  const context = await browser.newContext(PHONE);
  await context.addInitScript(REACT_PROBE);
  const page = await context.newPage();
  const requests: string[] = [];
  page.on('request', (r) => requests.push(r.url()));
  await page.goto(`${origin}${BEFORE}`);
  await page.goto(`${origin}/`);
  await page.getByRole('heading', { name: 'All Games' }).waitFor({ timeout: 20_000 });
  return { context, page, cdp: await context.newCDPSession(page), requests };
}

/** A quick swipe, as real touches 16 ms apart carrying their own times. */
async function swipe(cdp: CDPSession, from: { x: number; y: number }, dx: number, dy = 0, steps = 6) {
  const start = Date.now() / 1000;
  const at = (i: number) => start + i * 0.016;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from], timestamp: at(0) });
  for (let i = 1; i <= steps; i++) {
    const point = { x: from.x + (dx * i) / steps, y: from.y + (dy * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point], timestamp: at(i) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: at(steps + 1) });
}

async function centreOf(page: Page, testId: string) {
  const box = await page.getByTestId(testId).first().boundingBox();
  if (!box) throw new Error(`${testId} is not on the page`);
  return { x: box.x + Math.min(box.width, 390) / 2, y: box.y + box.height / 2 };
}

/** Gives the browser time for a Back gesture it might have started, then checks the app stayed. */
async function stillInApp(page: Page, origin: string, what: string) {
  await page.waitForTimeout(1_000);
  assert.equal(page.url(), `${origin}/`, `${what}: the app is still open`);
}

const selectedTab = (page: Page) =>
  page.locator('[role="tab"][aria-selected="true"]').first().getAttribute('aria-label');

test('a quick swipe to the right on Home, on Search or in a game keeps the app where it was', async ({
  origin,
}) => {
  const { context, page, cdp } = await openApp(origin);
  try {
    const heading = page.getByRole('heading', { name: 'All Games' });
    const box = await heading.boundingBox();
    if (!box) throw new Error('no heading');
    await swipe(cdp, { x: 20, y: box.y + box.height / 2 }, 300);
    await stillInApp(page, origin, 'on a heading');

    await swipe(cdp, await centreOf(page, `tile-${ALL_GAMES_ROW}-0`), 300);
    await stillInApp(page, origin, 'on a row at its first tile');
    await expect(heading).toBeVisible();

    await page.getByRole('tab', { name: /^Search/ }).tap();
    await page.getByRole('heading', { name: 'Most Popular Games' }).waitFor();
    await swipe(cdp, await centreOf(page, 'search-result-1'), 300);
    await stillInApp(page, origin, 'on Search');
    assert.equal(await selectedTab(page), 'Search', 'Search stays open');

    // A page in the game view that takes no touches of its own.
    await pushRoute(
      page,
      `/game?url=${encodeURIComponent(`${origin}${BEFORE}`)}&is_game=true&is_portrait=true&uuid=g&ingamelogin=false`,
    );
    await page.locator(FRAME).waitFor();
    await expect(page.getByTestId('loading-screen')).toHaveCount(0);
    await swipe(cdp, { x: 20, y: 420 }, 300);
    await stillInApp(page, origin, 'in a game');
    await expect(page.locator(FRAME)).toHaveCount(1);

    // The user's own Back still closes the game.
    await page.goBack();
    await expect(page.locator(FRAME)).toHaveCount(0);
    assert.equal(await selectedTab(page), 'Search');
  } finally {
    await context.close();
  }
});

test('in a row’s second section a swipe to the right goes back to the first section and stays in the app', async ({
  origin,
}) => {
  const { context, page, cdp, requests } = await openApp(origin);
  try {
    const allGames = SEED.byId.get('all-games');
    if (!allGames) throw new Error('the seed has no "all-games" category');
    const pages = () =>
      requests
        .filter((url) => url.includes('/api/v1/lgo/catalog/all-games?'))
        .map((url) => Number(new URL(url).searchParams.get('page')));
    const row = `category-list-${ALL_GAMES_ROW}`;
    await page.getByTestId(`tile-${ALL_GAMES_ROW}-0`).waitFor();
    const toEnd = () =>
      page.evaluate((id) => {
        const list = document.querySelector(`[data-testid="${id}"]`) as HTMLElement;
        list.scrollLeft = list.scrollWidth;
      }, row);
    await expect
      .poll(
        async () => {
          await toEnd();
          return page.getByTestId(`tile-${ALL_GAMES_ROW}-100`).isVisible();
        },
        { message: 'the first section ends', timeout: 30_000, intervals: [100] },
      )
      .toBe(true);
    const middle = await centreOf(page, row);
    await swipe(cdp, { x: 350, y: middle.y }, -300);
    await expect
      .poll(() => page.getByTestId(`tile-${ALL_GAMES_ROW}-0`).getAttribute('aria-label'))
      .toBe(allGames.items[100].name);
    assert.equal(pages().at(-1), 10);

    await swipe(cdp, { x: 40, y: middle.y }, 300);
    await expect
      .poll(() => page.getByTestId(`tile-${ALL_GAMES_ROW}-0`).getAttribute('aria-label'))
      .toBe(allGames.items[0].name);
    assert.equal(pages().at(-1), 0);
    await stillInApp(page, origin, 'after the previous-section swipe');
  } finally {
    await context.close();
  }
});

test('a pull at the top of Home refreshes the rows in place and is never left to the browser’s own pull-to-refresh', async ({
  origin,
}) => {
  const { context, page, cdp, requests } = await openApp(origin);
  try {
    await page.getByTestId(`tile-${ALL_GAMES_ROW}-0`).waitFor();
    // What the browser is told about each move, seen after every listener of the page has run.
    await page.evaluate(() => {
      const seen: boolean[] = [];
      Object.assign(window, { __moves: seen });
      window.addEventListener('touchmove', (e) => seen.push(e.defaultPrevented), { passive: true });
    });
    const categoryLists = () => requests.filter((url) => url.endsWith('/api/v1/lgo/catalog')).length;
    const before = categoryLists();
    await swipe(cdp, { x: 200, y: 150 }, 5, 500, 12);
    await expect.poll(categoryLists, { message: 'the categories are asked for again' }).toBe(before + 1);
    const moves = await page.evaluate(() => (window as unknown as { __moves: boolean[] }).__moves);
    assert.ok(moves.length > 0);
    assert.deepEqual(
      moves.filter((prevented) => !prevented),
      [],
      'every move of the pull is kept from the browser',
    );
    const overscroll = await page.evaluate(() =>
      [document.documentElement, document.body].map((el) => getComputedStyle(el).overscrollBehaviorY),
    );
    assert.deepEqual(overscroll, ['none', 'none']);
    assert.equal(page.url(), `${origin}/`);

    // The page still scrolls: a swipe up moves the list.
    const list = await centreOf(page, 'catList');
    await swipe(cdp, { x: 200, y: list.y + 200 }, 0, -300, 8);
    await expect
      .poll(() => page.evaluate(() => document.querySelector('[data-testid="catList"]')?.scrollTop ?? 0))
      .toBeGreaterThan(0);
  } finally {
    await context.close();
  }
});

/**
 * The app opened from another page of the tab with its code held back until `release`: the page's
 * own first screen is what shows.
 */
async function openEarlyScreen(origin: string): Promise<Omit<Phone, 'requests'> & { release: () => void }> {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(`${origin}${BEFORE}`);
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/_expo/static/js/web/{__common,run_app}-*.js', async (route) => {
    await held;
    await route.continue().catch(() => {});
  });
  await page.goto(`${origin}/`, { waitUntil: 'commit' });
  await page.locator('#page-shell .zs-tiles i').first().waitFor();
  return { context, page, cdp, release };
}

test('a swipe that began on the early screen stays on it when the rows are drawn under the finger', async ({
  origin,
}) => {
  const { context, page, cdp } = await openEarlyScreen(origin);
  try {
    // As the start-up draws the first rows, the element under a finger already down is replaced.
    await page.evaluate(() =>
      document.addEventListener('touchstart', (e) => (e.target as Element).closest('.zs-row')?.remove(), {
        once: true,
      }),
    );
    await swipe(cdp, { x: 20, y: 300 }, 300);
    await stillInApp(page, origin, 'a swipe whose first element went');
  } finally {
    await context.close();
  }
});

test('before the app’s code is there, a swipe or a pull on the page’s own first screen stays on it and the app opens', async ({
  origin,
}) => {
  const { context, page, cdp, release } = await openEarlyScreen(origin);
  try {
    await page.evaluate(() => {
      const seen: boolean[] = [];
      Object.assign(window, { __moves: seen });
      window.addEventListener('touchmove', (e) => seen.push(e.defaultPrevented), { passive: true });
    });

    await swipe(cdp, { x: 20, y: 300 }, 300);
    await stillInApp(page, origin, 'a swipe on the early screen');
    await swipe(cdp, { x: 200, y: 150 }, 5, 500, 12);
    const moves = await page.evaluate(() => (window as unknown as { __moves: boolean[] }).__moves);
    assert.ok(moves.length > 0);
    assert.deepEqual(
      moves.filter((prevented) => !prevented),
      [],
      'no move on the early screen reaches the browser',
    );
    assert.equal(page.url(), `${origin}/`);

    release();
    await page.getByRole('heading', { name: 'All Games' }).waitFor({ timeout: 20_000 });
    await expect(page.locator('#page-shell')).toHaveCount(0);
  } finally {
    await context.close();
  }
});
