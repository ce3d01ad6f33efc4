// Journeys of the content hosts: a game in its frame with the ZuvoApp bridge, the offline game,
// the terms page. The app is driven as a user would; where no page of the app offers a way in
// (the offline game route) or out (which route was pushed), the React tree is read through the
// standard DevTools hook that the page installs before the app's scripts run.
import assert from 'node:assert/strict';

import type { Frame, Page } from '@playwright/test';

import { LOAD_FAILURE_TEXT } from '../src/screens/shared/load_failure_text';
import { expect, type Journey, REACT_PROBE, test } from './fixtures';

const GAME_TIPS = [
  'The largest library of multi-genre, hyper-casual games in Sri Lanka',
  'Play our Promo Games and win reloads!',
  'Promo games are all about rewards! Grab\u2019em all! ',
  'Dominate all our leaderboards, Challenge your friends! ',
  'Share your score in Facebook, invite your friends to the unlimited fun',
  'Try our puzzle games, the finest ever you find!',
];
const TAP_DOT = '/games/tap-dot/index.html';
const TERMS = '/html_info/zuvo_app/terms_and_conditions/index.html';
const FRAME = 'iframe[data-testid="embedded-webview"]';

type Probe =
  | { kind: 'push'; name: string }
  | { kind: 'routes' }
  | { kind: 'hub' }
  | { kind: 'markLoading' }
  | { kind: 'loadingChanged' };

/** Walks the committed React tree in the page: pushes a route, lists routes, reads the hub. */
function probe(page: Page, request: Probe): Promise<unknown> {
  return page.evaluate((req) => {
    type Fiber = { memoizedProps: unknown; child: Fiber | null; sibling: Fiber | null };
    const win = window as unknown as {
      __e2eRoots: Set<{ current: Fiber }>;
      __contentMark?: unknown;
    };
    const props: Record<string, unknown>[] = [];
    const stack: Fiber[] = [...win.__e2eRoots].map((r) => r.current);
    while (stack.length > 0) {
      const fiber = stack.shift() as Fiber;
      if (fiber.memoizedProps && typeof fiber.memoizedProps === 'object') {
        props.push(fiber.memoizedProps as Record<string, unknown>);
      }
      const children: Fiber[] = [];
      for (let c = fiber.child; c; c = c.sibling) children.push(c);
      stack.unshift(...children);
    }
    type Navigator = { push(name: string): void };
    type Hub = { isGameView: boolean; gameViewLoadingState: { current: unknown } };
    let navigator: Navigator | undefined;
    let hub: Hub | undefined;
    for (const p of props) {
      const v = p.value as Record<string, unknown> | undefined;
      if (!v || typeof v !== 'object') continue;
      if (!navigator && typeof v.push === 'function' && typeof v.canPop === 'function') {
        navigator = v as unknown as Navigator;
      }
      if (!hub && typeof v.hub === 'object' && v.hub !== null) hub = v.hub as Hub;
    }
    switch (req.kind) {
      case 'push':
        navigator?.push(req.name);
        return null;
      case 'routes': {
        const names: string[] = [];
        for (const p of props) {
          const route = p.route as { params?: { name?: unknown } } | undefined;
          const name = route?.params?.name;
          if (typeof name === 'string' && !names.includes(name)) names.push(name);
        }
        return names;
      }
      case 'hub':
        return { isGameView: hub?.isGameView };
      case 'markLoading':
        win.__contentMark = hub?.gameViewLoadingState.current;
        return null;
      case 'loadingChanged':
        return hub?.gameViewLoadingState.current !== win.__contentMark;
    }
  }, request);
}

test.use({ initScript: REACT_PROBE });

test.beforeEach(async ({ page, origin }) => {
  await page.goto(`${origin}/`);
  await page.getByRole('tab', { name: /Home/ }).waitFor({ state: 'visible', timeout: 20_000 });
});

const routes = async (page: Page) => (await probe(page, { kind: 'routes' })) as string[];
const isGameView = async (page: Page) =>
  ((await probe(page, { kind: 'hub' })) as { isGameView: boolean }).isGameView;

/** The shown frame of the embedded web view, once its page has loaded. */
async function shownFrame(page: Page): Promise<Frame> {
  const element = page.locator(FRAME);
  await element.waitFor({ state: 'attached' });
  await page.waitForFunction(
    (selector) => {
      const frame = document.querySelector(selector);
      let node: Element | null = frame;
      while (node) {
        if (getComputedStyle(node).opacity === '0') return false;
        node = node.parentElement;
      }
      return frame !== null;
    },
    FRAME,
    { timeout: 15_000 },
  );
  const frame = await (await element.elementHandle())?.contentFrame();
  assert.ok(frame, 'the web view has a frame');
  return frame;
}

