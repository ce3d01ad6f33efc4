/*
 * Loads the app and the baseline page three times each and prints the probe's first-paint time
 * beside the browser's own paint and navigation times. The first argument sets the CPU slowdown,
 * 13 without one. Both pages must already be served locally.
 */
import { freshContext, launchBrowser, profiledPage, sleep } from './lib/browser';
import { setCpuSlowdown } from './lib/profile';
async function main() {
  setCpuSlowdown(Number(process.argv[2] ?? 13));
  const browser = await launchBrowser('/usr/bin/chromium');
  for (const url of ['http://127.0.0.1:8090/', 'http://127.0.0.1:8090/bench-baseline/']) {
  for (let n = 0; n < 3; n++) {
    const context = await freshContext(browser, { firstPaintSelectors: url.includes('baseline') ? ['#first-paint'] : ['#page-shell .zs-header', '#page-shell .zs-tabs'] });
    const { page } = await profiledPage(context);
    await page.goto(url, { waitUntil: 'commit' });
    // Times are read after a fixed 4 s, so a later paint is missing from the line.
    await sleep(4000);
    const out = await page.evaluate(() => ({
      probe: (window as any).__bench.firstPaint.at,
      paint: performance.getEntriesByType('paint').map((e) => `${e.name} ${e.startTime.toFixed(0)}`),
      nav: (() => { const n = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming; return `resp ${n.responseStart.toFixed(0)}-${n.responseEnd.toFixed(0)} dcl ${n.domContentLoadedEventStart.toFixed(0)}`; })(),
    }));
    console.log(url.slice(-15), JSON.stringify(out));
    await context.close();
  }}
  await browser.close();
}
void main();
