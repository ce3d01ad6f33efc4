// Security journeys: every request of every page and frame is intercepted (other hosts are answered
// here and never reach the network), and every console line is kept. The token may travel only to
// the backend in the authorization header (games on the allowed origin get a single-use ticket in
// their address, and games run on an origin of their own); hostile links and notifications open
// nothing; a hostile uuid or player id stays one path segment; only the game's own frame speaks on
// the ZuvoApp channel; sign-out ends the token.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Frame, type Page, type Route } from '@playwright/test';

import { createDemoServer } from '../server/app';
import { SEED } from '../server/seed';
import { backendToken, devPost, expect, type Journey, seedPreferences, startJourney, test } from './fixtures';

const FRAME = 'iframe[data-testid="embedded-webview"]';
const TAP_DOT = '/games/tap-dot/index.html';
const TERMS = '/html_info/zuvo_app/terms_and_conditions/index.html';
const EVIL = 'evil.example';
const CONTROL_SITE = 'https://example.com/';
const HOSTILE_OPEN = `https://${EVIL}/opened`;

const LUCKY_SPIN = SEED.bySlug.get('lucky-spin');
if (!LUCKY_SPIN || LUCKY_SPIN.type !== 'PROMO_GAME') throw new Error('the seed has no promo game lucky-spin');

/** A page that posts every bridge message to its parent or to the top window. */
const relayPage = (target: 'parent' | 'top') => `<script>
  ['exit', 'login', 'subscribe', JSON.stringify({ command: 'open_url', payload: '${HOSTILE_OPEN}' })]
    .forEach(function (m) { ${target}.postMessage({ ZuvoApp: m }, '*'); });
</script>`;
const RELAY_MESSAGES = 4;

/**
 * Runs in the top page before the app: the standard DevTools hook (to reach the committed React
 * tree: the hub, the root navigator, the pushed route names) and a record of every ZuvoApp message
 * the page receives. Text, not a function: the test transpiler would wrap named functions in a
 * helper that the page lacks.
 */
const PAGE_PROBE = `
  if (window !== window.top) return;
  var roots = new Set();
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true, renderers: new Map(), inject: function () { return 1; },
    onCommitFiberRoot: function (id, root) { roots.add(root); },
    onCommitFiberUnmount: function () {}, onPostCommitFiberRoot: function () {}, checkDCE: function () {},
  };
  function allProps() {
    var out = [], stack = [];
    roots.forEach(function (r) { stack.push(r.current); });
    while (stack.length) {
      var f = stack.pop(), children = [];
      if (f.memoizedProps && typeof f.memoizedProps === 'object') out.push(f.memoizedProps);
      for (var c = f.child; c; c = c.sibling) children.push(c);
      for (var i = children.length - 1; i >= 0; i--) stack.push(children[i]);
    }
    return out;
  }
  function provided(test) {
    var props = allProps();
    for (var i = 0; i < props.length; i++) {
      var v = props[i].value;
      if (v && typeof v === 'object' && test(v)) return v;
    }
    return null;
  }
  var seen = [];
  window.addEventListener('message', function (e) {
    if (e.data && typeof e.data === 'object' && Object.prototype.hasOwnProperty.call(e.data, 'ZuvoApp')) {
      seen.push(e.origin + ' ' + String(e.data.ZuvoApp));
    }
  }, true);
  window.__security = {
    hub: function () {
      var v = provided(function (v) { return typeof v.hub === 'object' && v.hub !== null; });
      return v && v.hub;
    },
    push: function (name) {
      provided(function (v) { return typeof v.push === 'function' && typeof v.canPop === 'function'; }).push(name);
    },
    routes: function () {
      var names = [];
      allProps().forEach(function (p) {
        var n = p.route && p.route.params && p.route.params.name;
        if (typeof n === 'string' && names.indexOf(n) < 0) names.push(n);
      });
      return names;
    },
    seen: seen,
  };
`;

type Security = {
  hub(): { isGameView: boolean; oneSignalBackgroundBool: boolean } | null;
  push(name: string): void;
  routes(): string[];
  seen: string[];
};
/** The page's window with what the probe adds, and what a hostile page would. */
type Probed = Window & { __security: Security; __pwned?: unknown; ZuvoApp?: unknown };

interface Sent {
  url: string;
  method: string;
  type: string;
  headers: Record<string, string>;
  body: string | null;
}

interface SecureJourney extends Journey {
  sent: Sent[];
  logs: string[];
  token: string;
}

/** Answers every request for another host here; the demo backend's own go through. */
async function intercept(route: Route, origins: string[], sent: Sent[]): Promise<void> {
  const request = route.request();
  const headers = await request.allHeaders().catch(() => request.headers());
  const url = request.url();
  sent.push({
    url,
    method: request.method(),
    type: request.resourceType(),
    headers,
    body: request.postData(),
  });
  const address = new URL(url);
  if (origins.includes(address.origin)) {
    await route.continue().catch(() => undefined);
    return;
  }
  const body =
    address.hostname === EVIL && address.pathname === '/relay.html'
      ? relayPage(address.searchParams.get('to') === 'top' ? 'top' : 'parent')
      : '<!doctype html><title>Elsewhere</title>';
  await route.fulfill({ status: 200, contentType: 'text/html', body }).catch(() => undefined);
}

