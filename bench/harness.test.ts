// Checks of the harness itself (not part of npm test): `npx tsx --test bench/harness.test.ts`.
// The probe is run in real Chromium against small pages served on 127.0.0.1.
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { freshContext, launchBrowser, sleep } from './lib/browser';
import { calibrate, measureIndex, nextRate, summarise, tooNoisy, unsteadyRuns } from './lib/calibration';
import { byGroup, firstScreenScripts, groupOf, table } from './first_screen';
import {
  androidBundleFigure,
  coldStart,
  firstPaint,
  GOALS_AT_LOW_TIER,
  GOALS_AT_TARGET,
  interactive,
  tapToGame,
} from './lib/figures';
import { recordedAndroidBytes, writeResults } from './lib/results_md';
import { sectionVisits } from './lib/scrolling';
import type { RunResult } from './lib/startup';

describe('CPU calibration', () => {
  // A host whose index falls in proportion to the rate, with a little noise of its own.
  const host =
    (index: number, noise: number[] = [0]) =>
    async (rate: number, n: number) =>
      Array.from({ length: n }, (_, i) => (index / rate) * (1 + noise[i % noise.length]));

  it('finds the rate that brings the host to the target index', async () => {
    for (const [index, target, rate] of [
      [1800, 500, 3.6],
      [1000, 500, 2],
      [1800, 264, 6.82],
      [400, 500, 1],
    ] as const) {
      const c = await calibrate(host(index), target);
      assert.equal(c.rate, rate, `host ${index}, target ${target}`);
    }
  });

  it('steps the rate when the index does not fall in proportion', async () => {
    // Throttling slows only part of the work: index = host ÷ (0.3 + 0.7 × rate).
    const c = await calibrate(async (rate, n) => Array(n).fill(1800 / (0.3 + 0.7 * rate)), 500);
    assert.ok(Math.abs(c.reached.median - 500) / 500 <= 0.05, `reached ${c.reached.median} at ${c.rate}`);
    assert.equal(tooNoisy(c), null);
  });

  it('refuses a rate that never reached the target', async () => {
    // Throttling does nothing on this host: every rate gives the same index.
    const c = await calibrate(async (_rate, n) => Array(n).fill(1800), 500);
    assert.match(tooNoisy(c) ?? '', /no rate brought the index within 10 % of 500/);
  });

  for (const [name, during, refusal] of [
    ['steady runs', [498, 505, 510, 495, 502, 500, 507], null],
    ['one odd sample among steady ones', [498, 505, 380, 495, 502, 500, 507], null],
    ['an index that wandered over the runs', [430, 560, 470, 520, 600, 450, 500], /varied by 1\d %/],
    ['a host that got faster after the calibration', [610, 590, 620, 600], /was 605, not within 10 % of 500/],
    ['too few samples', [500, 500], /only 2 index samples/],
  ] as const) {
    it(`between the runs: ${name}`, () => {
      const reason = unsteadyRuns(500, [...during]);
      if (refusal === null) assert.equal(reason, null);
      else assert.match(reason ?? '', refusal);
    });
  }

  it('never speeds the CPU up', () => {
    assert.equal(nextRate(1, 300, 500), 1);
    assert.deepEqual(summarise([1, 2, 3]), {
      median: 2,
      min: 1,
      max: 3,
      q1: 1.5,
      q3: 2.5,
      iqrSpread: 0.5,
    });
  });

  it('measures a real index in Chromium, lower when throttled', async () => {
    const browser = await launchBrowser(process.env.CHROMIUM_PATH || '/usr/bin/chromium');
    try {
      const [free] = await measureIndex(browser, 1, 1);
      const [slow] = await measureIndex(browser, 4, 1);
      assert.ok(free > 0 && slow > 0 && slow < free, `unthrottled ${free}, at 4× ${slow}`);
    } finally {
      await browser.close();
    }
  });
});

describe('section visits', () => {
  for (const [sections, visits] of [
    [2, [0, 1, 0, 1, 0]],
    [3, [0, 1, 2, 1, 0]],
    [6, [0, 1, 2, 3, 4]],
  ] as const) {
    it(`with ${sections} sections: ${visits.join(' ')}`, () => {
      assert.deepEqual(sectionVisits(sections), visits);
    });
  }
});

