// CPU calibration, as the browser's own tools do it: measure this host's benchmark index (the method
// of Lighthouse's BenchmarkIndex), then find the CPU throttling rate that brings a page to a target
// index. A fixed rate would make a different phone of every host; a target index makes the same one.
import type { Browser } from 'playwright-core';

import { median } from './figures';

/** A low-end phone like many of our users carry: the index the goals hold at. */
export const TARGET_INDEX = 500;
/** The browser tools' low-tier class, reported beside as the next goal. */
export const LOW_TIER_INDEX = 264;
/**
 * Above this spread of the throttled index sampled between the runs (interquartile range ÷ median)
 * the host was too noisy for the figures to be recorded.
 */
export const MAX_SPREAD = 0.1;
const HOST_SAMPLES = 5;
const RATE_SAMPLES = 5;
const MAX_STEPS = 5;
/** Close enough to the target: within 5 %. */
const TOLERANCE = 0.05;

/**
 * Lighthouse's BenchmarkIndex (core/lib/page-functions.js, computeBenchmarkIndex): the mean of a
 * garbage-heavy string loop and an array copy loop, each counted over 500 ms. Page source text, so
 * that no build step's helpers end up inside it.
 */
export const BENCHMARK_INDEX = `(() => {
  function benchmarkIndexGC() {
    const start = performance.now();
    let iterations = 0;
    while (performance.now() - start < 500) {
      let s = '';
      for (let j = 0; j < 10000; j++) s += 'a';
      if (s.length === 1) throw new Error('never happens; keeps the loop from being optimised away');
      iterations++;
    }
    const durationInSeconds = (performance.now() - start) / 1000;
    return Math.round(iterations / 10 / durationInSeconds);
  }
  function benchmarkIndexNoGC() {
    const arrA = [];
    const arrB = [];
    for (let i = 0; i < 100000; i++) arrA[i] = arrB[i] = i;
    const start = performance.now();
    let iterations = 0;
    while (iterations % 10 !== 0 || performance.now() - start < 500) {
      const src = iterations % 2 === 0 ? arrA : arrB;
      const tgt = iterations % 2 === 0 ? arrB : arrA;
      for (let j = 0; j < src.length; j++) tgt[j] = src[j];
      iterations++;
    }
    const durationInSeconds = (performance.now() - start) / 1000;
    return Math.round(iterations / 10 / durationInSeconds);
  }
  return (benchmarkIndexGC() + benchmarkIndexNoGC()) / 2;
})()`;

export interface Samples {
  median: number;
  min: number;
  max: number;
  /** The first and third quartiles. */
  q1: number;
  q3: number;
  /** (q3 − q1) ÷ median: unlike the range, one odd sample alone does not move it. */
  iqrSpread: number;
}

/** The value a fraction `p` of the way through the sorted values, between neighbours. */
function quantile(sorted: number[], p: number): number {
  const at = (sorted.length - 1) * p;
  const low = Math.floor(at);
  const high = Math.ceil(at);
  return sorted[low] + (sorted[high] - sorted[low]) * (at - low);
}

export function summarise(values: number[]): Samples {
  const sorted = [...values].sort((a, b) => a - b);
  const m = median(values);
  const min = sorted[0];
  const max = sorted[sorted.length - 1];
  const q1 = quantile(sorted, 0.25);
  const q3 = quantile(sorted, 0.75);
  const of = (width: number) => (m > 0 ? width / m : Infinity);
  return { median: m, min, max, q1, q3, iqrSpread: of(q3 - q1) };
}

export interface Calibration {
  target: number;
  host: Samples;
  rate: number;
  /** The index measured at the chosen rate. */
  reached: Samples;
}

