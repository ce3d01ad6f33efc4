// Journeys through the content hosts and the links that open them: start links on the web, the
// offline game's storage and the video page's control bar.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { withJourney } from './harness';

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
  await withJourney(async ({ origin, page }) => {
    const game = `${origin}/games/tap-dot/index.html`;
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
