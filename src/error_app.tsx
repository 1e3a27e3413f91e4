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
  const theme = isDeviceDark ? AppTheme.darkTheme : AppTheme.lightTheme;
  const properties = useMemo(() => themeToCssProperties(theme), [theme]);
  useDocumentTheme(properties, theme.brightness);
  return children;
}
