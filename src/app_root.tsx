import { useEffect, useMemo, useSyncExternalStore, type ReactNode } from 'react';

import { useFonts, useThemeSettings } from './providers/app_providers';
import type { ThemeMode } from './providers/theme_provider';
import { HomeScreen } from './screens/home_screen';
import { AppTheme, buildTheme, type AppThemeData } from './theme/app_theme';
import { themeToCssProperties } from './theme/css_theme';
import { OverlayHost } from './ui/overlay_host';
import { PageStack } from './ui/page_stack';

const DARK_QUERY = '(prefers-color-scheme: dark)';

function subscribeToColorScheme(onChange: () => void): () => void {
  const query = window.matchMedia(DARK_QUERY);
  query.addEventListener('change', onChange);
  return () => {
    query.removeEventListener('change', onChange);
  };
}

/** Whether the device asks for dark colours, followed live. */
function useDeviceIsDark(): boolean {
  return useSyncExternalStore(subscribeToColorScheme, () => window.matchMedia(DARK_QUERY).matches);
}

/** Puts a theme's custom properties on the document, so every page and sheet draws with them. */
function useDocumentTheme(theme: AppThemeData): void {
  useEffect(() => {
    const root = document.documentElement;
    const properties = themeToCssProperties(theme);
    for (const [name, value] of Object.entries(properties)) root.style.setProperty(name, value);
    root.dataset['theme'] = theme.brightness;
    root.style.colorScheme = theme.brightness;
    return () => {
      for (const name of Object.keys(properties)) root.style.removeProperty(name);
    };
  }, [theme]);
}

function shownTheme(
  mode: ThemeMode,
  isDeviceDark: boolean,
  light: AppThemeData,
  dark: AppThemeData,
) {
  if (mode === 'system') return isDeviceDark ? dark : light;
  return mode === 'dark' ? dark : light;
}

/** The app root: the display settings made into themes, and the pages over them. */
export function OvuBibleApp() {
  const settings = useThemeSettings();
  const fonts = useFonts();
  const isDeviceDark = useDeviceIsDark();
  const { fontSize, lineHeight, themeMode } = settings;
  const { fontFamily } = fonts;
  const theme = useMemo(() => {
    const display = { fontSize, lineHeight };
    const light = buildTheme(AppTheme.lightTheme, { fontFamily }, display);
    const dark = buildTheme(AppTheme.darkTheme, { fontFamily }, display);
    return shownTheme(themeMode, isDeviceDark, light, dark);
  }, [fontSize, lineHeight, fontFamily, themeMode, isDeviceDark]);
  useDocumentTheme(theme);
  return (
    <OverlayHost>
      <PageStack root={{ name: 'home', render: () => <HomeScreen /> }} />
    </OverlayHost>
  );
}

/**
 * What runs instead of the app when it cannot start: the fixed themes, following the device,
 * around the error page (which start-up loads only then, so it stays out of the first load).
 */
export function ErrorApp({ children }: { children: ReactNode }) {
  const isDeviceDark = useDeviceIsDark();
  useDocumentTheme(isDeviceDark ? AppTheme.darkTheme : AppTheme.lightTheme);
  return children;
}