/**
 * A journey with every request and console line recorded, signed in as a returning user (the
 * token sealed in the browser's store as the app keeps it). Ends by checking where the token went.
 */
async function withSecureApp(
  fn: (j: SecureJourney) => Promise<void>,
  options: { oneSignalReg?: boolean; before?: (page: Page) => Promise<void> } = {},
): Promise<void> {
  const journey = await startJourney({ initScript: new Function(PAGE_PROBE) as () => void });
  const sent: Sent[] = [];
  const logs: string[] = [];
  try {
    await journey.context.route('**/*', (route) =>
      intercept(route, [journey.origin, journey.gamesOrigin], sent),
    );
    journey.context.on('console', (message) => logs.push(message.text()));
    journey.context.on('weberror', (error) => logs.push(String(error.error())));
    const token = await backendToken(journey.origin);
    await journey.page.goto(`${journey.origin}/`);
    await seedPreferences(journey.page, { token, oneSignalReg: options.oneSignalReg ?? true });
    await options.before?.(journey.page);
    const j: SecureJourney = { ...journey, sent, logs, token };
    await fn(j);
    assert.deepEqual(tokenViolations(j), [], 'the token went only where it may');
  } finally {
    await journey.close();
  }
}

/** Every place a recorded request or log line carried the token where it may not. */
function tokenViolations({ sent, logs, token, origin }: SecureJourney): string[] {
  const carries = (text: string | null | undefined) =>
    !!text && (text.includes(token) || text.includes(encodeURIComponent(token)));
  const out: string[] = [];
  for (const r of sent) {
    const where = `${r.method} ${r.url.split(token).join('<token>')}`;
    for (const [name, value] of Object.entries(r.headers)) {
      const toBackend = r.url.startsWith(`${origin}/api/v1/`) && value === `Bearer ${token}`;
      if (carries(value) && !(name === 'authorization' && toBackend)) out.push(`${where}: header ${name}`);
    }
    if (carries(r.body)) out.push(`${where}: body`);
    // Games get a ticket in their address: no address carries the token.
    if (carries(r.url)) out.push(`${where}: address`);
  }
  for (const line of logs) if (carries(line)) out.push(`log line: ${line.split(token).join('<token>')}`);
  return out;
}

const routes = (page: Page) => page.evaluate(() => (window as unknown as Probed).__security.routes());
const isGameView = (page: Page) =>
  page.evaluate(() => (window as unknown as Probed).__security.hub()?.isGameView);
const pushRoute = (page: Page, name: string) =>
  page.evaluate((n) => (window as unknown as Probed).__security.push(n), name);
const gameRoute = (url: string, uuid = 'demo-uuid') =>
  `/game?url=${encodeURIComponent(url)}&is_game=true&is_portrait=true&uuid=${encodeURIComponent(uuid)}&ingamelogin=false`;

const onlyTheShell = (page: Page) =>
  page.waitForFunction(() => (window as unknown as Probed).__security.routes().length === 1);

/** Waits until the shell has taken any start link, then for two frames to let a pushed page show. */
async function handedOver(page: Page): Promise<void> {
  await page.waitForFunction(
    () => (window as unknown as Probed).__security.hub()?.oneSignalBackgroundBool === true,
    undefined,
    {
      timeout: 20_000,
    },
  );
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}

/** The shown frame of the embedded web view, once its first page has loaded. */
async function shownFrame(page: Page): Promise<Frame> {
  const element = page.locator(FRAME);
  await element.waitFor({ state: 'attached', timeout: 15_000 });
  await page.waitForFunction(
    (selector) => {
      let node = document.querySelector(selector);
      if (!node) return false;
      for (; node; node = node.parentElement) if (getComputedStyle(node).opacity === '0') return false;
      return true;
    },
    FRAME,
    { timeout: 15_000 },
  );
  const frame = await (await element.elementHandle())?.contentFrame();
  assert.ok(frame, 'the web view has a frame');
  await frame.waitForLoadState('load');
  return frame;
}

/** Game addresses a link may carry that must open nothing. */
function hostileGameUrls({ origin, gamesOrigin }: Journey): [string, string | null][] {
  const { host, port } = new URL(gamesOrigin);
  return [
    ["the app's own origin", `${origin}${TAP_DOT}`],
    ["the app's own origin, another page", `${origin}${TERMS}`],
    ['another host', `https://${EVIL}${TAP_DOT}`],
    ['a look-alike suffix', `http://127.0.0.1.${EVIL}:${port}${TAP_DOT}`],
    ['a user@host trick', `http://${host}@${EVIL}${TAP_DOT}`],
    ['user information before the allowed host', `http://${EVIL}@${host}${TAP_DOT}`],
    ['a backslash before "@"', `http://${EVIL}\\@${host}${TAP_DOT}`],
    ['javascript:', `javascript:top.__pwned=1//${host}${TAP_DOT}`],
    ['intent:', `intent://${host}${TAP_DOT}#Intent;scheme=http;package=com.android.chrome;end`],
    ['data:', 'data:text/html,<script>top.__pwned=1</script>'],
    ['plain http to a non-loopback host', `http://zuvo.example:${port}${TAP_DOT}`],
    ['no address at all', null],
  ];
}

