import { describe, expect, it } from 'vitest';

import { AppTheme, buildTheme, TEXT_ROLES, type AppThemeData, type TextRole } from './app_theme';

const LIGHT_SCHEME = {
  primary: 0xff2196f3,
  onPrimary: 0xffffffff,
  primaryContainer: 0xff2196f3,
  onPrimaryContainer: 0xffffffff,
  secondary: 0xffffca28,
  onSecondary: 0xffffffff,
  secondaryContainer: 0xff2196f3,
  onSecondaryContainer: 0xffffffff,
  surface: 0xffffffff,
  onSurface: 0xdd000000,
  onSurfaceVariant: 0xff000000,
  surfaceContainerLow: 0xffffffff,
  surfaceContainerHighest: 0xffffffff,
  surfaceTint: 0xff2196f3,
  outline: 0xffffffff,
  outlineVariant: 0xffffffff,
  error: 0xffd32f2f,
  onError: 0xffffffff,
  errorContainer: 0xffd32f2f,
  onErrorContainer: 0xffffffff,
  inverseSurface: 0xff000000,
  onInverseSurface: 0xffffffff,
  shadow: 0xff000000,
};

const DARK_SCHEME = {
  primary: 0xff2196f3,
  onPrimary: 0xffffffff,
  primaryContainer: 0xff2196f3,
  onPrimaryContainer: 0xffffffff,
  secondary: 0xff03dac5,
  onSecondary: 0xff000000,
  secondaryContainer: 0xff64ffda,
  onSecondaryContainer: 0xff000000,
  surface: 0xff1f1f1f,
  onSurface: 0xb3ffffff,
  onSurfaceVariant: 0xffffffff,
  surfaceContainerLow: 0xff424242,
  surfaceContainerHighest: 0xff424242,
  surfaceTint: 0xff2196f3,
  outline: 0xffffffff,
  outlineVariant: 0xffffffff,
  error: 0xffd32f2f,
  onError: 0xff000000,
  errorContainer: 0xffd32f2f,
  onErrorContainer: 0xff000000,
  inverseSurface: 0xffffffff,
  onInverseSurface: 0xff424242,
  shadow: 0xff000000,
};

const TITLE_STYLE = { color: 0xffffffff, fontFamily: 'CharisSIL', fontSize: 20, fontWeight: 700 };

/** The theme with its text roles left out. */
function outsideText(theme: AppThemeData) {
  return { ...theme, textTheme: null, primaryTextTheme: null };
}

/** One value of every text role of a theme. */
function roleValues<T>(
  theme: AppThemeData['textTheme'],
  valueOf: (style: NonNullable<AppThemeData['textTheme'][TextRole]>) => T,
): Partial<Record<TextRole, T | null>> {
  return Object.fromEntries(
    TEXT_ROLES.map((role) => {
      const style = theme[role];
      return [role, style === null ? null : valueOf(style)];
    }),
  );
}

describe('AppTheme', () => {
  it.each([
    {
      name: 'light',
      theme: AppTheme.lightTheme,
      values: {
        brightness: 'light',
        primaryColor: 0xff42a5f5,
        scaffoldBackgroundColor: 0xfff5f5f5,
        cardColor: 0xffffffff,
        dividerColor: 0xffffffff,
        fontFamily: 'CharisSIL',
        colorScheme: LIGHT_SCHEME,
        appBarTheme: {
          backgroundColor: 0xff2196f3,
          foregroundColor: 0xffffffff,
          elevation: 0,
          titleTextStyle: TITLE_STYLE,
        },
      },
    },
    {
      name: 'dark',
      theme: AppTheme.darkTheme,
      values: {
        brightness: 'dark',
        primaryColor: 0xff1976d2,
        scaffoldBackgroundColor: 0xff121212,
        cardColor: 0xff1f1f1f,
        dividerColor: 0xffffffff,
        fontFamily: 'CharisSIL',
        colorScheme: DARK_SCHEME,
        appBarTheme: {
          backgroundColor: 0xff303030,
          foregroundColor: null,
          elevation: 0,
          titleTextStyle: TITLE_STYLE,
        },
      },
    },
  ])('gives the $name theme its colours and top bar', ({ theme, values }) => {
    expect(outsideText(theme)).toEqual({ ...values, textTheme: null, primaryTextTheme: null });
  });

  it.each([
    { name: 'light', theme: AppTheme.lightTheme, body: 0xdd000000 },
    { name: 'dark', theme: AppTheme.darkTheme, body: 0xe6ffffff },
  ])('sets the fixed sizes, weights and body colours of the $name theme', ({ theme, body }) => {
    const { headlineLarge, titleLarge, bodyLarge, bodyMedium } = theme.textTheme;

    expect([headlineLarge?.fontSize, headlineLarge?.fontWeight]).toEqual([24, 700]);
    expect([titleLarge?.fontSize, titleLarge?.fontWeight]).toEqual([20, 700]);
    expect([bodyLarge?.fontSize, bodyLarge?.height, bodyLarge?.color]).toEqual([16, 1.6, body]);
    expect([bodyMedium?.fontSize, bodyMedium?.height, bodyMedium?.color]).toEqual([14, 1.5, body]);
  });

  it.each([
    { name: 'light', theme: AppTheme.lightTheme, text: 0xdd000000 },
    { name: 'dark', theme: AppTheme.darkTheme, text: 0xb3ffffff },
  ])('starts the $name text roles from the Material 3 scale in CharisSIL', ({ theme, text }) => {
    expect(theme.textTheme.displayLarge).toEqual({
      fontSize: 57,
      height: 1.12,
      fontWeight: 400,
      fontFamily: 'CharisSIL',
      color: text,
      letterSpacing: -0.25,
      italic: false,
    });
    expect(theme.textTheme.labelSmall).toEqual({
      fontSize: 11,
      height: 1.45,
      fontWeight: 500,
      fontFamily: 'CharisSIL',
      color: text,
      letterSpacing: 0.5,
      italic: false,
    });
    expect(new Set(Object.values(roleValues(theme.textTheme, (s) => s.fontFamily)))).toEqual(
      new Set(['CharisSIL']),
    );
    expect(new Set(Object.values(roleValues(theme.primaryTextTheme, (s) => s.color)))).toEqual(
      new Set([0xffffffff]),
    );
  });

  it('builds a new theme on every read, so changing one leaves the next alone', () => {
    const first = AppTheme.lightTheme;
    first.colorScheme.primary = 0;
    first.textTheme.bodyLarge = null;

    expect(AppTheme.lightTheme.colorScheme.primary).toBe(0xff2196f3);
    expect(AppTheme.lightTheme.textTheme.bodyLarge?.fontSize).toBe(16);
  });
});

