// Resilience journeys: the app against a demo backend that goes down, answers every request with a
// 500 HTML page, drops connections before or in the middle of an answer, answers late and out of
// order, and a network that is cut in the middle of a purchase or a game. Every screen must show
// its own error text, recover its own way, never crash, and let the user's latest action win.
import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { BrowserContext, CDPSession, Frame, Page, Request, Route } from '@playwright/test';

import { SEED } from '../server/seed';
import {
  backendToken,
  devPost,
  expect,
  FRAME,
  gameFrame,
  seedPreferences,
  signInThroughPopup,
  test as base,
} from './fixtures';

const OFFLINE = 'ZUVO is currently offline!\nPlease check your internet connection';
const STATUS_500 = 'Something Went Wrong :(  500';
const UNREADABLE = "The server's answer could not be read, please try again later.";

const LUCKY_SPIN = seedItem('lucky-spin');
const TAP_DOT_GAME = 'Bubble Pop 1';

function seedItem(slug: string) {
  const item = SEED.bySlug.get(slug);
  if (!item) throw new Error(`the seed has no "${slug}"`);
  return item;
}

interface Rig {
  origin: string;
  context: BrowserContext;
  page: Page;
  /** Uncaught errors of the app's page. */
  pageErrors: string[];
  /** Requests the page sent to the API, as "METHOD /path?query" below /api/v1. */
  apiRequests: string[];
  /** Stops the backend: its port refuses connections and open ones are dropped. */
  backendDown(): Promise<void>;
  /** Starts it again on the same port, with the same state. */
  backendUp(): Promise<void>;
  faults(config: { mode?: string; delayMs?: number; paths?: string[] }): Promise<void>;
  /** The browser holds a signed-in user's token (the app is opened once to store it). */
  seedSignedIn(): Promise<void>;
  /** Runs when the journey ends, pass or fail. */
  onClose(cleanup: () => Promise<void>): void;
}

function listen(server: Server, port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
}

/**
 * The test's page on its demo backend, which this fixture may stop and start again on the same port.
 * The page must raise no uncaught error.
 */
const test = base.extend<{ rig: Rig }>({
  rig: async ({ demo, context, page, apiRequests }, use) => {
    const { port, origin } = demo;
    let up = true;
    const cleanups: (() => Promise<void>)[] = [];
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(String(error)));
    const rig: Rig = {
      origin,
      context,
      page,
      pageErrors,
      apiRequests,
      async backendDown() {
        const closed = new Promise<void>((resolve) => demo.server.close(() => resolve()));
        demo.server.closeAllConnections();
        await closed;
        up = false;
      },
      async backendUp() {
        await listen(demo.server, port);
        up = true;
      },
      faults: (config) => devPost(origin, '/dev/faults', { mode: 'none', delayMs: 0, paths: [], ...config }),
      async seedSignedIn() {
        await page.goto(`${origin}/`);
        await seedPreferences(page, { token: await backendToken(origin) });
      },
      onClose: (cleanup) => cleanups.push(cleanup),
    };
    try {
      await use(rig);
    } finally {
      for (const cleanup of cleanups) await cleanup();
      // The demo fixture closes the backend, which must be listening for that.
      if (!up) await listen(demo.server, port);
    }
    assert.deepEqual(pageErrors, [], 'the page raised no uncaught error');
  },
});

const tab = (page: Page, name: string) => page.getByRole('tab', { name: new RegExp(`^${name}`) });

async function openApp({ page, origin }: Rig) {
  await page.goto(`${origin}/`);
  await tab(page, 'Home').waitFor({ state: 'visible', timeout: 30_000 });
}

/** Waits for a check that acts as it looks or compares no single value. */
const waitUntil = (what: string, check: () => boolean | Promise<boolean>, timeout = 15_000) =>
  expect.poll(check, { message: `waiting until ${what}`, timeout, intervals: [50] }).toBe(true);

/** Progress indicators the user can see now. */
const visibleSpinners = (page: Page) =>
  page.locator('[role="progressbar"]').filter({ visible: true }).count();