/** Holds the pages matching `pattern` (the demo games unless told) until `release` is called. */
async function holdPages(page: Page, pattern = '**/games/**') {
  let release: () => void = () => {};
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(pattern, async (route) => {
    await gate;
    await route.continue();
  });
  return { release: () => release() };
}

/** A few turns of the page's event loop, for messages that must not do anything. */
const settleMessages = (page: Page) => page.evaluate(() => new Promise((r) => setTimeout(r, 300)));

async function openGame(j: Journey, gamePath = TAP_DOT) {
  const url = `${j.gamesOrigin}${gamePath}`;
  await probe(j.page, {
    kind: 'push',
    name: `/game?url=${encodeURIComponent(url)}&is_game=true&is_portrait=true&uuid=demo-uuid&ingamelogin=false`,
  });
  return url;
}

test('a game tile opens the loading screen with a tip, then the game; "exit" brings Home back', async ({
  journey: j,
}) => {
  const { page } = j;
  const gate = await holdPages(page);
  const tile = page.getByRole('button', { name: 'Bubble Pop 1' }).first();
  await tile.waitFor({ state: 'visible', timeout: 20_000 });
  await tile.click();
  const tip = page.getByText(
    new RegExp(GAME_TIPS.map((t) => t.trim().replace(/[.*+?^${}()|[\]\\!]/g, '\\$&')).join('|')),
  );
  await tip.first().waitFor({ state: 'visible' });
  gate.release();
  const frame = await shownFrame(page);
  await frame.getByRole('heading', { name: 'Tap the Dot' }).waitFor();
  assert.equal(await tip.count(), 0);
  assert.equal(await isGameView(page), true);

  await frame.getByRole('button', { name: 'Exit' }).click();
  await page.locator(FRAME).waitFor({ state: 'detached' });
  await page.getByRole('tab', { name: /Home/ }).waitFor({ state: 'visible' });
  assert.deepEqual(await routes(page), ['/']);
  assert.equal(await isGameView(page), false);
});

// A signed-out player's "subscribe" signs in first, then goes on to the subscribe page.
for (const [button, page, event, after] of [
  ['Subscribe', 'login', 'IN_GAME_LOGIN', '&next=subscribe'],
  ['Sign in', 'login', 'IN_GAME_LOGIN', ''],
] as const) {
  test(`"${button}" closes the game and opens the ${page} page with the address cut before its query`, async ({
    journey: j,
  }) => {
    const url = await openGame(j, `${TAP_DOT}?level=2`);
    const frame = await shownFrame(j.page);
    await frame.getByRole('button', { name: button }).click();
    const expected = `/${page}?url=${encodeURIComponent(url.split('?')[0])}&is_game=true&is_portrait=true&uuid=demo-uuid${after}`;
    await j.page.waitForFunction((name) => {
      const w = window as unknown as { __zuvoEvents?: { name: string }[] };
      return (w.__zuvoEvents ?? []).some((e) => e.name === name);
    }, event);
    await j.page.locator(FRAME).waitFor({ state: 'detached' });
    assert.deepEqual(await routes(j.page), ['/', expected]);
  });
}

test('"open_url" opens a new browser page and the game keeps running', async ({ journey: j }) => {
  await j.context.route('https://example.com/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Example</title>' }),
  );
  await openGame(j);
  const frame = await shownFrame(j.page);
  const opened = j.context.waitForEvent('page');
  await frame.getByRole('button', { name: 'Open website' }).click();
  const outside = await opened;
  await outside.waitForURL('https://example.com/');
  await frame.getByRole('button', { name: 'dot' }).click();
  await frame.getByText('Score: 1').waitFor();
  const stack = await routes(j.page);
  assert.equal(stack.length, 2);
  assert.match(stack[1], /^\/game\?/);
});

test('a frame that is not the game posting "exit" to the app does nothing', async ({ journey: j }) => {
  await openGame(j);
  const frame = await shownFrame(j.page);
  await j.page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const hostile = document.createElement('iframe');
        hostile.srcdoc = "<script>parent.postMessage({ ZuvoApp: 'exit' }, '*')</script>";
        hostile.onload = () => resolve();
        document.body.appendChild(hostile);
        window.postMessage({ ZuvoApp: 'exit' }, '*');
      }),
  );
  await settleMessages(j.page);
  assert.match((await routes(j.page))[1] ?? '', /^\/game\?/);
  await frame.getByRole('button', { name: 'dot' }).click();
  await frame.getByText('Score: 1').waitFor();
});

