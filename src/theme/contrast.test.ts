/*
 * Checks the blending and contrast arithmetic against fixed numbers, then the shading search by
 * its outcome: a colour that has to change is measured again with contrastRatio, so the exact
 * shade stays open.
 */
import { describe, expect, it } from 'vitest';

import { composite, contrastRatio, shadeForContrast } from './contrast';

describe('contrast', () => {
  it.each([
    [0xff000000, 0xffffffff, 21],
    [0xffffffff, 0xffffffff, 1],
    [0xff2196f3, 0xffffffff, 3.12],
  ])('rates %s against %s at %s:1', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });

  it('draws a translucent colour over its background', () => {
    // Alpha 0x80 is 128/255, which leaves white 255 × 127/255 = 127, or 0x7f; alpha 0xdd leaves
    // 255 - 221 = 34, or 0x22.
    expect(composite(0x80000000, 0xffffffff)).toBe(0xff7f7f7f);
    expect(composite(0xdd000000, 0xffffffff)).toBe(0xff222222);
  });

  it.each([
    ['blue text on white', 0xff2196f3, 0xffffffff],
    ['white text on blue, darkening the blue', 0xff2196f3, 0xffffffff],
    ['blue text on a dark surface', 0xff1976d2, 0xff1f1f1f],
  ])('finds a shade for %s that holds text contrast', (_, color, other) => {
    const shade = shadeForContrast(color, other);
    expect(contrastRatio(shade, other)).toBeGreaterThanOrEqual(4.5);
  });

  it('keeps a colour that already holds contrast', () => {
    expect(shadeForContrast(0xff000000, 0xffffffff)).toBe(0xff000000);
  });
});
