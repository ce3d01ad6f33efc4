// Turns the measurements into the figures: each a ratio or a count with its goal and verdict, or
// "n/a" with the reason it could not be measured.
import type { AndroidResult } from './android';
import type { MemoryResult, ScrollResult } from './scrolling';
import type { InteractiveResult, RunResult, StartResult, TapResult } from './startup';

/** `reported`: a figure with no goal of its own, recorded beside the others. */
export type Verdict = 'PASS' | 'FAIL' | 'n/a' | 'reported';

export interface Figure {
  name: string;
  value: string;
  goal: string;
  verdict: Verdict;
  /** Supporting numbers for the record (never the figure itself). */
  detail: string;
}

type Missing = { missing: string };
const KIB = 1024;

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const fixed = (n: number, digits = 2) => n.toFixed(digits);
const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;

function notMeasured(name: string, goal: string, reason: string): Figure {
  return { name, value: `n/a (${reason})`, goal, verdict: 'n/a', detail: '' };
}

function judged(name: string, goal: string, value: string, pass: boolean, detail: string): Figure {
  return { name, value, goal, verdict: pass ? 'PASS' : 'FAIL', detail };
}

interface Pair {
  app: RunResult;
  baseline: RunResult;
}

export function pairsOf(runs: RunResult[]): Pair[] {
  const apps = runs.filter((r) => r.kind === 'app');
  const baselines = runs.filter((r) => r.kind === 'baseline');
  return apps.slice(0, baselines.length).map((app, i) => ({ app, baseline: baselines[i] }));
}

/** The pairs where both sides measured `pick`, and why the others are left out. */
function complete<T>(runs: RunResult[], pick: (r: RunResult) => T | Missing) {
  const kept: { app: T; baseline: T }[] = [];
  let leftOut: string | null = null;
  let leftOutCount = 0;
  for (const pair of pairsOf(runs)) {
    const a = pick(pair.app);
    const b = pick(pair.baseline);
    const missing = [a, b].find((v): v is Missing => typeof (v as Partial<Missing>).missing === 'string');
    if (missing) {
      leftOutCount++;
      leftOut ??= `${missing === a ? 'app' : 'baseline'}: ${missing.missing}`;
    } else {
      kept.push({ app: a as T, baseline: b as T });
    }
  }
  if (kept.length === 0 && leftOut === null) {
    // No pair at all: an unpaired run may still say why.
    for (const run of runs) {
      const value = pick(run) as Partial<Missing>;
      if (typeof value.missing === 'string') {
        leftOut = `${run.kind}: ${value.missing}`;
        break;
      }
    }
  }
  const note = leftOutCount > 0 ? `; ${leftOutCount} pair(s) left out (${leftOut})` : '';
  return { kept, leftOut, note };
}

function startRatio(name: string, goal: number, runs: RunResult[], visit: 'cold' | 'warm'): Figure {
  const goalText = `≤ ${goal} (median)`;
  const { kept, leftOut, note } = complete<StartResult>(runs, (r) => r[visit]);
  if (kept.length === 0) return notMeasured(name, goalText, leftOut ?? 'no app and baseline runs');
  const app = kept.map((p) => p.app.shownAt);
  const base = kept.map((p) => p.baseline.shownAt);
  const ratios = app.map((a, i) => a / base[i]);
  const m = median(ratios);
  const range = `${fixed(Math.min(...ratios))}–${fixed(Math.max(...ratios))}`;
  // When the page's own first screen showed the picture first, the app's own tile is told apart.
  const own = kept.map((p) => p.app.appShownAt);
  const ownText = own.some((t, i) => t !== app[i])
    ? ` (the app's own first tile: median ${seconds(median(own))}, ratio ${fixed(median(own.map((t, i) => t / base[i])))})`
    : '';
  const detail = `app median ${seconds(median(app))}${ownText}, baseline median ${seconds(median(base))}${note}`;
  return judged(
    name,
    goalText,
    `${fixed(m)} (median of ${ratios.length} pairs, range ${range})`,
    m <= goal,
    detail,
  );
}

/** What the start-up figures must reach at one calibrated phone. */
export interface TierGoals {
  cold: number;
  warm: number;
  tapMs: number;
  /** The app's first paint ÷ the baseline's. */
  firstPaint: number;
}

