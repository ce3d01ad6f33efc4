// Journeys through the content hosts and the links that open them: start links on the web, the
// offline game's storage and the video page's control bar.
import assert from 'node:assert/strict';

import type { Frame, Page } from '@playwright/test';

import { DEFAULTS } from '../src/config/settings';
import { LOAD_FAILURE_TEXT } from '../src/screens/shared/load_failure_text';
import { devPost, installReactProbe, pushRoute, test, withJourney } from './fixtures';
import { STAND_IN_DURATION, startYoutubeStandIn } from './youtube_stand_in';

const homeTab = (page: Page) => page.getByRole('tab', { name: /^Home/ });

/** The analytics events the page has sent, as the web build's development sink keeps them. */
async function eventNames(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    ((window as unknown as { __zuvoEvents?: { name: string }[] }).__zuvoEvents ?? []).map((e) => e.name),
  );
}

/** Waits for the shell's first frame and the hand-over step that follows it. */
async function shellSettled(page: Page): Promise<void> {
  await homeTab(page).waitFor({ timeout: 15_000 });
  await page.waitForFunction(() =>
    ((window as unknown as { __zuvoEvents?: { name: string }[] }).__zuvoEvents ?? []).some(
      (e) => e.name === 'HOME',
    ),
  );
  // The hand-over runs after the frame that logged HOME.
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 300))),
  );
}

test('a plain web start is no link: no DYNAMIC_LINK_CLICK, and the address stays as it was', async () => {
  await withJourney(async ({ origin, page }) => {
    await page.goto(`${origin}/?lang=si`);
    await shellSettled(page);
    const events = await eventNames(page);
    assert.ok(events.includes('HOME'));
    assert.ok(!events.includes('DYNAMIC_LINK_CLICK'), `events: ${events.join(', ')}`);
    assert.equal(page.url(), `${origin}/?lang=si`);
  });
});

test('a start link opens its game once: the link leaves the address, and a reload opens no game', async () => {
  await withJourney(async ({ origin, gamesOrigin, page }) => {
    const game = `${gamesOrigin}/games/tap-dot/index.html`;
    const requested: string[] = [];
    page.on('request', (r) => {
      if (r.url().startsWith(game)) requested.push(r.url());
    });
    await page.goto(`${origin}/?is_game=true&uuid=u-1&url=${encodeURIComponent(game)}`);
    await page.locator('iframe').first().waitFor({ state: 'attached', timeout: 15_000 });
    assert.ok((await eventNames(page)).includes('DYNAMIC_LINK_CLICK'));
    assert.equal(requested.length, 1);
    assert.equal(new URL(page.url()).search, '');

    await page.reload();
    await shellSettled(page);
    assert.equal(await page.locator('iframe').count(), 0);
    assert.ok(!(await eventNames(page)).includes('DYNAMIC_LINK_CLICK'));
    assert.equal(requested.length, 1);
  });
});

const FRAME = 'iframe[data-testid="embedded-webview"]';

/** The frame of the embedded web view once the view is shown. */
async function shownFrame(page: Page): Promise<Frame> {
  const element = page.locator(FRAME);
  await element.waitFor({ state: 'attached', timeout: 15_000 });
  await page.waitForFunction((selector) => {
    let node: Element | null = document.querySelector(selector);
    if (node === null) return false;
    for (; node; node = node.parentElement) if (getComputedStyle(node).opacity === '0') return false;
    return true;
  }, FRAME);
  const frame = await (await element.elementHandle())?.contentFrame();
  assert.ok(frame, 'the web view has a frame');
  return frame;
}

test('after Back on the sign-in page a game asked for, a notification opens its game', async () => {
  await withJourney(
    async ({ origin, gamesOrigin, page }) => {
      const game = `${gamesOrigin}/games/tap-dot/index.html`;
      await page.goto(`${origin}/`);
      await homeTab(page).waitFor({ timeout: 15_000 });
      await pushRoute(page, `/game?url=${encodeURIComponent(game)}&is_game=true&is_portrait=true&uuid=t-1`);
      const frame = await shownFrame(page);
      await frame.getByRole('button', { name: 'Sign in' }).tap();
      await page.getByTestId('sign-in-facebook').waitFor();
      await page.goBack();
      await homeTab(page).waitFor();
      assert.equal(await page.locator(FRAME).count(), 0);

      const playerId = await page.evaluate(() => localStorage.getItem('zuvo.devPush.playerId'));
      const link = `https://zuvo.example/open?is_game=true&url=${encodeURIComponent(game)}&uuid=n-1`;
      await devPost(origin, '/dev/push/open', { playerId, additionalData: { data: link } });
      const opened = await shownFrame(page);
      assert.equal(new URL(opened.url()).pathname, '/games/tap-dot/index.html');
    },
    { initScript: installReactProbe },
  );
});

