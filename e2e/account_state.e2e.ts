// Journeys of the state that follows the user, against the demo backend and driven by touch: a
// subscription just confirmed shows in My Subscriptions, the next user never sees the previous
// user's list, an unreadable answer reaches the user as a plain sentence, a sign-in answered
// without a token ends in an error, and a version check that never answers does not hold up
// start-up. Sign-in goes through the backend's development identity page (a popup).
import assert from 'node:assert/strict';

import type { Page } from '@playwright/test';

import { SEED } from '../server/seed';
import {
  devPost,
  gameFrame,
  installReactProbe,
  type Journey,
  pushRoute,
  signInThroughPopup,
  startJourney,
  test,
} from './fixtures';

const UNREADABLE = "The server's answer could not be read, please try again later.";
const NO_SUBSCRIPTIONS = 'You have not subscribed to our promo games yet!';
const SUBSCRIPTIONS_PATH = '/lg/game/user-subscribed/games';
/** The start-up bound of the version check (the build's default), and room for the rest. */
const VERSION_CHECK_BOUND_MS = 8_000;

function promoGame(slug: string) {
  const item = SEED.bySlug.get(slug);
  assert.ok(item && item.type === 'PROMO_GAME', `${slug} is a promo game`);
  return item;
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name: new RegExp(`^${name}`) });

async function withApp(
  fn: (j: Journey) => Promise<void>,
  { waitForHome = true, announcedVersion = '2.1' } = {},
) {
  const journey = await startJourney({ initScript: installReactProbe, announcedVersion });
  try {
    if (waitForHome) {
      await journey.page.goto(`${journey.origin}/`);
      await tab(journey.page, 'Home').waitFor({ state: 'visible', timeout: 20_000 });
    }
    await fn(journey);
  } finally {
    await journey.close();
  }
}

async function signInOnProfile(j: Journey, login: string): Promise<void> {
  await tab(j.page, 'Profile').tap();
  await signInThroughPopup(j, () => j.page.getByTestId('sign-in-google').tap(), login);
}

async function signOut(page: Page): Promise<void> {
  await page.getByTestId('profile-sign-out').tap();
  await page.getByRole('button', { name: 'OK', exact: true }).tap();
  await page.getByTestId('sign-in-google').waitFor();
}

