// The first screen the page draws before the app's code has arrived: the header, tile placeholders
// and tabs in HTML and CSS, which the app takes over in place. Pages held waiting for the app's code
// are opened without waiting for their load event, which waits for that code.
import assert from 'node:assert/strict';

import type { Page, Route } from '@playwright/test';
import { PNG } from 'pngjs';

import { expect, FRAME, gameFrame, seedPreferences, test } from './fixtures';

const SHELL = '#page-shell';
/**
 * Matches both scripts whatever follows the hyphen in their names, so a changed suffix needs no
 * edit here.
 */
const APP_CHUNKS = '**/_expo/static/js/web/{__common,run_app}-*.js';

type Box = { x: number; y: number; width: number; height: number };

/** Holds the app's code back until the returned function is called. */
async function holdRoute(page: Page, pattern: string): Promise<() => void> {
  // A promise runs its executor at once, so release is set before this function returns; the
  // exclamation mark only tells the compiler so.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Matching requests wait on one shared promise: a single call lets them all go, and those that
  // come later pass without delay.
  await page.route(pattern, async (route: Route) => {
    await held;
    // The page may have closed or dropped the request while it was held, and the rejection that
    // follows must not fail the test.
    await route.continue().catch(() => {});
  });
  return release;
}

/**
 * The box is in CSS pixels from the viewport's corner. An element that is not visible has none,
 * and the assertion then names the selector.
 */
async function box(page: Page, selector: string): Promise<Box> {
  const found = await page.locator(selector).first().boundingBox();
  assert.ok(found, `${selector} has a box`);
  return found;
}

/**
 * Each side may differ by half a pixel, which absorbs rounding: 10 against 10.4 passes, 10 against
 * 10.6 fails.
 */
function assertSameBox(a: Box, b: Box, what: string): void {
  for (const k of ['x', 'y', 'width', 'height'] as const) {
    assert.ok(Math.abs(a[k] - b[k]) <= 0.5, `${what}: ${k} ${a[k]} on the page's screen, ${b[k]} in the app`);
  }
}

/** The colour painted at a point of the page, as the user sees it (translucent layers composited). */
async function paintedAt(page: Page, x: number, y: number): Promise<number[]> {
  // The clip is a single pixel, decoded to four bytes; the first three are red, green and blue,
  // and alpha is dropped.
  const shot = PNG.sync.read(await page.screenshot({ clip: { x, y, width: 1, height: 1 } }));
  return [...shot.data.subarray(0, 3)];
}

/**
 * Each channel may be off by 3. That still tells the dark page from the dark bar: 25,25,25 against
 * 28,27,31 differs by 3, 2 and 6, so blue fails.
 */
function assertSameColour(a: number[], b: number[], what: string): void {
  assert.ok(
    a.every((v, i) => Math.abs(v - b[i]) <= 3),
    `${what}: ${a.join(',')} on the page's screen, ${b.join(',')} in the app`,
  );
}

/**
 * Reads the element's own computed colour, which browsers report in the rgb(…) form the tests
 * compare as text. Layers above or below it play no part, unlike in paintedAt.
 */
const background = (page: Page, selector: string) =>
  page.locator(selector).evaluate((el) => getComputedStyle(el).backgroundColor);

// Service workers stay out: a page served from the worker's cache would not wait for the held routes.
test.use({ serviceWorkers: 'block' });

const PHONE_SIZE = { width: 390, height: 844 };
const WIDE = { width: 1280, height: 800 };

