// Journeys through the catalogue: the Home rows with their pictures and paging, pull to refresh,
// opening a game from a tile, and the Search tab.
import assert from 'node:assert/strict';

import type { CDPSession, Page } from '@playwright/test';

import { SEED } from '../server/seed';
import { expect, type Journey, test } from './fixtures';

const ALL_GAMES = SEED.byId.get('all-games');
if (!ALL_GAMES) throw new Error('the seed has no "all-games" category');
/** Row positions on the Home page, in the seed's category order. */
const ROW = { promo: 0, games: 1, beta: 2, videos: 3 } as const;

async function openHome({ page, origin }: Journey) {
  await page.goto(`${origin}/`);
  await page.getByRole('heading', { name: 'All Games' }).waitFor({ timeout: 20_000 });
}

/** Pages of a category the app asked the backend for, in order. */
function pagesAsked(j: Journey, categoryId: string): number[] {
  return j.apiRequests
    .filter((r) => r.startsWith(`GET /lgo/catalog/${categoryId}?`))
    .map((r) => Number(new URLSearchParams(r.slice(r.indexOf('?'))).get('page')));
}

/** Waits for a check that acts as it looks (scrolls a row) or compares no single value. */
const waitUntil = (what: string, check: () => boolean | Promise<boolean>, timeout = 15_000) =>
  expect.poll(check, { message: `waiting until ${what}`, timeout, intervals: [50] }).toBe(true);

/** The name of a tile, or null while the row does not show it. */
const tileName = (page: Page, row: number, index: number) =>
  page.evaluate(
    (id) => document.querySelector(`[data-testid="${id}"]`)?.getAttribute('aria-label') ?? null,
    `tile-${row}-${index}`,
  );

/** The address of the loaded picture in a tile, or null while it has none. */
function loadedPicture(page: Page, testId: string): Promise<string | null> {
  return page.evaluate((id) => {
    const holder = document.querySelector(`[data-testid="${id}"]`);
    const img = holder instanceof HTMLImageElement ? holder : holder?.querySelector('img');
    return img && img.complete && img.naturalWidth > 0 ? img.currentSrc || img.src : null;
  }, testId);
}

/** Scrolls a row (to its end or an offset) and reads its position; null while it shows no list. */
function rowScroll(
  page: Page,
  row: number,
  to?: 'end' | number,
): Promise<{ left: number; width: number } | null> {
  return page.evaluate(
    ([r, target]) => {
      const list = document.querySelector(`[data-testid="category-list-${r}"]`);
      if (!(list instanceof HTMLElement)) return null;
      if (target === 'end') list.scrollLeft = list.scrollWidth;
      else if (typeof target === 'number') list.scrollLeft = target;
      return { left: list.scrollLeft, width: list.scrollWidth };
    },
    [row, to] as const,
  );
}

/**
 * A quick finger swipe from one point to another, as real touches 16 ms apart. The events carry
 * their own times, so a busy machine does not turn the fling into a slow drag.
 */
async function swipe(
  cdp: CDPSession,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 8,
) {
  const start = Date.now() / 1000;
  const at = (i: number) => start + i * 0.016;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from], timestamp: at(0) });
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y }],
      timestamp: at(i),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: at(steps + 1) });
}

async function rowMiddle(page: Page, row: number) {
  const box = await page.getByTestId(`category-list-${row}`).boundingBox();
  if (!box) throw new Error(`row ${row} is not on the page`);
  return { left: box.x, right: box.x + Math.min(box.width, 390), y: box.y + box.height / 2 };
}

