// Turns the measurements into the figures: each a ratio or a count with its goal and verdict, or
// "n/a" with the reason it could not be measured.
import type { AndroidResult } from './android';
import type { MemoryResult, ScrollResult } from './scrolling';
import type { RunResult, StartResult, TapResult } from './startup';

export type Verdict = 'PASS' | 'FAIL' | 'n/a';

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
  const detail = `app median ${seconds(median(app))}, baseline median ${seconds(median(base))}${note}`;
  return judged(
    name,
    goalText,
    `${fixed(m)} (median of ${ratios.length} pairs, range ${range})`,
    m <= goal,
    detail,
  );
}

export function coldStart(runs: RunResult[]): Figure {
  return startRatio('cold start ratio', 1.5, runs, 'cold');
}

export function warmStart(runs: RunResult[]): Figure {
  return startRatio('warm start ratio', 1.15, runs, 'warm');
}

export function firstScreenJs(runs: RunResult[]): Figure {
  const name = 'first-screen JavaScript';
  const goal = '≤ 250 KiB gzip';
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
    bytes <= 250 * KIB,
    detail,
  );
}

export function tapToGame(runs: RunResult[]): Figure {
  const name = 'tap to game';
  const goal = '≤ 100 ms (median)';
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
  return judged(name, goal, value, m <= 100, detail);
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