// Each row gives the device theme, the viewport, the page's colour and the header's colour. The
// underscore keeps that colour apart from the page fixture used inside the test.
for (const [scheme, size, page_, bar] of [
  ['light', PHONE_SIZE, 'rgb(214, 214, 214)', 'rgb(255, 255, 255)'],
  ['dark', PHONE_SIZE, 'rgb(25, 25, 25)', 'rgb(28, 27, 31)'],
  ['dark', WIDE, 'rgb(25, 25, 25)', 'rgb(28, 27, 31)'],
] as const) {
  // test.use applies to a whole group, so each row needs a group of its own to have its own
  // viewport.
  test.describe(() => {
    test.use({ viewport: size });
    test(`before its code the page draws the first screen at ${size.width}×${size.height} in the device's ${scheme} theme; the app takes it over in place`, async ({
      origin,
      page,
    }) => {
      // Set before the navigation, so the very first paint already follows this theme.
      await page.emulateMedia({ colorScheme: scheme });
      const release = await holdRoute(page, APP_CHUNKS);
      await page.goto(`${origin}/`, { waitUntil: 'commit' });
      await expect(page.locator(SHELL)).toBeVisible();
      await expect(page.locator(`${SHELL} .zs-tiles i`).first()).toBeVisible();
      assert.equal(await background(page, SHELL), page_);
      assert.equal(await background(page, `${SHELL} .zs-header`), bar);
      // Boxes and colours have to be taken before release(), because the early screen is removed
      // once the app takes over.
      const header = await box(page, `${SHELL} .zs-header`);
      const logo = await box(page, `${SHELL} .zs-logo`);
      const tabs = await box(page, `${SHELL} .zs-tabs`);
      const searchTab = await box(page, `${SHELL} button[data-tab="1"]`);
      // The page's colour beside the first heading, and beside the column on a wide screen.
      const spots = [
        [header.x + header.width - 4, header.height + 10],
        [4, size.height / 2],
      ] as const;
      // The second spot is 4 pixels from the left edge at half height: 4, 422 on the phone and 4,
      // 400 on the wide screen. The first lies 10 pixels under the header, provided the header
      // starts at the top of the page.
      const colours = await Promise.all(spots.map(([x, y]) => paintedAt(page, x, y)));
      // Nothing of it reads as the app: no text, no picture, hidden from screen readers.
      assert.equal(await page.getByText('ZUVO Games').count(), 0);
      assert.equal(await page.getByRole('tab').count(), 0);

      release();
      // The tile tells that the app has drawn its rows. The early screen must be gone as well
      // before colours are read again, or the screenshot could still show it.
      await expect(page.getByTestId('tile-0-0')).toBeVisible({ timeout: 20_000 });
      await expect(page.locator(SHELL)).toHaveCount(0);
      assertSameBox(header, await box(page, '[data-testid="zuvo-header"]'), 'header');
      assertSameBox(logo, await box(page, '[data-testid="zuvo-header"] img'), 'logo');
      assertSameBox(tabs, await box(page, '[data-testid="bottom-navigator"]'), 'tab bar');
      assertSameBox(searchTab, await box(page, '[data-testid="tab-search"]'), 'Search tab');
      for (const [i, [x, y]] of spots.entries()) {
        assertSameColour(colours[i], await paintedAt(page, x, y), `page colour at ${x}, ${y}`);
      }
    });
  });
}

test('a stored theme choice wins over the device on the early screen too', async ({ origin, page }) => {
  await page.emulateMedia({ colorScheme: 'light' });
  await page.goto(`${origin}/`);
  // The device asks for light, so a dark background after the reload can come only from this
  // stored choice.
  await seedPreferences(page, { theme: 2 });
  // The release function is dropped on purpose of the check: the code stays held, so the colour
  // read below is the early screen's and not the app's.
  await holdRoute(page, APP_CHUNKS);
  await page.reload({ waitUntil: 'commit' });
  await expect(page.locator(SHELL)).toBeVisible();
  assert.equal(await background(page, SHELL), 'rgb(25, 25, 25)');
});