const linkQuery = (url: string | null, uuid = 'demo-uuid') =>
  `is_game=true&is_portrait=true&uuid=${encodeURIComponent(uuid)}` +
  (url === null ? '' : `&url=${encodeURIComponent(url)}`);

/** A request to the demo backend: the app's origin or the games'. */
const isOwn = (j: Journey, url: string) =>
  url.startsWith(`${j.origin}/`) || url.startsWith(`${j.gamesOrigin}/`);

/** What must hold after a hostile link: no page, no frame, no script run, nothing asked elsewhere. */
async function assertOpenedNothing(j: SecureJourney, what: string): Promise<void> {
  assert.deepEqual(await routes(j.page), ['/'], `${what}: no page was pushed`);
  assert.equal(await j.page.locator(FRAME).count(), 0, `${what}: no frame`);
  assert.equal(await j.page.evaluate(() => (window as unknown as Probed).__pwned), undefined, what);
  const elsewhere = j.sent.filter((r) => !isOwn(j, r.url)).map((r) => r.url);
  assert.deepEqual(elsewhere, [], `${what}: nothing was requested from another host`);
}

test('the token goes only to the backend in the authorization header: games get a ticket in their address', async () => {
  await withSecureApp(
    async (j) => {
      const { page, origin, gamesOrigin, token } = j;
      await page.reload();
      await page.getByRole('tab', { name: /^Home/ }).waitFor({ timeout: 20_000 });

      // A game tile: the game gets a ticket in its address, never the token.
      await page.getByRole('button', { name: 'Bubble Pop 1' }).first().click();
      let frame = await shownFrame(page);
      assert.equal(new URL(frame.url()).searchParams.get('user'), null);
      assert.ok(new URL(frame.url()).searchParams.get('ticket'), 'the game got a ticket');
      await frame.getByText('Player: signed in').waitFor();
      await frame.getByRole('button', { name: 'Exit' }).click();
      await page.locator(FRAME).waitFor({ state: 'detached' });

      // Catalogue entries on other hosts load without it (plain http off this machine is not
      // opened at all).
      for (const url of [
        `https://${EVIL}/games/x/`,
        `https://127.0.0.1.${EVIL}:${new URL(origin).port}/g/`,
      ]) {
        const loaded = page.waitForRequest((r) => r.url().startsWith(url));
        await pushRoute(page, gameRoute(url));
        assert.doesNotMatch((await loaded).url(), /user=/);
        await shownFrame(page);
        await page.goBack();
        await page.locator(FRAME).waitFor({ state: 'detached' });
      }

      // A video: the player's host gets nothing of it.
      const player = page.waitForRequest((r) => r.url().includes('youtube-nocookie.com/embed/'));
      await page.getByRole('button', { name: 'Big Buck Bunny' }).first().click();
      await player;
      await page.goBack();
      await onlyTheShell(page);

      // A promo game's subscription, with the code from the development inbox.
      await pushRoute(page, gameRoute(`${gamesOrigin}${LUCKY_SPIN.url}`, LUCKY_SPIN.uuid));
      await (await shownFrame(page)).getByRole('button', { name: 'Subscribe' }).click();
      await page.getByTestId('subscribe-number').fill('0771234567');
      await page.getByTestId('subscribe-submit').click();
      frame = await shownFrame(page);
      await frame.getByText('You are subscribed. Good luck!').waitFor({ timeout: 15_000 });
      await frame.getByRole('button', { name: 'Exit' }).click();
      await page.locator(FRAME).waitFor({ state: 'detached' });
      const inbox = (await (await fetch(`${origin}/dev/sms`)).json()) as { messages: { text: string }[] };
      const code = /\d{6}/.exec(inbox.messages.at(-1)?.text ?? '')?.[0];
      assert.ok(code, 'a code was sent');

      // Search, Profile, My Subscriptions and the terms page.
      await page.getByRole('tab', { name: /^Search/ }).click();
      await page.getByPlaceholder('Search').pressSequentially('Pop', { delay: 30 });
      await page.getByRole('button', { name: 'Bubble Pop 1', exact: true }).waitFor();
      await page.getByRole('tab', { name: /^Profile/ }).click();
      await page.getByTestId('profile-name').getByText('Amal Perera').waitFor({ timeout: 15_000 });
      await page.getByTestId('profile-my-subscriptions').click();
      await page.getByTestId(`subscription-${LUCKY_SPIN.uuid}`).waitFor();
      await page.getByTestId('my-subscriptions-back').click();
      await page.getByTestId('profile-terms').click();
      await (await shownFrame(page)).getByRole('button', { name: 'Close' }).click();
      await page.locator(FRAME).waitFor({ state: 'detached' });

      // What was seen, so that the checks cannot pass on an empty record.
      const bearer = j.sent.filter((r) => r.headers.authorization === `Bearer ${token}`);
      for (const endpoint of ['/lg/push_notification/player_register/', '/user/user', '/lg/subscription']) {
        assert.ok(
          bearer.some((r) => r.url.startsWith(`${origin}/api/v1${endpoint}`)),
          `${endpoint} was asked for with the token`,
        );
      }
      const ticketed = j.sent.filter((r) => r.url.includes('ticket=')).map((r) => new URL(r.url).pathname);
      assert.deepEqual(ticketed, [SEED.bySlug.get('bubble-pop-1')?.url, LUCKY_SPIN.url, LUCKY_SPIN.url]);

      // The mobile number and the code stay out of the console; the token is not kept in clear.
      assert.deepEqual(
        j.logs.filter((line) => line.includes('771234567') || line.includes(code)),
        [],
      );
      const stored = await page.evaluate(() => JSON.stringify([{ ...localStorage }, { ...sessionStorage }]));
      assert.equal(stored.includes(token), false, 'web storage holds no clear token');
      assert.equal(JSON.stringify(await j.context.cookies()).includes(token), false);
    },
    { oneSignalReg: false },
  );
});

