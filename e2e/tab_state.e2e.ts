// Journeys through what the tab pages keep: their offsets, the rows' sections and offsets and the
// floating header's place across tab switches and a game page; pulling down still refreshing
// afterwards; vertical swipes that start on a row; where the error texts sit.
import assert from 'node:assert/strict';

import type { CDPSession, Page } from '@playwright/test';

import { SEED } from '../server/seed';
import { devPost, type Journey, test, withJourney } from './fixtures';

const ALL_GAMES = SEED.byId.get('all-games');
if (!ALL_GAMES) throw new Error('the seed has no "all-games" category');
const GAMES_ROW = 1;

interface Point {
  x: number;
  y: number;
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name: new RegExp(`^${name}`) });

async function waitUntil(what: string, check: () => boolean | Promise<boolean>, timeout = 15_000) {
  const end = Date.now() + timeout;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting until ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * A finger put down on `from` and moved to `to` in `steps` moves 16 ms apart, then lifted; with
 * `hold`, it rests at `to` first, so the page does not fling on.
 */
async function drag(cdp: CDPSession, from: Point, to: Point, { steps = 10, hold = false } = {}) {
  const start = Date.now() / 1000;
  const at = (i: number) => start + i * 0.016;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from], timestamp: at(0) });
  for (let i = 1; i <= steps; i++) {
    const point = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point], timestamp: at(i) });
  }
  const rest = hold ? 12 : 0;
  for (let i = 1; i <= rest; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [to],
      timestamp: at(steps + i),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchEnd',
    touchPoints: [],
    timestamp: at(steps + rest + 1),
  });
}

/** What a tab page shows of its state: its list's offset, a row's offset and its header's place. */
interface PageState {
  top: number;
  rowLeft: number | null;
  firstTile: string | null;
  headerTop: number;
  headerHeight: number;
  /** Where the list's content starts below the header. */
  contentTop: number;
}

function pageState(page: Page, pageKey: 'Home' | 'Search', listId: string): Promise<PageState | null> {
  return page.evaluate(
    ([key, id, row]) => {
      const holder = document.querySelector(`[data-testid="tab-page-${key}"]`);
      const list = holder?.querySelector(`[data-testid="${id}"]`);
      const header = holder?.querySelector('[data-testid="zuvo-header"]');
      if (!(list instanceof HTMLElement) || !(header instanceof HTMLElement)) return null;
      if (getComputedStyle(holder as HTMLElement).display === 'none') return null;
      const rowList = list.querySelector(`[data-testid="category-list-${row}"]`);
      const box = header.getBoundingClientRect();
      const content = list.firstElementChild as HTMLElement;
      return {
        top: Math.round(list.scrollTop),
        rowLeft: rowList instanceof HTMLElement ? Math.round(rowList.scrollLeft) : null,
        firstTile: list.querySelector(`[data-testid="tile-${row}-0"]`)?.getAttribute('aria-label') ?? null,
        headerTop: Math.round(box.top),
        headerHeight: Math.round(box.height),
        contentTop: Math.round(parseFloat(getComputedStyle(content).paddingTop)),
      };
    },
    [pageKey, listId, GAMES_ROW] as const,
  );
}

/** Waits until the page's state has stayed the same over a few polls, and returns it. */
async function settledState(page: Page, pageKey: 'Home' | 'Search', listId: string): Promise<PageState> {
  let last = '';
  let same = 0;
  let state: PageState | null = null;
  await waitUntil(`the ${pageKey} page comes to rest`, async () => {
    state = await pageState(page, pageKey, listId);
    const text = JSON.stringify(state);
    same = state !== null && text === last ? same + 1 : 0;
    last = text;
    return same >= 8;
  });
  return state as unknown as PageState;
}

/** The centre of a tile of a row that is wholly on screen, below the header. */
async function visibleTileCentre(page: Page, prefix: string, below: number): Promise<Point> {
  const centre = await page.evaluate(
    ([start, top]) => {
      for (const el of document.querySelectorAll(`[data-testid^="${start}"]`)) {
        if (!/-\d+$/.test(el.getAttribute('data-testid') ?? '')) continue;
        const box = el.getBoundingClientRect();
        if (box.width < 20 || box.top < top || box.bottom > innerHeight - 90) continue;
        if (box.left < 0 || box.right > innerWidth) continue;
        return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
      }
      return null;
    },
    [prefix, below] as const,
  );
  if (!centre) throw new Error(`no ${prefix} tile is wholly on screen`);
  return centre;
}