test('a tab tapped before the app is there shows at once and opens once the app is', async ({
  origin,
  page,
}) => {
  const release = await holdRoute(page, APP_CHUNKS);
  await page.goto(`${origin}/`, { waitUntil: 'commit' });
  await page.locator(`${SHELL} button[data-tab="1"]`).tap();
  // Both tabs are checked while the code is still held, so the selection must move without any
  // help from the app.
  await expect(page.locator(`${SHELL} button[data-tab="1"]`)).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator(`${SHELL} button[data-tab="0"]`)).toHaveAttribute('aria-selected', 'false');
  release();
  await expect(page.getByTestId('search-page')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('tab', { name: /Search/ })).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator(SHELL)).toHaveCount(0);
});

// The last tap wins: the game opens over Home, the rows the user sees; a tab other than Home
// gives up the tile waiting to open.
for (const [order, taps, opens] of [
  ['a tab, then a tile', ['tab-1', 'tile-1-1'], 'game'],
  ['a tile, then a tab', ['tile-1-1', 'tab-2'], 'profile-page'],
  ['a tile, then Home', ['tile-1-1', 'tab-0'], 'game'],
] as const) {
  test(`${order} tapped before the app is there: the last one is what opens`, async ({ origin, page }) => {
    const release = await holdRoute(page, APP_CHUNKS);
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    // Rows arrive after the first paint, so the tile has to be filled in before a tap on it can
    // mean a game.
    await expect(page.locator(`${SHELL} [data-tile="tile-1-1"]`)).toHaveClass(/zs-shown/);
    for (const tap of taps) {
      // Tab names lose their first four characters, so tab-2 taps the button with data-tab 2; tile
      // names are used as they stand.
      if (tap.startsWith('tab-')) await page.locator(`${SHELL} button[data-tab="${tap.slice(4)}"]`).tap();
      else await page.locator(`${SHELL} [data-tile="${tap}"]`).tap();
    }
    // Both orders that end in a game expect Home, even the one that taps tab 1 first: the tile tap
    // has to bring the selection back from Search.
    const selected = opens === 'profile-page' ? '2' : '0';
    await expect(page.locator(`${SHELL} button[aria-selected="true"]`)).toHaveAttribute('data-tab', selected);
    // The mark is on one tile while a game waits to open, and a tap on Profile has to remove it.
    await expect(page.locator(`${SHELL} .zs-opening`)).toHaveCount(opens === 'game' ? 1 : 0);
    release();
    if (opens === 'game') {
      const frame = await gameFrame(page);
      await expect(frame.getByText('Memory Match')).toBeVisible();
      await page.goBack();
      await expect(page.getByTestId('tile-1-1')).toBeVisible();
    } else {
      await expect(page.getByTestId(opens)).toBeVisible({ timeout: 20_000 });
      // Gives a game that was still waiting time to open over the profile, so that the absence of
      // a frame means something.
      await page.waitForTimeout(500);
      await expect(page.locator(FRAME)).toHaveCount(0);
    }
    await expect(page.locator(SHELL)).toHaveCount(0);
  });
}

test('the early screen, hidden from screen readers, takes no keyboard focus either', async ({
  origin,
  page,
}) => {
  await holdRoute(page, APP_CHUNKS);
  await page.goto(`${origin}/`, { waitUntil: 'commit' });
  await expect(page.locator(`${SHELL} button`).first()).toBeVisible();
  await page.keyboard.press('Tab');
  // The loose comparison treats null and undefined alike, so the result is false both when focus
  // is elsewhere and when nothing has it.
  assert.equal(await page.evaluate(() => document.activeElement?.closest('#page-shell') != null), false);
});

test("while Home's rows are on their way, a tap on a tab reaches the app and the early screen goes", async ({
  origin,
  page,
}) => {
  // Only the catalogue is held here. The app's code loads normally, so goto can wait for the load
  // event.
  const release = await holdRoute(page, '**/api/v1/lgo/catalog');
  await page.goto(`${origin}/`);
  await expect(page.getByTestId('bottom-navigator')).toBeVisible({ timeout: 20_000 });
  // The app is there, under the page's own first screen.
  await expect(page.locator(SHELL)).toBeVisible();
  const { x, y, width, height } = await box(page, '[data-testid="tab-profile"]');
  // A tap at coordinates reaches whatever lies on top there, as a finger would. A locator's tap
  // would first wait until the app's tab itself could receive it, which the covering screen may
  // prevent.
  await page.touchscreen.tap(x + width / 2, y + height / 2);
  await expect(page.getByTestId('profile-page')).toBeVisible();
  await expect(page.locator(SHELL)).toHaveCount(0);
  // Released only now, so the checks above have shown that the early screen goes without the rows
  // having arrived.
  release();
});

