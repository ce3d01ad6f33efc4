// The benchmarks (npm run bench, through bench/run.mjs): start-up against the baseline page,
// first-screen JavaScript, tap to game, scrolling, paging memory and the Android bundle. Prints one
// line per figure on stdout, progress on stderr; --record also writes bench/RESULTS.md.
import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { availableParallelism, cpus } from 'node:os';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { androidBundle } from './lib/android';
import { launchBrowser } from './lib/browser';
import {
  calibrate,
  type Calibration,
  describeCalibration,
  describeDuringRuns,
  LOW_TIER_INDEX,
  measureIndex,
  TARGET_INDEX,
  tooNoisy,
  unsteadyRuns,
} from './lib/calibration';
import * as figures from './lib/figures';
import { describeProfile, setCpuSlowdown } from './lib/profile';
import { recordedAndroidBytes, writeResults } from './lib/results_md';
import { pagingMemoryRun, scrollingRun } from './lib/scrolling';
import { type CatalogueFacts, catalogueFacts, type Site, startSite } from './lib/site';
import { type Kind, type RunResult, startRun } from './lib/startup';

const ROOT = path.resolve(__dirname, '..');
const RESULTS_FILE = path.join(__dirname, 'RESULTS.md');
const GROUPS = ['startup', 'scrolling', 'memory', 'android'] as const;
type Group = (typeof GROUPS)[number];
const MIN_PAIRS = 10;
const MAX_PAIRS = 30;
const DEADLINE_MS = 35 * 60_000;

interface Options {
  pairs: number;
  groups: Set<Group>;
  record: boolean;
  dist: string;
  chromium: string;
}

function usage(message: string): never {
  console.error(
    `${message}\nUsage: npm run bench -- [--runs N] [--only startup,scrolling,memory,android] [--record]`,
  );
  process.exit(2);
}

function parseOptions(argv: string[]): Options {
  const options: Options = {
    pairs: MIN_PAIRS,
    groups: new Set(GROUPS),
    record: false,
    dist: process.env.BENCH_DIST ? path.resolve(process.env.BENCH_DIST) : path.join(ROOT, 'dist'),
    chromium: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--record') options.record = true;
    else if (arg === '--runs') {
      const n = Number(argv[++i]);
      if (!Number.isInteger(n) || n < 1 || n > MAX_PAIRS) usage(`--runs takes 1 to ${MAX_PAIRS}`);
      options.pairs = n;
    } else if (arg === '--only') {
      const names = (argv[++i] ?? '').split(',').filter(Boolean);
      if (names.length === 0 || names.some((n) => !GROUPS.includes(n as Group)))
        usage(`--only takes ${GROUPS.join(',')}`);
      options.groups = new Set(names as Group[]);
    } else usage(`Unknown argument ${arg}`);
  }
  if (options.record && (options.pairs < MIN_PAIRS || options.groups.size < GROUPS.length)) {
    usage(`--record needs every figure and at least ${MIN_PAIRS} runs`);
  }
  return options;
}

const progress = (line: string) => console.error(`[bench] ${line}`);
const missing = (reason: string) => ({ missing: reason });

/** A measurement that throws (a crashed page, a lost browser) becomes "n/a" with the error's first line. */
function guarded<T>(measure: Promise<T>): Promise<T | { missing: string }> {
  return measure.catch((error: unknown) => missing(String(error).split('\n')[0]));
}

async function startupRuns(
  options: Pick<Options, 'pairs'>,
  site: Site,
  facts: CatalogueFacts,
  deadline: number,
  browser: Browser,
  /** Called after each pair: the index is sampled between the runs. */
  afterPair: () => Promise<void> = async () => {},
) {
  if ('missing' in facts.firstTile) return { runs: [] as RunResult[], reason: facts.firstTile.missing };
  const runs: RunResult[] = [];
  for (let i = 0; i < options.pairs * 2; i++) {
    if (Date.now() > deadline) return { runs, reason: 'the time allowed for the benchmarks ran out' };
    const kind: Kind = i % 2 === 0 ? 'app' : 'baseline';
    const url = kind === 'app' ? site.appUrl : site.baselineUrl;
    const attempt = await guarded(startRun(browser, kind, url, facts.firstTile));
    const run: RunResult =
      'missing' in attempt ? { kind, cold: attempt, warm: attempt, tap: attempt } : attempt;
    runs.push(run);
    const show = (v: RunResult['cold']) =>
      'missing' in v ? `n/a (${v.missing})` : `${(v.shownAt / 1000).toFixed(2)} s`;
    const tap = 'missing' in run.tap ? `n/a (${run.tap.missing})` : `${run.tap.ms.toFixed(0)} ms`;
    progress(
      `run ${i + 1}/${options.pairs * 2} ${kind}: cold ${show(run.cold)}, warm ${show(run.warm)}, tap ${tap}`,
    );
    // Without a first tile there is nothing to time; more runs would only wait for it again.
    if (kind === 'app' && i === 0 && 'missing' in run.cold) return { runs, reason: run.cold.missing };
    if (kind === 'baseline') await afterPair();
  }
  return { runs, reason: null };
}

