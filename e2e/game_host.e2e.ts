// Journeys of the game page against the demo backend: a game whose address may not load keeps the
// loading screen with its tips and says why until Back; a signed-out player who asks a promo game
// for a subscription signs in first and lands on the subscribe page; a game that no network sells
// says so. Games are opened by pushing their route, as a tile would (the React tree is reached
// through the standard DevTools hook). The web build is a release build.
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';

import { SEED } from '../server/seed';
import { GAME_TIPS } from '../src/screens/shared/tips';
import { LOAD_FAILURE_TEXT } from '../src/screens/shared/load_failure_text';
import { expect, FRAME, gameFrame, pushRoute, REACT_PROBE, signInThroughPopup, test } from './fixtures';

const tab = (page: Page, name: string) => page.getByRole('tab', { name: new RegExp(`^${name}`) });

test.use({ initScript: REACT_PROBE });

test.beforeEach(async ({ page, origin }) => {
  await page.goto(`${origin}/`);
  await tab(page, 'Home').waitFor({ state: 'visible', timeout: 20_000 });
});

function seedGame(slug: string) {
  const item = SEED.bySlug.get(slug);
  assert.ok(item, `${slug} is in the catalogue`);
  return item;
}

async function openGame(page: Page, url: string, uuid: string): Promise<void> {
  await pushRoute(
    page,
    `/game?url=${encodeURIComponent(url)}&is_game=true&is_portrait=true&uuid=${encodeURIComponent(uuid)}&ingamelogin=false`,
  );
}

test('a game whose address may not load keeps the loading screen with its tips and says why, until Back', async ({
  page,
}) => {
  // Nothing may reach these hosts; a request that tried is recorded and dropped.
  const tried: string[] = [];
  await page.route(/^https?:\/\/games\.zuvo\.example\//, (route) => {
    tried.push(route.request().url());
    return route.abort();
  });
  const cases = [
    [
      'http://games.zuvo.example/runner/index.html',
      'This game cannot be opened because its address is not secure.',
    ],
    ['javascript:alert(1)', 'This game cannot be opened because its address is not valid.'],
  ] as const;
  for (const [address, sentence] of cases) {
    await openGame(page, address, 'refused-1');
    const tip = page.getByTestId('loading-tip');
    await tip.waitFor({ timeout: 10_000 });
    await page.getByText(sentence).waitFor();
    assert.ok(GAME_TIPS.includes((await tip.textContent()) ?? ''), 'a loading tip is shown');
    assert.ok(await page.getByRole('progressbar').first().isVisible(), 'the progress bar runs');
    assert.equal(await page.locator(FRAME).count(), 0, 'no web view was opened');
    // The tips go on as for a game that is loading.
    const first = await tip.textContent();
    await page.waitForFunction(
      (shown) => document.querySelector('[data-testid="loading-tip"]')?.textContent !== shown,
      first,
      { timeout: 10_000 },
    );
    assert.ok(await page.getByText(sentence).isVisible(), 'the sentence stays');

    await page.goBack();
    await page.getByTestId('game-page').waitFor({ state: 'detached' });
    await tab(page, 'Home').waitFor({ state: 'visible' });
  }
  assert.deepEqual(tried, []);
});

test('the loopback demo backend still serves http games to a release build', async ({
  page,
  gamesOrigin,
}) => {
  assert.match(gamesOrigin, /^http:\/\/127\.0\.0\.1:/);
  const game = seedGame('tap-the-dot-1');
  await openGame(page, `${gamesOrigin}${game.url}`, game.uuid);
  await gameFrame(page);
  assert.equal(await page.getByText(/cannot be opened/).count(), 0);
});

test('a signed-out player taps "Subscribe" in a promo game: login page, sign-in, then the networks', async ({
  journey: j,
}) => {
  const game = seedGame('lucky-spin');
  assert.equal(game.type, 'PROMO_GAME');
  const { page, gamesOrigin } = j;
  await openGame(page, `${gamesOrigin}${game.url}`, game.uuid);
  const frame = await gameFrame(page);
  await frame.getByText('Player: guest').waitFor();
  await frame.getByRole('button', { name: 'Subscribe' }).tap();

  await page.getByText('Please login to continue!').waitFor({ timeout: 10_000 });
  assert.equal(await page.getByTestId('subscribe-progress').count(), 0, 'no spinner for a signed-out player');
  assert.ok(!j.apiRequests.some((r) => r.startsWith('GET /lgo/subscription/')), 'no network request yet');

  await signInThroughPopup(j, () => page.getByRole('button', { name: 'Google', exact: true }).tap());
  await page.getByText('Subscribe to Win Rewards!').waitFor({ timeout: 15_000 });
  await page
    .getByText('Only Lanka Mobile,Island Cell and Serendib Tel subscribers can submit the score', {
      exact: true,
    })
    .waitFor();
  assert.equal(await page.getByText('Please login to continue!').count(), 0, 'the login page is gone');
  assert.equal(await page.getByTestId('subscribe-progress').count(), 0);
  assert.equal(j.apiRequests.filter((r) => r === `GET /lgo/subscription/${game.uuid}`).length, 1);

  // Back from the subscribe page lands beneath it, on the shell.
  await page.getByTestId('subscribe-top-bar-back').tap();
  await tab(page, 'Home').waitFor({ state: 'visible' });
  assert.equal(await page.getByText('Subscribe to Win Rewards!').count(), 0);
});

