/*
 * Holds the constants in highlight_colors.css to the values that highlightColors computes, then
 * checks that those values are readable. The contrast tests rebuild the layers of a highlighted
 * row from the theme and measure text on the blended result.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { describe, expect, it } from 'vitest';

import { AppTheme } from './app_theme';
import { composite, contrastRatio } from './contrast';
import { themeToCssProperties } from './css_theme';
import { highlightColors } from './highlight_colors';

const opaque = (css: string | undefined) => 0xff000000 + parseInt((css ?? '').slice(1), 16);

/** The custom properties of one rule of highlight_colors.css. */
function stylesheetBlock(selector: string): Record<string, string> {
  const css = readFileSync(join(import.meta.dirname, 'highlight_colors.css'), 'utf8');
  // The space and brace after the selector matter: ":root {" does not match the start of the dark
  // rule, whose selector continues with an attribute.
  const start = css.indexOf(`${selector} {`);
  const body = css.slice(start, css.indexOf('}', start));
  const properties: Record<string, string> = {};
  for (const [, name = '', value = ''] of body.matchAll(/(--[\w-]+):\s*([^;]+);/g)) {
    properties[name] = value;
  }
  return properties;
}

describe('highlightColors', () => {
  it.each([
    ['light', AppTheme.lightTheme, ':root'],
    ['dark', AppTheme.darkTheme, ":root[data-theme='dark']"],
  ])('matches the stylesheet for the %s theme', (_, theme, selector) => {
    // Equality covers the whole set of names, so a property added to or dropped from either side
    // fails, as does a changed value. Update the stylesheet together with the function.
    expect(stylesheetBlock(selector)).toEqual(highlightColors(theme));
  });

  it.each([
    ['light', AppTheme.lightTheme, 77],
    ['dark', AppTheme.darkTheme, 38],
  ])(
    'gives a highlighted verse in the %s theme text and a number that hold 4.5:1 as drawn',
    (_, theme, ovuAlpha) => {
      const properties = { ...themeToCssProperties(theme), ...highlightColors(theme) };
      // Multiplies instead of shifting because a JavaScript shift gives a signed 32-bit result,
      // which would turn alphas of 128 and above negative.
      const tint = (argb: number, alpha: number) => alpha * 2 ** 24 + (argb % 0x1000000);
      const { surface, primary, surfaceContainerHighest } = theme.colorScheme;
      // Uses the fill as already shaded by the theme conversion; the raw role colour would give
      // different grounds from the ones drawn.
      const highlight = tint(opaque(properties['--color-primary-container']), 76);
      // Over the page, the chapter list's tint of a selected row, and an Ovu row's tint.
      const grounds = [
        surface,
        composite(tint(primary, 26), surface),
        composite(tint(surfaceContainerHighest, ovuAlpha), surface),
      ].map((ground) => composite(highlight, ground));
      for (const ground of grounds) {
        for (const name of ['--color-on-highlight', '--color-highlight-number']) {
          expect(contrastRatio(opaque(properties[name]), ground)).toBeGreaterThanOrEqual(4.5);
        }
      }
    },
  );

  it.each([
    ['light', AppTheme.lightTheme],
    ['dark', AppTheme.darkTheme],
  ])('gives the %s theme a control border of 3:1 on the surface', (_, theme) => {
    // The light theme's outline is white on a white surface, a ratio of 1, so it is darkened in
    // steps to #949494, about 3.03:1. White on the dark surface already passes.
    const border = opaque(highlightColors(theme)['--color-control-border']);
    expect(contrastRatio(border, theme.colorScheme.surface)).toBeGreaterThanOrEqual(3);
  });
});