test('the Home tab shows every row kind with its pictures, and a tile opens its game', async ({
  journey: j,
}) => {
  const { page, origin, gamesOrigin } = j;
  await openHome(j);
  for (const name of ['Promo Games', 'All Games', 'Beta Games', 'Videos']) {
    await page.getByRole('heading', { name }).waitFor();
  }
  const firstOf = (id: string) => SEED.byId.get(id)?.items[0];
  const expected: [number, string][] = [
    [ROW.promo, `${origin}${firstOf('promo-games')?.bannerPath}`],
    [ROW.games, `${origin}${firstOf('all-games')?.coverPath}`],
    [ROW.beta, `${origin}${firstOf('beta-games')?.coverPath}`],
    [ROW.videos, `${origin}${firstOf('videos')?.coverPath}`],
  ];
  for (const [row, address] of expected) {
    await page.getByTestId(`tile-${row}-0`).scrollIntoViewIfNeeded();
    await expect
      .poll(() => loadedPicture(page, `tile-${row}-0-picture`), {
        message: `row ${row} shows its first picture`,
      })
      .toBe(address);
  }
  // The beta badge and the video play icon are drawn over their pictures.
  assert.equal(
    await page.getByTestId(`tile-${ROW.beta}-0-badge`).textContent(),
    String.fromCodePoint(0xe801),
  );
  assert.ok(await page.getByTestId(`tile-${ROW.videos}-0-play`).isVisible());

  // Tapping the Home tab again scrolls the page back to its top.
  const homeTop = (to?: number) =>
    page.evaluate((y) => {
      const list = document.querySelector('[data-testid="catList"]') as HTMLElement;
      if (y !== undefined) list.scrollTop = y;
      return list.scrollTop;
    }, to);
  await expect.poll(() => homeTop(200), { message: 'the page is scrolled down' }).toBe(200);
  await page.getByRole('tab', { name: /^Home/ }).tap();
  await expect.poll(() => homeTop(), { message: 'the page is back at its top' }).toBe(0);

  const first = ALL_GAMES.items[0];
  await page.getByTestId(`tile-${ROW.games}-0`).scrollIntoViewIfNeeded();
  await page.getByRole('button', { name: first.name, exact: true }).tap();
  const frame = page.getByTestId('embedded-webview');
  await frame.waitFor({ timeout: 10_000 });
  assert.equal(await frame.getAttribute('src'), `${gamesOrigin}${first.url}?platform=flutter&version=210`);
});

interface Point {
  x: number;
  y: number;
}

/** A finger put down on `from`, moved through `path` 16 ms apart, then lifted. */
async function touch(cdp: CDPSession, from: Point, path: Point[]) {
  const start = Date.now() / 1000;
  const at = (i: number) => start + i * 0.016;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from], timestamp: at(0) });
  for (const [i, point] of path.entries()) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [point],
      timestamp: at(i + 1),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchEnd',
    touchPoints: [],
    timestamp: at(path.length + 1),
  });
}

/** Waits until a row has stopped moving: the same offset over a few polls. */
async function rowAtRest(page: Page, row: number) {
  let last = Number.NaN;
  let same = 0;
  await waitUntil(`row ${row} comes to rest`, async () => {
    const left = (await rowScroll(page, row))?.left ?? Number.NaN;
    same = left === last ? same + 1 : 0;
    last = left;
    return same >= 6;
  });
}

test('a tile opens its game once on a tap, Enter or Space, and never on a fling or a wandering touch', async ({
  journey: j,
}) => {
  const { page, gamesOrigin } = j;
  await openHome(j);
  const first = ALL_GAMES.items[0];
  const tile = page.getByTestId(`tile-${ROW.games}-0`);
  await tile.scrollIntoViewIfNeeded();
  const box = await tile.boundingBox();
  if (!box) throw new Error('the first games tile is not on the page');
  let centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  const gamePages = () => page.getByTestId('game-page').count();
  const openEvents = () =>
    page.evaluate(
      () =>
        ((window as { __zuvoEvents?: { name: string }[] }).__zuvoEvents ?? []).filter(
          (e) => e.name === 'OPEN_GAME',
        ).length,
    );
  const backAtRowStart = async () => {
    await expect
      .poll(async () => (await rowScroll(page, ROW.games, 0))?.left, {
        message: 'the row is back at its start',
      })
      .toBe(0);
    await rowAtRest(page, ROW.games);
  };

  // A fling that starts on the tile scrolls the row; a touch that wanders off and comes back.
  const gestures = [
    ['a fling', () => swipe(cdp, centre, { x: centre.x - 250, y: centre.y }, 6)],
    [
      'a wandering touch',
      () =>
        touch(cdp, centre, [
          { x: centre.x + 12, y: centre.y },
          { x: centre.x + 24, y: centre.y },
          { x: centre.x + 12, y: centre.y },
          centre,
        ]),
    ],
  ] as const;
  for (const [what, gesture] of gestures) {
    await gesture();
    await rowAtRest(page, ROW.games);
    assert.equal(await gamePages(), 0, `${what} opened no game`);
    assert.equal(await openEvents(), 0, `${what} logged no OPEN_GAME`);
    if (what === 'a fling')
      assert.ok(((await rowScroll(page, ROW.games))?.left ?? 0) > 0, 'the fling scrolled the row');
    await backAtRowStart();
  }

  const opens = [
    ['a tap', () => tile.tap()],
    // Still a tap for the browser, though past the distance at which the tile stops waiting for it.
    [
      'a trembling tap',
      () =>
        touch(cdp, centre, [
          { x: centre.x + 5, y: centre.y + 3 },
          { x: centre.x + 9, y: centre.y + 4 },
        ]),
    ],
    ['Enter', () => tile.press('Enter')],
    ['Space', () => tile.press(' ')],
  ] as const;
  for (const [i, [how, open]] of opens.entries()) {
    await open();
    const frame = page.getByTestId('embedded-webview');
    await frame.waitFor({ timeout: 10_000 });
    assert.equal(await frame.getAttribute('src'), `${gamesOrigin}${first.url}?platform=flutter&version=210`);
    // Long after any click that a tap is followed by.
    const game = await (await frame.elementHandle())?.contentFrame();
    assert.ok(game, 'the game has its frame');
    await game.waitForLoadState('load');
    assert.equal(await gamePages(), 1, `${how} opened one game page`);
    assert.equal(await openEvents(), i + 1, `${how} logged one OPEN_GAME`);
    await page.goBack();
    await page.getByTestId('game-page').waitFor({ state: 'detached' });
    await tile.waitFor({ state: 'visible' });
    // The game now leads "Continue Playing", a row above: the tile has moved down.
    const moved = await tile.boundingBox();
    if (moved) centre = { x: moved.x + moved.width / 2, y: moved.y + moved.height / 2 };
  }
});