/**
 * The machine, by the cores this run may use: a run pinned to some of them (taskset) counts only
 * those, as Chromium, started from it, is pinned to them too.
 */
function describeMachine(): string {
  const all = cpus();
  const usable = availableParallelism();
  const of = usable === all.length ? `${usable}` : `${usable} of ${all.length}`;
  return `${of} × ${all[0]?.model ?? 'unknown CPU'}, Node ${process.version}`;
}

/** The commit (and whether the tree had changes) and the web bundle that was measured. */
function buildInfo(measured: figures.Figure[]): string {
  const git = (args: string[]) =>
    spawnSync('git', args, { cwd: ROOT, encoding: 'utf8' }).stdout?.trim() ?? '';
  const head = git(['rev-parse', '--short', 'HEAD']) || 'an unknown commit';
  const changed = git(['status', '--porcelain']) !== '';
  const bundle = /index-[0-9a-f]+\.js/.exec(measured.map((f) => f.detail).join(' '))?.[0];
  return `commit ${head}${changed ? ' with uncommitted changes' : ''}${bundle ? `, web bundle ${bundle}` : ''}`;
}

async function main(): Promise<void> {
  const options = parseOptions(process.argv.slice(2));
  const deadline = Date.now() + DEADLINE_MS;
  const started = new Date();
  const site = await startSite(options.dist);
  const browser = await launchBrowser(options.chromium);
  const chromiumVersion = browser.version();
  const results: figures.Figure[] = [];
  let appStartRequests: string[] = [];
  let calibration: Calibration | null = null;
  let lowTier: Calibration | null = null;
  const during: number[] = [];
  const duringLow: number[] = [];
  try {
    progress(`machine: ${describeMachine()}`);
    const measure = (rate: number, n: number) => measureIndex(browser, rate, n);
    calibration = await calibrate(measure, TARGET_INDEX, progress);
    console.log(`calibration: ${describeCalibration(calibration)}`);
    const noisy = tooNoisy(calibration);
    if (noisy && options.record) {
      throw new Error(`not recording: ${noisy}; run again on a quieter machine`);
    }
    if (noisy) progress(`warning: ${noisy}; these figures are not fit to record`);
    // Each phone: the start-up runs and the scrolling run at its rate, with its index sampled between
    // the runs; paging memory (which throttling does not change) at the first one only.
    const tiers = [
      { label: '', target: TARGET_INDEX, goals: figures.GOALS_AT_TARGET, calibration, during },
      {
        label: ` (low tier ${LOW_TIER_INDEX})`,
        target: LOW_TIER_INDEX,
        goals: figures.GOALS_AT_LOW_TIER,
        calibration: null as Calibration | null,
        during: duringLow,
      },
    ];
    const facts = await catalogueFacts(site.origin);
    const row = facts.pagingRow;
    for (const [n, tier] of tiers.entries()) {
      if (n > 0) {
        tier.calibration = await calibrate(measure, tier.target, progress, calibration.host);
        lowTier = tier.calibration;
        console.log(`low-tier calibration: ${describeCalibration(tier.calibration)}`);
        const noisyLow = tooNoisy(tier.calibration);
        if (noisyLow && options.record)
          throw new Error(`not recording: ${noisyLow}; run again on a quieter machine`);
        if (noisyLow) progress(`warning: ${noisyLow}; these figures are not fit to record`);
      }
      const rate = tier.calibration!.rate;
      const sampleIndex = async () => {
        tier.during.push(...(await measureIndex(browser, rate, 1)));
      };
      setCpuSlowdown(rate);
      progress(`serving ${options.dist} at ${site.origin}; ${describeProfile()}`);
      const label = (f: figures.Figure) => ({ ...f, name: `${f.name}${tier.label}` });
      if (options.groups.has('startup')) {
        const { runs, reason } = await startupRuns(options, site, facts, deadline, browser, sampleIndex);
        const measured = reason
          ? [{ kind: 'app' as const, cold: missing(reason), warm: missing(reason), tap: missing(reason) }]
          : runs;
        const firstApp = runs.find((r) => r.kind === 'app' && !('missing' in r.cold));
        if (n === 0 && firstApp && !('missing' in firstApp.cold))
          appStartRequests = firstApp.cold.apiRequests.slice(0, 6);
        results.push(
          ...[
            figures.coldStart(measured, tier.goals),
            figures.warmStart(measured, tier.goals),
            figures.firstPaint(measured, tier.goals),
            figures.interactive(measured),
            ...(n === 0 ? [figures.firstScreenJs(measured)] : []),
            figures.tapToGame(measured, tier.goals),
          ].map(label),
        );
      }
      if (options.groups.has('scrolling')) {
        progress(`scrolling run${tier.label}`);
        const result =
          'missing' in row ? row : await guarded(scrollingRun(browser, site.appUrl, row, progress));
        results.push(label(figures.scrolling(result)));
        await sampleIndex();
      }
      if (n === 0 && options.groups.has('memory')) {
        progress('paging memory run');
        const result =
          'missing' in row ? row : await guarded(pagingMemoryRun(browser, site.appUrl, row, progress));
        results.push(figures.pagingMemory(result));
        await sampleIndex();
      }
    }
  } finally {
    await browser.close().catch(() => {});
    await site.close();
  }
  if (options.groups.has('android')) {
    progress('exporting the Android bundle');
    results.push(figures.androidBundleFigure(await androidBundle(ROOT), recordedAndroidBytes(RESULTS_FILE)));
  }

  for (const figure of results) console.log(figures.formatLine(figure));
  for (const figure of results) if (figure.detail) progress(`${figure.name}: ${figure.detail}`);
  if (appStartRequests.length > 0) progress(`app's first API requests: ${appStartRequests.join(', ')}`);
  const inBrowser = (['startup', 'scrolling', 'memory'] as const).some((g) => options.groups.has(g));
  const unsteady = inBrowser
    ? (unsteadyRuns(TARGET_INDEX, during) ??
      (lowTier ? unsteadyRuns(LOW_TIER_INDEX, duringLow)?.replace(/^/, 'at the low tier, ') : null) ??
      null)
    : null;
  if (inBrowser) {
    console.log(`index between the runs: ${describeDuringRuns(during)}`);
    if (lowTier) console.log(`low-tier index between the runs: ${describeDuringRuns(duringLow)}`);
  }
  if (unsteady) progress(`warning: ${unsteady}; these figures are not fit to record`);

  const stamp = started.toISOString();
  mkdirSync(path.join(__dirname, '.results'), { recursive: true });
  writeFileSync(
    path.join(__dirname, '.results', `${stamp.replace(/[:.]/g, '-')}.json`),
    JSON.stringify({ stamp, options: { ...options, groups: [...options.groups] }, results }, null, 2),
  );
  if (options.record) {
    if (unsteady) throw new Error(`not recording: ${unsteady}; run again on a quieter machine`);
    await writeResults(RESULTS_FILE, results, {
      command: `${process.env.BENCH_DIST_GIVEN ? `BENCH_DIST=${options.dist} ` : ''}npm run bench -- --record${options.pairs !== MIN_PAIRS ? ` --runs ${options.pairs}` : ''}`,
      build: buildInfo(results),
      date: stamp.slice(0, 10),
      machine: describeMachine(),
      cores: availableParallelism(),
      calibration: calibration ? describeCalibration(calibration) : 'none',
      lowTierCalibration: lowTier ? describeCalibration(lowTier) : 'not measured',
      duringRuns: describeDuringRuns(during),
      lowTierDuringRuns: lowTier ? describeDuringRuns(duringLow) : 'not measured',
      chromium: chromiumVersion,
      profile: describeProfile(),
      startPairs: options.pairs,
      appStartRequests,
    });
    progress(`recorded in ${path.relative(ROOT, RESULTS_FILE)}`);
  }
}

main().catch((error: unknown) => {
  console.error(`[bench] failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
  process.exit(1);
});
