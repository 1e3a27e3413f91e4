/*
 * Checks that a theme split at build time into fixed and display-dependent properties adds up to
 * what the theme code itself gives, for both brightnesses, and that the fixed part reaches the
 * generated stylesheet.
 */
import { describe, expect, it } from 'vitest';

import { AppTheme } from '../src/theme/app_theme';
import { splitProperties, splitTheme, themeProperties, themeTablePlugin } from './theme_table';

/**
 * Combinations the split does not check itself against; the quoted family must come out alike both
 * ways.
 */
const DISPLAYS = [
  { fontSize: 12, lineHeight: 1, fontFamily: 'CharisSIL' },
  { fontSize: 16, lineHeight: 1.5, fontFamily: 'Gentium' },
  { fontSize: 23, lineHeight: 1.7, fontFamily: 'Ovu Text' },
  { fontSize: 32, lineHeight: 2.2, fontFamily: 'A "quoted" face' },
];

describe.each([
  ['light', AppTheme.lightTheme],
  ['dark', AppTheme.darkTheme],
] as const)('the %s theme worked out ahead', (brightness, base) => {
  const split = splitTheme(base);

  it.each(DISPLAYS)('gives the themes’ own properties at size $fontSize', (display) => {
    expect(splitProperties(split, display)).toEqual(themeProperties(base, display));
  });

  it('writes every fixed property into the stylesheet under its brightness', () => {
    const plugin = themeTablePlugin();
    const load = plugin.load as (id: string) => string | null;
    const css = load('\0virtual:theme-table.css') ?? '';
    const block = css.slice(css.indexOf(`:root[data-theme='${brightness}']`));
    // Cut at the first closing brace, so the other brightness's block cannot satisfy the check.
    const own = block.slice(0, block.indexOf('}'));
    for (const [name, value] of Object.entries(split.fixed)) {
      expect(own).toContain(`  ${name}: ${value};`);
    }
    // Keeps the loop above from passing on an empty list.
    expect(Object.keys(split.fixed)).toContain('--color-primary');
    expect(split.entry.sizes.length).toBeGreaterThan(0);
  });
});