test('hostile start addresses open nothing, and an allowed game still opens', async () => {
  await withSecureApp(async (j) => {
    const { page, origin } = j;
    for (const [what, url] of hostileGameUrls(j)) {
      await page.goto(`${origin}/?${linkQuery(url)}`);
      await handedOver(page);
      await assertOpenedNothing(j, what);
    }
    await page.goto(`${origin}/?${linkQuery(`${j.gamesOrigin}${TAP_DOT}`)}`);
    const frame = await shownFrame(page);
    await frame.getByText('Player: signed in').waitFor();
  });
});

test('hostile notification payloads open nothing, and an allowed game still opens', async () => {
  await withSecureApp(async (j) => {
    const { page, origin } = j;
    await page.reload();
    await handedOver(page);
    const playerId = await page.evaluate(() => localStorage.getItem('zuvo.devPush.playerId'));
    assert.ok(playerId, 'the push stand-in has a player id');
    const payloads: unknown[] = [
      ...hostileGameUrls(j).map(([, url]) => `https://zuvo.example/open?${linkQuery(url)}`),
      `javascript:top.__pwned=1//?${linkQuery(`https://${EVIL}/`)}`,
      { url: `${j.gamesOrigin}${TAP_DOT}`, is_game: true },
      42,
    ];
    let delivered = 0;
    page.on('response', (r) => {
      if (r.url().includes('/dev/push/next') && r.status() === 200) delivered++;
    });
    for (const data of payloads) {
      await devPost(origin, '/dev/push/open', { playerId, additionalData: { data } });
    }
    const legit = `${j.gamesOrigin}${TAP_DOT}`;
    await devPost(origin, '/dev/push/open', {
      playerId,
      additionalData: { data: `https://zuvo.example/open?${linkQuery(legit)}` },
    });
    // Notifications are delivered in order: once the last opens, every hostile one was handled.
    const frame = await shownFrame(page);
    await frame.getByText('Player: signed in').waitFor();
    assert.equal(delivered, payloads.length + 1);
    assert.deepEqual(await routes(page), ['/', gameRoute(legit)]);
    assert.equal(await page.evaluate(() => (window as unknown as Probed).__pwned), undefined);
    assert.deepEqual(
      j.sent.filter((r) => !isOwn(j, r.url)).map((r) => r.url),
      [],
    );
  });
});

/** The catalogue and version check, which the shell may still be asking for in the background. */
const isCataloguePath = (address: string) => /\/lgo\/(catalog|mobile)\b/.test(address);

test('a uuid carrying "../" or "?" stays one path segment of the endpoint it is sent to', async () => {
  await withSecureApp(async (j) => {
    const { page, origin } = j;
    const game = `${j.gamesOrigin}${TAP_DOT}`;
    for (const uuid of [
      '../../user/user',
      `${LUCKY_SPIN.uuid}?x=1`,
      '../../../../dev/reset',
      '%2e%2e',
      '..',
    ]) {
      await page.goto(`${origin}/?${linkQuery(game, uuid)}`);
      const frame = await shownFrame(page);
      const mark = j.apiRequests.length;
      const refused = uuid === '..';
      const answered = refused
        ? page.getByText('Invalid id in request address').waitFor()
        : page.waitForResponse((r) => r.url().startsWith(`${origin}/api/v1/`) && !isCataloguePath(r.url()));
      await frame.getByRole('button', { name: 'Subscribe' }).click();
      await answered;
      await page.getByTestId('subscribe-page').waitFor();
      // The shell may still be paging the catalogue; nothing else may be asked for.
      const asked = j.apiRequests.slice(mark).filter((r) => !isCataloguePath(r));
      const expected = refused ? [] : [`GET /lgo/subscription/${encodeURIComponent(uuid)}`];
      assert.deepEqual(asked, expected, uuid);
    }
    assert.equal(
      j.sent.some((r) => /\/(user\/user|dev\/reset)$/.test(new URL(r.url).pathname)),
      false,
      'no other endpoint was reached',
    );
  });
});

test('a hostile push player id stays one path segment of the push registration', async () => {
  const playerId = '../../../user/user?x=1';
  await withSecureApp(
    async (j) => {
      const registered = j.page.waitForRequest(
        (r) => r.method() === 'POST' && r.url().startsWith(`${j.origin}/api/v1/`),
      );
      await j.page.reload();
      const address = new URL((await registered).url());
      assert.equal(
        address.pathname,
        `/api/v1/lg/push_notification/player_register/${encodeURIComponent(playerId)}`,
      );
      assert.equal(address.search, '');
    },
    {
      oneSignalReg: false,
      before: (page) => page.evaluate((id) => localStorage.setItem('zuvo.devPush.playerId', id), playerId),
    },
  );
});

