// bench/RESULTS.md: the last recorded figures with the command and the date, how each figure is
// measured, and the notes kept by hand (reasons for a bundle's growth and the like).
import { existsSync, readFileSync, writeFileSync } from 'node:fs';

import { format, resolveConfig } from 'prettier';

import type { Figure } from './figures';

const NOTES_HEADING = '## Notes';

export interface RunInfo {
  command: string;
  date: string;
  /** The commit and web build measured. */
  build: string;
  machine: string;
  chromium: string;
  profile: string;
  startPairs: number;
  /** The host's index and the rate chosen, for the goals and for the low tier. */
  calibration: string;
  lowTierCalibration: string;
  /** The index at the chosen rate, sampled between the runs (at each tier). */
  duringRuns: string;
  lowTierDuringRuns: string;
  cores: number;
  appStartRequests: string[];
}

/** The Android bundle size last recorded, the reference for the growth check. */
export function recordedAndroidBytes(file: string): number | null {
  if (!existsSync(file)) return null;
  const match = /^\|\s*Android bundle\s*\|[^\n]*?\((\d+) bytes\)/m.exec(readFileSync(file, 'utf8'));
  return match ? Number(match[1]) : null;
}

function keptNotes(file: string): string {
  if (!existsSync(file)) return '';
  const text = readFileSync(file, 'utf8');
  const at = text.indexOf(`\n${NOTES_HEADING}\n`);
  return at < 0 ? '' : text.slice(at + NOTES_HEADING.length + 2).trim();
}

const cell = (text: string) => text.replace(/\|/g, '\\|');

const METHOD = `## How each figure is measured

Every page runs in headless Chromium with a 390 × 844 touch viewport (DPR 2) and the Lighthouse mobile
profile set through the DevTools protocol before it navigates (\`Network.emulateNetworkConditions\`: 562.5 ms
latency, 1.6 Mbps × 0.9 down, 750 kbps × 0.9 up; \`Emulation.setCPUThrottlingRate\` at the calibrated
rate). Times are taken in the page by \`bench/lib/page_probe.js\`, the same script in the app and the
baseline.

- **CPU calibration.** Before the runs, the host's benchmark index (Lighthouse's BenchmarkIndex method:
  a string loop and an array copy, 500 ms each, in a blank page) is sampled five times without
  throttling; the throttling rate is then stepped (rate × index ÷ target) until a throttled blank page
  scores within 5 % of the target index, 500, a low-end phone. Then the same is done for the browser
  tools' low-tier index, 264, most of our users' phones, and the start-up and scrolling runs are made
  again there, with goals of their own. At each tier the throttled index is sampled again after each
  start-up pair and after the scrolling (and memory) runs: that is the phone the figures were measured
  on. \`--record\` refuses when, at either tier, its median is not within 10 % of the target or its
  interquartile range exceeds 10 % of the median (a range would let one odd sample on a shared host
  refuse every run).

- **Where the baseline lives.** The harness copies the web build into a temporary folder, adds
  \`bench/baseline/\` to it as \`/bench-baseline/\`, and serves that folder with one demo backend
  (\`createDemoServer\`) on 127.0.0.1. The app and the baseline are then on the same origin, behind the
  same server code, headers and gzip, and both call the API on their own origin, as the web app does.
  A proxy would add a hop of its own and a second origin; a second static server would serve with other
  headers.
- **Baseline page.** The three requests of the app's start, each after the previous answer (version
  check with the app's headers, catalogue, first category's page 0), then the first row's first picture
  (the banner of a promo row, else the cover) in an \`<img>\` inside \`[data-testid="tile-0-0"]\`. A tap on
  it inserts the game frame from a plain click handler.
- **Cold / warm start ratio.** Each run is a fresh browser context. First visit: nothing cached. Second
  visit: a new tab in the same context, so the HTTP cache (and a service worker, if the app has one) is
  warm. The time is from navigation start to the end of the first frame in which the first tile's
  picture (\`[data-testid="tile-0-0"] img\` with the picture's address, or the same picture in the first
  screen that index.html draws before the app's code, \`#page-shell [data-tile="tile-0-0"]\`, whichever
  shows first) is loaded and visible; a fade-in counts from its first visible frame. When the page's
  own screen showed it first, the app's own first tile's time is given beside the figure. Runs alternate app, baseline, app, ...; each app run is divided by
  the baseline run after it, and the figure is the median of those ratios.
- **First paint ratio.** In each cold visit, the end of the first frame in which the app's header
  (\`[data-testid="zuvo-header"]\`) and tab bar (\`[data-testid="bottom-navigator"]\`) are both visible,
  or those of the first screen that index.html draws itself (\`#page-shell\`), against the end of the first frame in which
  the baseline's first line of text is visible; the median of the pairs' ratios.
- **Interactive.** In each cold app visit, a touch tap on the first tile the moment its picture has
  shown: the time from navigation start to the start of the game frame's fetch, and its ratio to that
  visit's first tile (1.00 would be a page that answers its first tap at once). Reported, no goal.
- **First-screen JavaScript.** In each cold app visit, the encoded (gzip) body bytes of the \`.js\` files
  whose answer ended before the app's own first tile showed (Resource Timing), plus the scripts written into the
  page itself, each counted as its text gzipped on its own; the median over the runs.
- **Tap to game.** After the second visit has settled, a touch tap on the first tile. From the tap's
  \`touchend\` event time to the start of the game frame's fetch (the frame's Resource Timing entry; its
  insertion into the page when no entry comes), marked as \`bench:tap\` and \`bench:frame-start\`. Beside
  it, the same tap on the baseline page.
- **Scrolling.** One app run: touch flings (six 16 ms moves of 50 px, then release) across the row with
  the most sections until its 100th tile is built or the release at the section's end moves the row on
  to its next section, then two flings down and two up the Home list. Count of \`longtask\` entries over
  50 ms from \`PerformanceObserver\` during all of it.
- **Paging memory.** One app run: the same row is paged through five section visits (back and forth
  over the sections it has, 0 → 1 → 2 → 1 → 0 for three), each loaded to its last page. JS heap
  (\`Runtime.getHeapUsage\` after \`HeapProfiler.collectGarbage\`) after all five ÷ after the first.
- **Android bundle.** \`node scripts/android/export_bundle.mjs --out <tmp>\` when that script
  exists, else \`npx expo export --platform android --output-dir <tmp> --clear\`; the size of the
  exported \`.hbc\` file(s), compared with the size recorded here.
`;

