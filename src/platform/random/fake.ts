// Test double of the random source: hands out scripted values, then `fallback`.
import type { RandomSource } from './types';

export class FakeRandomSource implements RandomSource {
  /** Values still to hand out, first one next. */
  readonly queue: number[] = [];
  fallback = 0;
  /** The bounds asked for, in order. */
  readonly bounds: number[] = [];

  nextInt(maxExclusive: number): number {
    this.bounds.push(maxExclusive);
    const value = this.queue.length > 0 ? (this.queue.shift() as number) : this.fallback;
    if (!Number.isInteger(value) || value < 0 || value >= maxExclusive) {
      throw new RangeError(`Scripted value ${value} is outside [0, ${maxExclusive})`);
    }
    return value;
  }

  /** Makes the next calls return these values. */
  will(...values: number[]): this {
    this.queue.push(...values);
    return this;
  }
}

export const randomSource = new FakeRandomSource() satisfies RandomSource;