type Cell = [number, number];
type Direction = 'Up' | 'Down' | 'Left' | 'Right';
const STEPS: Record<Direction, Cell> = { Up: [0, -1], Down: [0, 1], Left: [-1, 0], Right: [1, 0] };

/** Where the snake's head and the food are, read from the board's pixels as a player sees them. */
async function board(frame: Frame): Promise<{ head: Cell | null; food: Cell | null; over: boolean }> {
  return frame.evaluate(() => {
    const canvas = document.getElementById('board') as HTMLCanvasElement;
    const cells = 16;
    const size = canvas.width / cells;
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    let head: [number, number] | null = null;
    let food: [number, number] | null = null;
    for (let x = 0; x < cells; x++) {
      for (let y = 0; y < cells; y++) {
        const at = ((y * size + size / 2) * canvas.width + (x * size + size / 2)) * 4;
        const rgb = `${data[at]},${data[at + 1]},${data[at + 2]}`;
        if (rgb === '182,242,122') head = [x, y];
        if (rgb === '255,90,78') food = [x, y];
      }
    }
    const over = (document.getElementById('message')?.textContent ?? '').startsWith('Game over');
    return { head, food, over };
  });
}

/** Plays by tapping the arrow pad until the snake has eaten once. */
async function eatOnce(frame: Frame): Promise<void> {
  let heading: Direction = 'Right';
  await frame.getByRole('button', { name: 'Right' }).tap();
  for (let turn = 0; turn < 400; turn++) {
    if ((await frame.locator('#score').textContent()) !== '0') return;
    const { head, food, over } = await board(frame);
    assert.ok(!over, 'the snake crashed');
    if (head === null || food === null) continue;
    const dx = food[0] - head[0];
    const dy = food[1] - head[1];
    const wanted: Direction[] = [];
    if (dx !== 0) wanted.push(dx > 0 ? 'Right' : 'Left');
    if (dy !== 0) wanted.push(dy > 0 ? 'Down' : 'Up');
    const reverse = (d: Direction) =>
      STEPS[d][0] === -STEPS[heading][0] && STEPS[d][1] === -STEPS[heading][1];
    const inside = (d: Direction) => {
      const x = head[0] + STEPS[d][0];
      const y = head[1] + STEPS[d][1];
      return x >= 0 && y >= 0 && x < 16 && y < 16;
    };
    // Keep going while it leads to the food; never turn back onto the body.
    const next: Direction | undefined = wanted.includes(heading)
      ? heading
      : (wanted.find((d) => !reverse(d)) ??
        (['Up', 'Down', 'Left', 'Right'] as Direction[]).find(
          (d) => !reverse(d) && d !== heading && inside(d),
        ));
    if (next !== undefined && next !== heading) {
      await frame.getByRole('button', { name: next }).tap();
      heading = next;
    }
  }
  assert.fail('the snake never reached the food');
}

test('the offline game keeps its best score across a reload of the app', async () => {
  await withJourney(
    async ({ origin, page, context }) => {
      await page.goto(`${origin}/`);
      await homeTab(page).waitFor({ timeout: 15_000 });
      await context.setOffline(true);
      await pushRoute(page, '/offlinegame');
      let frame = await shownFrame(page);
      assert.equal(await frame.locator('#best').textContent(), '0');
      await eatOnce(frame);
      assert.equal(await frame.locator('#best').textContent(), '1');
      await frame.getByRole('button', { name: 'Exit' }).tap();
      await page.locator(FRAME).waitFor({ state: 'detached' });

      await context.setOffline(false);
      await page.reload();
      await homeTab(page).waitFor({ timeout: 15_000 });
      await pushRoute(page, '/offlinegame');
      frame = await shownFrame(page);
      await frame.getByRole('heading', { name: 'SNAKE' }).waitFor();
      assert.equal(await frame.locator('#best').textContent(), '1');
      // The game's storage is its own: the app's origin is not the game's.
      assert.equal(await frame.evaluate(() => window.origin), 'null');
    },
    { initScript: installReactProbe },
  );
});