test("when the app's code cannot be fetched, its offline text replaces the early screen", async ({
  origin,
  page,
}) => {
  // A script that fails lets the load event fire, unlike one that is held, so goto needs no
  // special wait below.
  await page.route(APP_CHUNKS, (route) => route.abort('internetdisconnected'));
  await page.goto(`${origin}/`);
  await expect(page.locator('#startup-offline')).toBeVisible({ timeout: 20_000 });
  await expect(page.locator(SHELL)).toHaveCount(0);
});

/** Counts the page's picture requests by address. */
function countPictures(page: Page): Map<string, number> {
  // Counting starts with the call, so it must come before the navigation. The full address is the
  // key, and requests of the early screen and of the app add to the same count.
  const counts = new Map<string, number>();
  page.on('request', (request) => {
    if (request.resourceType() === 'image') counts.set(request.url(), (counts.get(request.url()) ?? 0) + 1);
  });
  return counts;
}

/**
 * Notes, when the early screen goes, whether the app's tile shows its picture fully by then, and
 * whether it fades it in (a picture the page already has shows at once).
 */
async function watchHandOver(page: Page, tile: string): Promise<void> {
  await page.evaluate((tile) => {
    const w = window as unknown as { __handOver?: string };
    // Only direct children of the body are watched, which is enough to see the early screen
    // removed. The callback runs before the browser paints again, so it reads the state the user
    // sees first without that screen.
    new MutationObserver((_records, observer) => {
      if (document.getElementById('page-shell') !== null) return;
      // Stops after the first reading, so later changes of the body cannot overwrite it.
      observer.disconnect();
      const img = document.querySelector<HTMLImageElement>(`[data-testid="${tile}-picture"] img`);
      // The note joins three values: loaded or not, opacity and transition length. A picture that
      // is there at once gives "true 1 0s"; one still fading in would show a lower opacity or a
      // longer time.
      const style = img === null ? null : getComputedStyle(img);
      w.__handOver =
        img === null ? 'no picture' : `${img.complete} ${style?.opacity} ${style?.transitionDuration}`;
    }).observe(document.body, { childList: true });
  }, tile);
}

test("before its code the page draws the first rows' pictures; the app shows the same tiles in the same places, each picture fetched once", async ({
  origin,
  page,
}) => {
  const pictures = countPictures(page);
  const release = await holdRoute(page, APP_CHUNKS);
  await page.goto(`${origin}/`, { waitUntil: 'commit' });
  const early = page.locator(`${SHELL} [data-tile="tile-0-0"].zs-shown img`);
  await expect(early).toBeVisible();
  await expect(page.locator(`${SHELL} [data-tile="tile-1-2"].zs-shown img`)).toBeVisible();
  await expect(page.locator(`${SHELL} .zs-heading b`).first()).toHaveAttribute('data-label', 'Promo Games');
  const tiles = ['tile-0-0', 'tile-0-1', 'tile-1-0', 'tile-1-2'];
  const boxes = await Promise.all(tiles.map((t) => box(page, `${SHELL} [data-tile="${t}"]`)));
  // The addresses are kept to compare with the app's: a different one for the same tile would mean
  // a second download.
  const sources = await Promise.all(
    tiles.map((t) => page.locator(`${SHELL} [data-tile="${t}"] img`).getAttribute('src')),
  );
  // Still nothing that reads as the app's own.
  assert.equal(await page.getByRole('img').count(), 0);
  assert.equal(await page.getByText('Promo Games').count(), 0);
  // Installed after the navigation, which would have discarded it, and before the release, so the
  // removal cannot be missed.
  await watchHandOver(page, 'tile-0-0');

  release();
  await expect(page.locator(SHELL)).toHaveCount(0, { timeout: 20_000 });
  assert.equal(
    await page.evaluate(() => (window as unknown as { __handOver?: string }).__handOver),
    'true 1 0s',
  );
  // The index ties each tile to its box and address, which were gathered in the order of the same
  // list.
  for (const [i, t] of tiles.entries()) {
    assertSameBox(boxes[i], await box(page, `[data-testid="${t}-box"]`), t);
    assert.equal(await page.locator(`[data-testid="${t}-picture"] img`).getAttribute('src'), sources[i]);
  }
  // Comparing the list of repeats with an empty one, instead of its length with zero, makes a
  // failure print the addresses.
  const twice = [...pictures].filter(([, n]) => n > 1);
  assert.deepEqual(twice, [], 'no picture fetched twice');
});

