// The first screen the page draws before the app's code has arrived: the header, tile placeholders
// and tabs in HTML and CSS, which the app takes over in place. Pages held waiting for the app's code
// are opened without waiting for their load event, which waits for that code.
import assert from 'node:assert/strict';

import type { Page, Route } from '@playwright/test';
import { PNG } from 'pngjs';

import { expect, seedPreferences, test } from './fixtures';

const SHELL = '#page-shell';
const APP_CHUNKS = '**/_expo/static/js/web/{__common,run_app}-*.js';

type Box = { x: number; y: number; width: number; height: number };

/** Holds the app's code back until the returned function is called. */
async function holdRoute(page: Page, pattern: string): Promise<() => void> {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(pattern, async (route: Route) => {
    await held;
    await route.continue().catch(() => {});
  });
  return release;
}

async function box(page: Page, selector: string): Promise<Box> {
  const found = await page.locator(selector).first().boundingBox();
  assert.ok(found, `${selector} has a box`);
  return found;
}

function assertSameBox(a: Box, b: Box, what: string): void {
  for (const k of ['x', 'y', 'width', 'height'] as const) {
    assert.ok(Math.abs(a[k] - b[k]) <= 0.5, `${what}: ${k} ${a[k]} on the page's screen, ${b[k]} in the app`);
  }
}

/** The colour painted at a point of the page, as the user sees it (translucent layers composited). */
async function paintedAt(page: Page, x: number, y: number): Promise<number[]> {
  const shot = PNG.sync.read(await page.screenshot({ clip: { x, y, width: 1, height: 1 } }));
  return [...shot.data.subarray(0, 3)];
}

function assertSameColour(a: number[], b: number[], what: string): void {
  assert.ok(
    a.every((v, i) => Math.abs(v - b[i]) <= 3),
    `${what}: ${a.join(',')} on the page's screen, ${b.join(',')} in the app`,
  );
}

const background = (page: Page, selector: string) =>
  page.locator(selector).evaluate((el) => getComputedStyle(el).backgroundColor);

// Service workers stay out: a page served from the worker's cache would not wait for the held routes.
test.use({ serviceWorkers: 'block' });

const PHONE_SIZE = { width: 390, height: 844 };
const WIDE = { width: 1280, height: 800 };

for (const [scheme, size, page_, bar] of [
  ['light', PHONE_SIZE, 'rgb(214, 214, 214)', 'rgb(255, 255, 255)'],
  ['dark', PHONE_SIZE, 'rgb(25, 25, 25)', 'rgb(28, 27, 31)'],
  ['dark', WIDE, 'rgb(25, 25, 25)', 'rgb(28, 27, 31)'],
] as const) {
  test.describe(() => {
    test.use({ viewport: size });
    test(`before its code the page draws the first screen at ${size.width}×${size.height} in the device's ${scheme} theme; the app takes it over in place`, async ({
      origin,
      page,
    }) => {
      await page.emulateMedia({ colorScheme: scheme });
      const release = await holdRoute(page, APP_CHUNKS);
      await page.goto(`${origin}/`, { waitUntil: 'commit' });
      await expect(page.locator(SHELL)).toBeVisible();
      await expect(page.locator(`${SHELL} .zs-tiles i`).first()).toBeVisible();
      assert.equal(await background(page, SHELL), page_);
      assert.equal(await background(page, `${SHELL} .zs-header`), bar);
      const header = await box(page, `${SHELL} .zs-header`);
      const logo = await box(page, `${SHELL} .zs-logo`);
      const tabs = await box(page, `${SHELL} .zs-tabs`);
      const searchTab = await box(page, `${SHELL} button[data-tab="1"]`);
      // The page's colour beside the first heading, and beside the column on a wide screen.
      const spots = [
        [header.x + header.width - 4, header.height + 10],
        [4, size.height / 2],
      ] as const;
      const colours = await Promise.all(spots.map(([x, y]) => paintedAt(page, x, y)));
      // Nothing of it reads as the app: no text, no picture, hidden from screen readers.
      assert.equal(await page.getByText('ZUVO Games').count(), 0);
      assert.equal(await page.getByRole('tab').count(), 0);

      release();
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
  await seedPreferences(page, { theme: 2 });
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
  await expect(page.locator(`${SHELL} button[data-tab="1"]`)).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator(`${SHELL} button[data-tab="0"]`)).toHaveAttribute('aria-selected', 'false');
  release();
  await expect(page.getByTestId('search-page')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('tab', { name: /Search/ })).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator(SHELL)).toHaveCount(0);
});

test("while Home's rows are on their way, a tap on a tab reaches the app and the early screen goes", async ({
  origin,
  page,
}) => {
  const release = await holdRoute(page, '**/api/v1/lgo/catalog');
  await page.goto(`${origin}/`);
  await expect(page.getByTestId('bottom-navigator')).toBeVisible({ timeout: 20_000 });
  // The app is there, under the page's own first screen.
  await expect(page.locator(SHELL)).toBeVisible();
  const { x, y, width, height } = await box(page, '[data-testid="tab-profile"]');
  await page.touchscreen.tap(x + width / 2, y + height / 2);
  await expect(page.getByTestId('profile-page')).toBeVisible();
  await expect(page.locator(SHELL)).toHaveCount(0);
  release();
});

test("when the app's code cannot be fetched, its offline text replaces the early screen", async ({
  origin,
  page,
}) => {
  await page.route(APP_CHUNKS, (route) => route.abort('internetdisconnected'));
  await page.goto(`${origin}/`);
  await expect(page.locator('#startup-offline')).toBeVisible({ timeout: 20_000 });
  await expect(page.locator(SHELL)).toHaveCount(0);
});
