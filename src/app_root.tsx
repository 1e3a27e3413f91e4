import { useLayoutEffect, useMemo, useRef, useSyncExternalStore, type ReactNode } from 'react';

import type { ReadingPlaceStore } from './platform/reading_place_store';
import { useFonts, useThemeSettings } from './providers/app_providers';
import type { ThemeMode } from './providers/theme_provider';
import type { UpdateNotice } from './providers/update_notice';
import { HomeScreen } from './screens/home_screen';
import { AppTheme, buildTheme, type AppThemeData } from './theme/app_theme';
import { themeToCssProperties } from './theme/css_theme';
import { OverlayHost } from './ui/overlay_host';
import { PageStack } from './ui/page_stack';
import { UpdateMessage } from './widgets/update_message';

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

/** How long the colours fade from one theme to the other: the transitions of main.css. */
const THEME_FADE_MS = 200;

/**
 * Puts a theme's custom properties on the document, so every page and sheet draws with them:
 * before the first paint, so the page never shows without them, and with a fade only when the
 * brightness changes while the app runs.
 */
function useDocumentTheme(theme: AppThemeData): void {
  const shownBrightness = useRef<string | null>(null);
  useLayoutEffect(() => {
    const root = document.documentElement;
    const properties = themeToCssProperties(theme);
    let fadeEnd: ReturnType<typeof setTimeout> | undefined;
    const isChange =
      shownBrightness.current !== null && shownBrightness.current !== theme.brightness;
    if (isChange) {
      root.dataset['themeChange'] = '';
      fadeEnd = setTimeout(() => {
        delete root.dataset['themeChange'];
      }, THEME_FADE_MS);
    }
    shownBrightness.current = theme.brightness;
    for (const [name, value] of Object.entries(properties)) root.style.setProperty(name, value);
    root.dataset['theme'] = theme.brightness;
    root.style.colorScheme = theme.brightness;
    return () => {
      clearTimeout(fadeEnd);
      delete root.dataset['themeChange'];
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

export interface OvuBibleAppProps {
  /** Tells of a new version that waits; without it, nothing is told. */
  updates?: UpdateNotice;
  /** Where the reader was before a reload under a new version. */
  places?: ReadingPlaceStore;
}

/** The app root: the display settings made into themes, and the pages over them. */
export function OvuBibleApp({ updates, places }: OvuBibleAppProps) {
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
      <PageStack root={{ name: 'home', render: () => <HomeScreen places={places} /> }} />
      {updates !== undefined && <UpdateMessage notice={updates} />}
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