test('a signed-in player on the subscribe page of a game that no network sells reads why, and goes back', async ({
  journey: j,
}) => {
  const game = seedGame('tap-the-dot-1');
  const { page, gamesOrigin } = j;
  await tab(page, 'Profile').tap();
  await signInThroughPopup(j, () => page.getByTestId('sign-in-google').tap());
  await page.getByTestId('profile-name').getByText('Amal Perera').waitFor();

  await pushRoute(
    page,
    `/subscribe?url=${encodeURIComponent(`${gamesOrigin}${game.url}`)}&is_game=true&is_portrait=true&uuid=${game.uuid}`,
  );
  await page.getByText('No mobile network offers a subscription to this game at the moment.').waitFor({
    timeout: 10_000,
  });
  assert.equal(await page.getByTestId('subscribe-progress').count(), 0);
  await page.getByTestId('subscribe-no-network-back').tap();
  await page.getByTestId('subscribe-no-network').waitFor({ state: 'detached' });
  await page.getByTestId('profile-name').waitFor({ state: 'visible' });
});

test('the loading screen’s tip is read once, not once for each of its outline copies', async ({ page }) => {
  await openGame(page, 'http://games.zuvo.example/runner/index.html', 'refused-2');
  const tip = page.getByTestId('loading-tip');
  await tip.waitFor({ timeout: 10_000 });
  // What a screen reader reads of the page, taken while the tip stays the same (tips rotate).
  const timesRead = async () => {
    const before = (await tip.textContent()) ?? '';
    const read = await page.locator('body').ariaSnapshot();
    const after = (await tip.textContent()) ?? '';
    return before !== '' && before === after ? read.split(before).length - 1 : null;
  };
  await expect.poll(timesRead, { message: 'the tip is read once' }).toBe(1);
});

test('a game page without a background of its own is drawn on white, so its text can be read', async ({
  page,
  gamesOrigin,
}) => {
  // The games host's plain "Not found" page has no background.
  await openGame(page, `${gamesOrigin}/games/no-such-game/index.html`, 'missing-1');
  const frame = await gameFrame(page);
  assert.match((await frame.locator('body').textContent()) ?? '', /not found/i);
  await page.getByTestId('loading-screen').waitFor({ state: 'detached' });
  const shot = PNG.sync.read(await page.locator(FRAME).screenshot());
  let light = 0;
  for (let i = 0; i < shot.data.length; i += 4) {
    if (shot.data[i] > 200 && shot.data[i + 1] > 200 && shot.data[i + 2] > 200) light += 1;
  }
  const share = light / (shot.width * shot.height);
  assert.ok(share > 0.9, `the page is drawn on white (${(share * 100).toFixed(1)} % light)`);
});

test('a game whose host cannot be reached shows the app’s own message with "Retry" and a close button', async ({
  page,
}) => {
  // A port nothing listens on, until the host comes up for the retry.
  const host = http.createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html' });
    res.end('<!doctype html><title>Game</title><h1>Game is up</h1>');
  });
  await new Promise<void>((resolve) => host.listen(0, '127.0.0.1', resolve));
  const port = (host.address() as AddressInfo).port;
  await new Promise<void>((resolve) => host.close(() => resolve()));
  const gameUrl = `http://127.0.0.1:${port}/play.html`;
  try {
    // The close button leaves the game as Back does.
    await openGame(page, gameUrl, 'down-1');
    await page.getByText(LOAD_FAILURE_TEXT).waitFor({ timeout: 15_000 });
    assert.equal(await page.getByTestId('loading-screen').count(), 0, 'no loading screen under it');
    await page.getByTestId('load-failure-close').tap();
    await page.getByTestId('game-page').waitFor({ state: 'detached' });
    await tab(page, 'Home').waitFor();

    // "Retry" loads the game once its host answers.
    await openGame(page, gameUrl, 'down-2');
    await page.getByText(LOAD_FAILURE_TEXT).waitFor({ timeout: 15_000 });
    await new Promise<void>((resolve) => host.listen(port, '127.0.0.1', resolve));
    await page.getByRole('button', { name: 'Retry' }).tap();
    const frame = await gameFrame(page);
    await frame.getByRole('heading', { name: 'Game is up' }).waitFor();
    await page.getByTestId('load-failure').waitFor({ state: 'detached' });
  } finally {
    if (host.listening) {
      host.closeAllConnections();
      await new Promise<void>((resolve) => host.close(() => resolve()));
    }
  }
});