const start = (shownAt: number, firstPaintAt: number | null = null, appShownAt = shownAt) => ({
  shownAt,
  appShownAt,
  firstPaintAt,
  scripts: [],
  apiRequests: [],
});
const run = (kind: RunResult['kind'], cold: number, tapMs = 10): RunResult => ({
  kind,
  cold: start(cold),
  warm: start(cold),
  tap: { ms: tapMs, endedBy: 'fetch start' },
});

describe('figures', () => {
  it('a start ratio is the median of per-pair ratios, not a ratio of medians', () => {
    // Pair ratios 1.0, 1.4, 3.0 (median 1.4); medians alone would give 3 / 2 = 1.5, a FAIL at 1.45.
    const runs = [
      run('app', 2),
      run('baseline', 2),
      run('app', 3),
      run('baseline', 1),
      run('app', 7),
      run('baseline', 5),
    ];
    const figure = coldStart(runs, { ...GOALS_AT_TARGET, cold: 1.45 });
    assert.match(figure.value, /^1\.40 /);
    assert.equal(figure.verdict, 'PASS');
  });

  it("counts the first picture on the screen, and tells the app's own first tile apart when it came later", () => {
    const early = (cold: number, own: number): RunResult => ({
      ...run('app', cold),
      cold: start(cold, null, own),
    });
    const figure = coldStart([
      early(2000, 3000),
      run('baseline', 2000),
      early(2200, 2600),
      run('baseline', 2000),
    ]);
    assert.match(figure.value, /^1\.05 /);
    assert.match(figure.detail, /the app's own first tile: median 2\.80 s, ratio 1\.40/);
    assert.doesNotMatch(coldStart([run('app', 2), run('baseline', 2)]).detail, /own first tile/);
  });

  it('a pair with a missing side is left out and said so', () => {
    const broken: RunResult = { ...run('app', 2), cold: { missing: 'no tile' } };
    const figure = coldStart([broken, run('baseline', 1), run('app', 4), run('baseline', 1)]);
    assert.match(figure.value, /^4\.00 \(median of 1 pairs/);
    assert.match(figure.detail, /1 pair\(s\) left out \(app: no tile\)/);
  });

  for (const [tier, goals, limit] of [
    ['index 500', GOALS_AT_TARGET, 80],
    ['the low tier', GOALS_AT_LOW_TIER, 100],
  ] as const) {
    it(`tap to game at ${tier} passes at ${limit} ms and fails above`, () => {
      assert.equal(tapToGame([run('app', 1, limit), run('baseline', 1, 20)], goals).verdict, 'PASS');
      assert.equal(tapToGame([run('app', 1, limit + 1), run('baseline', 1, 20)], goals).verdict, 'FAIL');
    });
  }

  it("the first paint is the app's frame against the baseline's first text, pair by pair", () => {
    const painted = (kind: RunResult['kind'], at: number | null): RunResult => ({
      ...run(kind, 3000),
      cold: start(3000, at),
    });
    const figure = firstPaint([
      painted('app', 600),
      painted('baseline', 500),
      painted('app', 1300),
      painted('baseline', 500),
      painted('app', null),
      painted('baseline', 500),
    ]);
    assert.match(figure.value, /^1\.90 \(median of 2 pairs/);
    assert.equal(figure.verdict, 'FAIL');
    assert.match(figure.detail, /1 pair\(s\) left out \(app: no first paint seen\)/);
  });

  it("interactive is reported with its ratio to the same visit's first tile", () => {
    const runs: RunResult[] = [
      { ...run('app', 2000), interactive: { at: 3000, shownAt: 2000 } },
      run('baseline', 1000),
      { ...run('app', 2000), interactive: { missing: 'the first tile could not be tapped' } },
      run('baseline', 1000),
    ];
    const figure = interactive(runs);
    assert.match(figure.value, /^3\.00 s \(median of 1, 1\.50× the cold start\)/);
    assert.equal(figure.verdict, 'reported');
    assert.match(figure.detail, /1 run\(s\) left out/);
  });

  for (const [bytes, verdict] of [
    [1100, 'PASS'],
    [1101, 'FAIL'],
  ] as const) {
    it(`an Android bundle of ${bytes} bytes after a recorded 1000 is a ${verdict}`, () => {
      const figure = androidBundleFigure({ bytes, files: ['index.hbc'], via: 'test' }, 1000);
      assert.equal(figure.verdict, verdict);
    });
  }
});

describe('RESULTS.md', () => {
  it('gives back the recorded Android size and keeps the notes', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'bench-results-'));
    const file = path.join(dir, 'RESULTS.md');
    try {
      writeFileSync(file, '# old\n\n## Notes\n\nThe bundle grew for the icon font.\n');
      const info = {
        command: 'npm run bench -- --record',
        date: '2026-01-01',
        build: 'commit abc',
        machine: 'm',
        chromium: 'c',
        profile: 'p',
        startPairs: 10,
        appStartRequests: ['GET /lgo/catalog'],
        calibration: 'host index 1800, CPU 3.6× slower → index 500',
        lowTierCalibration: 'CPU 6.8× slower → index 264',
        duringRuns: 'median 500',
        lowTierDuringRuns: 'median 264',
        cores: 15,
      };
      await writeResults(
        file,
        [androidBundleFigure({ bytes: 4242, files: ['a.hbc'], via: 't' }, null)],
        info,
      );
      assert.equal(recordedAndroidBytes(file), 4242);
      assert.match(readFileSync(file, 'utf8'), /## Notes\n\nThe bundle grew for the icon font\.\n$/);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

// A tile whose picture arrives late and fades in, and a tap that opens a frame.
const PAGE = `<!doctype html><html><body>
<header id="head" style="height:20px">ZUVO</header><nav id="tabs" style="display:none;height:20px">tabs</nav>
<div data-testid="tile-0-0"></div>
<script>
  setTimeout(() => { window.__tabsAt = performance.now(); document.getElementById('tabs').style.display = 'block'; }, 100);
  setTimeout(() => {
    const img = document.createElement('img');
    img.style.opacity = '0';
    img.style.width = '100px';
    img.style.height = '100px';
    img.onload = () => setTimeout(() => { window.__flippedAt = performance.now(); img.style.opacity = '1'; }, 300);
    img.src = new URLSearchParams(location.search).get('pic') || '/pic.svg';
    document.querySelector('[data-testid="tile-0-0"]').appendChild(img);
    img.addEventListener('click', () => {
      const f = document.createElement('iframe');
      f.src = '/games/g/index.html?platform=flutter';
      document.body.appendChild(f);
    });
  }, 200);
</script></body></html>`;
const SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><rect width="10" height="10"/></svg>';

describe('page probe', { skip: !process.env.CHROMIUM_PATH && 'set CHROMIUM_PATH' }, () => {
  let server: Server;
  let origin: string;
  let browser: Browser;

  before(async () => {
    server = createServer((req, res) => {
      const type = req.url === '/pic.svg' ? 'image/svg+xml' : 'text/html';
      const body = req.url === '/pic.svg' ? SVG : req.url?.startsWith('/games/') ? '<p>game</p>' : PAGE;
      res.writeHead(req.url === '/missing.svg' ? 404 : 200, { 'content-type': type });
      res.end(body);
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    browser = await launchBrowser(process.env.CHROMIUM_PATH ?? '/usr/bin/chromium');
  });

  after(async () => {
    await browser?.close();
    server?.close();
  });

  it('times the first paint, the picture from its first visible frame, and the tap to the frame fetch', async () => {
    const context = await freshContext(browser, {
      tileSelector: '[data-testid="tile-0-0"]',
      pictureUrl: `${origin}/pic.svg`,
      firstPaintSelectors: ['#head', '#tabs'],
    });
    try {
      const page = await context.newPage();
      await page.goto(`${origin}/`);
      await page.waitForFunction(() => window.__bench.firstTile.shownAt !== null, null, { timeout: 10_000 });
      const { firstTile, flippedAt } = await page.evaluate(() => ({
        firstTile: window.__bench.firstTile,
        flippedAt: (window as unknown as { __flippedAt: number }).__flippedAt,
      }));
      assert.ok(firstTile.loadedAt !== null && firstTile.shownAt !== null);
      // Loaded while still transparent: shown only once the opacity changed.
      assert.ok(firstTile.loadedAt < flippedAt, 'loaded before the fade');
      assert.ok(firstTile.shownAt >= flippedAt, 'shown after the fade started');
      // Painted once both the header and the (at first hidden) tabs show, before the picture.
      const { paintedAt, tabsAt } = await page.evaluate(() => ({
        paintedAt: window.__bench.firstPaint.at,
        tabsAt: (window as unknown as { __tabsAt: number }).__tabsAt,
      }));
      assert.ok(paintedAt !== null && paintedAt >= tabsAt && paintedAt < firstTile.shownAt, `${paintedAt}`);

      await page.evaluate(() => window.__bench.armTap('/games/g/index.html'));
      await page.tap('[data-testid="tile-0-0"] img');
      await page.waitForFunction(() => window.__bench.tap.frameFetchStart !== null, null, {
        timeout: 10_000,
      });
      const tap = await page.evaluate(() => window.__bench.tap);
      assert.ok(tap.tapAt !== null && tap.frameInsertedAt !== null && tap.frameFetchStart !== null);
      assert.ok(tap.tapAt <= tap.frameInsertedAt && tap.tapAt <= tap.frameFetchStart, JSON.stringify(tap));
    } finally {
      await context.close();
    }
  });

  for (const [name, address, pictureUrl, expected] of [
    ['a picture that fails is reported', '/?pic=/missing.svg', '/missing.svg', 'the picture failed to load'],
    ['a picture at another address is not taken for the tile', '/', '/elsewhere.svg', null],
  ] as const) {
    it(name, async () => {
      const context = await freshContext(browser, {
        tileSelector: '[data-testid="tile-0-0"]',
        pictureUrl: `${origin}${pictureUrl}`,
      });
      try {
        const page = await context.newPage();
        await page.goto(`${origin}${address}`);
        await sleep(1_500);
        const firstTile = await page.evaluate(() => window.__bench.firstTile);
        assert.equal(firstTile.failed, expected);
        assert.equal(firstTile.shownAt, null);
      } finally {
        await context.close();
      }
    });
  }
});

describe('first-screen breakdown', () => {
  it('counts a module in its package or app folder', () => {
    for (const [file, group] of [
      ['/node_modules/react-dom/cjs/react-dom-client.production.js', 'react-dom'],
      ['/node_modules/@react-navigation/core/lib/module/index.js', '@react-navigation/core'],
      // A package inside another's node_modules is counted as itself.
      ['/node_modules/react-native-paper/node_modules/color-convert/conversions.js', 'color-convert'],
      ['/src/screens/home/home_screen.tsx', 'src/screens'],
      ['/src/index.ts', 'src'],
      ['[no source]', '[no source]'],
    ] as const) {
      assert.equal(groupOf(file), group, file);
    }
  });

  it('finds the scripts the page runs and preloads before the first screen', () => {
    const html =
      '<head><link rel="preload" href="/_expo/a.js" as="script"><link rel="preload" href="/x.css" as="style">' +
      '<link rel="preload" href="/_expo/b.js" as="script"></head><body><script type="text/plain" id="w">w()</script>' +
      '<script>run()</script><script>entry()</script><script src="/_expo/a.js" defer></script></body>';
    assert.deepEqual(firstScreenScripts(html), {
      inline: ['run()', 'entry()'],
      preloaded: ['/_expo/a.js', '/_expo/b.js'],
    });
  });

  it('gives each row its share of the gzip total and folds the rest into one row', () => {
    const rows = byGroup({
      '/node_modules/a/x.js': 600,
      '/node_modules/a/y.js': 200,
      '/src/ui/z.ts': 150,
      q: 50,
    });
    assert.deepEqual(rows, [
      { name: 'a', bytes: 800 },
      { name: 'src/ui', bytes: 150 },
      { name: 'q', bytes: 50 },
    ]);
    const lines = table(rows, 100 * 1024, 1).split('\n');
    assert.equal(lines[2], '| a | 0.8 | 80.0 % | 80.0 |');
    assert.equal(lines[3], '| 2 more | 0.2 | 20.0 % | 20.0 |');
  });
});
