import type { AppThemeData } from './app_theme';
import { composite, contrastRatio, CONTROL_CONTRAST, shadeForContrast } from './contrast';
import { argbToCss } from './css_color';

const RGB = 0x1000000;

/**
 * `color` shaded until it holds text contrast with every one of `others`, all light or all dark:
 * each shade steps the same way, so the one that holds on the hardest background holds on all.
 */
function shadeForContrastOnAll(color: number, others: readonly number[]): number {
  const shades = others.map((other) => shadeForContrast(color, other));
  return shades.reduce((far, shade) =>
    contrastRatio(shade, color) > contrastRatio(far, color) ? shade : far,
  );
}

/** `argb` with its alpha replaced by `alpha` (0 to 255). */
function withAlpha(argb: number, alpha: number): number {
  return alpha * RGB + (argb % RGB);
}

/**
 * Colours derived from a fixed theme's roles that the stylesheet carries as constants
 * (highlight_colors.css), so that the first load does not compute them; a test holds the
 * stylesheet to this function.
 *
 * A highlighted verse row is the primary-container fill (shaded as the theme shades it for its
 * on-colour) at alpha 76 over the surface, over the chapter list's primary tint (alpha 26), or
 * over an Ovu row's tint in the parallel view (surface-container-highest at alpha 38 dark, 77
 * light). Its text and its verse number are shaded until they hold text contrast on each. The
 * outline, where it bounds a control such as a drop-down, is shaded to non-text contrast.
 */
export function highlightColors(theme: AppThemeData): Record<string, string> {
  const { primary, primaryContainer, onPrimaryContainer, surface, outline } = theme.colorScheme;
  const fill = shadeForContrast(primaryContainer, composite(onPrimaryContainer, primaryContainer));
  const ovuAlpha = theme.brightness === 'dark' ? 38 : 77;
  const grounds = [
    surface,
    composite(withAlpha(primary, 26), surface),
    composite(withAlpha(theme.colorScheme.surfaceContainerHighest, ovuAlpha), surface),
  ].map((ground) => composite(withAlpha(fill, 76), ground));
  const primaryText = shadeForContrast(primary, composite(withAlpha(primary, 26), surface));
  return {
    '--color-on-highlight': argbToCss(shadeForContrastOnAll(onPrimaryContainer, grounds)),
    '--color-highlight-number': argbToCss(shadeForContrastOnAll(primaryText, grounds)),
    '--color-control-border': argbToCss(
      shadeForContrast(composite(outline, surface), surface, CONTROL_CONTRAST),
    ),
  };
}