test("the web video page has the page's own control bar over the player's API", async () => {
  const standIn = await startYoutubeStandIn();
  try {
    await withJourney(
      async ({ origin, page, context }) => {
        // The real service cannot be reached: its embed host is answered by the local stand-in.
        await context.route(`${DEFAULTS.youtubeEmbedOrigin}/**`, async (route) => {
          const url = new URL(route.request().url());
          const answer = await fetch(`${standIn.origin}${url.pathname}${url.search}`);
          await route.fulfill({
            status: answer.status,
            contentType: 'text/html',
            body: await answer.text(),
          });
        });
        await page.goto(`${origin}/`);
        await homeTab(page).waitFor({ timeout: 15_000 });
        await pushRoute(page, '/video?url=aqz-KE-bpKQ');

        const element = page.locator('iframe[title="YouTube video player"]');
        await element.waitFor({ state: 'attached', timeout: 15_000 });
        const src = new URL((await element.getAttribute('src')) ?? '');
        assert.equal(`${src.origin}${src.pathname}`, `${DEFAULTS.youtubeEmbedOrigin}/embed/aqz-KE-bpKQ`);
        // The player's own controls are off; the page drives it through its API.
        assert.equal(src.searchParams.get('controls'), '0');
        assert.equal(src.searchParams.get('enablejsapi'), '1');
        assert.equal(src.searchParams.get('origin'), origin);
        const frame = await (await element.elementHandle())?.contentFrame();
        assert.ok(frame);
        await frame.getByText('playing').waitFor();

        const position = page.getByTestId('player-position');
        const remaining = page.getByTestId('player-remaining');
        await page.getByTestId('player-touch').tap();
        await position.waitFor();
        await page.waitForFunction(
          () => document.querySelector('[data-testid="player-position"]')?.textContent !== '0:00',
        );
        assert.match((await remaining.textContent()) ?? '', /^- 4:5\d$/);
        assert.equal(await page.getByLabel('Playback speed').count(), 1);

        await page.getByLabel('Pause', { exact: true }).tap();
        await frame.getByText('paused').waitFor();
        await page.getByLabel('Play', { exact: true }).waitFor();

        // Halfway along the progress bar.
        const bar = await page.getByTestId('player-progress').boundingBox();
        assert.ok(bar);
        await page.touchscreen.tap(bar.x + bar.width / 2, bar.y + bar.height / 2);
        await page.waitForFunction(
          () => document.querySelector('[data-testid="player-position"]')?.textContent === '2:30',
        );
        assert.equal(await remaining.textContent(), `- ${Math.floor(STAND_IN_DURATION / 2 / 60)}:30`);
        assert.equal(Math.round(Number(await frame.locator('#time').textContent())), 150);

        await page.getByLabel('Playback speed').tap();
        await page.getByRole('menuitem', { name: '2x', exact: true }).tap();
        await frame.waitForFunction(() =>
          (window as unknown as { __received: { func?: string; args?: unknown[] }[] }).__received.some(
            (m) => m.func === 'setPlaybackRate' && m.args?.[0] === 2,
          ),
        );

        // Only the player's own frame speaks for the player.
        await page.evaluate(() =>
          window.postMessage(JSON.stringify({ event: 'infoDelivery', info: { currentTime: 299 } }), '*'),
        );
        await page.getByTestId('player-touch').tap();
        assert.equal(await position.textContent(), '2:30');

        // The bar hides a while after the last touch.
        await page.getByTestId('player-controls').waitFor({ state: 'detached', timeout: 6000 });
      },
      { initScript: installReactProbe },
    );
  } finally {
    await standIn.close();
  }
});

