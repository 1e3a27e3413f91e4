import { render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';

import { AppProviders, type ProviderRegistry } from '../providers/app_providers';
import { OverlayHost } from '../ui/overlay_host';

/** Renders `children` as a page's parts sit: under the state objects and the overlay host. */
export function renderInApp(registry: ProviderRegistry, children: ReactNode): RenderResult {
  return render(
    <AppProviders registry={registry}>
      <OverlayHost>{children}</OverlayHost>
    </AppProviders>,
  );
}
