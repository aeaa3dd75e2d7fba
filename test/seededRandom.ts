import type { UniformSource } from '@/core/random';

/** A small seeded generator (mulberry32): the same seed gives the same draws on every run. */
export function seeded(seed: number): UniformSource {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let x = Math.imul(state ^ (state >>> 15), 1 | state);
    x = (x + Math.imul(x ^ (x >>> 7), 61 | x)) ^ x;
    return ((x ^ (x >>> 14)) >>> 0) / 4294967296;
  };
}

/** Pearson's statistic of observed counts against one common expected count. */
export function chiSquare(counts: Iterable<number>, expected: number): number {
  let sum = 0;
  for (const seen of counts) sum += (seen - expected) ** 2 / expected;
  return sum;
}