/** At index 500, the phone most of the figures were first measured on. */
export const GOALS_AT_TARGET: TierGoals = { cold: 1.2, warm: 1.1, tapMs: 80, firstPaint: 1.2 };
/** At the low tier, 264: most of our users' phones. */
export const GOALS_AT_LOW_TIER: TierGoals = { cold: 1.3, warm: 1.1, tapMs: 100, firstPaint: 1.2 };
export const FIRST_SCREEN_KIB = 200;

export function coldStart(runs: RunResult[], goals: TierGoals = GOALS_AT_TARGET): Figure {
  return startRatio('cold start ratio', goals.cold, runs, 'cold');
}

export function warmStart(runs: RunResult[], goals: TierGoals = GOALS_AT_TARGET): Figure {
  return startRatio('warm start ratio', goals.warm, runs, 'warm');
}

/** When the first screen's frame was painted, against the baseline's first line of text (cold). */
export function firstPaint(runs: RunResult[], goals: TierGoals = GOALS_AT_TARGET): Figure {
  const name = 'first paint ratio';
  const goalText = `≤ ${goals.firstPaint} (median)`;
  const painted = (r: RunResult): { at: number } | Missing => {
    if ('missing' in r.cold) return r.cold;
    return r.cold.firstPaintAt === null ? { missing: 'no first paint seen' } : { at: r.cold.firstPaintAt };
  };
  const { kept, leftOut, note } = complete<{ at: number }>(runs, painted);
  if (kept.length === 0) return notMeasured(name, goalText, leftOut ?? 'no app and baseline runs');
  const app = kept.map((p) => p.app.at);
  const base = kept.map((p) => p.baseline.at);
  const ratios = app.map((a, i) => a / base[i]);
  const m = median(ratios);
  const range = `${fixed(Math.min(...ratios))}–${fixed(Math.max(...ratios))}`;
  const detail = `app median ${seconds(median(app))} (header and tab bar), baseline median ${seconds(median(base))} (its first text)${note}`;
  return judged(
    name,
    goalText,
    `${fixed(m)} (median of ${ratios.length} pairs, range ${range})`,
    m <= goals.firstPaint,
    detail,
  );
}

/** A tap on the first tile the moment it shows, in the first visit: when the game's frame is asked for. */
export function interactive(runs: RunResult[]): Figure {
  const name = 'interactive';
  const goal = 'none: reported with its ratio to the cold start';
  const apps = runs.filter((r) => r.kind === 'app' && r.interactive !== undefined);
  const done = apps.flatMap((r) => (r.interactive && !('missing' in r.interactive) ? [r.interactive] : []));
  if (done.length === 0) {
    const why = apps.find((r) => r.interactive && 'missing' in r.interactive)?.interactive as
      Missing | undefined;
    return notMeasured(name, goal, why?.missing ?? 'no app runs');
  }
  const at = done.map((d: InteractiveResult) => d.at);
  const ratios = done.map((d) => d.at / d.shownAt);
  const left = apps.length - done.length;
  const detail = `a tap as soon as the first tile showed; median ${fixed(median(ratios))}× that visit's first tile${left > 0 ? `; ${left} run(s) left out` : ''}`;
  return {
    name,
    value: `${seconds(median(at))} (median of ${done.length}, ${fixed(median(ratios))}× the cold start)`,
    goal,
    verdict: 'reported',
    detail,
  };
}

export function firstScreenJs(runs: RunResult[]): Figure {
  const name = 'first-screen JavaScript';
  const goal = `≤ ${FIRST_SCREEN_KIB} KiB gzip`;
  const apps = runs.filter((r) => r.kind === 'app');
  const colds = apps.flatMap((r) => ('missing' in r.cold ? [] : [r.cold]));
  if (colds.length === 0) {
    const first = apps.find((r) => 'missing' in r.cold)?.cold as Missing | undefined;
    return notMeasured(name, goal, first ? `app: ${first.missing}` : 'no app runs');
  }
  const sums = colds.map((c) => c.scripts.reduce((s, f) => s + f.encoded, 0));
  const bytes = median(sums);
  const sample = colds[sums.indexOf(bytes)] ?? colds[0];
  const unpacked = sample.scripts.reduce((s, f) => s + f.decoded, 0);
  const files = sample.scripts.length;
  if (files === 0) return notMeasured(name, goal, 'no JavaScript file seen before the first tile');
  // A body that arrives as large as it unpacks was not compressed: the figure would not be gzip bytes.
  const plain = sample.scripts.filter((f) => f.decoded > 2048 && f.encoded >= f.decoded);
  if (plain.length > 0) return notMeasured(name, goal, `${plain.length} script(s) arrived uncompressed`);
  const names = sample.scripts
    .map((f) => {
      const address = new URL(f.name);
      return address.hash.startsWith('#inline-') ? address.hash.slice(1) : address.pathname.split('/').pop();
    })
    .join(', ');
  const steady = new Set(sums).size === 1 ? 'the same in every run' : 'varied between runs';
  const detail = `${names}; ${fixed(unpacked / KIB / KIB)} MiB unpacked; ${steady}`;
  return judged(
    name,
    goal,
    `${fixed(bytes / KIB, 1)} KiB gzip (${bytes} bytes, ${files} file(s))`,
    bytes <= FIRST_SCREEN_KIB * KIB,
    detail,
  );
}

