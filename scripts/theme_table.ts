/**
 * The app's theme worked out at build time from src/theme/app_theme.ts, made into CSS custom
 * properties by src/theme/css_theme.ts: per brightness, the properties no display setting
 * changes go into a stylesheet under `:root[data-theme=…]`, and the names of those that take the
 * text size, line height and family into the module "virtual:theme-table", which imports the
 * stylesheet. The page then sets only the latter, without the themes' code and colour
 * arithmetic in its first load.
 */
import type { Plugin } from 'vite';

import { AppTheme, buildTheme, type AppThemeData } from '../src/theme/app_theme.ts';
import { themeToCssProperties } from '../src/theme/css_theme.ts';
import { fontStack } from '../src/theme/font_stack.ts';
import {
  themeTableProperties,
  type ThemeDisplay,
  type ThemeTable,
  type ThemeTableEntry,
} from '../src/theme/theme_table.ts';

const THEME_TABLE_MODULE = 'virtual:theme-table';
const THEME_STYLESHEET = 'virtual:theme-table.css';
const RESOLVED_PREFIX = '\0';

type Brightness = keyof ThemeTable;
const BRIGHTNESSES: readonly Brightness[] = ['light', 'dark'];

/** The properties the themes give `base` under `display`: what the table must reproduce. */
export function themeProperties(base: AppThemeData, display: ThemeDisplay): Record<string, string> {
  const { fontFamily, ...sizes } = display;
  return themeToCssProperties(buildTheme(base, { fontFamily }, sizes));
}

function baseTheme(brightness: Brightness): AppThemeData {
  return brightness === 'light' ? AppTheme.lightTheme : AppTheme.darkTheme;
}

/**
 * Sizes of 1 and 2 give each scaled property's factor exactly, and its double: the page's own
 * product of size and factor is then the themes' to the last digit.
 */
const ONE: ThemeDisplay = { fontSize: 1, lineHeight: 1.25, fontFamily: 'One' };
const TWO: ThemeDisplay = { fontSize: 2, lineHeight: 1.75, fontFamily: 'Two' };
/** Settings the table is checked against before it is written. */
const CHECKED_DISPLAYS: readonly ThemeDisplay[] = [
  { fontSize: 16, lineHeight: 1.5, fontFamily: 'CharisSIL' },
  { fontSize: 13, lineHeight: 1.2, fontFamily: 'Gentium' },
  { fontSize: 31, lineHeight: 2.1, fontFamily: 'Ovu Text' },
];

/** What one brightness's theme sets, split by what it follows. */
export interface SplitTheme {
  readonly fixed: Readonly<Record<string, string>>;
  readonly entry: ThemeTableEntry;
}

/** Reads `base`'s properties under two settings apart; throws what it cannot place. */
export function splitTheme(base: AppThemeData): SplitTheme {
  const one = themeProperties(base, ONE);
  const two = themeProperties(base, TWO);
  const fixed: Record<string, string> = {};
  const sizes: [string, number][] = [];
  const lineHeights: string[] = [];
  const families: string[] = [];
  for (const name of new Set([...Object.keys(one), ...Object.keys(two)])) {
    const [a, b] = [one[name], two[name]];
    if (a === undefined || b === undefined) {
      throw new Error(`Theme property ${name} is set under some display settings only`);
    }
    if (a === b) fixed[name] = a;
    else if (a === String(ONE.lineHeight) && b === String(TWO.lineHeight)) lineHeights.push(name);
    else if (a === fontStack(ONE.fontFamily) && b === fontStack(TWO.fontFamily))
      families.push(name);
    else if (a.endsWith('px') && `${2 * parseFloat(a)}px` === b) sizes.push([name, parseFloat(a)]);
    else throw new Error(`Theme property ${name} follows the display settings in an unknown way`);
  }
  const split = { fixed, entry: { sizes, lineHeights, families } };
  for (const display of CHECKED_DISPLAYS) {
    if (!sameProperties(splitProperties(split, display), themeProperties(base, display))) {
      throw new Error('The theme table does not give the themes’ properties');
    }
  }
  return split;
}

/** What the page ends up with from a split theme: the stylesheet's properties and its own. */
export function splitProperties(split: SplitTheme, display: ThemeDisplay): Record<string, string> {
  return { ...split.fixed, ...themeTableProperties(split.entry, display) };
}

function sameProperties(a: Record<string, string>, b: Record<string, string>): boolean {
  const sorted = (properties: Record<string, string>) =>
    JSON.stringify(Object.entries(properties).sort(([x], [y]) => (x < y ? -1 : 1)));
  return sorted(a) === sorted(b);
}

function stylesheet(splits: Record<Brightness, SplitTheme>): string {
  return BRIGHTNESSES.map((brightness) => {
    const lines = Object.entries(splits[brightness].fixed).map(
      ([name, value]) => `  ${name}: ${value};`,
    );
    return `:root[data-theme='${brightness}'] {\n${lines.join('\n')}\n}\n`;
  }).join('\n');
}

export function themeTablePlugin(): Plugin {
  // Worked out once a build: the stylesheet and the module each need both brightnesses.
  let split: Record<Brightness, SplitTheme> | null = null;
  const splits = () =>
    (split ??= { light: splitTheme(baseTheme('light')), dark: splitTheme(baseTheme('dark')) });
  return {
    name: 'ovu-theme-table',
    resolveId(id) {
      return id === THEME_TABLE_MODULE || id === THEME_STYLESHEET
        ? `${RESOLVED_PREFIX}${id}`
        : null;
    },
    load(id) {
      if (id === `${RESOLVED_PREFIX}${THEME_STYLESHEET}`) return stylesheet(splits());
      if (id !== `${RESOLVED_PREFIX}${THEME_TABLE_MODULE}`) return null;
      const { light, dark } = splits();
      const table: ThemeTable = { light: light.entry, dark: dark.entry };
      return `import '${THEME_STYLESHEET}';\nexport const themeTable = ${JSON.stringify(table)};\n`;
    },
  };
}
