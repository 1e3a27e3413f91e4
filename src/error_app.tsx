import { useMemo, type ReactNode } from 'react';

import { AppTheme } from './theme/app_theme';
import { themeToCssProperties } from './theme/css_theme';
import { useDeviceIsDark, useDocumentTheme } from './theme/document_theme';

/**
 * What runs instead of the app when it cannot start: the fixed themes, following the device,
 * around the error page. Start-up loads it with that page, only then, so neither weighs on the
 * first load.
 */
export function ErrorApp({ children }: { children: ReactNode }) {
  const isDeviceDark = useDeviceIsDark();
  // Each read of a fixed theme builds a new value: the properties follow the device alone.
  const properties = useMemo(
    () => themeToCssProperties(isDeviceDark ? AppTheme.darkTheme : AppTheme.lightTheme),
    [isDeviceDark],
  );
  useDocumentTheme(properties, isDeviceDark ? 'dark' : 'light');
  return children;
}
