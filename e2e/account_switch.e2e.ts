// Journeys of a change of user and of the session's end, against the demo backend and driven by
// touch: signing in over a signed-in user from a game leaves nothing of the previous user (list,
// push registration, a My Subscriptions page left open under the game), sign-out hands the device on
// for push however the removal went, and a session the backend no longer knows signs the user out
// with a sentence.
import assert from 'node:assert/strict';

import type { Page } from '@playwright/test';

import { SEED } from '../server/seed';
import {
  backendToken,
  devPost,
  expect,
  gameFrame,
  pushRoute,
  REACT_PROBE,
  signInThroughPopup,
  test,
} from './fixtures';

const TAP_DOT = '/games/tap-dot/index.html';
const SESSION_ENDED = 'Your session has ended. Please sign in again.';

/**
 * The pattern is anchored only at the start, so a tab whose accessible name carries more text
 * after its label still matches. The name goes into the expression unescaped.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name: new RegExp(`^${name}`) });

test.use({ initScript: REACT_PROBE });

// Every test here starts from the app's root with the Home tab showing, so a test can tap another
// tab at once. The first load gets up to 20 seconds.
test.beforeEach(async ({ page, origin }) => {
  await page.goto(`${origin}/`);
  await tab(page, 'Home').waitFor({ state: 'visible', timeout: 20_000 });
});

/**
 * The assertion also narrows the item's type, which is what lets callers read `offers` from the
 * result. An unknown slug or an item of another type fails here, not later in a journey.
 */
function promoGame(slug: string) {
  const item = SEED.bySlug.get(slug);
  assert.ok(item && item.type === 'PROMO_GAME', `${slug} is a promo game`);
  return item;
}

