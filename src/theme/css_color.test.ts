/*
 * Pins the CSS text of opaque and translucent colours, and the refusal of numbers outside the
 * 32-bit range.
 */
import { describe, expect, it } from 'vitest';

import { argbToCss } from './css_color';

describe('argbToCss', () => {
  // Small values keep their leading zeros, as in #00000f; alpha 0xdd is 221/255 = 0.8667, written
  // as 0.867.
  it.each([
    { argb: 0xff2196f3, css: '#2196f3' },
    { argb: 0xff000000, css: '#000000' },
    { argb: 0xff00000f, css: '#00000f' },
    { argb: 0xdd000000, css: 'rgb(0 0 0 / 0.867)' },
    { argb: 0xb3ffffff, css: 'rgb(255 255 255 / 0.702)' },
    { argb: 0xe6ffffff, css: 'rgb(255 255 255 / 0.902)' },
    { argb: 0x00123456, css: 'rgb(18 52 86 / 0)' },
  ])('writes $argb as $css', ({ argb, css }) => {
    expect(argbToCss(argb)).toBe(css);
  });

  it.each([-1, 2 ** 32, 1.5, Number.NaN])('rejects %s, which is no 32-bit colour', (argb) => {
    expect(() => argbToCss(argb)).toThrow(RangeError);
  });
});
