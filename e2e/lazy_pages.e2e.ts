// Pages fetched on demand: their code comes after the first screen, ahead of any tap; a page whose
// code cannot be had shows the offline text without crashing, and opens once the code can be had.
// The service worker is blocked here: these journeys are about the app's own fetching.
import assert from 'node:assert/strict';

import type { BrowserContext, Page, Request } from '@playwright/test';

import { SEED } from '../server/seed';
import { expect, test as base } from './fixtures';

const OFFLINE = 'ZUVO is currently offline!\nPlease check your internet connection';
const GAME = 'Bubble Pop 1';
const FRAME = 'iframe[data-testid="embedded-webview"]';
/** The first tile of the Videos row, the fourth row. */
const VIDEO_TILE = 'tile-3-0';
/** The feedback bar under the first tile of the Beta Games row, the third row. */
const BETA_BAR = 'tile-2-0-bar';
const PAGES_CODE = /\/_expo\/static\/js\/web\/pages_bundle-[0-9a-f]+\.js$/;

const tab = (page: Page, name: string) => page.getByRole('tab', { name: new RegExp(`^${name}`) });

// A context that keeps no service worker, and the page's uncaught errors.
const test = base.extend<{ pageErrors: string[] }>({
  pageErrors: async ({ page }, use) => {
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(String(error)));
    await use(pageErrors);
  },
});
test.use({ serviceWorkers: 'block' });

async function homeShowsRows(page: Page) {
  await page.getByRole('heading', { name: 'All Games' }).waitFor({ timeout: 30_000 });
  await page.getByRole('button', { name: GAME, exact: true }).first().waitFor();
}

async function showsOfflineText(page: Page) {
  const message = page.getByTestId('lazy-page-error').last();
  await message.waitFor({ state: 'visible', timeout: 15_000 });
  assert.equal(await message.textContent(), OFFLINE);
}

test('the pages come after the first screen, untapped, and then open with the network gone', async ({
  origin,
  context,
  page,
  pageErrors,
}) => {
  const fetched: Request[] = [];
  page.on('requestfinished', (request) => {
    if (PAGES_CODE.test(new URL(request.url()).pathname)) fetched.push(request);
  });
  await page.goto(`${origin}/`);
  await homeShowsRows(page);
  await expect
    .poll(() => fetched.length, {
      message: 'the pages were fetched once, with nothing tapped',
      timeout: 15_000,
    })
    .toBe(1);

  // Nothing reaches the server any more.
  await context.route('**/*', (route) => route.abort('internetdisconnected'));
  await tab(page, 'Search').click();
  await page.getByRole('heading', { name: 'Most Popular Games' }).waitFor();
  await tab(page, 'Profile').click();
  await page.getByTestId('profile-page').waitFor();
  assert.equal(await page.getByTestId('lazy-page-error').count(), 0);
  assert.deepEqual(pageErrors, []);
});

/** Fails every fetch of the on-demand chunk while `blocked` is set, counting the attempts. */
async function holdBackPagesCode(context: BrowserContext) {
  const code = { blocked: true, attempts: 0 };
  await context.route(PAGES_CODE, (route) => {
    code.attempts += 1;
    return code.blocked ? route.abort('internetdisconnected') : route.continue();
  });
  return code;
}

test('a page whose code cannot be had shows the offline text, and opens once it can', async ({
  origin,
  context,
  page,
  pageErrors,
}) => {
  const code = await holdBackPagesCode(context);
  await page.goto(`${origin}/`);
  await homeShowsRows(page);

  // A tab page: the offline text in its place, the tabs still work.
  await tab(page, 'Search').click();
  await showsOfflineText(page);
  await tab(page, 'Home').click();
  await homeShowsRows(page);

  // A full-screen page (the video player): the offline text, and Back leads home.
  await page.getByTestId(VIDEO_TILE).click();
  await showsOfflineText(page);
  await page.goBack();
  await homeShowsRows(page);
  assert.equal(await page.getByTestId('video-page').count(), 0);

  // The game page is part of the first bundle: it opens whatever happens to the rest.
  await page.getByRole('button', { name: GAME, exact: true }).first().click();
  await page.locator(FRAME).waitFor({ state: 'visible', timeout: 15_000 });
  await page.goBack();
  await homeShowsRows(page);

  code.blocked = false;
  const before = code.attempts;
  await tab(page, 'Search').click();
  await page.getByRole('heading', { name: 'Most Popular Games' }).waitFor({ timeout: 15_000 });
  assert.ok(code.attempts > before, 'showing the page again fetched its code again');
  await tab(page, 'Home').click();
  await page.getByTestId(VIDEO_TILE).click();
  await page.getByTestId('video-page').waitFor({ timeout: 15_000 });
  assert.deepEqual(pageErrors, []);
});

test("a beta game's menu opens once its code is here, by tap or keyboard, and offers its feedback page", async ({
  origin,
  context,
  page,
  pageErrors,
}) => {
  const feedbackPath = SEED.byId.get('beta-games')?.items[0]?.feedbackPath;
  assert.ok(feedbackPath, 'the first beta game has a feedback page');
  const code = await holdBackPagesCode(context);
  await page.goto(`${origin}/`);
  await homeShowsRows(page);
  const menuButton = page.getByTestId(`${BETA_BAR}-menu`);
  const entry = page.getByRole('menuitem', { name: 'Provide Feedback' });
  await menuButton.scrollIntoViewIfNeeded();

  // Its code cannot be had: the press leaves the bar as it was, and nothing breaks.
  const before = code.attempts;
  await menuButton.click();
  await expect
    .poll(() => code.attempts, { message: 'the press asked for the code of the menu', timeout: 15_000 })
    .toBeGreaterThan(before);
  await page.waitForTimeout(300);
  assert.equal(await entry.count(), 0);
  assert.ok(await menuButton.isVisible());

  // From the keyboard once it can be had: the menu opens with its entry focused, and Escape
  // closes it.
  code.blocked = false;
  await menuButton.focus();
  await page.keyboard.press('Enter');
  await entry.waitFor({ timeout: 15_000 });
  await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'menuitem');
  await page.keyboard.press('Escape');
  await entry.waitFor({ state: 'detached' });
  await menuButton.waitFor();

  // A tap opens it at once now, and its entry opens the feedback page.
  await menuButton.click();
  await entry.click();
  const frame = page.locator(FRAME);
  await frame.waitFor({ state: 'visible', timeout: 15_000 });
  assert.ok((await frame.getAttribute('src'))?.startsWith(`${origin}${feedbackPath}`));
  assert.deepEqual(pageErrors, []);
});
