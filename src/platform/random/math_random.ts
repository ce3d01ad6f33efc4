// Unseeded integers from Math.random; the same on every platform.
import type { RandomSource } from './types';

export const mathRandomSource = {
  nextInt(maxExclusive) {
    if (!Number.isInteger(maxExclusive) || maxExclusive <= 0) {
      throw new RangeError(`nextInt needs a positive integer bound, got ${maxExclusive}`);
    }
    return Math.floor(Math.random() * maxExclusive);
  },
} satisfies RandomSource;
