import { fontStack } from './font_stack';

/** The display settings a theme's text roles take. */
export interface ThemeDisplay {
  readonly fontSize: number;
  readonly lineHeight: number;
  readonly fontFamily: string;
}

/**
 * The CSS custom properties of one brightness of the app's theme that follow the display
 * settings, worked out ahead by the build from the themes themselves: the names of those that
 * take the text size (times a factor), the line height and the family. The build writes the
 * rest, which no setting changes, into a stylesheet under `:root[data-theme=…]`.
 */
export interface ThemeTableEntry {
  readonly sizes: readonly (readonly [property: string, factor: number])[];
  readonly lineHeights: readonly string[];
  readonly families: readonly string[];
}

export interface ThemeTable {
  readonly light: ThemeTableEntry;
  readonly dark: ThemeTableEntry;
}

/** The custom properties of `entry` under `display`, as the themes would give them. */
export function themeTableProperties(
  entry: ThemeTableEntry,
  display: ThemeDisplay,
): Record<string, string> {
  const properties: Record<string, string> = {};
  for (const [name, factor] of entry.sizes) properties[name] = `${display.fontSize * factor}px`;
  const lineHeight = String(display.lineHeight);
  for (const name of entry.lineHeights) properties[name] = lineHeight;
  const family = fontStack(display.fontFamily);
  for (const name of entry.families) properties[name] = family;
  return properties;
}
