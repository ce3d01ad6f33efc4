// Flings as a finger makes them: touch events through the browser's input pipeline, so the
// compositor scrolls and carries on, and the page's own touch handlers see a release velocity.
import type { CDPSession, Page } from 'playwright-core';

const MOVE_INTERVAL_S = 0.016;
const MOVES = 6;

export interface Point {
  x: number;
  y: number;
}

/**
 * A quick drag from `from` by (dx, dy) CSS pixels over six 16 ms moves, then a release: about
 * 3000 px/s for a 300 px drag. Event times are given explicitly so that the velocity does not
 * depend on how fast the throttled page acknowledges each event.
 */
export async function fling(cdp: CDPSession, from: Point, dx: number, dy: number): Promise<void> {
  let timestamp = Date.now() / 1000;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from], timestamp });
  for (let i = 1; i <= MOVES; i++) {
    timestamp += MOVE_INTERVAL_S;
    const point = { x: from.x + (dx * i) / MOVES, y: from.y + (dy * i) / MOVES };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point], timestamp });
  }
  timestamp += MOVE_INTERVAL_S / 2;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp });
}

/** The centre of an element, or null when it is not on the page. */
export async function centreOf(page: Page, selector: string): Promise<Point | null> {
  const box = await page
    .locator(selector)
    .first()
    .boundingBox({ timeout: 5_000 })
    .catch(() => null);
  return box ? { x: box.x + box.width / 2, y: box.y + box.height / 2 } : null;
}

/** What a category row shows: the highest tile index built and the first tile's name. */
export async function rowState(
  page: Page,
  row: number,
): Promise<{ lastBuilt: number; firstName: string | null }> {
  return page.evaluate((prefix) => {
    let lastBuilt = -1;
    for (const el of Array.from(document.querySelectorAll(`[data-testid^="${prefix}"]`))) {
      const rest = (el.getAttribute('data-testid') ?? '').slice(prefix.length);
      if (/^\d+$/.test(rest)) lastBuilt = Math.max(lastBuilt, Number(rest));
    }
    const first = document.querySelector(`[data-testid="${prefix}0"]`);
    return { lastBuilt, firstName: first?.getAttribute('aria-label') ?? null };
  }, `tile-${row}-`);
}
