// Journeys of the account pages against the demo backend: in-game sign-in through the login page,
// a promo game's subscription with the code from the development SMS inbox, a refused code, and
// the Profile tab (sign-in, theme, My Subscriptions, sign-out). Sign-in uses the backend's
// development identity page, which opens as a popup. Games are opened by pushing their route, as
// a tile would (the React tree is reached through the standard DevTools hook).
import assert from 'node:assert/strict';

import type { Page } from '@playwright/test';

import { SEED } from '../server/seed';
import {
  devPost,
  FRAME,
  gameFrame,
  type Journey,
  pushRoute,
  REACT_PROBE,
  signInThroughPopup,
  test,
} from './fixtures';

const TAP_DOT = '/games/tap-dot/index.html';
const LIGHT_PAGE = 'rgb(214, 214, 214)';
const DARK_PAGE = 'rgba(0, 0, 0, 0.54)';

function promoGame(slug: string) {
  const item = SEED.bySlug.get(slug);
  assert.ok(item && item.type === 'PROMO_GAME', `${slug} is a promo game`);
  return item;
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name: new RegExp(`^${name}`) });

test.use({ initScript: REACT_PROBE });

test.beforeEach(async ({ page, origin }) => {
  await page.goto(`${origin}/`);
  await tab(page, 'Home').waitFor({ state: 'visible', timeout: 20_000 });
});

async function openGame(j: Journey, path: string, uuid: string): Promise<void> {
  const url = `${j.gamesOrigin}${path}`;
  await pushRoute(
    j.page,
    `/game?url=${encodeURIComponent(url)}&is_game=true&is_portrait=true&uuid=${encodeURIComponent(uuid)}&ingamelogin=false`,
  );
}

/** A backend token for the same demo account, and an API caller with it. */
async function apiAs(origin: string, providerToken: string) {
  const signIn = await fetch(`${origin}/api/v1/user/signup/google_sign_in?token=${providerToken}`, {
    method: 'POST',
  });
  const token = ((await signIn.json()) as { data: { access_token: string } }).data.access_token;
  return (path: string, body?: unknown) =>
    fetch(`${origin}/api/v1${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
}

const pageBackground = (page: Page) =>
  page.evaluate(
    () => getComputedStyle(document.querySelector('[data-testid="base-shell"]') as Element).backgroundColor,
  );

test('a game asks for sign-in: Google on the login page, then the game again, signed in', async ({
  journey: j,
}) => {
  await openGame(j, TAP_DOT, 'demo-uuid');
  await (await gameFrame(j.page)).getByRole('button', { name: 'Sign in' }).click();
  await j.page.getByText('Please login to continue!').waitFor();

  await signInThroughPopup(j, () => j.page.getByRole('button', { name: 'Google', exact: true }).click());
  await j.page.locator(FRAME).waitFor({ state: 'visible', timeout: 15_000 });
  const frame = await gameFrame(j.page);
  await frame.getByText('In-game sign-in: true').waitFor();
  await frame.getByText('Player: signed in').waitFor();
  const address = new URL(frame.url());
  assert.equal(address.pathname, TAP_DOT);
  assert.equal(address.searchParams.get('ingamelogin'), 'true');
  // The game gets a ticket for the new user, which its server has taken (it is good once).
  assert.equal(address.searchParams.get('user'), null);
  const redeemed = await fetch(`${j.origin}/api/v1/lgo/game-ticket/redeem`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ticket: address.searchParams.get('ticket'), origin: j.gamesOrigin }),
  });
  assert.equal(redeemed.status, 401);
  await (await gameFrame(j.page)).getByRole('button', { name: 'Exit' }).click();
  await j.page.getByRole('tab', { name: /^Profile/ }).click();
  await j.page.getByTestId('profile-name').getByText('Amal Perera').waitFor();
  assert.equal(await j.page.getByText('Please login to continue!').count(), 0);
});

test('a promo game asks for a subscription: number window, code from the SMS inbox, game again', async ({
  journey: j,
}) => {
  const game = promoGame('lucky-spin');
  await openGame(j, game.url, game.uuid);
  await (await gameFrame(j.page)).getByRole('button', { name: 'Sign in' }).click();
  await signInThroughPopup(j, () => j.page.getByRole('button', { name: 'Google', exact: true }).click());
  await (await gameFrame(j.page)).getByText('Subscribe to play and win reloads!').waitFor();

  await (await gameFrame(j.page)).getByRole('button', { name: 'Subscribe' }).click();
  await j.page.getByText('Subscribe to Win Rewards!').waitFor();
  const helper = j.page.getByTestId('subscribe-number-helper');
  const sentence = 'Only Lanka Mobile,Island Cell and Serendib Tel subscribers can submit the score';
  assert.equal(await helper.textContent(), sentence);
  assert.equal(
    await j.page.getByTestId('subscribe-charge').textContent(),
    'You will be charged LKR 5 + tax daily.\nUnsubscribe at any time',
  );

  // A notification opened now opens nothing.
  const playerId = await j.page.evaluate(() => localStorage.getItem('zuvo.devPush.playerId'));
  const delivered = j.page.waitForResponse((r) => r.url().includes('/dev/push/next') && r.status() === 200);
  const link = `https://zuvo.example/open?is_game=true&url=${encodeURIComponent(`${j.gamesOrigin}${TAP_DOT}`)}&uuid=x`;
  await devPost(j.origin, '/dev/push/open', { playerId, additionalData: { data: link } });
  await delivered;
  await j.page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 300)));
  assert.equal(await j.page.locator(FRAME).count(), 0);

  const number = j.page.getByTestId('subscribe-number');
  await number.fill('0791234567');
  await j.page.getByText(`Please check the number.${sentence}`).waitFor();
  assert.equal(await j.page.getByTestId('subscribe-submit').isDisabled(), true);

  await number.fill('0771234567');
  await j.page.getByText(sentence, { exact: true }).waitFor();
  // The code comes from the development inbox and is confirmed without a tap.
  const confirmed = j.page.waitForRequest((r) => r.url().endsWith('/api/v1/lg/subscription/confirm'), {
    timeout: 15_000,
  });
  await j.page.getByTestId('subscribe-submit').click();
  await confirmed;
  await j.page.locator(FRAME).waitFor({ state: 'visible', timeout: 15_000 });
  await (await gameFrame(j.page)).getByText('You are subscribed. Good luck!').waitFor({ timeout: 15_000 });
  assert.equal(await j.page.getByText('Subscribe to Win Rewards!').count(), 0);
  assert.ok(j.apiRequests.includes(`GET /lgo/subscription/${game.uuid}`));
});

