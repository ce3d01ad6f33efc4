// Journeys on large screens: a tablet or desktop window in landscape (1280×800, 1024×768) and a
// large phone (412×915). The app's own pages keep the phone's proportions in a centred column (a
// tablet reads like the phone), nothing is cut off, no row shrinks to one stretched tile, dialogs
// sit centred at a readable width, and a game fills the window.
import assert from 'node:assert/strict';

import type { Browser, Page } from '@playwright/test';

import { SEED } from '../server/seed';
import { backendToken, pushRoute, REACT_PROBE, seedPreferences, test } from './fixtures';

const tab = (page: Page, name: string) => page.getByRole('tab', { name: new RegExp(`^${name}`) });

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

async function box(page: Page, testId: string): Promise<Box> {
  const found = await page.getByTestId(testId).filter({ visible: true }).first().boundingBox();
  if (!found) throw new Error(`${testId} is not on the page`);
  return found;
}

async function open(browser: Browser, origin: string, size: { width: number; height: number }) {
  const context = await browser.newContext({
    viewport: size,
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
  });
  await context.addInitScript(REACT_PROBE);
  const page = await context.newPage();
  await page.goto(`${origin}/`);
  await page.getByRole('heading', { name: 'All Games' }).waitFor({ timeout: 20_000 });
  return { context, page };
}

/** What reads alike on any screen of the phone's proportions. */
async function proportions(page: Page) {
  const shell = await box(page, 'base-shell');
  const header = await box(page, 'zuvo-header');
  await tab(page, 'Search').tap();
  await page.getByRole('heading', { name: 'Most Popular Games' }).waitFor();
  const picture = await box(page, 'search-result-1-picture');
  const nameSize = await page
    .getByText(SEED.hits[0].name, { exact: true })
    .first()
    .evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
  await tab(page, 'Home').tap();
  return { header: header.height / shell.width, picture: picture.width / nameSize, shell };
}

const near = (actual: number, phone: number, what: string) =>
  assert.ok(
    Math.abs(actual / phone - 1) < 0.15,
    `${what}: ${actual.toFixed(3)} against the phone's ${phone.toFixed(3)}`,
  );

const SIZES = [
  { width: 1280, height: 800 },
  { width: 1024, height: 768 },
  { width: 412, height: 915 },
];

for (const size of SIZES) {
  test(`at ${size.width}×${size.height} the pages read like the phone, with nothing cut off`, async ({
    browser,
    origin,
  }) => {
    const phone = await open(browser, origin, { width: 390, height: 844 });
    const onPhone = await proportions(phone.page);
    await phone.context.close();

    const { context, page } = await open(browser, origin, size);
    try {
      const measured = await proportions(page);
      const { shell } = measured;
      near(measured.header, onPhone.header, 'header height for the width');
      near(measured.picture, onPhone.picture, 'search picture width for its text size');
      // The column is centred and as high as the window.
      assert.ok(Math.abs(shell.x - (size.width - shell.x - shell.width)) <= 1, JSON.stringify(shell));
      assert.ok(Math.abs(shell.height - size.height) <= 1, JSON.stringify(shell));

      // Every row shows several tiles, each inside the column; headings are whole.
      for (const row of [0, 1, 2, 3]) {
        await page.getByTestId(`tile-${row}-0`).scrollIntoViewIfNeeded();
        const list = await box(page, `category-list-${row}`);
        assert.ok(
          list.x >= shell.x - 0.5 && list.x + list.width <= shell.x + shell.width + 0.5,
          `row ${row}`,
        );
        const tiles = await page.evaluate(
          ({ r, left, right }) =>
            [...document.querySelectorAll(`[data-testid^="tile-${r}-"]`)]
              .map((el) => el.getBoundingClientRect())
              .filter((b) => b.width > 0 && b.right > left && b.left < right)
              .map((b) => b.width),
          { r: row, left: list.x, right: list.x + list.width },
        );
        assert.ok(tiles.length >= 2, `row ${row} shows ${tiles.length} tile(s)`);
        assert.ok(Math.max(...tiles) < list.width * 0.75, `row ${row}: no tile stretched over the row`);
      }
      for (const heading of await page.getByRole('heading').all()) {
        const b = await heading.boundingBox();
        if (b && b.height > 0) assert.ok(b.x >= shell.x && b.x + b.width <= shell.x + shell.width + 0.5);
      }
      for (const name of ['Home', 'Search', 'Profile']) {
        const b = await tab(page, name).boundingBox();
        assert.ok(b && b.x >= 0 && b.x + b.width <= size.width && b.y + b.height <= size.height, name);
      }

      // A dialog is centred in the window at a width that reads well.
      await tab(page, 'Profile').tap();
      await page.getByText('Appearance').tap();
      const dialog = await box(page, 'theme-dialog-surface');
      assert.ok(
        dialog.width <= 560 && dialog.width >= Math.min(300, size.width - 52),
        JSON.stringify(dialog),
      );
      assert.ok(Math.abs(dialog.x - (size.width - dialog.x - dialog.width)) <= 1, JSON.stringify(dialog));
      await page.getByTestId('theme-dialog-cancel').tap();
      await page.getByTestId('theme-dialog').waitFor({ state: 'detached' });

      // The subscribe page of a signed-in player sits in the column too.
      await seedPreferences(page, { token: await backendToken(origin), oneSignalReg: true });
      await page.reload();
      await page.getByRole('heading', { name: 'All Games' }).waitFor({ timeout: 20_000 });
      const game = SEED.bySlug.get('lucky-spin');
      assert.ok(game);
      await pushRoute(
        page,
        `/subscribe?url=${encodeURIComponent(`${origin}${game.url}`)}&is_game=true&is_portrait=true&uuid=${game.uuid}`,
      );
      const title = page.getByText('Subscribe to Win Rewards!');
      await title.waitFor({ timeout: 15_000 });
      const t = await title.boundingBox();
      assert.ok(t && t.x >= shell.x && t.x + t.width <= shell.x + shell.width + 0.5, JSON.stringify(t));
      await page.getByTestId('subscribe-top-bar-back').tap();
      await title.waitFor({ state: 'detached' });

      // A game fills the whole window.
      await pushRoute(
        page,
        `/game?url=${encodeURIComponent(`${origin}${game.url}`)}&is_game=true&is_portrait=true&uuid=${game.uuid}&ingamelogin=false`,
      );
      const frame = await box(page, 'embedded-webview');
      assert.ok(Math.abs(frame.width - size.width) <= 1 && Math.abs(frame.height - size.height) <= 1);
    } finally {
      await context.close();
    }
  });
}
