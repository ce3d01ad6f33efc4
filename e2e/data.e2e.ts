// Journeys for costly data and patchy networks: sizes on tiles and the loading screen, Data Saver's
// question before a large game, "Continue Playing", and taps and pages while offline.
import assert from 'node:assert/strict';
import { statSync } from 'node:fs';
import path from 'node:path';

import type { Page, Route } from '@playwright/test';

import { SEED } from '../server/seed';
import { formatDownloadSize } from '../src/utils/download_size';
import { devPost, expect, test } from './fixtures';

const ALL_GAMES = SEED.byId.get('all-games');
if (!ALL_GAMES) throw new Error('the seed has no "all-games" category');
const GAMES_ROW = 1;
const pageSize = (url: string) => statSync(path.join(__dirname, '..', 'server', 'public', url)).size;
const tab = (page: Page, name: string) => page.getByRole('tab', { name: new RegExp(`^${name}`) });

async function openHome(page: Page, origin: string) {
  await page.goto(`${origin}/`);
  await page.getByTestId(`tile-${GAMES_ROW}-0`).waitFor({ state: 'visible', timeout: 20_000 });
}

/** Back from the game page to Home, by the browser's Back (the system back on the web). */
async function backHome(page: Page) {
  await page.goBack();
  await page.getByTestId('home-page').waitFor({ state: 'visible' });
  await expect(page.getByTestId('game-page')).toHaveCount(0);
}

/** The names "Continue Playing" shows, in order. */
const continueNames = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="continue-"][role="button"]')]
      .map((el) => el.getAttribute('aria-label') ?? '')
      .filter((label) => label !== 'Remove'),
  );