test('the video progress bar shows the track still to play and a handle, and dragging it seeks', async () => {
  const standIn = await startYoutubeStandIn();
  try {
    await withJourney(
      async ({ origin, page, context }) => {
        await context.route(`${DEFAULTS.youtubeEmbedOrigin}/**`, async (route) => {
          const url = new URL(route.request().url());
          const answer = await fetch(`${standIn.origin}${url.pathname}${url.search}`);
          await route.fulfill({ status: answer.status, contentType: 'text/html', body: await answer.text() });
        });
        await page.goto(`${origin}/`);
        await homeTab(page).waitFor({ timeout: 15_000 });
        await pushRoute(page, '/video?url=aqz-KE-bpKQ');
        const element = page.locator('iframe[title="YouTube video player"]');
        await element.waitFor({ state: 'attached', timeout: 15_000 });
        const frame = await (await element.elementHandle())?.contentFrame();
        assert.ok(frame);
        await frame.getByText('playing').waitFor();
        await page.getByTestId('player-touch').tap();
        await page.getByLabel('Pause', { exact: true }).tap();
        await frame.getByText('paused').waitFor();

        const bar = await page.getByTestId('player-progress').boundingBox();
        const rest = await page.getByTestId('player-progress-track').boundingBox();
        const handle = await page.getByTestId('player-progress-handle').boundingBox();
        assert.ok(bar && rest && handle);
        // The track runs the bar's whole width, so the part still to play shows.
        assert.ok(Math.abs(rest.width - bar.width) < 1 && rest.height > 0, JSON.stringify({ bar, rest }));
        assert.ok(handle.width >= 10 && handle.x < bar.x + bar.width / 4, JSON.stringify({ bar, handle }));

        // A drag from the handle to three quarters of the bar, in small steps as a finger moves.
        const cdp = await context.newCDPSession(page);
        const y = bar.y + bar.height / 2;
        const from = handle.x + handle.width / 2;
        const to = bar.x + bar.width * 0.75;
        const start = Date.now() / 1000;
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchStart',
          touchPoints: [{ x: from, y }],
          timestamp: start,
        });
        for (let i = 1; i <= 10; i++) {
          await cdp.send('Input.dispatchTouchEvent', {
            type: 'touchMove',
            touchPoints: [{ x: from + ((to - from) * i) / 10, y }],
            timestamp: start + i * 0.03,
          });
        }
        // The handle follows the finger before it lets go.
        const moved = await page.getByTestId('player-progress-handle').boundingBox();
        assert.ok(moved && Math.abs(moved.x + moved.width / 2 - to) < 3, JSON.stringify({ moved, to }));
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchEnd',
          touchPoints: [],
          timestamp: start + 0.4,
        });
        await page.waitForFunction(
          () => document.querySelector('[data-testid="player-position"]')?.textContent === '3:45',
        );
        assert.equal(Math.round(Number(await frame.locator('#time').textContent())), 225);
      },
      { initScript: installReactProbe },
    );
  } finally {
    await standIn.close();
  }
});

test('with the video service out of reach the video page says so with "Retry" and a close button that shows', async () => {
  const standIn = await startYoutubeStandIn();
  try {
    await withJourney(
      async ({ origin, page, context }) => {
        let reachable = false;
        await context.route(`${DEFAULTS.youtubeEmbedOrigin}/**`, async (route) => {
          if (!reachable) return route.abort('internetdisconnected');
          const url = new URL(route.request().url());
          const answer = await fetch(`${standIn.origin}${url.pathname}${url.search}`);
          await route.fulfill({ status: answer.status, contentType: 'text/html', body: await answer.text() });
        });
        await page.goto(`${origin}/`);
        await homeTab(page).waitFor({ timeout: 15_000 });
        await pushRoute(page, '/video?url=aqz-KE-bpKQ');
        await page.getByText(LOAD_FAILURE_TEXT).waitFor({ timeout: 15_000 });
        // The close button is drawn on a dark disc, whatever lies under it.
        const discs = await page
          .getByTestId('video-close-container')
          .evaluate((el) =>
            [el, ...el.querySelectorAll('*')].map((e) => getComputedStyle(e).backgroundColor),
          );
        assert.ok(discs.includes('rgba(0, 0, 0, 0.6)'), JSON.stringify(discs));

        reachable = true;
        await page.getByRole('button', { name: 'Retry' }).tap();
        const element = page.locator('iframe[title="YouTube video player"]');
        const frame = await (await element.elementHandle())?.contentFrame();
        assert.ok(frame);
        await frame.getByText('playing').waitFor();
        assert.equal(await page.getByText(LOAD_FAILURE_TEXT).count(), 0);

        await page.getByTestId('video-close').tap();
        await page.getByTestId('video-page').waitFor({ state: 'detached' });
      },
      { initScript: installReactProbe },
    );
  } finally {
    await standIn.close();
  }
});