test('a tile tapped before the app is there says it is opening, and its game opens once the app is', async ({
  origin,
  gamesOrigin,
  page,
}) => {
  const release = await holdRoute(page, APP_CHUNKS);
  await page.goto(`${origin}/`, { waitUntil: 'commit' });
  const tile = page.locator(`${SHELL} [data-tile="tile-1-1"]`);
  await expect(tile).toHaveClass(/zs-shown/);
  await tile.tap();
  await expect(tile).toHaveClass(/zs-opening/);
  // A second tap, on another tile, does not open a second game.
  await page.locator(`${SHELL} [data-tile="tile-1-0"]`).tap();
  await expect(page.locator(`${SHELL} .zs-opening`)).toHaveCount(1);
  release();
  const frame = await gameFrame(page);
  assert.ok(frame.url().startsWith(`${gamesOrigin}/games/`), frame.url());
  // The game's own text shows that the first tile tapped won, since both tiles lead to addresses
  // below the same path.
  await expect(frame.getByText('Memory Match')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('tile-1-0')).toBeVisible();
  await expect(page.locator(FRAME)).toHaveCount(0);
  await expect(page.locator(SHELL)).toHaveCount(0);
});

test('with games played on this device, the early screen draws "Continue Playing" first, as the app does', async ({
  origin,
  page,
}) => {
  await page.goto(`${origin}/`);
  await page.getByTestId('tile-1-0').tap();
  await gameFrame(page);
  await page.goBack();
  // The row must be there before the reload: it shows that the app has noted the game as played.
  await expect(page.getByTestId('continue-0')).toBeVisible();

  // Held only from here on, because the first visit needs the app's code to play a game.
  const release = await holdRoute(page, APP_CHUNKS);
  await page.reload({ waitUntil: 'commit' });
  await expect(page.locator(`${SHELL} .zs-heading b`).first()).toHaveAttribute(
    'data-label',
    'Continue Playing',
  );
  await expect(page.locator(`${SHELL} [data-tile="continue-0"].zs-shown img`)).toBeVisible();
  await expect(page.locator(`${SHELL} [data-tile="tile-0-0"].zs-shown img`)).toBeVisible();
  // One game played: one tile, as the app's row has.
  await expect(page.locator(`${SHELL} .zs-row`).first().locator('.zs-tiles i')).toHaveCount(1);
  const played = await box(page, `${SHELL} [data-tile="continue-0"]`);
  // The promo tile is measured too, since the row above moves it down and a wrong height there
  // would show in its position.
  const promo = await box(page, `${SHELL} [data-tile="tile-0-0"]`);
  release();
  await expect(page.locator(SHELL)).toHaveCount(0, { timeout: 20_000 });
  assertSameBox(played, await box(page, '[data-testid="continue-0-box"]'), 'Continue Playing tile');
  assertSameBox(promo, await box(page, '[data-testid="tile-0-0-box"]'), 'first promo tile');
});