async function openHome({ page, origin }: Journey) {
  await page.goto(`${origin}/`);
  await page.getByRole('heading', { name: 'All Games' }).waitFor({ timeout: 20_000 });
  await page.getByTestId(`tile-${GAMES_ROW}-0`).waitFor();
}

/** Opens a game by a tap on one of the page's tiles in view, then comes back with Back. */
async function throughAGame(page: Page, tilePrefix: string, below: number) {
  const at = await visibleTileCentre(page, tilePrefix, below);
  await page.touchscreen.tap(at.x, at.y);
  await page.getByTestId('embedded-webview').waitFor({ timeout: 10_000 });
  await page.goBack();
  await page.getByTestId('game-page').waitFor({ state: 'detached' });
}

test('Home keeps its offset, its rows and its header across tab switches and a game, and still refreshes by pulling', async () => {
  await withJourney(async (j) => {
    const { page } = j;
    await openHome(j);
    const cdp = await page.context().newCDPSession(page);
    const home = () => settledState(page, 'Home', 'catList');

    // Down the page (the header scrolls away with it) and the games row sideways.
    await drag(cdp, { x: 195, y: 700 }, { x: 195, y: 300 }, { hold: true });
    const rowBox = await page.getByTestId(`category-list-${GAMES_ROW}`).boundingBox();
    if (!rowBox) throw new Error('the games row is not on the page');
    const rowY = rowBox.y + rowBox.height / 2;
    await drag(cdp, { x: 330, y: rowY }, { x: 80, y: rowY }, { hold: true });
    const before = await home();
    assert.ok(before.top > 100, `the page is scrolled down (${before.top})`);
    assert.ok((before.rowLeft ?? 0) > 100, `the row is scrolled sideways (${before.rowLeft})`);
    assert.ok(before.headerHeight > 0 && before.contentTop === before.headerHeight);
    assert.equal(before.headerTop, -before.headerHeight, 'the header has scrolled away');

    await tab(page, 'Search').tap();
    await page.getByRole('heading', { name: 'Most Popular Games' }).waitFor({ timeout: 10_000 });
    await tab(page, 'Profile').tap();
    await tab(page, 'Home').tap();
    assert.deepEqual(await home(), before, 'Home is as it was left after two other tabs');

    // A little back up: the header comes back while the page stays scrolled down.
    await drag(cdp, { x: 195, y: 400 }, { x: 195, y: 460 }, { steps: 12, hold: true });
    const shown = await home();
    assert.ok(shown.headerTop > -shown.headerHeight, `the header is back (${shown.headerTop})`);
    assert.ok(shown.top > 0);
    await throughAGame(page, `tile-${GAMES_ROW}-`, shown.headerTop + shown.headerHeight);
    assert.deepEqual(await home(), shown, 'Home is as it was left after a game page');

    // The Home tab again brings the page to its top; pulling down there reloads the catalogue.
    await tab(page, 'Home').tap();
    await waitUntil(
      'the page is at its top',
      async () => (await pageState(page, 'Home', 'catList'))?.top === 0,
    );
    const top = await home();
    assert.equal(top.headerTop, 0, 'the header is in full view at the top');
    assert.equal(top.contentTop, before.contentTop);
    const categoryRequests = () => j.apiRequests.filter((r) => r === 'GET /lgo/catalog').length;
    const asked = categoryRequests();
    await drag(cdp, { x: 200, y: 150 }, { x: 205, y: 650 }, { steps: 12 });
    await waitUntil('the categories are asked for again', () => categoryRequests() === asked + 1);
  });
});

