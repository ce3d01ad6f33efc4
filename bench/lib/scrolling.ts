// Scrolling and paging memory: one fresh app context each. Scrolling counts the long tasks while
// a finger flings across a 100-tile row and then down and up the Home list; paging memory compares
// the JS heap after paging one row through five sections with the heap after its first section.
import type { Browser, Page } from 'playwright-core';

import { freshContext, type ProfiledPage, profiledPage, sleep } from './browser';
import type { PagingRow } from './site';
import { centreOf, fling, rowState } from './touch';

const LOAD_TIMEOUT_MS = 60_000;
const MAX_ROW_FLINGS = 60;
const SETTLE_MS = 600;
const LONG_TASK_MS = 50;
const SECTION_TILES = 100;
const VISITS = 5;

export interface ScrollResult {
  longTasks: number;
  longestMs: number;
  flings: number;
}

export interface MemoryResult {
  firstSectionBytes: number;
  fiveSectionsBytes: number;
  visits: number[];
}

type Missing = { missing: string };

type OpenApp = ProfiledPage & { close(): Promise<void> };

async function openApp(browser: Browser, url: string, row: PagingRow): Promise<OpenApp | Missing> {
  const context = await freshContext(browser, {});
  try {
    const opened = await profiledPage(context);
    await opened.page.goto(url, { waitUntil: 'commit', timeout: LOAD_TIMEOUT_MS });
    const selector = `[data-testid="tile-${row.index}-0"]`;
    const first = opened.page.locator(selector);
    const shown = await first.waitFor({ state: 'visible', timeout: LOAD_TIMEOUT_MS }).then(
      () => true,
      () => false,
    );
    if (!shown) {
      await context.close();
      return { missing: `no ${selector} (row ${row.name}) within ${LOAD_TIMEOUT_MS / 1000} s` };
    }
    await first.scrollIntoViewIfNeeded({ timeout: 10_000 });
    await opened.page.evaluate(() => window.__bench.idle(5_000));
    return { ...opened, close: () => context.close() };
  } catch (error) {
    await context.close();
    throw error;
  }
}

/** Where a finger lands on the row: near its right edge, halfway down its first tile. */
async function rowGrip(page: Page, row: PagingRow): Promise<{ x: number; y: number } | null> {
  const centre = await centreOf(page, `[data-testid="tile-${row.index}-0"]`);
  const width = page.viewportSize()?.width ?? 390;
  return centre ? { x: width - 40, y: centre.y } : null;
}

export async function scrollingRun(
  browser: Browser,
  url: string,
  row: PagingRow,
  log: (line: string) => void,
): Promise<ScrollResult | Missing> {
  const app = await openApp(browser, url, row);
  if ('missing' in app) return app;
  try {
    const { page, cdp } = app;
    const grip = await rowGrip(page, row);
    if (!grip) return { missing: `no tile-${row.index}-0 to fling` };
    await page.evaluate(() => window.__bench.armLongTasks());
    let flings = 0;
    let state = await rowState(page, row.index);
    // A list that recycles its cells drops the first tile once it is out of view: no first tile
    // means the row is further along its first section, not that it has moved on.
    const movedOnFrom = (first: string | null) => first !== null && first !== row.sections[0].first;
    // Across the row until its 100th tile is built (or the fling's end has moved it on a section).
    while (flings < MAX_ROW_FLINGS && state.lastBuilt < SECTION_TILES - 1 && !movedOnFrom(state.firstName)) {
      await fling(cdp, grip, -300, 0);
      flings++;
      await sleep(SETTLE_MS);
      state = await rowState(page, row.index);
    }
    const movedOn = movedOnFrom(state.firstName);
    const crossed = state.lastBuilt >= SECTION_TILES - 1 || movedOn;
    const how = movedOn ? 'crossed its first section and moved on' : `built up to tile ${state.lastBuilt}`;
    log(`${row.name}: ${how} in ${flings} flings; now the Home list`);
    const height = page.viewportSize()?.height ?? 844;
    for (const [from, dy] of [
      [height * 0.75, -400],
      [height * 0.75, -400],
      [height * 0.3, 400],
      [height * 0.3, 400],
    ]) {
      await fling(cdp, { x: 200, y: from }, 0, dy);
      flings++;
      await sleep(SETTLE_MS);
    }
    await sleep(1_000);
    const entries = (await page.evaluate(() => window.__bench.disarmLongTasks())).filter(
      (e) => e.duration > LONG_TASK_MS,
    );
    if (!crossed)
      return { missing: `the row built tiles up to ${state.lastBuilt} only in ${MAX_ROW_FLINGS} flings` };
    return {
      longTasks: entries.length,
      longestMs: entries.reduce((m, e) => Math.max(m, e.duration), 0),
      flings,
    };
  } finally {
    await app.close();
  }
}

