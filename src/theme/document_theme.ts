import { useLayoutEffect, useRef, useSyncExternalStore } from 'react';

const DARK_QUERY = '(prefers-color-scheme: dark)';

function subscribeToColorScheme(onChange: () => void): () => void {
  const query = window.matchMedia(DARK_QUERY);
  query.addEventListener('change', onChange);
  return () => {
    query.removeEventListener('change', onChange);
  };
}

/** Whether the device asks for dark colours, followed live. */
export function useDeviceIsDark(): boolean {
  return useSyncExternalStore(subscribeToColorScheme, () => window.matchMedia(DARK_QUERY).matches);
}

/** How long the colours fade from one theme to the other: the transitions of main.css. */
const THEME_FADE_MS = 200;

/**
 * Puts a theme's custom properties on the document, so every page and sheet draws with them:
 * before the first paint, so the page never shows without them, and with a fade only when the
 * brightness changes while the app runs.
 */
export function useDocumentTheme(
  properties: Readonly<Record<string, string>>,
  brightness: 'light' | 'dark',
): void {
  const shownBrightness = useRef<string | null>(null);
  useLayoutEffect(() => {
    const root = document.documentElement;
    let fadeEnd: ReturnType<typeof setTimeout> | undefined;
    const isChange = shownBrightness.current !== null && shownBrightness.current !== brightness;
    if (isChange) {
      root.dataset['themeChange'] = '';
      fadeEnd = setTimeout(() => {
        delete root.dataset['themeChange'];
      }, THEME_FADE_MS);
    }
    shownBrightness.current = brightness;
    for (const [name, value] of Object.entries(properties)) root.style.setProperty(name, value);
    root.dataset['theme'] = brightness;
    root.style.colorScheme = brightness;
    return () => {
      clearTimeout(fadeEnd);
      delete root.dataset['themeChange'];
      for (const name of Object.keys(properties)) root.style.removeProperty(name);
    };
  }, [properties, brightness]);
}