test('Search keeps its offset and its header across tab switches and a game, and still refreshes by pulling', async () => {
  await withJourney(async (j) => {
    const { page } = j;
    await openHome(j);
    await tab(page, 'Search').tap();
    await page.getByRole('heading', { name: 'Most Popular Games' }).waitFor({ timeout: 10_000 });
    await page.getByRole('button', { name: SEED.hits[0].name, exact: true }).waitFor();
    const cdp = await page.context().newCDPSession(page);
    const search = () => settledState(page, 'Search', 'search-results');

    await drag(cdp, { x: 195, y: 700 }, { x: 195, y: 300 }, { hold: true });
    const before = await search();
    assert.ok(before.top > 100, `the results are scrolled down (${before.top})`);
    assert.equal(before.headerTop, -before.headerHeight, 'the header has scrolled away');

    await tab(page, 'Home').tap();
    await page.getByTestId(`tile-${GAMES_ROW}-0`).waitFor();
    await tab(page, 'Search').tap();
    assert.deepEqual(await search(), before, 'Search is as it was left after the Home tab');

    await drag(cdp, { x: 195, y: 400 }, { x: 195, y: 460 }, { steps: 12, hold: true });
    const shown = await search();
    assert.ok(shown.headerTop > -shown.headerHeight, `the header is back (${shown.headerTop})`);
    await throughAGame(page, 'search-result-', shown.contentTop + shown.headerTop);
    assert.deepEqual(await search(), shown, 'Search is as it was left after a game page');

    await tab(page, 'Search').tap();
    await waitUntil(
      'the results are at their top',
      async () => (await pageState(page, 'Search', 'search-results'))?.top === 0,
    );
    const hitsRequests = () => j.apiRequests.filter((r) => r.startsWith('GET /lgo/catalog/hits')).length;
    const asked = hitsRequests();
    await drag(cdp, { x: 200, y: 250 }, { x: 205, y: 750 }, { steps: 12 });
    await waitUntil('the most popular games are asked for again', () => hitsRequests() > asked);
  });
});

/** Pages of a category the app asked the backend for, in order. */
function pagesAsked(j: Journey, categoryId: string): number[] {
  return j.apiRequests
    .filter((r) => r.startsWith(`GET /lgo/catalog/${categoryId}?`))
    .map((r) => Number(new URLSearchParams(r.slice(r.indexOf('?'))).get('page')));
}

/** Scrolls the games row to its end; true once it shows its last tile. */
function toRowEnd(page: Page): Promise<boolean> {
  return page.evaluate((row) => {
    const list = document.querySelector(`[data-testid="category-list-${row}"]`);
    if (!(list instanceof HTMLElement)) return false;
    list.scrollLeft = list.scrollWidth;
    return true;
  }, GAMES_ROW);
}

async function rowCentre(page: Page): Promise<Point> {
  const box = await page.getByTestId(`category-list-${GAMES_ROW}`).boundingBox();
  if (!box) throw new Error('the games row is not on the page');
  return { x: box.x + Math.min(box.width, 390) / 2, y: box.y + box.height / 2 };
}

test('a mostly vertical swipe that starts on a row scrolls the page and never changes the row’s section', async () => {
  await withJourney(async (j) => {
    const { page } = j;
    await openHome(j);
    for (let next = 1; next <= 9; next++) {
      await waitUntil(`page ${next} is asked for`, async () => {
        await toRowEnd(page);
        return pagesAsked(j, 'all-games').includes(next);
      });
    }
    await waitUntil('the row ends with its section-end tile', async () => {
      await toRowEnd(page);
      return page.getByTestId(`tile-${GAMES_ROW}-100`).isVisible();
    });
    const cdp = await page.context().newCDPSession(page);
    const top = () => page.evaluate(() => document.querySelector('[data-testid="catList"]')?.scrollTop ?? 0);

    // Up the page and back down, each time 35 px sideways over 300 px, starting on the games row.
    for (const [what, dy] of [
      ['up and to the left', -300],
      ['down and to the left', 300],
    ] as const) {
      // By its offset: react-native-web gives the list's element its own scrollTo(y, x, animated),
      // which would glide the page to the top instead.
      if (dy > 0)
        await page.evaluate(() => {
          const list = document.querySelector<HTMLElement>('[data-testid="catList"]');
          if (list) list.scrollTop = 320;
        });
      const start = await rowCentre(page);
      const before = await top();
      await drag(cdp, start, { x: start.x - 35, y: start.y + dy }, { steps: 10 });
      await waitUntil(`the page scrolls ${what}`, async () => Math.abs((await top()) - before) > 100);
      await new Promise((resolve) => setTimeout(resolve, 500));
      assert.deepEqual(pagesAsked(j, 'all-games'), [0, 1, 2, 3, 4, 5, 6, 7, 8, 9], `a swipe ${what}`);
      assert.equal(
        await page.getByTestId(`tile-${GAMES_ROW}-0`).getAttribute('aria-label'),
        ALL_GAMES.items[0].name,
      );
    }

    // A swipe along the row does take it on to the next section.
    await page.getByTestId(`category-list-${GAMES_ROW}`).scrollIntoViewIfNeeded();
    await toRowEnd(page);
    const start = await rowCentre(page);
    await drag(cdp, { x: 350, y: start.y }, { x: 40, y: start.y }, { steps: 8 });
    await waitUntil('the next section is asked for', () => pagesAsked(j, 'all-games').at(-1) === 10);
  });
});