/** Five section visits, back and forth over the sections there are: 0 1 2 1 0 for three. */
export function sectionVisits(sectionCount: number): number[] {
  const visits: number[] = [];
  let section = 0;
  let step = 1;
  while (visits.length < VISITS) {
    visits.push(section);
    if (section + step < 0 || section + step >= sectionCount) step = -step;
    section = Math.max(0, Math.min(sectionCount - 1, section + step));
  }
  return visits;
}

async function heapAfterGc(app: OpenApp): Promise<number> {
  await app.page.evaluate(() => window.__bench.idle(5_000));
  await sleep(1_000);
  await app.cdp.send('HeapProfiler.collectGarbage');
  await app.cdp.send('HeapProfiler.collectGarbage');
  return (await app.cdp.send('Runtime.getHeapUsage')).usedSize;
}

/**
 * The row's page requests. A fling starts only when none is in flight: a page that arrived during
 * a fling could complete the section and let that fling's release move the row on a section.
 */
function watchPages(page: Page, row: PagingRow) {
  const pagePath = `/api/v1/lgo/catalog/${encodeURIComponent(row.id)}`;
  const answered: number[] = [];
  let inFlight = 0;
  const pageOf = (address: string): number | null => {
    const url = new URL(address);
    return url.pathname === pagePath ? Number(url.searchParams.get('page')) : null;
  };
  page.on('request', (request) => {
    if (pageOf(request.url()) !== null) inFlight++;
  });
  const done = (address: string, ok: boolean) => {
    const number = pageOf(address);
    if (number === null) return;
    inFlight = Math.max(0, inFlight - 1);
    if (ok) answered.push(number);
  };
  page.on('requestfinished', (request) => done(request.url(), true));
  page.on('requestfailed', (request) => done(request.url(), false));
  return {
    answered,
    async settled(): Promise<void> {
      await sleep(SETTLE_MS);
      const deadline = Date.now() + 15_000;
      while (inFlight > 0 && Date.now() < deadline) await sleep(100);
      // Time for the app to apply the last answer.
      await sleep(300);
    },
  };
}

export async function pagingMemoryRun(
  browser: Browser,
  url: string,
  row: PagingRow,
  log: (line: string) => void,
): Promise<MemoryResult | Missing> {
  const app = await openApp(browser, url, row);
  if ('missing' in app) return app;
  try {
    const { page, cdp } = app;
    const pages = watchPages(page, row);
    const grip = await rowGrip(page, row);
    if (!grip) return { missing: `no tile-${row.index}-0 to fling` };
    const visits = sectionVisits(row.sections.length);
    let firstSectionBytes = 0;
    let current = 0;
    for (const [n, section] of visits.entries()) {
      const since = pages.answered.length;
      if (section !== current) {
        // Towards the end asks for the next section, towards the start for the previous one.
        const dx = section > current ? -300 : 300;
        let tries = 0;
        while ((await rowState(page, row.index)).firstName !== row.sections[section].first) {
          if (tries++ >= 8) return { missing: `the row did not move from section ${current} to ${section}` };
          await fling(cdp, grip, dx, 0);
          await pages.settled();
        }
        current = section;
      }
      const { lastPage } = row.sections[section];
      let flings = 0;
      while (!pages.answered.slice(since).includes(lastPage)) {
        if (flings++ >= MAX_ROW_FLINGS)
          return { missing: `section ${section} did not load up to page ${lastPage}` };
        await fling(cdp, grip, -300, 0);
        await pages.settled();
      }
      log(`visit ${n + 1}/${visits.length}: section ${section} of ${row.name} loaded up to page ${lastPage}`);
      if (n === 0) firstSectionBytes = await heapAfterGc(app);
    }
    return { firstSectionBytes, fiveSectionsBytes: await heapAfterGc(app), visits };
  } finally {
    await app.close();
  }
}