for (const [what, answer] of [
  [
    'fails',
    { status: 500, contentType: 'application/json', body: '{"errorMessage":"Down for maintenance"}' },
  ],
  ['answers with a web page', { status: 200, contentType: 'text/html', body: '<!doctype html><p>Login</p>' }],
] as const) {
  test(`when the catalogue ${what}, the early screen keeps its placeholders and gives way to the app's message`, async ({
    origin,
    page,
  }) => {
    // The second answer has status 200 and an HTML body, so the status alone cannot tell the early
    // screen that it is unusable.
    await page.route('**/lgo/catalog', (route) => route.fulfill(answer));
    const release = await holdRoute(page, APP_CHUNKS);
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    await expect(page.locator(`${SHELL} .zs-tiles i`).first()).toBeVisible();
    // Tiles are missing right after the first paint in any case; the wait gives the answer time to
    // arrive before their absence is checked.
    await page.waitForTimeout(500);
    assert.equal(await page.locator(`${SHELL} img, ${SHELL} [data-tile]`).count(), 0);
    release();
    await expect(page.getByTestId('home-error')).toBeVisible({ timeout: 20_000 });
    await expect(page.locator(SHELL)).toHaveCount(0);
  });
}

/**
 * Must stay the picture of tile-0-0, as the tests below delay it to act on that tile.
 */
const FIRST_PICTURE = '**/pictures/banners/lucky-spin.svg';

/** Notes, in page time, when the early screen's first tile showed and when the app first drew. */
async function watchOrder(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __order: string[] };
    w.__order = [];
    // Attributes are watched as well because a tile becomes shown by a class, with no change of
    // nodes. Each name is noted once, so the list holds the order of the first sightings.
    new MutationObserver(() => {
      if (
        !w.__order.includes('shell') &&
        document.querySelector('#page-shell [data-tile="tile-0-0"].zs-shown')
      )
        w.__order.push('shell');
      // The app counts as drawn as soon as its root element has a child.
      if (!w.__order.includes('app') && document.getElementById('root')?.hasChildNodes())
        w.__order.push('app');
    }).observe(document.body, { subtree: true, childList: true, attributes: true });
  });
}

test("when the app's code is here before the first picture, the early screen shows the picture first, then the app runs", async ({
  origin,
  page,
}) => {
  await page.route(FIRST_PICTURE, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 700));
    await route.continue().catch(() => {});
  });
  const release = await holdRoute(page, APP_CHUNKS);
  await page.goto(`${origin}/`, { waitUntil: 'commit' });
  // The tile is in place but its picture is still delayed, so the watcher starts before the event
  // it has to note.
  await expect(page.locator(`${SHELL} [data-tile="tile-0-0"]`)).toHaveCount(1);
  await watchOrder(page);
  release();
  await expect(page.getByTestId('tile-0-0')).toBeVisible({ timeout: 20_000 });
  assert.deepEqual(await page.evaluate(() => (window as unknown as { __order: string[] }).__order), [
    'shell',
    'app',
  ]);
});

test('a first picture that never comes holds the app back no more than a moment', async ({
  origin,
  page,
}) => {
  // A handler that neither continues nor answers leaves the request pending, so the picture
  // neither loads nor fails.
  await page.route(FIRST_PICTURE, () => {});
  const release = await holdRoute(page, APP_CHUNKS);
  await page.goto(`${origin}/`, { waitUntil: 'commit' });
  await expect(page.locator(`${SHELL} [data-tile="tile-0-0"]`)).toHaveCount(1);
  release();
  await expect(page.getByTestId('tile-1-0')).toBeVisible({ timeout: 20_000 });
  await expect(page.locator(SHELL)).toHaveCount(0);
  // A working tab shows that the app really runs and is not merely drawn.
  await page.getByTestId('tab-search').tap();
  await expect(page.getByTestId('search-page')).toBeVisible();
});