/** A touch held still for a second: a long press. */
async function longPress(page: Page, testId: string) {
  const box = await page.getByTestId(testId).boundingBox();
  assert.ok(box);
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.waitForTimeout(1000);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('tiles show their game size, the loading screen too, and opened games continue on Home', async ({
  page,
  origin,
}) => {
  const [first, second] = ALL_GAMES.items;
  const size = formatDownloadSize(pageSize(first.url));
  // The game page waits, so the loading screen can be seen.
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/games/**', async (route: Route) => {
    await held;
    await route.continue();
  });
  await openHome(page, origin);
  const tile = page.getByTestId(`tile-${GAMES_ROW}-0`);
  await expect(page.getByTestId(`tile-${GAMES_ROW}-0-size`)).toHaveText(size);
  await expect(tile).toHaveAttribute('aria-label', first.name);
  // Read out after the name: the label is the tile's description.
  await expect(tile).toHaveAccessibleDescription(size);
  // Nothing played yet: no row of its own.
  await expect(page.getByTestId('continue-playing')).toHaveCount(0);

  await tile.tap();
  await expect(page.getByTestId('loading-size')).toHaveText(size);
  release();
  await backHome(page);
  await expect(page.getByRole('heading', { name: 'Continue Playing' })).toBeVisible();
  expect(await continueNames(page)).toEqual([first.name]);
  await expect(page.getByTestId('continue-0')).toHaveAccessibleDescription(size);

  await page.getByTestId(`tile-${GAMES_ROW}-1`).tap();
  await page.getByTestId('game-page').waitFor();
  await backHome(page);
  expect(await continueNames(page)).toEqual([second.name, first.name]);
  await expect(page.getByTestId('continue-0')).toHaveAccessibleDescription(
    formatDownloadSize(pageSize(second.url)),
  );

  // Reopened from its own tile in the row: to the front, never twice; opened as from its row.
  const pushed = page.waitForRequest((r) => r.url().includes(new URL(first.url, origin).pathname));
  await page.getByTestId('continue-1').tap();
  const request = await pushed;
  assert.equal(new URL(request.url()).pathname, first.url);
  await backHome(page);
  expect(await continueNames(page)).toEqual([first.name, second.name]);

  // It survives a restart.
  await page.reload();
  await page.getByRole('heading', { name: 'Continue Playing' }).waitFor({ timeout: 20_000 });
  expect(await continueNames(page)).toEqual([first.name, second.name]);

  // A long press offers "Remove".
  await longPress(page, 'continue-0');
  await page.getByRole('button', { name: 'Remove', exact: true }).tap();
  await expect.poll(() => continueNames(page)).toEqual([second.name]);

  // The Profile page clears it all, and says where it is kept.
  await tab(page, 'Profile').tap();
  await expect(
    page.getByText('Kept on this device only: never sent, not tied to your account.'),
  ).toBeVisible();
  await page.getByTestId('profile-clear-history').tap();
  await tab(page, 'Home').tap();
  await expect(page.getByTestId('continue-playing')).toHaveCount(0);
});

test('Continue Playing stays on Home when the backend fails to list its rows, and opens its game', async ({
  page,
  origin,
}) => {
  const [first] = ALL_GAMES.items;
  await openHome(page, origin);
  await page.getByTestId(`tile-${GAMES_ROW}-0`).tap();
  await page.getByTestId('game-page').waitFor();
  await backHome(page);
  await devPost(origin, '/dev/faults', { mode: '500-html', paths: ['/lgo/catalog'] });
  await page.reload();
  await expect(page.getByTestId('home-error')).toContainText('Something Went Wrong :(', { timeout: 20_000 });
  await expect(page.getByRole('heading', { name: 'Continue Playing' })).toBeVisible();
  expect(await continueNames(page)).toEqual([first.name]);
  await page.getByTestId('continue-0').tap();
  await page.getByTestId('game-page').waitFor();
});

/** Makes every search result a game of 12 MB. */
async function largeSearchResults(page: Page) {
  await page.route('**/api/v1/lgo/catalog/search**', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { data: { additional_info: Record<string, unknown> }[] };
    for (const entry of body.data) entry.additional_info.download_size = 12_000_000;
    await route.fulfill({ response, json: body });
  });
}

test.describe('with the browser asking to save data', () => {
  test.use({
    initScript: `Object.defineProperty(navigator, 'connection', {
      configurable: true,
      value: Object.assign(new EventTarget(), { saveData: true }),
    });`,
  });

  test('Data Saver starts on, asks before a large game, and the user can turn it off for good', async ({
    page,
    origin,
  }) => {
    await largeSearchResults(page);
    const gameRequests: string[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname.startsWith('/games/')) gameRequests.push(r.url());
    });
    await openHome(page, origin);
    await tab(page, 'Profile').tap();
    const row = page.getByRole('switch', { name: 'Data Saver' });
    await expect(row).toBeChecked();

    await tab(page, 'Search').tap();
    await page.getByRole('searchbox').or(page.getByRole('textbox')).first().tap();
    await page.keyboard.type('bubble');
    const result = page.getByTestId('search-result-0-button');
    await expect(result).toHaveAccessibleDescription('12 MB');
    await result.tap();
    const dialog = page.getByTestId('data-saver-dialog');
    await expect(dialog.getByText('This game needs about 12 MB of data.', { exact: true })).toBeVisible();
    assert.deepEqual(gameRequests, []);
    await page.getByRole('button', { name: 'Cancel', exact: true }).tap();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('game-page')).toHaveCount(0);
    assert.deepEqual(gameRequests, []);

    await result.tap();
    await page.getByRole('button', { name: 'Play', exact: true }).tap();
    await page.getByTestId('game-page').waitFor();
    await expect.poll(() => gameRequests.length).toBeGreaterThan(0);
    await backHomeFromSearch(page);

    // The user's own choice wins over the browser's request, also after a restart.
    await tab(page, 'Profile').tap();
    await row.tap();
    await expect(row).not.toBeChecked();
    await page.reload();
    await tab(page, 'Profile').waitFor({ timeout: 20_000 });
    await tab(page, 'Profile').tap();
    await expect(row).not.toBeChecked();
    await tab(page, 'Search').tap();
    await page.getByRole('searchbox').or(page.getByRole('textbox')).first().tap();
    await page.keyboard.type('bubble');
    await page.getByTestId('search-result-0-button').tap();
    await page.getByTestId('game-page').waitFor();
    await expect(page.getByTestId('data-saver-dialog')).toHaveCount(0);
  });
});

test.describe('with the browser asking to save data, and its service worker', () => {
  test.use({
    initScript: `Object.defineProperty(navigator, 'connection', {
      configurable: true,
      value: Object.assign(new EventTarget(), { saveData: true }),
    });`,
  });

  test('the service worker, which keeps the whole build, waits until Data Saver is turned off', async ({
    page,
    context,
    origin,
  }) => {
    const fromWorker: string[] = [];
    context.on('request', (r) => {
      if (r.serviceWorker() !== null) fromWorker.push(r.url());
    });
    const registrations = () =>
      page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length);
    await openHome(page, origin);
    // Past the page's load and an idle moment, when the worker would otherwise be registered.
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          const idle = () => requestIdleCallback(() => setTimeout(resolve, 2000), { timeout: 10_000 });
          if (document.readyState === 'complete') idle();
          else addEventListener('load', idle, { once: true });
        }),
    );
    expect(await registrations()).toBe(0);
    assert.deepEqual(fromWorker, []);

    await tab(page, 'Profile').tap();
    await page.getByRole('switch', { name: 'Data Saver' }).tap();
    await expect.poll(registrations, { timeout: 20_000 }).toBe(1);
  });
});