test('swiping a games row pages through its first 100 items, on into the next section and back', async ({
  journey: j,
}) => {
  const { page } = j;
  await openHome(j);
  await page.getByTestId(`tile-${ROW.games}-0`).waitFor();
  assert.deepEqual(pagesAsked(j, 'all-games'), [0]);

  // Each time the end tile comes into view the next page is asked for, up to the section's end.
  for (let next = 1; next <= 9; next++) {
    await waitUntil(`page ${next} is asked for`, async () => {
      await rowScroll(page, ROW.games, 'end');
      return pagesAsked(j, 'all-games').includes(next);
    });
  }
  // The last page may land after the scroll that asked for it: keep going to the end until it shows.
  await waitUntil('the section ends with its 100th item and the section-end tile', async () => {
    await rowScroll(page, ROW.games, 'end');
    return (
      (await page.getByTestId(`tile-${ROW.games}-99`).isVisible()) &&
      (await page.getByTestId(`tile-${ROW.games}-100`).isVisible())
    );
  });
  assert.deepEqual(pagesAsked(j, 'all-games'), [0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);

  const cdp = await page.context().newCDPSession(page);
  const row = await rowMiddle(page, ROW.games);
  await swipe(cdp, { x: row.right - 40, y: row.y }, { x: row.left + 40, y: row.y });
  await expect
    .poll(() => tileName(page, ROW.games, 0), { message: 'the next section is shown' })
    .toBe(ALL_GAMES.items[100].name);
  assert.equal(pagesAsked(j, 'all-games').at(-1), 10);
  assert.equal((await rowScroll(page, ROW.games))?.left, 0);

  // Back a little first: headless Chromium turns a swipe past a scroller's start into the
  // browser's Back, whatever the page's overscroll style says.
  await expect
    .poll(async () => (await rowScroll(page, ROW.games, 600))?.left, {
      message: 'the row is scrolled a little',
    })
    .toBe(600);
  await swipe(cdp, { x: row.left + 40, y: row.y }, { x: row.right - 40, y: row.y });
  await expect
    .poll(() => tileName(page, ROW.games, 0), { message: 'the first section is back' })
    .toBe(ALL_GAMES.items[0].name);
  assert.equal(pagesAsked(j, 'all-games').at(-1), 0);
});

test('pulling the Home page down starts every row again from its first item', async ({ journey: j }) => {
  const { page } = j;
  await openHome(j);
  await page.getByTestId(`tile-${ROW.games}-0`).waitFor();
  await waitUntil('a second page is loaded', async () => {
    await rowScroll(page, ROW.games, 'end');
    return pagesAsked(j, 'all-games').includes(1);
  });
  await expect
    .poll(async () => (await rowScroll(page, ROW.games, 1200))?.left, {
      message: 'the games row is scrolled sideways',
    })
    .toBe(1200);
  const categoryRequests = () => j.apiRequests.filter((r) => r === 'GET /lgo/catalog').length;
  const before = categoryRequests();
  const promoRequests = pagesAsked(j, 'promo-games').length;

  // The page itself must not be reloaded: the app refreshes its catalogue in place.
  await page.evaluate(() => Object.assign(window, { beforePull: true }));
  const cdp = await page.context().newCDPSession(page);
  await swipe(cdp, { x: 200, y: 150 }, { x: 205, y: 650 }, 12);
  await expect
    .poll(() => categoryRequests(), { message: 'the categories are asked for again' })
    .toBe(before + 1);
  await waitUntil(
    'every row asks for its first page again',
    () => pagesAsked(j, 'promo-games').length > promoRequests,
  );
  await expect
    .poll(async () => (await rowScroll(page, ROW.games))?.left, {
      message: 'the games row is back at its start',
    })
    .toBe(0);
  assert.equal(pagesAsked(j, 'all-games').at(-1), 0);
  assert.equal(await tileName(page, ROW.games, 0), ALL_GAMES.items[0].name);
  assert.equal(await page.evaluate(() => 'beforePull' in window), true);
});

test('the Search tab searches on every keystroke, and clearing brings back the most popular games', async ({
  journey: j,
}) => {
  const { page } = j;
  await openHome(j);
  await page.getByRole('tab', { name: /^Search/ }).tap();
  await page.getByRole('heading', { name: 'Most Popular Games' }).waitFor({ timeout: 10_000 });
  const searches = () =>
    j.apiRequests
      .filter((r) => r.startsWith('GET /lgo/catalog/search?'))
      .map((r) => new URLSearchParams(r.slice(r.indexOf('?'))).get('search'));

  const field = page.getByPlaceholder('Search');
  await field.tap();
  await field.pressSequentially('ab', { delay: 60 });
  await expect.poll(() => searches().length, { message: 'both searches are sent' }).toBe(2);
  assert.deepEqual(searches(), ['a', 'ab']);
  await page.getByText('Your search did not have any results :(').waitFor();

  await page.getByRole('button', { name: 'Clear search' }).tap();
  await page.getByRole('heading', { name: 'Most Popular Games' }).waitFor();
  assert.equal(await page.getByPlaceholder('Search').inputValue(), '');
  await page.getByRole('button', { name: SEED.hits[0].name, exact: true }).waitFor();

  await page.getByPlaceholder('Search').pressSequentially('Pop', { delay: 60 });
  await expect.poll(() => searches().at(-1), { message: 'the last search is sent' }).toBe('Pop');
  await page.getByRole('button', { name: 'Bubble Pop 1', exact: true }).waitFor();
});

test('a tap while a row or the Home page still glides after a fling stops the glide and opens nothing', async ({
  journey: j,
}) => {
  const { page } = j;
  await openHome(j);
  const tile = page.getByTestId(`tile-${ROW.games}-2`);
  await tile.scrollIntoViewIfNeeded();
  const cdp = await page.context().newCDPSession(page);
  const tapAt = async (point: Point) => {
    const at = Date.now() / 1000;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point], timestamp: at });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: at + 0.05 });
  };
  const homeTop = () =>
    page.evaluate(() => (document.querySelector('[data-testid="catList"]') as HTMLElement).scrollTop);
  const row = await rowMiddle(page, ROW.games);
  const cases = [
    [
      'a row',
      () => swipe(cdp, { x: row.right - 40, y: row.y }, { x: row.left + 140, y: row.y }, 4),
      async () => (await rowScroll(page, ROW.games))?.left ?? 0,
    ],
    ['the Home page', () => swipe(cdp, { x: 200, y: 700 }, { x: 200, y: 450 }, 4), homeTop],
  ] as const;
  for (const [what, fling, offset] of cases) {
    await fling();
    // The tap lands on whichever tile glides under the finger.
    await tapAt({ x: row.left + 120, y: (await rowMiddle(page, ROW.games)).y });
    const stoppedAt = await offset();
    await page.waitForTimeout(800);
    assert.equal(
      await page.getByTestId('game-page').count(),
      0,
      `a tap during the glide of ${what} opened no game`,
    );
    assert.ok(stoppedAt > 0, `${what} was gliding`);
    assert.ok(Math.abs((await offset()) - stoppedAt) < 40, `the tap stopped the glide of ${what}`);
  }
  // Once at rest, a tap opens its tile again.
  await tile.tap();
  await page.getByTestId('game-page').waitFor();
});