describe('buildTheme', () => {
  const gentium = { fontFamily: 'Gentium' };

  it('sizes each role from the base size and leaves headline large empty', () => {
    const theme = buildTheme(AppTheme.lightTheme, gentium, { fontSize: 16, lineHeight: 1.5 });

    expect(roleValues(theme.textTheme, (s) => s.fontSize)).toEqual({
      displayLarge: 28,
      displayMedium: 24,
      displaySmall: 20,
      headlineLarge: null,
      headlineMedium: 18.4,
      headlineSmall: 16,
      titleLarge: 17.6,
      titleMedium: 16,
      titleSmall: 14.4,
      bodyLarge: 16,
      bodyMedium: 14.4,
      bodySmall: 12.8,
      labelLarge: 16,
      labelMedium: 14.4,
      labelSmall: 12.8,
    });
  });

  it.each([
    { fontSize: 12, bodySmall: 9.6, displayLarge: 21 },
    { fontSize: 32, bodySmall: 25.6, displayLarge: 56 },
  ])('gives body small $bodySmall and display large $displayLarge at $fontSize', (row) => {
    const { textTheme } = buildTheme(AppTheme.darkTheme, gentium, { ...row, lineHeight: 1.5 });

    expect(textTheme.bodySmall?.fontSize).toBeCloseTo(row.bodySmall, 10);
    expect(textTheme.displayLarge?.fontSize).toBeCloseTo(row.displayLarge, 10);
  });

  it('puts the line height and family on every derived role, the body roles too', () => {
    const { textTheme, primaryTextTheme } = buildTheme(AppTheme.lightTheme, gentium, {
      fontSize: 16,
      lineHeight: 2,
    });
    const derived = TEXT_ROLES.filter((role) => role !== 'headlineLarge');

    expect(new Set(derived.map((role) => textTheme[role]?.height))).toEqual(new Set([2]));
    expect(new Set(derived.map((role) => textTheme[role]?.fontFamily))).toEqual(
      new Set(['Gentium']),
    );
    expect(new Set(Object.values(roleValues(primaryTextTheme, (s) => s.fontFamily)))).toEqual(
      new Set(['Gentium']),
    );
  });

  it('keeps weights, colours, letter spacing and everything outside the text roles', () => {
    const base = AppTheme.darkTheme;

    const theme = buildTheme(base, gentium, { fontSize: 20, lineHeight: 1.8 });

    expect(theme.textTheme.titleLarge).toEqual({
      ...base.textTheme.titleLarge,
      fontSize: 22,
      height: 1.8,
      fontFamily: 'Gentium',
    });
    expect([theme.textTheme.bodyLarge?.color, theme.textTheme.bodyMedium?.color]).toEqual([
      0xe6ffffff, 0xe6ffffff,
    ]);
    expect(theme.primaryTextTheme.bodySmall).toEqual({
      ...base.primaryTextTheme.bodySmall,
      fontFamily: 'Gentium',
    });
    expect(outsideText(theme)).toEqual(outsideText(base));
    expect(theme.appBarTheme.titleTextStyle.fontFamily).toBe('CharisSIL');
  });

  it('leaves the base theme unchanged', () => {
    const base = AppTheme.lightTheme;

    buildTheme(base, gentium, { fontSize: 30, lineHeight: 2 });

    expect(base).toEqual(AppTheme.lightTheme);
  });
});
