import { mathRandomSource } from './math_random';
import type { RandomSource } from './types';

export const randomSource = mathRandomSource satisfies RandomSource;
