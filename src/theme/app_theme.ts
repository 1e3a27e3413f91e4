/** The fifteen text roles, largest first. */
export const TEXT_ROLES = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as const;

export type TextRole = (typeof TEXT_ROLES)[number];

/** The colour roles every theme defines. */
export const COLOR_ROLES = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'surface',
  'onSurface',
  'onSurfaceVariant',
  'surfaceContainerLow',
  'surfaceContainerHighest',
  'surfaceTint',
  'outline',
  'outlineVariant',
  'error',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'inverseSurface',
  'onInverseSurface',
  'shadow',
] as const;

export type ColorRole = (typeof COLOR_ROLES)[number];

/** `height` is the line height as a multiple of `fontSize`; colours are 32-bit ARGB. */
export interface TextStyle {
  fontSize?: number;
  height?: number;
  fontWeight?: number;
  fontFamily?: string;
  color?: number;
  letterSpacing?: number;
  italic?: boolean;
}

export interface AppThemeData {
  brightness: 'light' | 'dark';
  /** No screen reads it; screens use `colorScheme.primary`. */
  primaryColor: number;
  scaffoldBackgroundColor: number;
  cardColor: number;
  dividerColor: number;
  fontFamily: string;
  colorScheme: Record<ColorRole, number>;
  appBarTheme: {
    backgroundColor: number;
    /** null: the toolkit's default for the brightness. */
    foregroundColor: number | null;
    elevation: number;
    titleTextStyle: TextStyle;
  };
  /** null: an empty role. */
  textTheme: Record<TextRole, TextStyle | null>;
  /** Styles for text on primary-coloured surfaces. */
  primaryTextTheme: Record<TextRole, TextStyle | null>;
}

const BASE_FONT_FAMILY = 'CharisSIL';
const BOLD = 700;
const WHITE = 0xffffffff;
/** White at 90 % opacity: alpha 230, the nearest whole number to 229.5. */
const BODY_TEXT_ON_DARK = 0xe6ffffff;

/** The Material 3 type scale: size, line height as a multiple of it, weight, letter spacing. */
const TYPE_SCALE: Record<TextRole, readonly [number, number, number, number]> = {
  displayLarge: [57, 1.12, 400, -0.25],
  displayMedium: [45, 1.16, 400, 0],
  displaySmall: [36, 1.22, 400, 0],
  headlineLarge: [32, 1.25, 400, 0],
  headlineMedium: [28, 1.29, 400, 0],
  headlineSmall: [24, 1.33, 400, 0],
  titleLarge: [22, 1.27, 400, 0],
  titleMedium: [16, 1.5, 500, 0.15],
  titleSmall: [14, 1.43, 500, 0.1],
  bodyLarge: [16, 1.5, 400, 0.5],
  bodyMedium: [14, 1.43, 400, 0.25],
  bodySmall: [12, 1.33, 400, 0.4],
  labelLarge: [14, 1.43, 500, 0.1],
  labelMedium: [12, 1.33, 500, 0.5],
  labelSmall: [11, 1.45, 500, 0.5],
};

/** The standard text theme in one colour and the base family. */
function standardTextTheme(color: number): Record<TextRole, TextStyle> {
  const entries = TEXT_ROLES.map((role) => {
    const [fontSize, height, fontWeight, letterSpacing] = TYPE_SCALE[role];
    const style: TextStyle = {
      fontSize,
      height,
      fontWeight,
      fontFamily: BASE_FONT_FAMILY,
      color,
      letterSpacing,
      italic: false,
    };
    return [role, style] as const;
  });
  return Object.fromEntries(entries) as Record<TextRole, TextStyle>;
}

/**
 * The roles a blue swatch gives for each brightness. The themes then replace secondary, surface
 * and on-surface only, so the containers, on-surface-variant and the inverse roles keep these
 * swatch colours, not the replacements.
 */
function swatchScheme(brightness: 'light' | 'dark'): Record<ColorRole, number> {
  const isDark = brightness === 'dark';
  const secondary = isDark ? 0xff64ffda : 0xff2196f3;
  const onSecondary = isDark ? 0xff000000 : 0xffffffff;
  const surface = isDark ? 0xff424242 : 0xffffffff;
  const onSurface = isDark ? 0xffffffff : 0xff000000;
  const onError = isDark ? 0xff000000 : 0xffffffff;
  return {
    primary: 0xff2196f3,
    onPrimary: 0xffffffff,
    primaryContainer: 0xff2196f3,
    onPrimaryContainer: 0xffffffff,
    secondary,
    onSecondary,
    secondaryContainer: secondary,
    onSecondaryContainer: onSecondary,
    surface,
    onSurface,
    onSurfaceVariant: onSurface,
    surfaceContainerLow: surface,
    surfaceContainerHighest: surface,
    surfaceTint: 0xff2196f3,
    outline: 0xffffffff,
    outlineVariant: 0xffffffff,
    error: 0xffd32f2f,
    onError,
    errorContainer: 0xffd32f2f,
    onErrorContainer: onError,
    inverseSurface: onSurface,
    onInverseSurface: surface,
    shadow: 0xff000000,
  };
}

