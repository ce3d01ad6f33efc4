import assert from 'node:assert/strict';

import type { Page } from '@playwright/test';

import { pushRoute, REACT_PROBE, test } from './fixtures';

const tab = (page: Page, name: string) => page.getByRole('tab', { name: new RegExp(`^${name}`) });

async function selectedTab(page: Page): Promise<string> {
  const selected = page.locator('[role="tab"][aria-selected="true"]');
  await selected.first().waitFor();
  return (await selected.first().getAttribute('aria-label')) ?? '';
}

async function waitSelected(page: Page, name: string) {
  await page.waitForFunction(
    (n) => document.querySelector('[role="tab"][aria-selected="true"]')?.getAttribute('aria-label') === n,
    name,
  );
}

test('tabs switch and the browser Back walks the tab history, then leaves the app', async ({
  origin,
  page,
}) => {
  const before = `${origin}/html_info/zuvo_app/terms_and_conditions/index.html`;
  await page.goto(before);
  await page.goto(`${origin}/`);
  await tab(page, 'Home').waitFor({ timeout: 15_000 });
  assert.equal(await selectedTab(page), 'Home');

  await tab(page, 'Search').click();
  await waitSelected(page, 'Search');
  await tab(page, 'Profile').click();
  await waitSelected(page, 'Profile');
  await tab(page, 'Home').click();
  await waitSelected(page, 'Home');
  await tab(page, 'Profile').click();
  await waitSelected(page, 'Profile');

  // Tapping Home restarted the history: Profile → Home → out of the app.
  await page.goBack();
  await waitSelected(page, 'Home');
  await page.goBack();
  await page.waitForURL(before);
});

test.describe('with a newer version announced', () => {
  test.use({ announcedVersion: '2.2' });

  test('a newer announced version blocks the app with the update dialog', async ({
    origin,
    page,
    context,
  }) => {
    await context.route('https://play.google.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Store</title>' }),
    );
    await page.goto(`${origin}/`);
    const dialog = page.getByText('New version available!');
    await dialog.waitFor({ timeout: 15_000 });
    await page.getByText('Please update to new version to enjoy your favourite library of games.').waitFor();

    // Neither Escape, an outside tap nor Back dismisses it.
    await page.keyboard.press('Escape');
    await page.mouse.click(5, 5);
    await page.goBack().catch(() => undefined);
    await page.waitForTimeout(300);
    assert.equal(await dialog.isVisible(), true);

    // "Update" opens the store page outside the app and the dialog stays.
    const [store] = await Promise.all([
      context.waitForEvent('page'),
      page.getByRole('button', { name: 'Update' }).click(),
    ]);
    await store.waitForLoadState();
    assert.match(store.url(), /^https:\/\/play\.google\.com\/store\/apps\/details\?id=/);
    assert.equal(await dialog.isVisible(), true);

    // "No,Thanks" closes the app.
    await page.getByRole('button', { name: 'No,Thanks' }).click();
    await page.waitForURL('about:blank');
  });
});

test('a start address carrying a game link opens that game after the first frame', async ({
  origin,
  gamesOrigin,
  page,
}) => {
  const game = `${gamesOrigin}/games/tap-dot/index.html`;
  const requested: string[] = [];
  page.on('request', (r) => {
    if (r.url().startsWith(game)) requested.push(r.url());
  });
  await page.goto(`${origin}/?is_game=1&is_portrait=true&uuid=u-1&url=${encodeURIComponent(game)}`);
  await page.waitForFunction(() => document.querySelector('iframe') !== null, undefined, {
    timeout: 15_000,
  });
  await page.waitForTimeout(500);
  assert.equal(requested.length, 1);
  assert.match(requested[0] ?? '', /\?platform=flutter&version=210$/);
});

test('a start address whose game is on a foreign origin opens nothing', async ({ origin, page }) => {
  const hostile = 'https://evil.example/steal.html';
  await page.goto(`${origin}/?is_game=1&url=${encodeURIComponent(hostile)}`);
  await tab(page, 'Home').waitFor({ timeout: 15_000 });
  await page.waitForTimeout(500);
  assert.equal(await page.locator('iframe').count(), 0);
  assert.equal(await selectedTab(page), 'Home');
});

/** The app's own position in the tab's history (its guard entries carry the same number). */
const backIndex = (page: Page) =>
  page.evaluate(() => (history.state as { zuvoBackIndex?: number } | null)?.zuvoBackIndex ?? null);

test.describe('pages that close through a blank page', () => {
  test.use({ initScript: REACT_PROBE });

  for (const [name, open, pageId] of [
    ['the terms page', (page: Page) => page.getByTestId('profile-terms').tap(), 'terms-page'],
    [
      'a game',
      (page: Page, gamesOrigin: string) =>
        pushRoute(
          page,
          `/game?url=${encodeURIComponent(`${gamesOrigin}/games/tap-dot/index.html`)}&is_game=true&is_portrait=true&uuid=demo&ingamelogin=false`,
        ),
      'game-page',
    ],
    ['the offline game', (page: Page) => pushRoute(page, '/offlinegame'), 'offline-game-page'],
  ] as const) {
    test(`Back that closes ${name} takes its history entry only, and the next Backs walk the tabs`, async ({
      origin,
      gamesOrigin,
      page,
    }) => {
      const before = `${origin}/html_info/zuvo_app/terms_and_conditions/index.html`;
      await page.goto(before);
      await page.goto(`${origin}/`);
      await tab(page, 'Search').tap();
      await waitSelected(page, 'Search');
      await tab(page, 'Profile').tap();
      await waitSelected(page, 'Profile');
      const atProfile = await backIndex(page);

      await open(page, gamesOrigin);
      await page.getByTestId(pageId).waitFor();
      await page.waitForTimeout(300);
      await page.goBack();
      await page.getByTestId(pageId).waitFor({ state: 'detached' });
      // The page's own move backs (if any) have landed.
      await page.waitForTimeout(500);
      assert.equal(await backIndex(page), atProfile);

      await page.goBack();
      await waitSelected(page, 'Search');
      await page.goBack();
      await waitSelected(page, 'Home');
      await page.goBack();
      await page.waitForURL(before);
    });
  }
});
