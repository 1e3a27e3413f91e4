/*
 * Samples the timing curves at inner times and at or past their ends.
 */
import { describe, expect, it } from 'vitest';

import { cubicBezier, EASE_IN_OUT_CUBIC, EASE_OUT } from './easing';

describe('cubicBezier', () => {
  it.each([
    ['linear', cubicBezier(0, 0, 1, 1), 0.3, 0.3],
    ['ease-out at the start', EASE_OUT, 0.1, 0.161],
    ['ease-out at the middle', EASE_OUT, 0.5, 0.685],
    ['ease-in-out cubic early', EASE_IN_OUT_CUBIC, 0.2, 0.055],
    ['ease-in-out cubic at the middle', EASE_IN_OUT_CUBIC, 0.5, 0.517],
    ['ease-in-out cubic late', EASE_IN_OUT_CUBIC, 0.8, 0.96],
  ])('follows the %s curve', (_, curve, t, progress) => {
    // Two digits allow an error below 0.005, enough for expected values rounded to three decimals.
    expect(curve(t)).toBeCloseTo(progress, 2);
  });

  it('starts at 0 and ends at 1', () => {
    // Times outside 0 to 1 clamp to exact ends, so -1 gives 0 and 2 gives 1.
    expect([EASE_OUT(0), EASE_OUT(1), EASE_IN_OUT_CUBIC(-1), EASE_IN_OUT_CUBIC(2)]).toEqual([
      0, 1, 0, 1,
    ]);
  });
});