/** What sets the light and dark themes apart; everything else they share. */
interface ThemeVariant {
  brightness: 'light' | 'dark';
  secondary: number;
  surface: number;
  onSurface: number;
  primaryColor: number;
  scaffoldBackgroundColor: number;
  appBarBackground: number;
  appBarForeground: number | null;
  /** Colour of the two body roles, where it differs from on-surface. */
  bodyText?: number;
}

function themeOf(variant: ThemeVariant): AppThemeData {
  const colorScheme: Record<ColorRole, number> = {
    ...swatchScheme(variant.brightness),
    secondary: variant.secondary,
    surface: variant.surface,
    onSurface: variant.onSurface,
  };
  const textTheme = standardTextTheme(colorScheme.onSurface);
  const bodyColor = variant.bodyText === undefined ? {} : { color: variant.bodyText };
  return {
    brightness: variant.brightness,
    primaryColor: variant.primaryColor,
    scaffoldBackgroundColor: variant.scaffoldBackgroundColor,
    cardColor: colorScheme.surface,
    dividerColor: colorScheme.outline,
    fontFamily: BASE_FONT_FAMILY,
    colorScheme,
    appBarTheme: {
      backgroundColor: variant.appBarBackground,
      foregroundColor: variant.appBarForeground,
      elevation: 0,
      titleTextStyle: appBarTitleStyle(),
    },
    textTheme: {
      ...textTheme,
      headlineLarge: { ...textTheme.headlineLarge, fontSize: 24, fontWeight: BOLD },
      titleLarge: { ...textTheme.titleLarge, fontSize: 20, fontWeight: BOLD },
      bodyLarge: { ...textTheme.bodyLarge, fontSize: 16, height: 1.6, ...bodyColor },
      bodyMedium: { ...textTheme.bodyMedium, fontSize: 14, height: 1.5, ...bodyColor },
    },
    primaryTextTheme: standardTextTheme(colorScheme.onPrimary),
  };
}

function lightTheme(): AppThemeData {
  return themeOf({
    brightness: 'light',
    secondary: 0xffffca28,
    surface: 0xffffffff,
    onSurface: 0xdd000000,
    primaryColor: 0xff42a5f5,
    scaffoldBackgroundColor: 0xfff5f5f5,
    appBarBackground: 0xff2196f3,
    appBarForeground: WHITE,
  });
}

function darkTheme(): AppThemeData {
  return themeOf({
    brightness: 'dark',
    secondary: 0xff03dac5,
    surface: 0xff1f1f1f,
    onSurface: 0xb3ffffff,
    primaryColor: 0xff1976d2,
    scaffoldBackgroundColor: 0xff121212,
    appBarBackground: 0xff303030,
    appBarForeground: null,
    bodyText: BODY_TEXT_ON_DARK,
  });
}

function appBarTitleStyle(): TextStyle {
  return { color: WHITE, fontFamily: BASE_FONT_FAMILY, fontSize: 20, fontWeight: BOLD };
}

/** The two fixed themes; each read builds a new value. */
export const AppTheme: { readonly lightTheme: AppThemeData; readonly darkTheme: AppThemeData } = {
  get lightTheme() {
    return lightTheme();
  },
  get darkTheme() {
    return darkTheme();
  },
};

/**
 * Size factors of the roles the display settings drive. Headline large has none: the derived
 * text theme leaves it empty.
 */
const SIZE_FACTORS: Partial<Record<TextRole, number>> = {
  displayLarge: 1.75,
  displayMedium: 1.5,
  displaySmall: 1.25,
  headlineMedium: 1.15,
  headlineSmall: 1.0,
  titleLarge: 1.1,
  titleMedium: 1.0,
  titleSmall: 0.9,
  bodyLarge: 1.0,
  bodyMedium: 0.9,
  bodySmall: 0.8,
  labelLarge: 1.0,
  labelMedium: 0.9,
  labelSmall: 0.8,
};

/**
 * The shown theme: `base` with the chosen size (times each role's factor), line height and family
 * on its text roles, and the family on its primary text theme. Weights, colours and the top bar
 * title stay as in `base`, which is left unchanged.
 */
export function buildTheme(
  base: AppThemeData,
  fonts: { fontFamily: string },
  settings: { fontSize: number; lineHeight: number },
): AppThemeData {
  const family = fonts.fontFamily;
  const textTheme = mapRoles((role) => {
    const factor = SIZE_FACTORS[role];
    const style = base.textTheme[role];
    if (factor === undefined || style === null) return null;
    return {
      ...style,
      fontSize: settings.fontSize * factor,
      height: settings.lineHeight,
      fontFamily: family,
    };
  });
  const primaryTextTheme = mapRoles((role) => {
    const style = base.primaryTextTheme[role];
    return style === null ? null : { ...style, fontFamily: family };
  });
  return { ...base, textTheme, primaryTextTheme };
}

function mapRoles(
  styleOf: (role: TextRole) => TextStyle | null,
): Record<TextRole, TextStyle | null> {
  return Object.fromEntries(TEXT_ROLES.map((role) => [role, styleOf(role)])) as Record<
    TextRole,
    TextStyle | null
  >;
}
