/*
 * Checks the CSS custom properties made from the fixed themes and from themes rebuilt with display
 * settings. Each case converts a theme, then reads the resulting strings back by property name.
 * The contrast cases turn those strings into numbers again and measure them, so they hold whatever
 * shade was picked. The last table checks font stacks on their own.
 */
import { describe, expect, it } from 'vitest';

import { AppTheme, buildTheme, COLOR_ROLES, TEXT_ROLES } from './app_theme';
import { composite, contrastRatio } from './contrast';
import { cssVar, themeToCssProperties } from './css_theme';
import { fontStack } from './font_stack';

describe('themeToCssProperties', () => {
  it.each([
    ['light', AppTheme.lightTheme],
    ['dark', AppTheme.darkTheme],
  ])('gives the %s theme a property for every colour role', (_, theme) => {
    const properties = themeToCssProperties(theme);
    for (const role of COLOR_ROLES) {
      // `slice(4, -1)` strips `var(` and `)`, so `var(--color-on-primary)` gives the key
      // `--color-on-primary`. A missing property is undefined and fails the match.
      expect(properties[cssVar(role).slice(4, -1)]).toMatch(
        /^(#[0-9a-f]{6}|rgb\(\d+ \d+ \d+ \/ [\d.]+\))$/,
      );
    }
  });

  it('sizes text in CSS pixels from the display settings, and names the chosen family', () => {
    const theme = buildTheme(
      AppTheme.lightTheme,
      { fontFamily: 'Gentium' },
      { fontSize: 20, lineHeight: 1.8 },
    );
    const properties = themeToCssProperties(theme);
    // Body large has size factor 1.0, so 20 gives `20px`.
    expect(properties['--text-body-large-size']).toBe(`${theme.textTheme.bodyLarge?.fontSize}px`);
    expect(properties['--text-body-large-line-height']).toBe(
      String(theme.textTheme.bodyLarge?.height),
    );
    expect(properties['--text-body-large-family']).toBe('"Gentium", "Gentium Plus", serif');
    // On-surface is 0xdd000000: alpha 221 / 255 rounds to 0.867.
    expect(properties['--color-on-surface']).toBe('rgb(0 0 0 / 0.867)');
  });

  it('leaves out the properties of a role the theme leaves empty', () => {
    const theme = buildTheme(
      AppTheme.darkTheme,
      { fontFamily: 'Charis SIL' },
      { fontSize: 16, lineHeight: 1.5 },
    );
    const properties = themeToCssProperties(theme);
    for (const role of TEXT_ROLES) {
      const kebab = role.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
      // Headline large has no size factor, so `buildTheme` makes it null and its size key must be
      // absent.
      expect(`--text-${kebab}-size` in properties).toBe(
        theme.textTheme[role]?.fontSize !== undefined,
      );
    }
  });

  it.each([
    ['light', AppTheme.lightTheme],
    ['dark', AppTheme.darkTheme],
  ])('gives the %s theme primary and error shades that hold text contrast', (_, theme) => {
    const properties = themeToCssProperties(theme);
    // Reads only the `#rrggbb` form; other text or a missing property becomes NaN, which fails the
    // comparison. Adding keeps the number positive, where a bitwise OR would make it negative.
    const opaque = (css: string | undefined) => 0xff000000 + parseInt((css ?? '').slice(1), 16);
    const { surface, onPrimary, onError } = theme.colorScheme;
    expect(contrastRatio(opaque(properties['--color-error-text']), surface)).toBeGreaterThanOrEqual(
      4.5,
    );
    expect(
      contrastRatio(opaque(properties['--color-error-fill']), composite(onError, surface)),
    ).toBeGreaterThanOrEqual(4.5);
    // The shade was chosen against the surface tinted with primary, which is nearer to it than the
    // plain surface measured here.
    expect(
      contrastRatio(opaque(properties['--color-primary-text']), surface),
    ).toBeGreaterThanOrEqual(4.5);
    expect(
      contrastRatio(opaque(properties['--color-primary-fill']), composite(onPrimary, surface)),
    ).toBeGreaterThanOrEqual(4.5);
    const appBar = opaque(properties['--color-app-bar']);
    // The dark theme's foreground is null, so translucent on-surface stands in. `contrastRatio`
    // ignores alpha, hence the blending first.
    const onAppBar = composite(
      theme.appBarTheme.foregroundColor ?? theme.colorScheme.onSurface,
      appBar,
    );
    expect(contrastRatio(appBar, onAppBar)).toBeGreaterThanOrEqual(4.5);
  });

  it.each([
    ['Charis SIL', '"Charis SIL", serif'],
    ['CharisSIL', '"CharisSIL", "Charis SIL", serif'],
    ['Gentium', '"Gentium", "Gentium Plus", serif'],
    ['Doulos SIL', '"Doulos SIL", serif'],
  ])('sends %s to its packaged face', (family, stack) => {
    expect(fontStack(family)).toBe(stack);
  });
});