/** The game is still open and untouched: no flag cleared, no page pushed, no blank page loaded. */
async function assertGameUndisturbed(j: SecureJourney, route: string, game: string, pages: number) {
  assert.equal(await isGameView(j.page), true);
  assert.deepEqual(await routes(j.page), ['/', route]);
  assert.ok((await j.page.locator(FRAME).getAttribute('src'))?.startsWith(game), 'the game page stays');
  assert.equal(j.context.pages().length, pages, 'no other page was opened');
}

test("a frame that is not the game's cannot speak on the ZuvoApp channel", async () => {
  await withSecureApp(async (j) => {
    const { page, context } = j;
    await page.reload();
    await handedOver(page);
    const game = `${j.gamesOrigin}${TAP_DOT}`;
    const route = gameRoute(game);
    await pushRoute(page, route);
    const frame = await shownFrame(page);
    const relay = `http://${EVIL}/relay.html`;
    const seen = (n: number) =>
      page.waitForFunction((count) => (window as unknown as Probed).__security.seen.length >= count, n);

    const addFrame = (attributes: { src?: string; srcdoc?: string }) => {
      const f = document.createElement('iframe');
      if (attributes.src) f.src = attributes.src;
      if (attributes.srcdoc) f.srcdoc = attributes.srcdoc;
      document.body.appendChild(f);
    };
    // Another site's frame and a same-origin frame beside the game; the same two inside the game.
    await page.evaluate(addFrame, { src: relay });
    await page.evaluate(addFrame, { srcdoc: relayPage('parent') });
    await frame.evaluate(addFrame, { src: `${relay}?to=top` });
    await frame.evaluate(addFrame, { srcdoc: relayPage('top') });
    // The app's own window.
    await page.evaluate(
      (payload) =>
        ['exit', 'login', 'subscribe', JSON.stringify({ command: 'open_url', payload })].forEach((m) =>
          window.postMessage({ ZuvoApp: m }, '*'),
        ),
      HOSTILE_OPEN,
    );
    await seen(5 * RELAY_MESSAGES);
    await assertGameUndisturbed(j, route, game, 1);

    // The game itself is still heard: the first page it opens is its own.
    const opened = context.waitForEvent('page');
    await frame.getByRole('button', { name: 'Open website' }).click();
    await (await opened).waitForURL(CONTROL_SITE);
    await assertGameUndisturbed(j, route, game, 2);

    // The game's frame sent to another site: the same window, but no longer the game's page.
    await frame.evaluate((to) => location.assign(to), relay).catch(() => undefined);
    await seen(6 * RELAY_MESSAGES);
    const navigated = await (await page.locator(FRAME).elementHandle())?.contentFrame();
    assert.ok(navigated && navigated.url().startsWith(relay), 'the game frame shows the other site');
    assert.equal(await navigated.evaluate(() => typeof (window as unknown as Probed).ZuvoApp), 'undefined');
    await assertGameUndisturbed(j, route, game, 2);

    // Back closes the game wherever its frame went, and nothing the others asked for follows.
    await page.waitForFunction(() => typeof history.state?.zuvoBackGuard === 'number');
    await page.evaluate(() => history.back());
    await page.locator(FRAME).waitFor({ state: 'detached' });
    await onlyTheShell(page);
    assert.equal(context.pages().length, 2);
    assert.equal(
      j.sent.some((r) => r.url === HOSTILE_OPEN),
      false,
    );
  });
});

/** What a script in `frame` can reach of the app: each entry names a way in that worked. */
function reachOfTheApp(frame: Frame): Promise<string[]> {
  return frame.evaluate(async () => {
    const got: string[] = [];
    const tries: [string, () => unknown][] = [
      ['parent.ZuvoApp', () => (parent as unknown as { ZuvoApp?: unknown }).ZuvoApp],
      ['window.ZuvoApp', () => (window as unknown as { ZuvoApp?: unknown }).ZuvoApp],
      ['top.document', () => top?.document.body],
      ['top.localStorage', () => top?.localStorage.getItem('zuvo.pref.token')],
      ['localStorage', () => localStorage.getItem('zuvo.pref.token')],
    ];
    for (const [name, read] of tries) {
      try {
        if (read()) got.push(name);
      } catch {
        // Refused: what the app's own origin must do for a framed page.
      }
    }
    const key = await new Promise<unknown>((resolve) => {
      try {
        const req = indexedDB.open('zuvo-secure', 1);
        req.onsuccess = () => {
          try {
            const get = req.result.transaction('keys').objectStore('keys').get('token-key');
            get.onsuccess = () => resolve(get.result);
            get.onerror = () => resolve(undefined);
          } catch {
            resolve(undefined);
          }
        };
        req.onerror = () => resolve(undefined);
      } catch {
        resolve(undefined);
      }
    });
    if (key) got.push("the token's key");
    return got;
  });
}

