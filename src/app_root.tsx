import { useMemo } from 'react';
import { themeTable } from 'virtual:theme-table';

import type { ReadingPlaceStore } from './platform/reading_place_store';
import { useFonts, useThemeSettings } from './providers/app_providers';
import type { ThemeMode } from './providers/theme_provider';
import type { UpdateNotice } from './providers/update_notice';
import { HomeScreen } from './screens/home_screen';
import { useDeviceIsDark, useDocumentTheme } from './theme/document_theme';
import { themeTableProperties } from './theme/theme_table';
import { OverlayHost } from './ui/overlay_host';
import { PageStack } from './ui/page_stack';
import { UpdateMessage } from './widgets/update_message';

function shownBrightness(mode: ThemeMode, isDeviceDark: boolean): 'light' | 'dark' {
  if (mode === 'system') return isDeviceDark ? 'dark' : 'light';
  return mode;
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
  const brightness = shownBrightness(themeMode, isDeviceDark);
  const properties = useMemo(
    () => themeTableProperties(themeTable[brightness], { fontSize, lineHeight, fontFamily }),
    [brightness, fontSize, lineHeight, fontFamily],
  );
  useDocumentTheme(properties, brightness);
  return (
    <OverlayHost>
      <PageStack root={{ name: 'home', render: () => <HomeScreen places={places} /> }} />
      {updates !== undefined && <UpdateMessage notice={updates} />}
    </OverlayHost>
  );
}
