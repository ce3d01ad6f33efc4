// Journeys of the first web sign-in tap on a slow network, in a Chromium whose pop-up blocker is on
// (Playwright turns it off by default): the sign-in code comes in a chunk of its own, held here
// until the tap's user gesture has expired. The tap must open the identity window (or, where no
// window can open, say so): never nothing.
import { type Browser, chromium, type Page } from '@playwright/test';

import { CHROMIUM_ARGS, PHONE, test } from './fixtures';

const tab = (page: Page, name: string) => page.getByRole('tab', { name: new RegExp(`^${name}`) });
const WINDOW_BLOCKED = 'The sign-in window could not open. Allow pop-ups for this app and try again.';
// Chromium ends a tap's user activation 5 s after it.
const PAST_THE_GESTURE_MS = 6_000;

let browser: Browser;

test.beforeAll(async () => {
  browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    args: CHROMIUM_ARGS,
    ignoreDefaultArgs: ['--disable-popup-blocking'],
  });
});

test.afterAll(async () => {
  await browser.close();
});

/** A phone page on the demo backend whose sign-in chunk waits for `release`. */
async function slowSignInCode(origin: string) {
  // Requests a service worker makes are not routed: none is let in.
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
  const page = await context.newPage();
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  let held = 0;
  await page.route(`${origin}/_expo/static/js/**`, async (route) => {
    const response = await route.fetch();
    const body = await response.text();
    // The chunk with the development identity flow (the only code that builds its address).
    if (body.includes('/dev/identity?provider=')) {
      held += 1;
      await released;
    }
    await route.fulfill({ response, body });
  });
  await page.goto(`${origin}/`);
  await tab(page, 'Home').waitFor({ state: 'visible', timeout: 20_000 });
  return { context, page, release, held: () => held };
}

for (const [provider, button] of [
  ['Google', 'sign-in-google'],
  ['Facebook', 'sign-in-facebook'],
] as const) {
  test(`${provider}: the first tap while the sign-in code is slow opens the identity window, which signs in`, async ({
    origin,
  }) => {
    const { context, page, release, held } = await slowSignInCode(origin);
    try {
      await tab(page, 'Profile').tap();
      await test.expect.poll(held).toBe(1);
      const opened = context.waitForEvent('page');
      await page.getByTestId(button).tap();
      const identity = await opened;
      await page.waitForTimeout(PAST_THE_GESTURE_MS);
      release();
      await identity.waitForURL(/\/dev\/identity\?provider=/);
      await Promise.all([
        identity.waitForEvent('close'),
        identity
          .locator('#account-amal')
          .tap({ noWaitAfter: true })
          .catch(() => undefined),
      ]);
      await page.getByTestId('profile-name').getByText('Amal Perera').waitFor();
    } finally {
      release();
      await context.close();
    }
  });
}

test('a sign-in window the browser will not open says so, and the next tap works', async ({ origin }) => {
  const { context, page, release } = await slowSignInCode(origin);
  try {
    release();
    // The browser refuses every window (as a blocker set to block all would).
    await page.evaluate(() => {
      const open = window.open.bind(window);
      (window as { allowOpen?: boolean }).allowOpen = false;
      window.open = (...args) => ((window as { allowOpen?: boolean }).allowOpen ? open(...args) : null);
    });
    await tab(page, 'Profile').tap();
    await page.getByTestId('sign-in-google').tap();
    await page.getByTestId('sign-in-failure-dialog').getByText(WINDOW_BLOCKED).waitFor();
    await page.getByTestId('sign-in-failure-button').tap();
    await page.evaluate(() => {
      (window as { allowOpen?: boolean }).allowOpen = true;
    });
    const opened = context.waitForEvent('page');
    await page.getByTestId('sign-in-google').tap();
    await (await opened).waitForURL(/\/dev\/identity\?provider=google/);
  } finally {
    await context.close();
  }
});