test('back while the game loads closes it, and no more tips are published', async ({ journey: j }) => {
  const { page } = j;
  await holdPages(page);
  await openGame(j);
  await page
    .getByText(new RegExp(GAME_TIPS.map((t) => t.trim().slice(0, 20)).join('|')))
    .first()
    .waitFor();
  await page.goBack();
  await page.getByRole('tab', { name: /Home/ }).waitFor({ state: 'visible' });
  await page.locator(FRAME).waitFor({ state: 'detached' });
  assert.deepEqual(await routes(page), ['/']);
  await probe(page, { kind: 'markLoading' });
  // Longer than one tip period.
  await page.waitForTimeout(4500);
  assert.equal(await probe(page, { kind: 'loadingChanged' }), false);
});

test('the offline game runs with the network cut and closes on its message', async ({ journey: j }) => {
  await j.context.setOffline(true);
  await probe(j.page, { kind: 'push', name: '/offlinegame' });
  const frame = await shownFrame(j.page);
  await frame.getByRole('heading', { name: 'SNAKE' }).waitFor();
  await frame.getByText('Swipe or use the arrows to start').waitFor();
  await frame.getByRole('button', { name: 'Right' }).click();
  // The game has started: its start hint is gone and the snake moves.
  await frame.getByText('Swipe or use the arrows to start').waitFor({ state: 'hidden' });
  await frame.getByRole('button', { name: 'Exit' }).click();
  await j.page.locator(FRAME).waitFor({ state: 'detached' });
  assert.deepEqual(await routes(j.page), ['/']);
  assert.equal(await isGameView(j.page), false);
});

test('the terms page shows the page after a spinner and closes on "exit"', async ({ journey: j }) => {
  const url = `${j.origin}${TERMS}`;
  const gate = await holdPages(j.page, '**/html_info/**');
  await probe(j.page, { kind: 'push', name: `/terms?url=${encodeURIComponent(url)}` });
  const spinner = j.page.getByTestId('terms-spinner');
  await spinner.waitFor({ state: 'visible' });
  gate.release();
  const frame = await shownFrame(j.page);
  await frame.getByRole('heading', { name: 'Terms and Conditions' }).waitFor();
  assert.equal(await spinner.count(), 0);
  // The page's script, at the end of its body, has given the button its handler.
  await frame.waitForLoadState('load');
  await frame.getByRole('button', { name: 'Close' }).click();
  await j.page.locator(FRAME).waitFor({ state: 'detached' });
  assert.deepEqual(await routes(j.page), ['/']);
});

test('the terms page opened from Profile while offline shows the app’s own message; "Retry" shows it once online, the close button leaves', async ({
  journey: j,
}) => {
  await j.page.getByRole('tab', { name: /^Profile/ }).tap();
  const terms = j.page.getByRole('button', { name: /^Terms & Conditions/ });
  await terms.tap();
  await (await shownFrame(j.page)).getByRole('heading', { name: 'Terms and Conditions' }).waitFor();
  await j.page.goBack();
  await j.page.locator(FRAME).waitFor({ state: 'detached' });

  await j.context.setOffline(true);
  await terms.tap();
  await j.page.getByText(LOAD_FAILURE_TEXT).waitFor({ timeout: 15_000 });
  await expect(j.page.getByTestId('load-failure-close')).toBeVisible();
  await j.context.setOffline(false);
  await j.page.getByRole('button', { name: 'Retry' }).tap();
  await (await shownFrame(j.page)).getByRole('heading', { name: 'Terms and Conditions' }).waitFor();
  await j.page.goBack();
  await j.page.locator(FRAME).waitFor({ state: 'detached' });

  await j.context.setOffline(true);
  await j.page.getByRole('button', { name: /^Privacy Policy/ }).tap();
  await j.page.getByText(LOAD_FAILURE_TEXT).waitFor({ timeout: 15_000 });
  await j.page.getByTestId('load-failure-close').tap();
  await j.page.getByTestId('load-failure').waitFor({ state: 'detached' });
  await expect(j.page.getByRole('tab', { name: /^Profile/ })).toHaveAttribute('aria-selected', 'true');
});