export function tapToGame(runs: RunResult[], goals: TierGoals = GOALS_AT_TARGET): Figure {
  const name = 'tap to game';
  const goal = `≤ ${goals.tapMs} ms (median)`;
  const { kept, leftOut, note } = complete<TapResult>(runs, (r) => r.tap);
  if (kept.length === 0) return notMeasured(name, goal, leftOut ?? 'no app and baseline runs');
  const app = kept.map((p) => p.app.ms);
  const base = kept.map((p) => p.baseline.ms);
  const ratio = median(app.map((a, i) => a / Math.max(1, base[i])));
  const m = median(app);
  const ends = new Set(kept.flatMap((p) => [p.app.endedBy, p.baseline.endedBy]));
  const detail =
    `baseline click handler median ${fixed(median(base), 0)} ms; ` +
    `measured to the frame's ${[...ends].join(' / ')}${note}`;
  const range = `${fixed(Math.min(...app), 0)}–${fixed(Math.max(...app), 0)} ms`;
  const value = `${fixed(m, 0)} ms (median of ${app.length}, range ${range}; ${fixed(ratio)}× the baseline's click handler)`;
  return judged(name, goal, value, m <= goals.tapMs, detail);
}

export function scrolling(result: ScrollResult | Missing): Figure {
  const name = 'scrolling';
  const goal = 'no long task over 50 ms';
  if ('missing' in result) return notMeasured(name, goal, result.missing);
  const detail = `${result.flings} flings; longest task ${fixed(result.longestMs, 0)} ms`;
  return judged(name, goal, `${result.longTasks} long task(s) over 50 ms`, result.longTasks === 0, detail);
}

export function pagingMemory(result: MemoryResult | Missing): Figure {
  const name = 'paging memory';
  const goal = '≤ 1.2';
  if ('missing' in result) return notMeasured(name, goal, result.missing);
  const ratio = result.fiveSectionsBytes / result.firstSectionBytes;
  const mib = (b: number) => `${fixed(b / KIB / KIB)} MiB`;
  const detail = `heap ${mib(result.firstSectionBytes)} after the first section, ${mib(result.fiveSectionsBytes)} after sections ${result.visits.join(' → ')}`;
  return judged(
    name,
    goal,
    `${fixed(ratio)} (heap after five sections ÷ after the first)`,
    ratio <= 1.2,
    detail,
  );
}

export function androidBundleFigure(result: AndroidResult | Missing, previousBytes: number | null): Figure {
  const name = 'Android bundle';
  const goal = 'no growth over 10 % without a reason';
  if ('missing' in result) return notMeasured(name, goal, result.missing);
  const size = `${fixed(result.bytes / KIB / KIB)} MiB (${result.bytes} bytes)`;
  const detail = `${result.files.join(', ')} from ${result.via}`;
  if (previousBytes === null) return judged(name, goal, `${size}, no earlier record`, true, detail);
  const growth = (result.bytes / previousBytes - 1) * 100;
  const change = `${growth >= 0 ? '+' : ''}${fixed(growth, 1)} % on the recorded ${previousBytes} bytes`;
  // Whole bytes, so that exactly 10 % is not lost to rounding.
  return judged(name, goal, `${size}, ${change}`, result.bytes * 10 <= previousBytes * 11, detail);
}

export function formatLine(figure: Figure): string {
  return `${figure.name.padEnd(24)} ${figure.value}   goal ${figure.goal}   ${figure.verdict}`;
}