test("a page on the app's own origin or a game runs as nobody: no app, no storage, no channel, no token", async () => {
  await withSecureApp(async (j) => {
    const { page, origin, gamesOrigin } = j;
    await page.reload();
    await handedOver(page);

    // A catalogue entry that points at the app's own origin: no token, no way into the app.
    const loaded = page.waitForRequest((r) => r.url().startsWith(`${origin}${TERMS}`));
    await pushRoute(page, gameRoute(`${origin}${TERMS}`));
    assert.equal(new URL((await loaded).url()).searchParams.get('user'), null, 'no token for the app origin');
    let frame = await shownFrame(page);
    assert.deepEqual(await reachOfTheApp(frame), [], "the app's origin in the frame");
    // Nor a frame that page makes inside itself.
    await frame.evaluate(() => {
      const inner = document.createElement('iframe');
      inner.srcdoc = '<p>inner</p>';
      document.body.appendChild(inner);
    });
    await expect.poll(() => frame.childFrames().length).toBe(1);
    const inner = frame.childFrames()[0];
    await inner.waitForLoadState('load');
    assert.deepEqual(await reachOfTheApp(inner), [], 'a frame inside it');
    await page.goBack();
    await page.locator(FRAME).waitFor({ state: 'detached' });

    // The real game, on the games' origin, and a frame inside it.
    await pushRoute(page, gameRoute(`${gamesOrigin}${TAP_DOT}`));
    frame = await shownFrame(page);
    assert.equal(new URL(frame.url()).origin, gamesOrigin);
    assert.deepEqual(await reachOfTheApp(frame), [], 'the game');
    await frame.evaluate(() => {
      const f = document.createElement('iframe');
      f.srcdoc = '<p>inner</p>';
      document.body.appendChild(f);
    });
    await expect.poll(() => frame.childFrames().length).toBe(1);
    await frame.childFrames()[0].waitForLoadState('load');
    assert.deepEqual(await reachOfTheApp(frame.childFrames()[0]), [], 'a frame inside the game');
    await frame.getByRole('button', { name: 'Exit' }).click();
    await page.locator(FRAME).waitFor({ state: 'detached' });

    // The terms page (the app's origin) is shown isolated, and its Close still works.
    await page.getByRole('tab', { name: /^Profile/ }).click();
    await page.getByTestId('profile-terms').click();
    frame = await shownFrame(page);
    assert.deepEqual(await reachOfTheApp(frame), [], 'the terms page');
    await frame.getByRole('button', { name: 'Close' }).click();
    await page.locator(FRAME).waitFor({ state: 'detached' });
  });
});

test("code requests are limited per number: the app shows the backend's words and offers no new code", async () => {
  await withSecureApp(async (j) => {
    const { page, origin, gamesOrigin } = j;
    const number = '0771234567';
    // Three codes were sent to the number already, from other accounts: a guesser's tries.
    const offer = LUCKY_SPIN.offers.find((o) => new RegExp(`${o.pattern}$`).test(number));
    assert.ok(offer, 'a network sells the game to the number');
    for (const login of ['kasun', 'nimali', 'zara']) {
      const other = await backendToken(origin, login);
      const res: Response = await fetch(`${origin}/api/v1/lg/subscription`, {
        method: 'POST',
        headers: { authorization: `Bearer ${other}`, 'content-type': 'application/json' },
        body: JSON.stringify({ type: offer.packageName, msisdn: number, game_uuid: LUCKY_SPIN.uuid }),
      });
      assert.equal(res.status, 200);
    }
    const sms = async () =>
      ((await (await fetch(`${origin}/dev/sms`)).json()) as { messages: unknown[] }).messages;
    const sent = (await sms()).length;
    await page.reload();
    await handedOver(page);
    await pushRoute(page, gameRoute(`${gamesOrigin}${LUCKY_SPIN.url}`, LUCKY_SPIN.uuid));
    await (await shownFrame(page)).getByRole('button', { name: 'Subscribe' }).tap();
    await page.getByTestId('subscribe-number').fill(number);
    await page.getByTestId('subscribe-submit').tap();
    const refused = page.getByTestId('otp-call-error');
    await refused.getByText('Too many code requests. Please wait a few minutes and try again.').waitFor();
    assert.equal(await page.getByTestId('otp-code').count(), 0, 'no code entry');
    assert.equal(await page.getByText(/resend/i).count(), 0, 'no way to ask again from the dialog');
    assert.equal((await sms()).length, sent, 'no SMS was sent');
  });
});

const openUrl = (payload: string) => JSON.stringify({ command: 'open_url', payload });

test('open_url opens web addresses only, and one a second however often a page asks', async () => {
  await withSecureApp(async (j) => {
    const { page, origin, context } = j;
    await page.reload();
    await handedOver(page);
    const game = `${j.gamesOrigin}${TAP_DOT}`;
    const route = gameRoute(game);
    await pushRoute(page, route);
    const frame = await shownFrame(page);
    const hostile = [
      'javascript:top.__pwned=1',
      'data:text/html,<script>opener.__pwned=1</script>',
      'file:///etc/passwd',
      `blob:${origin}/00000000-0000-0000-0000-000000000000`,
      'intent://scan/#Intent;scheme=zxing;end',
      'content://com.android.contacts/contacts',
    ].map(openUrl);
    const flood = Array.from({ length: 20 }, (_, i) => openUrl(`${CONTROL_SITE}?n=${i}`));
    const opened = context.waitForEvent('page');
    await frame.evaluate(
      (messages) => messages.forEach((m) => window.parent.postMessage({ ZuvoApp: m }, '*')),
      [...hostile, ...flood],
    );
    await (await opened).waitForURL(`${CONTROL_SITE}?n=0`);
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    assert.equal(context.pages().length, 2, 'one launch of the flood, none of the hostile addresses');
    assert.equal(await page.evaluate(() => (window as unknown as Probed).__pwned), undefined);
    await assertGameUndisturbed(j, route, game, 2);
  });
});

