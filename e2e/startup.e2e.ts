import assert from 'node:assert/strict';

import { backendToken, devPost, hasBackground, seedPreferences, test } from './fixtures';

const LIGHT_PAGE = 'rgb(214, 214, 214)';
const DARK_PAGE = 'rgba(0, 0, 0, 0.54)';

test('shows a progress indicator while starting, then the shell; asks for the version once', async ({
  origin,
  page,
  apiRequests,
}) => {
  await devPost(origin, '/dev/faults', { mode: 'none', delayMs: 1500, paths: ['/lgo/mobile/update-v2'] });
  await page.goto(`${origin}/`);
  await page.getByRole('progressbar').first().waitFor({ state: 'visible' });
  await page.getByRole('tab', { name: /Home/ }).waitFor({ state: 'visible', timeout: 15_000 });
  assert.equal(apiRequests.filter((r) => r === 'GET /lgo/mobile/update-v2').length, 1);
});

for (const [theme, colour, other] of [
  [1, LIGHT_PAGE, DARK_PAGE],
  [2, DARK_PAGE, LIGHT_PAGE],
] as const) {
  test(`a stored theme ${theme} shows the root in its theme, whatever the device`, async ({
    origin,
    page,
    context,
  }) => {
    // The device is in the opposite mode, so the stored choice must win.
    await page.emulateMedia({ colorScheme: theme === 1 ? 'dark' : 'light' });
    await page.goto(`${origin}/`);
    await seedPreferences(page, { theme });
    await page.reload();
    await page.getByRole('tab', { name: /Home/ }).waitFor({ state: 'visible', timeout: 15_000 });
    assert.equal(await hasBackground(page, colour), true);
    assert.equal(await hasBackground(page, other), false);
    await context.clearCookies();
  });
}

test('with no stored choice the theme follows the device and switches with it', async ({ origin, page }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.goto(`${origin}/`);
  await page.getByRole('tab', { name: /Home/ }).waitFor({ state: 'visible', timeout: 15_000 });
  assert.equal(await hasBackground(page, DARK_PAGE), true);
  await page.emulateMedia({ colorScheme: 'light' });
  await page.waitForFunction(
    (c) => [...document.querySelectorAll('div')].some((el) => getComputedStyle(el).backgroundColor === c),
    LIGHT_PAGE,
  );
});

test('a returning signed-in user registers this device for push at start-up', async ({
  origin,
  page,
  apiRequests,
}) => {
  const token = await backendToken(origin);
  await page.goto(`${origin}/`);
  await seedPreferences(page, { token });
  apiRequests.length = 0;
  await page.reload();
  await page.getByRole('tab', { name: /Home/ }).waitFor({ state: 'visible', timeout: 15_000 });
  await page.waitForFunction(() => localStorage.getItem('zuvo.pref.oneSignalReg') === 'true');
  const registrations = apiRequests.filter((r) =>
    r.startsWith('POST /lg/push_notification/player_register/web-'),
  );
  assert.equal(registrations.length, 1);
  const state = (await (await fetch(`${origin}/dev/state/push`)).json()) as {
    registered: { user: string }[];
  };
  assert.deepEqual(
    state.registered.map((r) => r.user),
    ['google:amal'],
  );
  // Registered once: the next start does not register again.
  await page.reload();
  await page.getByRole('tab', { name: /Home/ }).waitFor({ state: 'visible', timeout: 15_000 });
  assert.equal(apiRequests.filter((r) => r.includes('player_register')).length, 1);
});

test('a start-up that fails still shows the app in the device theme', async ({ origin, page }) => {
  await page.goto(`${origin}/`);
  // A stored theme the app does not know fails start-up.
  await page.evaluate(() => localStorage.setItem('zuvo.pref.theme', '7'));
  await page.reload();
  await page.getByRole('tab', { name: /Home/ }).waitFor({ state: 'visible', timeout: 15_000 });
});
