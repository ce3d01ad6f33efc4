export interface RandomSource {
  /** An integer in [0, maxExclusive), unseeded. */
  nextInt(maxExclusive: number): number;
}