/** The index of a blank page of the browser at a CPU throttling rate (1: none), sampled n times. */
export async function measureIndex(browser: Browser, rate: number, n: number): Promise<number[]> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    // The first run of the loops also compiles them, and the CPU may still be waking up: not counted.
    await page.evaluate<number>(BENCHMARK_INDEX);
    const values: number[] = [];
    for (let i = 0; i < n; i++) values.push(await page.evaluate<number>(BENCHMARK_INDEX));
    return values;
  } finally {
    await context.close();
  }
}

/**
 * The next rate to try: the index falls about in proportion to the rate, so scale the rate by how
 * far the index is from the target. Never below 1 (no throttling).
 */
export function nextRate(rate: number, measured: number, target: number): number {
  return Math.max(1, Math.round(rate * (measured / target) * 100) / 100);
}

export type Measure = (rate: number, n: number) => Promise<number[]>;

/** The host's index, then the rate that brings it to the target (a few steps of nextRate). */
export async function calibrate(
  measure: Measure,
  target: number,
  progress: (line: string) => void = () => {},
  host?: Samples,
): Promise<Calibration> {
  const hostSamples = host ?? summarise(await measure(1, HOST_SAMPLES));
  progress(
    `host benchmark index ${hostSamples.median.toFixed(0)} (${hostSamples.min.toFixed(0)}–${hostSamples.max.toFixed(0)})`,
  );
  let rate = nextRate(1, hostSamples.median, target);
  let reached = summarise(await measure(rate, RATE_SAMPLES));
  for (let step = 1; step < MAX_STEPS; step++) {
    if (Math.abs(reached.median - target) / target <= TOLERANCE) break;
    const next = nextRate(rate, reached.median, target);
    if (next === rate) break;
    rate = next;
    reached = summarise(await measure(rate, RATE_SAMPLES));
  }
  progress(`CPU ${rate}× slower gives index ${reached.median.toFixed(0)} (target ${target})`);
  return { target, host: hostSamples, rate, reached };
}

/** Why the runs after a calibration may not be recorded, or null when they may (checked before them). */
export function tooNoisy(calibration: Calibration): string | null {
  const { reached, target } = calibration;
  if (Math.abs(reached.median - target) / target > 2 * TOLERANCE) {
    return `no rate brought the index within ${2 * TOLERANCE * 100} % of ${target} (reached ${reached.median.toFixed(0)})`;
  }
  return null;
}

/**
 * Why the figures may not be recorded, from the throttled index sampled between the runs (the phone
 * they were measured on), or null when they may: its median away from the target, or its spread
 * over the runs above the limit.
 */
export function unsteadyRuns(target: number, during: number[]): string | null {
  if (during.length < 3) return `only ${during.length} index samples were taken between the runs`;
  const s = summarise(during);
  if (Math.abs(s.median - target) / target > 2 * TOLERANCE) {
    return `the index between the runs was ${s.median.toFixed(0)}, not within ${2 * TOLERANCE * 100} % of ${target}`;
  }
  if (s.iqrSpread > MAX_SPREAD) {
    return `the index varied by ${(s.iqrSpread * 100).toFixed(0)} % between the runs (interquartile range ÷ median; limit ${MAX_SPREAD * 100} %)`;
  }
  return null;
}

/** The throttled index sampled between the runs, for the record. */
export function describeDuringRuns(during: number[]): string {
  if (during.length === 0) return 'not sampled';
  const s = summarise(during);
  const n = (v: number) => v.toFixed(0);
  return `median ${n(s.median)}, interquartile ${n(s.q1)}–${n(s.q3)}, range ${n(s.min)}–${n(s.max)} (${during.length} samples)`;
}

export function describeCalibration(c: Calibration): string {
  return (
    `host index ${c.host.median.toFixed(0)} (range ${c.host.min.toFixed(0)}–${c.host.max.toFixed(0)}), ` +
    `CPU ${c.rate}× slower → index ${c.reached.median.toFixed(0)} (range ${c.reached.min.toFixed(0)}–${c.reached.max.toFixed(0)}; target ${c.target})`
  );
}