test('a game that pushes its own history entries is closed by one Back', async () => {
  await withSecureApp(async (j) => {
    const { page } = j;
    await page.reload();
    await handedOver(page);
    await pushRoute(page, gameRoute(`${j.gamesOrigin}${TAP_DOT}`));
    const frame = await shownFrame(page);
    const before = await page.evaluate(() => history.length);
    await frame.evaluate(() => {
      for (let i = 1; i <= 30; i++) history.pushState({ trap: i }, '', `#trap-${i}`);
    });
    await page.waitForFunction((length) => history.length >= length + 30, before);
    // The app answers with an entry of its own on top; without one, Back walks the game's entries.
    await page
      .waitForFunction(() => typeof history.state?.zuvoBackGuard === 'number', undefined, { timeout: 3_000 })
      .catch(() => undefined);
    await page.evaluate(() => history.back());
    await page.locator(FRAME).waitFor({ state: 'detached', timeout: 5_000 });
    await onlyTheShell(page);
    assert.equal(await isGameView(page), false);
  });
});

for (const [what, spam] of [
  ['pushes an entry every 5 ms', 'push'],
  ['changes its hash every 10 ms', 'hash'],
] as const) {
  test(`a game that ${what} cannot hold the user: a close control comes, and one tap closes it`, async () => {
    await withSecureApp(async (j) => {
      const { page, gamesOrigin } = j;
      await page.reload();
      await handedOver(page);
      await pushRoute(page, gameRoute(`${gamesOrigin}${TAP_DOT}`));
      const frame = await shownFrame(page);
      await frame.evaluate((kind) => {
        let n = 0;
        setInterval(
          () => {
            n += 1;
            if (kind === 'push') history.pushState({ trap: n }, '', `${location.search}#t${n}`);
            else location.hash = `h${n}`;
          },
          kind === 'push' ? 5 : 10,
        );
      }, spam);
      // The app sees that the game holds Back and offers a way out that the game cannot take.
      const close = page.getByTestId('game-close');
      await close.waitFor({ timeout: 5_000 });
      // One Back, then the control if Back lost to the game.
      await page.evaluate(() => history.back());
      const closedByBack = await page
        .locator(FRAME)
        .waitFor({ state: 'detached', timeout: 1_000 })
        .then(() => true)
        .catch(() => false);
      if (!closedByBack) {
        await close.tap();
        await page.locator(FRAME).waitFor({ state: 'detached', timeout: 5_000 });
      }
      await onlyTheShell(page);
      assert.equal(await isGameView(page), false);
      // The app is usable again: Home is there and no entry of the game holds it.
      await page.getByRole('tab', { name: /^Home/ }).waitFor();
    });
  });
}

/**
 * Files under `dir` (recursively) whose bytes contain `needle`, as paths below `dir`: as UTF-8,
 * URL-encoded or UTF-16 (the browser keeps a tab's frames' addresses in UTF-16).
 */
function filesHolding(dir: string, needle: string): string[] {
  const found: string[] = [];
  const wanted = [needle, encodeURIComponent(needle)].flatMap((n) => [
    Buffer.from(n),
    Buffer.from(n, 'utf16le'),
  ]);
  for (const entry of fs.readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile()) continue;
    const file = path.join(entry.parentPath, entry.name);
    let bytes: Buffer;
    try {
      bytes = fs.readFileSync(file);
    } catch {
      continue;
    }
    if (wanted.some((w) => bytes.includes(w))) found.push(path.relative(dir, file));
  }
  return found;
}

/** The tab's entries as the browser saved them at its close. */
const tabFile = (file: string) => /(^|\/)(Current Tabs|Tabs_)/.test(file);

type Leave = 'exit' | 'exit after history' | 'back' | 'back after history' | 'back after a page';

/** Leaves the shown game as a user or the game itself would. */
async function leaveGame(page: Page, frame: Frame, leave: Leave): Promise<void> {
  if (leave.endsWith('after history')) {
    await frame.evaluate(() => {
      for (let i = 1; i <= 3; i++) history.pushState({ level: i }, '', `${location.search}#level-${i}`);
    });
    await page.waitForFunction(() => typeof history.state?.zuvoBackGuard === 'number');
  } else if (leave.endsWith('after a page')) {
    await frame.evaluate(() => location.assign(`${location.href}&level=2`));
    await expect.poll(() => frame.url()).toContain('level=2');
    await page.waitForFunction(() => typeof history.state?.zuvoBackGuard === 'number');
  }
  if (leave.startsWith('exit')) await frame.getByRole('button', { name: 'Exit' }).tap();
  else await page.evaluate(() => history.back());
  await page.locator(FRAME).waitFor({ state: 'detached' });
  await onlyTheShell(page);
}

