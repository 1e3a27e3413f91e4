const TWO_TO_32 = 2 ** 32;

/**
 * A deterministic pseudo-random generator (xoshiro128**), so that one seed always gives the same
 * draws on every device. The four state words come from SplitMix32 over the seed, which keeps
 * neighbouring seeds (consecutive dates) from starting on related streams.
 */
export class SeededRandom {
  readonly #state = new Uint32Array(4);

  /** `seed` is any safe integer; its low and high 32 bits both count. */
  constructor(seed: number) {
    if (!Number.isSafeInteger(seed)) throw new RangeError(`Seed must be a safe integer: ${seed}`);
    let mix = (seed % TWO_TO_32) ^ Math.floor(seed / TWO_TO_32);
    for (let i = 0; i < 4; i++) {
      mix = (mix + 0x9e3779b9) | 0;
      let z = mix;
      z = Math.imul(z ^ (z >>> 16), 0x85ebca6b);
      z = Math.imul(z ^ (z >>> 13), 0xc2b2ae35);
      this.#state[i] = z ^ (z >>> 16);
    }
    // xoshiro must not start from all zeros; SplitMix32 makes that practically, not provably, impossible.
    if (this.#state.every((word) => word === 0)) this.#state[0] = 1;
  }

  /** The next 32 random bits, as an integer from 0 to 2^32 − 1. */
  nextUint32(): number {
    const s = this.#state;
    const s0 = s[0] as number;
    const s1 = s[1] as number;
    const s2 = s[2] as number;
    const s3 = s[3] as number;
    const result = Math.imul(rotateLeft(Math.imul(s1, 5), 7), 9) >>> 0;
    const t = s1 << 9;
    const t2 = s2 ^ s0;
    const t3 = s3 ^ s1;
    s[0] = s0 ^ t3;
    s[1] = s1 ^ t2;
    s[2] = t2 ^ t;
    s[3] = rotateLeft(t3, 11);
    return result;
  }

  /**
   * A whole number drawn uniformly from 0 to `n` − 1, for 1 ≤ `n` ≤ 2^32. Draws from the top of
   * the 32-bit range that would make small results likelier are thrown away and drawn again.
   */
  nextInt(n: number): number {
    if (!Number.isInteger(n) || n < 1 || n > TWO_TO_32) {
      throw new RangeError(`Bound must be a whole number from 1 to 2^32: ${n}`);
    }
    const limit = TWO_TO_32 - (TWO_TO_32 % n);
    for (;;) {
      const draw = this.nextUint32();
      if (draw < limit) return draw % n;
    }
  }
}

function rotateLeft(x: number, k: number): number {
  return (x << k) | (x >>> (32 - k));
}