async function backHomeFromSearch(page: Page) {
  await page.goBack();
  await expect(page.getByTestId('game-page')).toHaveCount(0);
}

test('Data Saver is off by default: a large game opens without a question', async ({ page, origin }) => {
  await largeSearchResults(page);
  await openHome(page, origin);
  await tab(page, 'Search').tap();
  await page.getByRole('searchbox').or(page.getByRole('textbox')).first().tap();
  await page.keyboard.type('bubble');
  await page.getByTestId('search-result-0-button').tap();
  await page.getByTestId('game-page').waitFor();
  await expect(page.getByTestId('data-saver-dialog')).toHaveCount(0);
});

test('a tap while offline says so and offers the packaged game; once online the tap works again', async ({
  page,
  context,
  origin,
}) => {
  await openHome(page, origin);
  await context.setOffline(true);
  await page.getByTestId(`tile-${GAMES_ROW}-0`).tap();
  await expect(page.getByText('You are offline.', { exact: true })).toBeVisible();
  await expect(page.getByTestId('game-page')).toHaveCount(0);
  await page.getByRole('button', { name: 'Play Offline Game', exact: true }).tap();
  await page.getByTestId('offline-game-page').waitFor();
  await page.goBack();
  await expect(page.getByTestId('offline-game-page')).toHaveCount(0);

  await context.setOffline(false);
  await page.getByTestId(`tile-${GAMES_ROW}-0`).tap();
  await page.getByTestId('game-page').waitFor();
  await expect(page.getByText('You are offline.', { exact: true })).toHaveCount(0);
});

test('Home and Search that showed the offline text ask again once the network is back', async ({
  page,
  context,
  origin,
}) => {
  // The backend cannot be reached for the catalogue and the most popular games.
  const unreachable = (route: Route) => route.abort('internetdisconnected');
  await page.route('**/api/v1/lgo/catalog', unreachable);
  await page.route('**/api/v1/lgo/catalog/hits**', unreachable);
  await page.goto(`${origin}/`);
  await expect(page.getByTestId('home-error')).toContainText('ZUVO is currently offline!', {
    timeout: 20_000,
  });
  await tab(page, 'Search').tap();
  await expect(page.getByTestId('search-error')).toContainText('ZUVO is currently offline!');
  await page.unroute('**/api/v1/lgo/catalog');
  await page.unroute('**/api/v1/lgo/catalog/hits**');
  await context.setOffline(true);
  await context.setOffline(false);
  await page.getByTestId('search-result-1').waitFor();
  await tab(page, 'Home').tap();
  await page.getByTestId(`tile-${GAMES_ROW}-0`).waitFor({ state: 'visible' });
});

test('a Home row that showed the offline text asks again for its games once the network is back', async ({
  page,
  context,
  origin,
}) => {
  const row = `**/api/v1/lgo/catalog/${ALL_GAMES.id}**`;
  await page.route(row, (route) => route.abort('internetdisconnected'));
  await page.goto(`${origin}/`);
  await expect(page.getByText('Error : ZUVO is currently offline!', { exact: false })).toBeVisible({
    timeout: 20_000,
  });
  await expect(page.getByTestId(`tile-${GAMES_ROW}-0`)).toHaveCount(0);
  await page.unroute(row);
  await context.setOffline(true);
  await context.setOffline(false);
  await page.getByTestId(`tile-${GAMES_ROW}-0`).waitFor({ state: 'visible' });
});

test('the web entry tries the app code again by itself, without a change of connection', async ({
  page,
  origin,
}) => {
  await page.route(/\/run_app-[^/]+\.js$/, (route) => route.abort());
  await page.goto(`${origin}/`);
  await page.getByText('ZUVO is currently offline!').waitFor({ state: 'visible', timeout: 20_000 });
  await page.unroute(/\/run_app-[^/]+\.js$/);
  await tab(page, 'Home').waitFor({ state: 'visible', timeout: 30_000 });
});