test("the browser profile's files keep neither the token nor a game address with a credential", async () => {
  const demo = createDemoServer({
    port: 0,
    distDir: process.env.E2E_DIST,
    announcedVersion: '2.1',
    quiet: true,
  });
  const { origin, gamesOrigin } = await demo.listen();
  const profiles: string[] = [];
  /** One browser on a profile of its own: a game opened after another would cut off its entries. */
  const inBrowser = async (token: string, fn: (page: Page) => Promise<void>): Promise<string> => {
    const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'zuvo-profile-'));
    profiles.push(profile);
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: process.env.CHROMIUM_PATH,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
    });
    try {
      await context.addInitScript(new Function(PAGE_PROBE) as () => void);
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(`${origin}/`);
      await seedPreferences(page, { token, oneSignalReg: true });
      await page.reload();
      await handedOver(page);
      await fn(page);
    } finally {
      await context.close();
    }
    return profile;
  };
  const openGame = async (page: Page): Promise<{ frame: Frame; ticket: string }> => {
    await pushRoute(page, gameRoute(`${gamesOrigin}${TAP_DOT}`));
    const frame = await shownFrame(page);
    const address = new URL(frame.url()).searchParams;
    assert.equal(address.get('user'), null, 'the game did not get the token');
    const ticket = address.get('ticket');
    assert.ok(ticket, 'the game got a ticket');
    return { frame, ticket };
  };
  try {
    // Left by its own Exit or by Back, as it is or after it added history entries of its own or
    // went to another page of its own with the credential: no entry of the tab keeps its address.
    // (The session log beside the tab's entries keeps what it wrote while a game was open, and the
    // visit history a page a game itself went to: a spent ticket either way, which is why games get
    // a ticket and not the token.)
    const leaves: Leave[] = ['exit', 'exit after history', 'back', 'back after history', 'back after a page'];
    for (const leave of leaves) {
      const token = await backendToken(origin);
      let ticket = '';
      const profile = await inBrowser(token, async (page) => {
        const game = await openGame(page);
        ticket = game.ticket;
        await leaveGame(page, game.frame, leave);
      });
      assert.deepEqual(filesHolding(profile, token), [], `${leave}: no profile file holds the token`);
      assert.ok(filesHolding(profile, origin).some(tabFile), `${leave}: the tab's entries were saved`);
      assert.deepEqual(
        filesHolding(profile, ticket).filter(tabFile),
        [],
        `${leave}: no entry of the tab keeps the address of the game left`,
      );
    }
    // The browser closed with a game open: the tab keeps it, with a ticket that was good once.
    const token = await backendToken(origin);
    let ticket = '';
    const profile = await inBrowser(token, async (page) => {
      ticket = (await openGame(page)).ticket;
    });
    assert.deepEqual(filesHolding(profile, token), [], 'no profile file holds the token');
    assert.ok(filesHolding(profile, ticket).some(tabFile), "the tab's entries keep the open game");
    const redeemed = await fetch(`${origin}/api/v1/lgo/game-ticket/redeem`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ ticket, origin: gamesOrigin }),
    });
    assert.equal(redeemed.status, 401, "the open game's ticket cannot be used again");
  } finally {
    for (const profile of profiles) fs.rmSync(profile, { recursive: true, force: true });
    await demo.close();
  }
});

test('sign-out ends the token at the backend: a copy read back from anywhere no longer works', async () => {
  await withSecureApp(async (j) => {
    const { page, origin, token } = j;
    const asUser = () =>
      fetch(`${origin}/api/v1/user/user`, { headers: { authorization: `Bearer ${token}` } }).then(
        (r) => r.status,
      );
    await page.reload();
    await page.getByRole('tab', { name: /^Profile/ }).tap();
    await page.getByTestId('profile-name').getByText('Amal Perera').waitFor({ timeout: 15_000 });
    assert.equal(await asUser(), 200);
    await page.getByTestId('profile-sign-out').tap();
    await page.getByRole('button', { name: 'OK', exact: true }).tap();
    await page.getByTestId('sign-in-google').waitFor();
    await expect.poll(asUser, { message: 'the token was ended' }).toBe(401);
  });
});

test('sign-out is not held up by a backend that cannot end the token', async () => {
  await withSecureApp(async (j) => {
    const { page, origin, token } = j;
    await page.reload();
    await page.getByRole('tab', { name: /^Profile/ }).tap();
    await page.getByTestId('profile-name').getByText('Amal Perera').waitFor({ timeout: 15_000 });
    await devPost(origin, '/dev/faults', { mode: 'offline-reset', delayMs: 0, paths: ['/user/sign-out'] });
    await page.getByTestId('profile-sign-out').tap();
    await page.getByRole('button', { name: 'OK', exact: true }).tap();
    await page.getByTestId('sign-in-google').waitFor();
    const status = await fetch(`${origin}/api/v1/user/user`, {
      headers: { authorization: `Bearer ${token}` },
    });
    assert.equal(status.status, 200, 'the backend did not end it');
  });
});