/** Subscribes the account behind `login` to `game` through the backend, as another device would. */
async function subscribeElsewhere(origin: string, login: string, game: ReturnType<typeof promoGame>) {
  const signIn = await fetch(`${origin}/api/v1/user/signup/google_sign_in?token=dev-google-${login}`, {
    method: 'POST',
  });
  const token = ((await signIn.json()) as { data: { access_token: string } }).data.access_token;
  const post = (path: string, body: unknown) =>
    fetch(`${origin}/api/v1${path}`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  const order = { type: game.offers[0].packageName, msisdn: '0711234567', game_uuid: game.uuid };
  assert.equal((await post('/lg/subscription', order)).status, 200);
  const inbox = (await (await fetch(`${origin}/dev/sms`)).json()) as { messages: { text: string }[] };
  const code = /(\d{6})/.exec(inbox.messages[inbox.messages.length - 1].text)?.[1];
  assert.equal((await post('/lg/subscription/confirm', { ...order, additional_info: code })).status, 200);
}

/**
 * From now on, whether a row of `uuid` has ever been on the page. Given as text: the test
 * transpiler would wrap named functions in a helper that the page lacks.
 */
async function watchForRow(page: Page, uuid: string): Promise<() => Promise<boolean>> {
  const selector = JSON.stringify(`[data-testid="subscription-${uuid}"]`);
  await page.evaluate(`(() => {
    window.__rowSeen = document.querySelector(${selector}) !== null;
    new MutationObserver(() => {
      if (document.querySelector(${selector}) !== null) window.__rowSeen = true;
    }).observe(document.body, { childList: true, subtree: true });
  })()`);
  return () => page.evaluate(() => (window as unknown as { __rowSeen?: boolean }).__rowSeen === true);
}

test('a subscription just confirmed is listed the next time My Subscriptions opens', async () => {
  const game = promoGame('lucky-spin');
  await withApp(async (j) => {
    const { page } = j;
    await signInOnProfile(j, 'kasun');
    await page.getByTestId('profile-name').getByText('Kasun Fernando').waitFor();
    // The list has been fetched once already, before the subscription.
    await page.getByTestId('profile-my-subscriptions').tap();
    await page.getByText(NO_SUBSCRIPTIONS).waitFor();
    await page.getByTestId('my-subscriptions-back').tap();

    // The promo game, opened as a tile would open it: number, then the code from the SMS inbox.
    await pushRoute(
      page,
      `/game?url=${encodeURIComponent(`${j.gamesOrigin}${game.url}`)}&is_game=true&is_portrait=true&uuid=${encodeURIComponent(game.uuid)}&ingamelogin=false`,
    );
    await (await gameFrame(page)).getByRole('button', { name: 'Subscribe' }).tap();
    await page.getByText('Subscribe to Win Rewards!').waitFor();
    await page.getByTestId('subscribe-number').fill('0771234567');
    await page.getByTestId('subscribe-submit').tap();
    await (await gameFrame(page)).getByText('You are subscribed. Good luck!').waitFor({ timeout: 20_000 });

    await page.goBack();
    await page.getByTestId('profile-my-subscriptions').waitFor();
    const before = j.apiRequests.filter((r) => r === `GET ${SUBSCRIPTIONS_PATH}`).length;
    await page.getByTestId('profile-my-subscriptions').tap();
    await page.getByTestId(`subscription-${game.uuid}`).waitFor();
    assert.equal(j.apiRequests.filter((r) => r === `GET ${SUBSCRIPTIONS_PATH}`).length, before + 1);
  });
});

test("the next user never sees the previous user's subscriptions, even while theirs are slow", async () => {
  const game = promoGame('cricket-champ');
  await withApp(async (j) => {
    const { page, origin } = j;
    await subscribeElsewhere(origin, 'amal', game);
    await signInOnProfile(j, 'amal');
    await page.getByTestId('profile-name').getByText('Amal Perera').waitFor();
    await page.getByTestId('profile-my-subscriptions').tap();
    await page.getByTestId(`subscription-unsubscribe-${game.uuid}`).waitFor();
    await page.getByTestId('my-subscriptions-back').tap();
    await signOut(page);

    await devPost(origin, '/dev/faults', { mode: 'none', delayMs: 3000, paths: [SUBSCRIPTIONS_PATH] });
    await signInThroughPopup(j, () => page.getByTestId('sign-in-google').tap(), 'nimali');
    await page.getByTestId('profile-name').getByText('Nimali Silva').waitFor();
    const rowSeen = await watchForRow(page, game.uuid);
    const asked = page.waitForRequest((r) => r.url().endsWith(`/api/v1${SUBSCRIPTIONS_PATH}`));
    await page.getByTestId('profile-my-subscriptions').tap();
    await asked;
    assert.equal(await page.getByText('Unsubscribe').count(), 0);
    await page.getByText(NO_SUBSCRIPTIONS).waitFor({ timeout: 15_000 });
    assert.equal(await rowSeen(), false, "Amal's game was shown to Nimali");
  });
});

test('an HTML error page from the backend reaches the user as one plain sentence', async () => {
  await withApp(async (j) => {
    const { page, origin } = j;
    // The sign-in exchange: the "Error!" dialog.
    await devPost(origin, '/dev/faults', { mode: '500-html', paths: ['/user/signup/google_sign_in'] });
    await signInOnProfile(j, 'amal');
    await page.getByText('Error!').waitFor();
    await page.getByTestId('token-exchange-dialog').getByText(UNREADABLE).waitFor();
    assert.equal(await page.getByText(/SyntaxError|Unexpected token|not valid JSON/).count(), 0);
    await page.getByRole('button', { name: 'Ok', exact: true }).tap();
    await page.getByTestId('sign-in-google').waitFor();

    // The profile: a signed-in user stays signed in, with the sentence, and it is asked again later.
    await devPost(origin, '/dev/faults', { mode: '500-html', paths: ['/user/user'] });
    await signInThroughPopup(j, () => page.getByTestId('sign-in-google').tap(), 'amal');
    await page.getByTestId('profile-message').getByText(UNREADABLE).waitFor();
    assert.equal(await page.getByText(/SyntaxError|Unexpected token|not valid JSON/).count(), 0);
    await page.getByTestId('profile-sign-out').waitFor();
    await page.getByTestId('profile-my-subscriptions').waitFor();
    await devPost(origin, '/dev/faults', { mode: 'none' });
    await tab(page, 'Home').tap();
    await tab(page, 'Profile').tap();
    await page.getByTestId('profile-name').getByText('Amal Perera').waitFor();
  });
});

test('a sign-in answered 200 without a token ends in the error, signed out, with no success event', async () => {
  await withApp(async (j) => {
    const { page } = j;
    // Both a bare object and one whose "data" lacks the token.
    const bodies = ['{}', '{"data":{}}'];
    await page.route('**/api/v1/user/signup/google_sign_in**', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: bodies.shift() ?? '{}' }),
    );
    await tab(page, 'Profile').tap();
    for (let attempt = 0; attempt < 2; attempt++) {
      await signInThroughPopup(j, () => page.getByTestId('sign-in-google').tap(), 'amal');
      await page.getByText('Error!').waitFor();
      await page.getByTestId('token-exchange-dialog').getByText(UNREADABLE).waitFor();
      await page.getByRole('button', { name: 'Ok', exact: true }).tap();
      await page.getByTestId('sign-in-google').waitFor();
      assert.equal(await page.getByText('Sign Out').count(), 0);
    }
    assert.deepEqual(bodies, []);
    const events = await page.evaluate(() =>
      ((window as unknown as { __zuvoEvents?: { name: string }[] }).__zuvoEvents ?? []).map((e) => e.name),
    );
    assert.equal(
      events.some((name) => name.endsWith('_LOGIN_SUCCESS')),
      false,
    );
    assert.equal(j.apiRequests.filter((r) => r.includes('player_register')).length, 0);
  });
});

test('a version check that never answers: Home shows once its bound has passed, with no update asked', async () => {
  await withApp(
    async (j) => {
      const { page, origin } = j;
      await devPost(origin, '/dev/faults', {
        mode: 'none',
        delayMs: 60_000,
        paths: ['/lgo/mobile/update-v2'],
      });
      await page.goto(`${origin}/`);
      await tab(page, 'Home').waitFor({ state: 'visible', timeout: VERSION_CHECK_BOUND_MS + 12_000 });
      await tab(page, 'Profile').tap();
      await page.getByTestId('sign-in-google').waitFor();
      assert.equal(await page.getByText('New version available!').count(), 0);
    },
    // A newer build is announced: only the silent check keeps the update dialog away.
    { waitForHome: false, announcedVersion: '9.9' },
  );
});
