// The web start-up: the app's first requests leave from the page itself while the app's code is
// still downloading, each once and in the app's order; the app takes their answers.
import assert from 'node:assert/strict';

import { test } from './fixtures';

const START = [
  'GET /lgo/mobile/update-v2',
  'GET /lgo/catalog',
  'GET /lgo/catalog/hits?size=10',
  'GET /lgo/catalog/promo-games?page=0&size=10',
];

const isShared = (url: URL) => /\/_expo\/static\/js\/web\/__common-[^/]+\.js$/.test(url.pathname);

test("the first requests go out before the app's code has arrived, once each, and the first picture once", async ({
  origin,
  page,
  apiRequests,
}) => {
  const events: string[] = [];
  const pictures: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api/v1/')) events.push(`request ${url.pathname.slice('/api/v1'.length)}`);
    if (url.pathname.startsWith('/pictures/')) pictures.push(url.pathname);
  });
  // The app's code is slow to come.
  await page.route(isShared, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 2500));
    events.push('app code arrives');
    await route.continue();
  });
  await page.goto(`${origin}/`);
  await page.getByTestId('tile-0-0-picture').locator('img').waitFor({ state: 'attached', timeout: 20_000 });
  const arrived = events.indexOf('app code arrives');
  assert.ok(arrived > events.indexOf('request /lgo/catalog/promo-games'), events.join('\n'));
  assert.deepEqual(apiRequests.slice(0, START.length), START);
  for (const request of new Set(apiRequests)) {
    assert.equal(
      apiRequests.filter((r) => r === request).length,
      1,
      `${request} in ${apiRequests.join(', ')}`,
    );
  }
  const first = await page.getByTestId('tile-0-0-picture').locator('img').getAttribute('src');
  assert.equal(pictures.filter((p) => first?.endsWith(p)).length, 1, pictures.join(', '));
});

test('a start-up request that failed is sent again by the app', async ({ origin, page, apiRequests }) => {
  let dropped = 0;
  await page.route(/\/api\/v1\/lgo\/catalog$/, (route) =>
    dropped++ === 0 ? route.abort() : route.continue(),
  );
  await page.goto(`${origin}/`);
  await page.getByTestId('tile-0-0').waitFor({ state: 'visible', timeout: 20_000 });
  assert.equal(apiRequests.filter((r) => r === 'GET /lgo/catalog').length, 2);
});

test("without the app's code the page says it is offline, and starts once the browser is back online", async ({
  origin,
  page,
  context,
}) => {
  await page.route(/\/run_app-[^/]+\.js$/, (route) => route.abort());
  await page.goto(`${origin}/`);
  const offline = page.getByText('ZUVO is currently offline!');
  await offline.waitFor({ state: 'visible', timeout: 20_000 });
  await page.unroute(/\/run_app-[^/]+\.js$/);
  await context.setOffline(true);
  await context.setOffline(false);
  await page.getByRole('tab', { name: /Home/ }).waitFor({ state: 'visible', timeout: 20_000 });
  assert.equal(await offline.count(), 0);
});

test('the rows below the first wait for its picture, but not when it cannot be had', async ({
  origin,
  page,
}) => {
  // The first row shows banners; none can be loaded.
  await page.route('**/pictures/banners/**', (route) => route.abort());
  await page.goto(`${origin}/`);
  await page.getByTestId('tile-0-0-failed').waitFor({ state: 'visible', timeout: 20_000 });
  await page.getByTestId('tile-1-0').waitFor({ state: 'visible', timeout: 10_000 });
});

test("the start-up requests go on while the page's own thread is busy", async ({ origin, page }) => {
  const sent: string[] = [];
  let busy = false;
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api/v1/'))
      sent.push(`${busy ? 'busy' : 'free'} ${url.pathname.slice('/api/v1'.length)}`);
  });
  // The version check answers only once the page has become busy.
  await page.route(/\/lgo\/mobile\/update-v2$/, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1000));
    await route.continue();
  });
  const versionCheck = page.waitForRequest(/\/lgo\/mobile\/update-v2$/);
  await page.goto(`${origin}/`, { waitUntil: 'commit' });
  await versionCheck;
  // The page does nothing else for 4 s, as a slow phone evaluating the app would.
  busy = true;
  await page.evaluate(() => {
    const end = Date.now() + 4000;
    while (Date.now() < end);
  });
  busy = false;
  assert.ok(sent.includes('busy /lgo/catalog'), sent.join('\n'));
  assert.ok(sent.includes('busy /lgo/catalog/promo-games'), sent.join('\n'));
  await page.getByTestId('tile-0-0').waitFor({ state: 'visible', timeout: 20_000 });
});