export async function writeResults(file: string, figures: Figure[], info: RunInfo): Promise<void> {
  const notes = keptNotes(file);
  const rows = figures.map((f) => `| ${cell(f.name)} | ${cell(f.value)} | ${cell(f.goal)} | ${f.verdict} |`);
  const details = figures.filter((f) => f.detail !== '').map((f) => `- ${f.name}: ${f.detail}`);
  const text = [
    '# Benchmark results',
    '',
    `Recorded ${info.date} with \`${info.command}\`, on ${info.build}. To measure the current tree:`,
    '`npm run build:web && npm run bench` (add `-- --record` to rewrite this file; the Notes section is kept).',
    '',
    `Machine: ${info.machine} (${info.cores} cores). Chromium ${info.chromium}. Profile: ${info.profile}.`,
    `Calibration: ${info.calibration}. Low tier: ${info.lowTierCalibration}.`,
    `Index at that rate between the runs: ${info.duringRuns}. At the low tier's: ${info.lowTierDuringRuns}.`,
    'These figures hold for this machine only; on another, run the command again.',
    `Start-up: ${info.startPairs} app runs alternating with ${info.startPairs} baseline runs.`,
    '',
    '| figure | result | goal | verdict |',
    '|---|---|---|---|',
    ...rows,
    '',
    ...details,
    `- the app's first API requests at start: ${info.appStartRequests.map((r) => `\`${r}\``).join(', ') || 'none seen'}`,
    '',
    METHOD,
    NOTES_HEADING,
    '',
    notes || 'None yet.',
    '',
  ].join('\n');
  // Written as the project's formatter would, so that the lint check stays clean.
  const options = (await resolveConfig(file)) ?? {};
  writeFileSync(file, await format(text, { ...options, filepath: file }));
}
