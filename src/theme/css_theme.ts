import { COLOR_ROLES, TEXT_ROLES, type AppThemeData, type ColorRole } from './app_theme';
import { composite, shadeForContrast } from './contrast';
import { argbToCss } from './css_color';
import { fontStack } from './font_stack';

const CONTAINERS: readonly (readonly [ColorRole, ColorRole])[] = [
  ['primaryContainer', 'onPrimaryContainer'],
  ['secondaryContainer', 'onSecondaryContainer'],
  ['errorContainer', 'onErrorContainer'],
];

/** `primaryContainer` → `primary-container`. */
function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
}

/** The custom property that carries a colour role: `cssVar('onPrimary')` is `var(--color-on-primary)`. */
export function cssVar(role: ColorRole): string {
  return `var(--color-${kebab(role)})`;
}

/**
 * A theme as CSS custom properties: one `--color-…` per colour role and the theme's own surfaces,
 * and for each text role its size in CSS pixels (so the browser's text-size setting does not
 * scale it), line height, weight, family, colour, letter spacing and style. A role the theme
 * leaves empty gets no properties, so rules fall back to what surrounds them.
 */
export function themeToCssProperties(theme: AppThemeData): Record<string, string> {
  const properties: Record<string, string> = {};
  for (const role of COLOR_ROLES) {
    properties[`--color-${kebab(role)}`] = argbToCss(theme.colorScheme[role]);
  }
  // Container fills carry their on-colour's text: shade them where it would not hold contrast.
  for (const [fill, text] of CONTAINERS) {
    const scheme = theme.colorScheme;
    const shaded = shadeForContrast(scheme[fill], composite(scheme[text], scheme[fill]));
    properties[`--color-${kebab(fill)}`] = argbToCss(shaded);
  }
  properties['--color-scaffold-background'] = argbToCss(theme.scaffoldBackgroundColor);
  properties['--color-card'] = argbToCss(theme.cardColor);
  properties['--color-divider'] = argbToCss(theme.dividerColor);
  // The top bar's fill, shaded like the primary fill so that its title holds text contrast.
  const onAppBar = theme.appBarTheme.foregroundColor ?? theme.colorScheme.onSurface;
  const appBar = shadeForContrast(
    theme.appBarTheme.backgroundColor,
    composite(onAppBar, theme.appBarTheme.backgroundColor),
  );
  properties['--color-app-bar'] = argbToCss(appBar);
  properties['--color-on-app-bar'] = argbToCss(onAppBar);
  // The primary colour where it carries text: as text on the surface (and on its light tints),
  // and as the fill behind on-primary text, each shaded just enough to hold text contrast.
  const { primary, onPrimary, surface } = theme.colorScheme;
  const tintedSurface = composite(0x1a000000 + (primary % 0x1000000), surface);
  properties['--color-primary-text'] = argbToCss(shadeForContrast(primary, tintedSurface));
  properties['--color-primary-fill'] = argbToCss(
    shadeForContrast(primary, composite(onPrimary, surface)),
  );
  // The error colour likewise, as text on the surface and as the fill behind on-error text.
  const { error, onError } = theme.colorScheme;
  properties['--color-error-text'] = argbToCss(shadeForContrast(error, surface));
  properties['--color-error-fill'] = argbToCss(
    shadeForContrast(error, composite(onError, surface)),
  );
  properties['--font-family'] = fontStack(theme.fontFamily);
  for (const role of TEXT_ROLES) {
    const style = theme.textTheme[role];
    if (style === null) continue;
    const prefix = `--text-${kebab(role)}`;
    if (style.fontSize !== undefined) properties[`${prefix}-size`] = `${style.fontSize}px`;
    if (style.height !== undefined) properties[`${prefix}-line-height`] = String(style.height);
    if (style.fontWeight !== undefined) properties[`${prefix}-weight`] = String(style.fontWeight);
    if (style.fontFamily !== undefined)
      properties[`${prefix}-family`] = fontStack(style.fontFamily);
    if (style.color !== undefined) properties[`${prefix}-color`] = argbToCss(style.color);
    if (style.letterSpacing !== undefined)
      properties[`${prefix}-letter-spacing`] = `${style.letterSpacing}px`;
    if (style.italic !== undefined)
      properties[`${prefix}-style`] = style.italic ? 'italic' : 'normal';
  }
  return properties;
}
