import { describe, expect, it } from 'vitest';

import { SeededRandom } from './seeded_random';

function draws(seed: number, n: number, count: number): number[] {
  const random = new SeededRandom(seed);
  return Array.from({ length: count }, () => random.nextInt(n));
}

describe('SeededRandom', () => {
  it('gives the same draws for the same seed and other draws for a neighbouring seed', () => {
    expect(draws(20240301, 1000, 20)).toEqual(draws(20240301, 1000, 20));
    expect(draws(20240302, 1000, 20)).not.toEqual(draws(20240301, 1000, 20));
    expect(draws(2 ** 40 + 5, 1000, 20)).not.toEqual(draws(5, 1000, 20));
  });

  it.each([1, 2, 7, 66, 2 ** 31 + 1, 2 ** 32])('draws whole numbers from 0 to %i − 1', (n) => {
    for (const value of draws(7, n, 2000)) {
      expect(Number.isInteger(value) && value >= 0 && value < n).toBe(true);
    }
  });

  it('draws every value of a small range about equally often', () => {
    const counts = new Array<number>(10).fill(0);
    for (const value of draws(20240301, 10, 100_000)) counts[value] = (counts[value] ?? 0) + 1;
    const expected = 10_000;
    const chiSquare = counts.reduce((sum, count) => sum + (count - expected) ** 2 / expected, 0);
    // 27.9 is the 99.9 % point of chi-square with 9 degrees of freedom.
    expect(chiSquare).toBeLessThan(27.9);
  });

  it('has no modulo bias for a range that does not divide 2^32', () => {
    // Reducing 32 bits modulo 3 × 2^30 would make the lowest third twice as likely as the others.
    const n = 3 * 2 ** 30;
    const lowest = draws(11, n, 30_000).filter((value) => value < 2 ** 30).length;
    expect(lowest / 30_000).toBeGreaterThan(0.31);
    expect(lowest / 30_000).toBeLessThan(0.36);
  });

  it.each([0, -1, 1.5, 2 ** 32 + 1, Number.NaN])('refuses the bound %d', (n) => {
    expect(() => new SeededRandom(1).nextInt(n)).toThrow(RangeError);
  });

  it('refuses a seed that is not a safe integer', () => {
    expect(() => new SeededRandom(0.5)).toThrow(RangeError);
  });
});