/** The error text's place in its box, and the box's height (px). */
function errorLayout(page: Page, testId: string) {
  return page.evaluate((id) => {
    const text = [...document.querySelectorAll(`[data-testid="${id}"]`)].find(
      (el) => (el as HTMLElement).offsetParent !== null,
    );
    const box = text?.parentElement;
    if (!text || !box) return null;
    const t = text.getBoundingClientRect();
    const b = box.getBoundingClientRect();
    const gap = (text.nextElementSibling as HTMLElement | null)?.getBoundingClientRect().height ?? 0;
    return {
      text: t.height,
      above: t.top - b.top,
      below: b.bottom - (t.bottom + gap),
      boxHeight: b.height,
      screenHeight: innerHeight,
    };
  }, testId);
}

test('with the backend failing, the error texts of Home and Search sit centred in their tall boxes', async () => {
  await withJourney(async (j) => {
    const { page, origin } = j;
    await devPost(origin, '/dev/faults', { mode: '500-html', paths: ['/lgo/catalog', '/lgo/catalog/hits'] });
    await page.goto(`${origin}/`);
    await tab(page, 'Home').waitFor({ timeout: 20_000 });
    for (const [name, testId] of [
      ['Home', 'home-error'],
      ['Search', 'search-error'],
    ] as const) {
      if (name === 'Search') await tab(page, 'Search').tap();
      await page.getByTestId(testId).filter({ visible: true }).waitFor({ timeout: 15_000 });
      const layout = await errorLayout(page, testId);
      if (!layout) throw new Error(`${name} shows no error text`);
      // The box is as high as the screen (1520 of the 1520 reference units); text and gap sit in its middle.
      assert.ok(Math.abs(layout.boxHeight - layout.screenHeight) < 1, `${name}: ${JSON.stringify(layout)}`);
      assert.ok(layout.text > 0);
      assert.ok(
        Math.abs(layout.above - layout.below) < 2,
        `${name} centres its error: ${JSON.stringify(layout)}`,
      );
    }
  });
});

test('a row’s error text starts where its heading does, not at the screen’s edge', async ({ journey: j }) => {
  const { page, origin } = j;
  await devPost(origin, '/dev/faults', { mode: '500-html', paths: ['/lgo/catalog/all-games'] });
  await page.goto(`${origin}/`);
  const message = page.getByTestId(`row-message-${GAMES_ROW}`);
  await message.waitFor({ timeout: 20_000 });
  const lefts = await page.evaluate((row) => {
    const rowBox = document.querySelector(`[data-testid="category-row-${row}"]`);
    const heading = rowBox?.querySelector('[role="heading"]');
    const text = rowBox?.querySelector(`[data-testid="row-message-${row}"]`);
    if (!heading || !text) return null;
    // Where the glyphs start, not the boxes.
    const start = (el: Element) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      return range.getBoundingClientRect().left;
    };
    return { heading: start(heading), message: start(text) };
  }, GAMES_ROW);
  if (!lefts) throw new Error('the row shows no heading or message');
  assert.ok(lefts.heading > 0, JSON.stringify(lefts));
  assert.ok(
    Math.abs(lefts.message - lefts.heading) < 1,
    `the texts start together: ${JSON.stringify(lefts)}`,
  );
});