async function assertNoSpinner(page: Page, where: string) {
  assert.equal(await visibleSpinners(page), 0, `no progress indicator is left on ${where}`);
}

/** Waits until an element shows exactly this text. */
async function waitForText(page: Page, testId: string, text: string) {
  await page.waitForFunction(
    ([id, wanted]) => {
      const element = [...document.querySelectorAll(`[data-testid="${id}"]`)].find(
        (el) => (el as HTMLElement).offsetParent !== null,
      );
      return element?.textContent === wanted;
    },
    [testId, text] as const,
    { timeout: 15_000 },
  );
}

/**
 * A finger pulling the page down: real touches 16 ms apart that carry their own times, so a busy
 * machine does not turn the gesture into something else.
 */
async function pullDown(page: Page, fromY = 200) {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const steps = 12;
  const start = Date.now() / 1000;
  const at = (i: number) => start + i * 0.016;
  const from = { x: 200, y: fromY };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from], timestamp: at(0) });
  for (let i = 1; i <= steps; i++) {
    const point = { x: from.x + i * 0.4, y: from.y + (450 * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point], timestamp: at(i) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: at(steps + 1) });
  await cdp.detach();
}

const categoryRequests = (rig: Rig) => rig.apiRequests.filter((r) => r === 'GET /lgo/catalog').length;

/** Pulls Home down and waits until the app has asked for the categories again. */
async function refreshHome(rig: Rig) {
  const before = categoryRequests(rig);
  await pullDown(rig.page);
  await waitUntil('pulling Home down asks for the categories', () => categoryRequests(rig) > before);
}

async function homeShowsRows(page: Page) {
  await page.getByRole('heading', { name: 'All Games' }).waitFor({ timeout: 15_000 });
  await page.getByRole('button', { name: TAP_DOT_GAME, exact: true }).first().waitFor();
  assert.equal(await page.getByTestId('home-error').count(), 0);
}

/** Replaces the search text, as a user deleting it and typing anew. */
async function typeSearch(page: Page, text: string) {
  const field = page.getByPlaceholder('Search');
  await field.fill('');
  await field.pressSequentially(text, { delay: 40 });
}

/** Names of the games in the search results, in order (each result is a button named by its game). */
const resultNames = (page: Page) =>
  page
    .getByTestId('search-results')
    .getByRole('button')
    .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')).filter((n) => n !== null));

/**
 * A stand-in for the backend that answers with the real answer's status and headers, then drops
 * the connection halfway through its body. The page's requests reach it through `route`, which the
 * page cannot see.
 */
async function startCutter(rig: Rig) {
  let cuts = 0;
  const server = createServer((req, res) => {
    void (async () => {
      const real = await fetch(`${rig.origin}${req.url}`, { method: req.method });
      const body = Buffer.from(await real.arrayBuffer());
      res.writeHead(real.status, {
        'content-type': real.headers.get('content-type') ?? 'application/json',
        'content-length': String(body.length),
      });
      res.write(body.subarray(0, Math.floor(body.length / 2)), () => {
        cuts += 1;
        res.socket?.destroy();
      });
    })().catch(() => res.socket?.destroy());
  });
  await listen(server, 0);
  const { port } = server.address() as AddressInfo;
  rig.onClose(
    () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  );
  return {
    cuts: () => cuts,
    route: (route: Route) => {
      const url = new URL(route.request().url());
      return route.continue({ url: `http://127.0.0.1:${port}${url.pathname}${url.search}` });
    },
  };
}

/** True for a request of the page to this API path (below /api/v1, without the query). */
const apiPath = (path: string) => (url: URL) => url.pathname === `/api/v1${path}`;