// The test answers /dev/sms/next itself: with the service worker in control, the browser may send
// that request past the page's routes (the worker's bypass rules), so the worker is kept out.
test.describe(() => {
  test.use({ serviceWorkers: 'block' });

  test('a refused code shows the backend\'s message, and "Ok" starts over with an empty number window', async ({
    journey: j,
  }) => {
    const game = promoGame('cricket-champ');
    // No SMS reaches this page: the code is typed.
    await j.page.route('**/dev/sms/next**', (route) => route.fulfill({ status: 404, body: '' }));
    await openGame(j, game.url, game.uuid);
    await (await gameFrame(j.page)).getByRole('button', { name: 'Sign in' }).click();
    await signInThroughPopup(
      j,
      () => j.page.getByRole('button', { name: 'Google', exact: true }).click(),
      'nimali',
    );
    await (await gameFrame(j.page)).getByRole('button', { name: 'Subscribe' }).click();

    await j.page.getByTestId('subscribe-number').fill('0711234567');
    await j.page.getByTestId('subscribe-submit').click();
    await j.page.getByText('Enter OTP').waitFor();
    await j.page.getByTestId('otp-code').fill('000000');
    await j.page.getByTestId('otp-submit').click();
    await j.page.getByText('Error!').waitFor();
    await j.page.getByText('Invalid verification code').waitFor();

    await j.page.getByRole('button', { name: 'Ok' }).click();
    await j.page.getByText('Subscribe to Win Rewards!').waitFor();
    assert.equal(await j.page.getByTestId('subscribe-number').inputValue(), '');
    assert.equal(await j.page.getByTestId('subscribe-submit').isDisabled(), true);
    assert.equal(await j.page.getByText('Error!').count(), 0);
  });
});

test('Profile: sign in, dark theme kept after a reload, unsubscribe with confirmation, sign out', async ({
  journey: j,
}) => {
  const game = promoGame('lucky-spin');
  const { page, origin } = j;
  await tab(page, 'Profile').click();
  await signInThroughPopup(j, () => page.getByTestId('sign-in-google').click());
  await page.getByTestId('profile-name').getByText('Amal Perera').waitFor();
  await page.locator('[data-testid="profile-picture"] img').first().waitFor({ state: 'attached' });

  assert.equal(await pageBackground(page), LIGHT_PAGE);
  await page.getByTestId('profile-appearance').click();
  await page.getByRole('radio', { name: 'Dark Theme' }).click();
  await page.waitForFunction(
    (dark) =>
      getComputedStyle(document.querySelector('[data-testid="base-shell"]') as Element).backgroundColor ===
      dark,
    DARK_PAGE,
  );
  await page.getByRole('button', { name: 'Cancel' }).click();

  // The same account subscribes elsewhere; the list is asked for when the row is tapped.
  const api = await apiAs(origin, 'dev-google-amal');
  const offer = game.offers[0];
  const order = { type: offer.packageName, msisdn: '0711234567', game_uuid: game.uuid };
  assert.equal((await api('/lg/subscription', order)).status, 200);
  const inbox = (await (await fetch(`${origin}/dev/sms`)).json()) as { messages: { text: string }[] };
  const code = /(\d{6})/.exec(inbox.messages[inbox.messages.length - 1].text)?.[1];
  assert.equal((await api('/lg/subscription/confirm', { ...order, additional_info: code })).status, 200);

  await page.reload();
  await tab(page, 'Home').waitFor({ state: 'visible', timeout: 20_000 });
  assert.equal(await pageBackground(page), DARK_PAGE);
  await tab(page, 'Profile').click();
  await page.getByTestId('profile-name').getByText('Amal Perera').waitFor();

  await page.getByTestId('profile-my-subscriptions').click();
  const row = page.getByTestId(`subscription-${game.uuid}`);
  await row.waitFor();
  await page.getByTestId(`subscription-unsubscribe-${game.uuid}`).click();
  await page
    .getByText('You will lose all the rewards and will be removed from the leaderboard if you unsubscribe.')
    .waitFor();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await row.waitFor({ state: 'detached' });
  await page.getByText('You have not subscribed to our promo games yet!').waitFor();

  await page.getByTestId('my-subscriptions-back').click();
  await page.getByTestId('profile-sign-out').click();
  await page.getByText('You will not be able to submit your score.').waitFor();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await page.getByTestId('sign-in-google').waitFor();
  assert.equal(await page.getByText('Sign Out').count(), 0);
});