/** Subscribes the account behind `login` to `game` through the backend, as another device would. */
async function subscribeElsewhere(origin: string, login: string, game: ReturnType<typeof promoGame>) {
  // The token belongs to a session obtained directly from the backend, so the page under test
  // takes no part in this subscription.
  const token = await backendToken(origin, login);
  const post = (path: string, body: unknown) =>
    fetch(`${origin}/api/v1${path}`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  // The same order goes out twice: alone to request the subscription, then spread together with
  // the code to confirm it.
  const order = { type: game.offers[0].packageName, msisdn: '0711234567', game_uuid: game.uuid };
  assert.equal((await post('/lg/subscription', order)).status, 200);
  // The code is read from the newest message, so no other SMS may arrive between the request and
  // this read. An empty inbox throws. A text without six digits in a row leaves `code` undefined,
  // and JSON.stringify then drops `additional_info` from the confirmation.
  const inbox = (await (await fetch(`${origin}/dev/sms`)).json()) as { messages: { text: string }[] };
  const code = /(\d{6})/.exec(inbox.messages[inbox.messages.length - 1].text)?.[1];
  assert.equal((await post('/lg/subscription/confirm', { ...order, additional_info: code })).status, 200);
}

async function pushState(origin: string) {
  const res = await fetch(`${origin}/dev/state/push`);
  return (await res.json()) as { registered: { playerId: string; user: string }[] };
}

test("signing in as another user from a game leaves nothing of the previous user's", async ({
  journey: j,
}) => {
  const { page, origin, gamesOrigin } = j;
  const game = promoGame('cricket-champ');
  // Subscribing before the sign-in gives the first user a list with an entry in it. Without that,
  // the empty list checked at the end would prove nothing.
  await subscribeElsewhere(origin, 'amal', game);
  await tab(page, 'Profile').tap();
  await signInThroughPopup(j, () => page.getByTestId('sign-in-google').tap(), 'amal');
  await page.getByTestId('profile-name').getByText('Amal Perera').waitFor();
  await page.getByTestId('profile-my-subscriptions').tap();
  await page.getByTestId(`subscription-unsubscribe-${game.uuid}`).waitFor();
  await page.getByTestId('my-subscriptions-back').tap();
  // Registration may finish after the profile is drawn, so it is polled for. The next line reads
  // entry 0 and would throw on an empty list.
  await expect.poll(async () => (await pushState(origin)).registered.length).toBe(1);
  // Kept for the last check, which maps each registration to "is not this user". Only `[true]`
  // passes: one registration, held by someone else. A leftover beside the new one would add a
  // `false`, and no registration would give `[]`.
  const amalUser = (await pushState(origin)).registered[0].user;

  // A game's own "Sign in", and another account chosen.
  await pushRoute(
    page,
    `/game?url=${encodeURIComponent(`${gamesOrigin}${TAP_DOT}`)}&is_game=true&is_portrait=true&uuid=demo&ingamelogin=false`,
  );
  await (await gameFrame(page)).getByRole('button', { name: 'Sign in' }).tap();
  await signInThroughPopup(
    j,
    () => page.getByRole('button', { name: 'Google', exact: true }).tap(),
    'nimali',
  );
  await (await gameFrame(page)).getByText('Player: signed in').waitFor();
  await page.goBack();

  await tab(page, 'Profile').tap();
  await page.getByTestId('profile-name').getByText('Nimali Silva').waitFor();
  // The wait is created before the tap and awaited after it, so a request sent at once is not
  // missed.
  const asked = page.waitForRequest((r) => r.url().endsWith('/api/v1/lg/game/user-subscribed/games'));
  await page.getByTestId('profile-my-subscriptions').tap();
  await asked;
  await page.getByText('You have not subscribed to our promo games yet!').waitFor();
  // `count()` does not wait, so it has to follow the empty-list sentence. Asked earlier, it could
  // be 0 merely because the list had not been drawn.
  assert.equal(await page.getByTestId(`subscription-unsubscribe-${game.uuid}`).count(), 0);
  // The device's notifications now go to the new user.
  await expect
    .poll(async () => (await pushState(origin)).registered.map((r) => r.user !== amalUser))
    .toEqual([true]);
});

test('a session the backend no longer knows signs the user out and says so beside the sign-in buttons', async ({
  journey: j,
}) => {
  const { page } = j;
  await tab(page, 'Profile').tap();
  await signInThroughPopup(j, () => page.getByTestId('sign-in-google').tap(), 'amal');
  await page.getByTestId('profile-name').getByText('Amal Perera').waitFor();
  // The 401 is produced in the browser for this one address, after a normal sign-in, so the list
  // request is the first to meet the refusal.
  await page.route('**/api/v1/lg/game/user-subscribed/games', (route) =>
    route.fulfill({ status: 401, contentType: 'application/json', body: '{"errorMessage":"expired"}' }),
  );
  await page.getByTestId('profile-my-subscriptions').tap();
  await page.getByTestId('profile-message').getByText(SESSION_ENDED).waitFor();
  await page.getByTestId('sign-in-google').waitFor();
  assert.equal(await page.getByText('Sign Out').count(), 0);
  assert.equal(await page.getByText(/Something Went Wrong/).count(), 0);
});

test('another user signed in from a game opened over My Subscriptions: the page shows their list', async ({
  journey: j,
}) => {
  const { page, origin, gamesOrigin } = j;
  const game = promoGame('cricket-champ');
  await subscribeElsewhere(origin, 'amal', game);
  await tab(page, 'Profile').tap();
  await signInThroughPopup(j, () => page.getByTestId('sign-in-google').tap(), 'amal');
  await page.getByTestId('profile-name').getByText('Amal Perera').waitFor();
  await page.getByTestId('profile-my-subscriptions').tap();
  await page.getByTestId(`subscription-unsubscribe-${game.uuid}`).waitFor();

  // A notification opens a game over the page; its own "Sign in" chooses another account.
  const playerId = await page.evaluate(() => localStorage.getItem('zuvo.devPush.playerId'));
  // The game's address is encoded because it travels as the value of the link's own `url`
  // parameter.
  const link = `https://zuvo.example/open?is_game=true&is_portrait=true&uuid=x&url=${encodeURIComponent(`${gamesOrigin}${TAP_DOT}`)}`;
  // The player id comes from this page's local storage, so the notification is addressed to this
  // very device.
  await devPost(origin, '/dev/push/open', { playerId, additionalData: { data: link } });
  await (await gameFrame(page)).getByRole('button', { name: 'Sign in' }).tap();
  const listed = () => j.apiRequests.filter((r) => r === 'GET /lg/game/user-subscribed/games').length;
  // One request so far, from opening the page. This baseline gives the later count of 2 its
  // meaning: the list was fetched again without another tap on My Subscriptions.
  assert.equal(listed(), 1);
  await signInThroughPopup(
    j,
    () => page.getByRole('button', { name: 'Google', exact: true }).tap(),
    'nimali',
  );
  await (await gameFrame(page)).getByText('Player: signed in').waitFor();
  await page.goBack();
  await expect.poll(listed).toBe(2);
  await page.getByText('You have not subscribed to our promo games yet!').waitFor();
  assert.equal(await page.getByTestId(`subscription-unsubscribe-${game.uuid}`).count(), 0);
});

test('sign-out, then another user: the device leaves the first user for push, even after a failed removal and a restart', async ({
  journey: j,
}) => {
  const { page, origin } = j;
  await tab(page, 'Profile').tap();
  // The third value of each round says what happens to the push removal at sign-out: it goes
  // through, it is made to fail, or, with null, there is no sign-out at all.
  for (const [login, name, removal] of [
    ['amal', 'Amal Perera', 'answered'],
    ['kasun', 'Kasun Fernando', 'lost'],
    ['nimali', 'Nimali Silva', null],
  ] as const) {
    // Each round needs the sign-in buttons in view. A plain sign-out leaves them there, and the
    // round that reloads taps Profile again.
    await signInThroughPopup(j, () => page.getByTestId('sign-in-google').tap(), login);
    await page.getByTestId('profile-name').getByText(name).waitFor();
    // The device is registered for this user, whoever had it before.
    await expect
      .poll(async () => (await pushState(origin)).registered.map((r) => r.user))
      .toEqual([`google:${login}`]);
    if (removal === null) break;
    if (removal === 'lost') {
      // Set before the sign-out, whose DELETE it has to hit. The path limits the fault to the
      // removal.
      await devPost(origin, '/dev/faults', {
        mode: 'offline-reset',
        paths: ['/lgo/push_notification/remove/*'],
      });
    }
    await page.getByTestId('profile-sign-out').tap();
    await page.getByRole('button', { name: 'OK', exact: true }).tap();
    // Awaited in the failing round too: the user is signed out on screen even though the removal
    // did not succeed.
    await page.getByTestId('sign-in-google').waitFor();
    if (removal === 'lost') {
      // The removal is owed: the app is closed and started again once the network is back.
      await expect.poll(() => j.apiRequests.filter((r) => r.startsWith('DELETE')).length).toBe(2);
      // Cleared only after the second DELETE is seen, one from each sign-out so far. Cleared
      // earlier, the fault could miss the removal it is meant to break.
      await devPost(origin, '/dev/faults', { mode: 'none' });
      await page.reload();
      await tab(page, 'Profile').tap();
      // Checked before the next sign-in, so the list is empty because the owed removal was carried
      // out, not because a new registration replaced the old one.
      await expect.poll(async () => (await pushState(origin)).registered).toEqual([]);
    }
  }
});