/** Holds the page's requests to an API path until the journey lets each one go, in any order. */
async function holdRequests(page: Page, path: string) {
  const held: Route[] = [];
  const handler = (route: Route) => {
    held.push(route);
  };
  await page.route(apiPath(path), handler);
  /**
   * Lets a held request reach the backend (or answers it) and waits until the page is done with
   * the answer: read to its end, or dropped once its status said enough.
   */
  const pass = async (route: Route, answer?: { status: number; body: string; contentType: string }) => {
    const predicate = (r: Request) => r === route.request();
    const finished = Promise.race([
      page.waitForEvent('requestfinished', { predicate }),
      page.waitForEvent('requestfailed', { predicate }),
    ]);
    if (answer) await route.fulfill(answer);
    else await route.continue();
    await finished;
  };
  return {
    held,
    /** Waits until this many requests are held. */
    async waitFor(count: number) {
      await waitUntil(`${count} requests to ${path} are held`, () => held.length >= count);
    },
    pass,
    stop: () => page.unroute(apiPath(path), handler),
  };
}

/**
 * A few turns of the page's event loop, so that an answer that has fully arrived has been handed
 * to the app before a journey checks that it changed nothing.
 */
const settle = (page: Page) => page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 300)));

/** Subscribes the demo account to a promo game through the API, as another device of it would. */
async function subscribeElsewhere(origin: string, game: typeof LUCKY_SPIN) {
  const token = await backendToken(origin);
  const call = (path: string, body: unknown) =>
    fetch(`${origin}/api/v1${path}`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  const order = { type: game.offers[0].packageName, msisdn: '0711234567', game_uuid: game.uuid };
  assert.equal((await call('/lg/subscription', order)).status, 200);
  const code = await latestCode(origin);
  assert.equal((await call('/lg/subscription/confirm', { ...order, additional_info: code })).status, 200);
}

/** The one-time code of the newest SMS in the development inbox. */
async function latestCode(origin: string): Promise<string> {
  const inbox = (await (await fetch(`${origin}/dev/sms`)).json()) as { messages: { text: string }[] };
  const code = /(\d{6})/.exec(inbox.messages.at(-1)?.text ?? '')?.[1];
  assert.ok(code, 'the inbox holds a code');
  return code;
}

/** Opens a game from its Home tile and waits for its page. */
async function openFromHome(page: Page, name: string): Promise<Frame> {
  // A tile of the backend's rows, not of "Continue Playing" above them.
  const tile = page
    .getByTestId(/^tile-/)
    .and(page.getByRole('button', { name, exact: true }))
    .first();
  await tile.waitFor({ state: 'visible', timeout: 15_000 });
  await tile.click();
  return gameFrame(page);
}

test('the backend going down: every screen shows the offline text and recovers its own way', async ({
  rig,
}) => {
  await rig.seedSignedIn();
  const { page } = rig;
  await openApp(rig);
  await tab(page, 'Profile').click();
  await page.getByTestId('profile-name').getByText('Amal Perera').waitFor();
  await tab(page, 'Home').click();
  await homeShowsRows(page);
  await rig.backendDown();

  // Home: pulling down asks again and shows the offline text in place of the rows.
  await refreshHome(rig);
  await waitForText(page, 'home-error', OFFLINE);
  await assertNoSpinner(page, 'Home');

  // Search: every keystroke asks, and the offline text replaces the list.
  await tab(page, 'Search').click();
  await page.getByRole('heading', { name: 'Most Popular Games' }).waitFor();
  await typeSearch(page, 'Pop');
  await waitForText(page, 'search-error', OFFLINE);
  await assertNoSpinner(page, 'Search');

  // My Subscriptions: the list request fails.
  await tab(page, 'Profile').click();
  await page.getByTestId('profile-my-subscriptions').click();
  await waitForText(page, 'my-subscriptions-error', OFFLINE);
  await assertNoSpinner(page, 'My Subscriptions');
  await page.getByTestId('my-subscriptions-back').click();

  await rig.backendUp();

  // Each screen recovers by its own way: asking for the list again, typing, pulling down.
  await page.getByTestId('profile-my-subscriptions').click();
  await page.getByText('You have not subscribed to our promo games yet!').waitFor();
  await page.getByTestId('my-subscriptions-back').click();

  await tab(page, 'Search').click();
  await typeSearch(page, 'Bubble Pop');
  await page.getByRole('button', { name: TAP_DOT_GAME, exact: true }).waitFor();
  assert.equal(await page.getByTestId('search-error').count(), 0);

  await tab(page, 'Home').click();
  await refreshHome(rig);
  await homeShowsRows(page);
});

test('every endpoint answering a 500 HTML page: each screen shows its error, and recovers', async ({
  rig,
}) => {
  await rig.seedSignedIn();
  const { page } = rig;
  await subscribeElsewhere(rig.origin, LUCKY_SPIN);
  await rig.faults({ mode: '500-html' });
  await openApp(rig);

  // The category list reads the status first; search and the profile read the page first.
  await waitForText(page, 'home-error', STATUS_500);
  await tab(page, 'Search').click();
  await waitForText(page, 'search-error', UNREADABLE);
  await tab(page, 'Profile').click();
  await waitForText(page, 'profile-message', UNREADABLE);
  await assertNoSpinner(page, 'the failed pages');
  // A failed profile leaves the user signed in; signing out needs no backend.
  await page.getByTestId('profile-sign-out').click();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await page.getByTestId('sign-in-google').waitFor();

  // Signing in again is the profile page's way back; while the backend fails, "Ok" closes it.
  await signInThroughPopup(rig, () => page.getByTestId('sign-in-google').click());
  await waitForText(page, 'token-exchange-error', `Error!${UNREADABLE}Ok`);
  await page.getByTestId('token-exchange-error-button').click();
  await page.getByTestId('token-exchange-dialog').waitFor({ state: 'detached' });

  await rig.faults({});
  await signInThroughPopup(rig, () => page.getByTestId('sign-in-google').click());
  await page.getByTestId('profile-name').getByText('Amal Perera').waitFor();

  // A failed unsubscribe leaves the row; the next try after the backend is back removes it.
  await page.getByTestId('profile-my-subscriptions').click();
  const row = page.getByTestId(`subscription-${LUCKY_SPIN.uuid}`);
  await row.waitFor();
  await rig.faults({ mode: '500-html', paths: ['/lg/subscription/deactivate'] });
  await page.getByTestId(`subscription-unsubscribe-${LUCKY_SPIN.uuid}`).click();
  await page.getByTestId('unsubscribe-confirm-ok').click();
  await waitForText(page, 'unsubscribe-error', `Error!${STATUS_500}Ok`);
  await page.getByTestId('unsubscribe-error-button').click();
  await page.getByTestId('unsubscribe-dialog').waitFor({ state: 'detached' });
  assert.equal(await row.count(), 1);
  await rig.faults({});
  await page.getByTestId(`subscription-unsubscribe-${LUCKY_SPIN.uuid}`).click();
  await page.getByTestId('unsubscribe-confirm-ok').click();
  await row.waitFor({ state: 'detached' });
  await page.getByTestId('my-subscriptions-back').click();

  // Search and Home come back by pulling down.
  await tab(page, 'Search').click();
  await pullDown(page);
  await page.getByRole('heading', { name: 'Most Popular Games' }).waitFor();
  await tab(page, 'Home').click();
  await refreshHome(rig);
  await homeShowsRows(page);

  // One category's pages failing shows the error in its row only; pulling down mends it.
  await rig.faults({ mode: '500-html', paths: ['/lgo/catalog/all-games'] });
  await refreshHome(rig);
  await waitForText(page, 'row-message-1', `Error : ${STATUS_500}`);
  await page.getByTestId('tile-0-0').waitFor();
  await rig.faults({});
  await refreshHome(rig);
  await page.getByTestId('tile-1-0').waitFor();
  assert.equal(await page.getByTestId('row-message-1').count(), 0);
});

test('a connection dropped before the answer or halfway through its body reads as offline', async ({
  rig,
}) => {
  const { page } = rig;
  await rig.faults({ mode: 'offline-reset' });
  await openApp(rig);
  await waitForText(page, 'home-error', OFFLINE);
  await tab(page, 'Search').click();
  await waitForText(page, 'search-error', OFFLINE);
  await tab(page, 'Home').click();
  await rig.faults({});
  await refreshHome(rig);
  await homeShowsRows(page);

  const cutter = await startCutter(rig);
  // One category's page is cut short: its row alone shows the error.
  await page.route(apiPath('/lgo/catalog/all-games'), cutter.route);
  await refreshHome(rig);
  await waitForText(page, 'row-message-1', `Error : ${OFFLINE}`);
  await page.getByTestId('tile-0-0').waitFor();
  // The category list itself is cut short.
  await page.route(apiPath('/lgo/catalog'), cutter.route);
  await refreshHome(rig);
  await waitForText(page, 'home-error', OFFLINE);
  assert.ok(cutter.cuts() >= 2, 'the answers were cut in the middle of their bodies');
  await assertNoSpinner(page, 'Home');

  await page.unrouteAll();
  await refreshHome(rig);
  await homeShowsRows(page);
  await page.getByTestId('tile-1-0').waitFor();
});

test('slow answers: each screen waits with its progress indicator, then shows the answer', async ({
  rig,
}) => {
  await rig.seedSignedIn();
  const { page } = rig;
  await rig.faults({
    delayMs: 1200,
    paths: ['/lgo/catalog', '/lgo/catalog/*', '/user/user', '/lg/game/*'],
  });
  await page.goto(`${rig.origin}/`);
  await page.getByTestId('home-progress').waitFor({ state: 'visible', timeout: 20_000 });
  await page.getByTestId('row-shimmer-1').waitFor({ state: 'visible' });
  await homeShowsRows(page);
  await tab(page, 'Profile').click();
  await page.getByTestId('profile-loading').waitFor({ state: 'visible' });
  assert.ok((await visibleSpinners(page)) > 0, 'a shown progress indicator is counted');
  await page.getByTestId('profile-name').getByText('Amal Perera').waitFor();
  await page.getByTestId('profile-my-subscriptions').click();
  await page.getByTestId('my-subscriptions-progress').waitFor({ state: 'visible' });
  await page.getByText('You have not subscribed to our promo games yet!').waitFor();
  await assertNoSpinner(page, 'My Subscriptions');
});

test('late answers never replace what the latest action asked for', async ({ rig }) => {
  const { page, origin } = rig;
  const namesFor = async (text: string) => {
    const res = await fetch(`${origin}/api/v1/lgo/catalog/search?search=${encodeURIComponent(text)}&size=10`);
    return ((await res.json()) as { data: { item_name: string }[] }).data.map((g) => g.item_name);
  };
  // The start-up category list is slow and finally fails; a pull meanwhile gets the rows.
  const categories = await holdRequests(page, '/lgo/catalog');
  await page.goto(`${origin}/`);
  await categories.waitFor(1);
  await page.getByTestId('home-progress').waitFor();
  await pullDown(page);
  await categories.waitFor(2);
  await categories.pass(categories.held[1]);
  await homeShowsRows(page);
  await categories.pass(categories.held[0], {
    status: 500,
    contentType: 'text/html',
    body: '<!doctype html><title>500</title>',
  });
  await settle(page);
  await homeShowsRows(page);
  await categories.stop();

  // Every keystroke asks; answers that come back in another order must not win over the last text.
  await tab(page, 'Search').click();
  await page.getByRole('heading', { name: 'Most Popular Games' }).waitFor();
  const searches = await holdRequests(page, '/lgo/catalog/search');
  const text = 'Snake';
  await page.getByPlaceholder('Search').pressSequentially(text, { delay: 30 });
  await searches.waitFor(text.length);
  const latest = await namesFor(text);
  assert.notDeepEqual(await namesFor('S'), latest, 'the first and the last text find different games');
  await searches.pass(searches.held[text.length - 1]);
  await waitUntil('the results of the last text are shown', async () => {
    return JSON.stringify(await resultNames(page)) === JSON.stringify(latest);
  });
  for (const route of searches.held.slice(0, -1).reverse()) await searches.pass(route);
  await settle(page);
  assert.deepEqual(await resultNames(page), latest);

  // The clear button wins over a search still on its way.
  await page.getByPlaceholder('Search').pressSequentially('x', { delay: 30 });
  await searches.waitFor(text.length + 1);
  await page.getByRole('button', { name: 'Clear search' }).click();
  await page.getByRole('heading', { name: 'Most Popular Games' }).waitFor();
  await searches.pass(searches.held[text.length]);
  await settle(page);
  await page.getByRole('heading', { name: 'Most Popular Games' }).waitFor();
  assert.equal(await page.getByTestId('search-empty').count(), 0);
  await searches.stop();

  // A sign-in whose waiting dialog was closed is abandoned: its late token is not used.
  await rig.faults({ delayMs: 1500, paths: ['/user/signup/google_sign_in'] });
  await tab(page, 'Profile').click();
  const exchange = page.waitForEvent('requestfinished', {
    predicate: (r) => r.url().includes('/user/signup/google_sign_in'),
  });
  await signInThroughPopup(rig, () => page.getByTestId('sign-in-google').click());
  await page.getByTestId('token-exchange-progress').waitFor();
  await page.mouse.click(5, 5);
  await page.getByTestId('token-exchange-dialog').waitFor({ state: 'detached' });
  await exchange;
  await settle(page);
  await page.getByTestId('sign-in-google').waitFor();
  assert.equal(await page.evaluate(() => localStorage.getItem('zuvo.pref.token')), null);
  await rig.faults({});
  await signInThroughPopup(rig, () => page.getByTestId('sign-in-google').click());
  await page.getByTestId('profile-name').getByText('Amal Perera').waitFor();
});

// The test answers /dev/sms/next itself: with the service worker in control, the browser may send
// that request past the page's routes (the worker's bypass rules), so the worker is kept out.
test.describe(() => {
  test.use({ serviceWorkers: 'block' });

  test('the network cut during a purchase: each step shows the offline text, "Ok" starts over', async ({
    rig,
  }) => {
    await rig.seedSignedIn();
    const { page, context, origin } = rig;
    // No SMS reaches this page: the codes are typed.
    await page.route('**/dev/sms/next**', (route) => route.fulfill({ status: 404, body: '' }));
    await openApp(rig);
    const toNumberWindow = async () => {
      await (await openFromHome(page, LUCKY_SPIN.name)).getByRole('button', { name: 'Subscribe' }).click();
      await page.getByText('Subscribe to Win Rewards!').waitFor();
    };
    const submitNumber = async () => {
      await page.getByTestId('subscribe-number').fill('0771234567');
      await page.getByTestId('subscribe-submit').click();
    };
    await toNumberWindow();

    // Sending the number fails; "Ok" loads the networks again and shows an empty number window.
    await context.setOffline(true);
    await submitNumber();
    await waitForText(page, 'otp-call-error', `Error!${OFFLINE}Ok`);
    await context.setOffline(false);
    await page.getByTestId('otp-call-error-button').click();
    await page.getByText('Subscribe to Win Rewards!').waitFor();
    assert.equal(await page.getByTestId('subscribe-number').inputValue(), '');
    assert.equal(await page.getByTestId('subscribe-submit').isDisabled(), true);

    // Confirming the code fails; "Ok" asks for the networks, which fail too; "Ok" leaves.
    await submitNumber();
    await page.getByText('Enter OTP').waitFor();
    const code = await latestCode(origin);
    await context.setOffline(true);
    await page.getByTestId('otp-code').fill(code);
    await page.getByTestId('otp-submit').click();
    await waitForText(page, 'otp-submit-error', `Error!${OFFLINE}Ok`);
    await page.getByTestId('otp-submit-error-button').click();
    await waitForText(page, 'telcos-error', `Error!${OFFLINE}Ok`);
    await page.getByTestId('telcos-error-button').click();
    await page.getByTestId('subscribe-page').waitFor({ state: 'detached' });
    await tab(page, 'Home').waitFor({ state: 'visible' });
    await assertNoSpinner(page, 'Home after leaving the purchase');

    // Back online but the networks are slow: the page waits, and Back leaves it.
    await context.setOffline(false);
    await rig.faults({ delayMs: 20_000, paths: [`/lgo/subscription/${LUCKY_SPIN.uuid}`] });
    await (await openFromHome(page, LUCKY_SPIN.name)).getByRole('button', { name: 'Subscribe' }).click();
    await page.getByTestId('subscribe-progress').waitFor({ state: 'visible' });
    await page.goBack();
    await page.getByTestId('subscribe-page').waitFor({ state: 'detached' });
    await tab(page, 'Home').waitFor({ state: 'visible' });

    // With prompt answers the same purchase goes through and the game opens for a subscriber.
    await rig.faults({});
    await toNumberWindow();
    await submitNumber();
    await page.getByText('Enter OTP').waitFor();
    await page.getByTestId('otp-code').fill(await latestCode(origin));
    await page.getByTestId('otp-submit').click();
    await (await gameFrame(page)).getByText('You are subscribed. Good luck!').waitFor({ timeout: 15_000 });
  });
});

test('the network cut during a game: the game plays on, leaves, and its requests show the offline text', async ({
  rig,
}) => {
  // Signed in, so that "subscribe" opens the subscribe page rather than the login page.
  await rig.seedSignedIn();
  const { page, context } = rig;
  await openApp(rig);
  const game = await openFromHome(page, TAP_DOT_GAME);
  await context.setOffline(true);
  await game.getByRole('button', { name: 'dot' }).click();
  await game.getByText('Score: 1').waitFor();
  await game.getByRole('button', { name: 'Exit' }).click();
  await page.locator(FRAME).waitFor({ state: 'detached' });

  // A game tapped without a network says so at once, instead of a frame that fails; Back closes that.
  await page
    .getByTestId(/^tile-/)
    .and(page.getByRole('button', { name: TAP_DOT_GAME, exact: true }))
    .first()
    .click();
  await page.getByText('You are offline.', { exact: true }).waitFor();
  assert.equal(await page.getByTestId('game-page').count(), 0);
  await page.goBack();
  await page.getByTestId('offline-dialog').waitFor({ state: 'detached' });
  await tab(page, 'Home').waitFor({ state: 'visible' });
  await assertNoSpinner(page, 'Home after leaving the game');

  // A promo game asking a signed-in player for a subscription while the network is cut: the
  // networks fail; "Ok" leaves.
  await context.setOffline(false);
  const promo = await openFromHome(page, LUCKY_SPIN.name);
  await context.setOffline(true);
  await promo.getByRole('button', { name: 'Subscribe' }).click();
  await waitForText(page, 'telcos-error', `Error!${OFFLINE}Ok`);
  await page.getByTestId('telcos-error-button').click();
  await page.getByTestId('subscribe-page').waitFor({ state: 'detached' });

  await refreshHome(rig);
  await waitForText(page, 'home-error', OFFLINE);
  await context.setOffline(false);
  await refreshHome(rig);
  await homeShowsRows(page);
  const again = await openFromHome(page, TAP_DOT_GAME);
  await again.getByRole('button', { name: 'dot' }).click();
  await again.getByText('Score: 1').waitFor();
});

test('in-game sign-in failing shows "Error!" with "OK", and the next try opens the game signed in', async ({
  rig,
}) => {
  const { page } = rig;
  await openApp(rig);
  await (await openFromHome(page, LUCKY_SPIN.name)).getByRole('button', { name: 'Sign in' }).click();
  await page.getByText('Please login to continue!').waitFor();
  await rig.faults({ mode: '500-html', paths: ['/user/signup/*'] });
  for (const [mode, message] of [
    ['500-html', UNREADABLE],
    ['offline-reset', OFFLINE],
  ] as const) {
    await rig.faults({ mode, paths: ['/user/signup/*'] });
    await signInThroughPopup(rig, () => page.getByRole('button', { name: 'Google', exact: true }).click());
    await waitForText(page, 'token-exchange-error', `Error!${message}OK`);
    await page.getByTestId('token-exchange-error-button').click();
    await page.getByTestId('token-exchange-dialog').waitFor({ state: 'detached' });
    await page.getByText('Please login to continue!').waitFor();
  }
  await rig.faults({});
  await signInThroughPopup(rig, () => page.getByRole('button', { name: 'Google', exact: true }).click());
  const game = await gameFrame(page);
  await game.getByText('Subscribe to play and win reloads!').waitFor();
  assert.equal(new URL(game.url()).searchParams.get('ingamelogin'), 'true');
});
