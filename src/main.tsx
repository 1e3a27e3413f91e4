import { StrictMode, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

import { ErrorApp, OvuBibleApp } from './app_root';
import { BrowserAssetStore } from './platform/browser_asset_store';
import { browserClipboard } from './platform/browser_clipboard';
import { BrowserPreferenceStore } from './platform/browser_preference_store';
import { BrowserShare } from './platform/browser_share';
import { registerServiceWorkerAfterLoad } from './platform/service_worker';
import { requestPersistentStorage } from './platform/storage_persistence';
import { AppProviders, ProviderRegistry } from './providers/app_providers';
import { Exception } from './utils/exception';
import './theme/fonts.css';
import './theme/tokens.css';
import './theme/highlight_colors.css';
import './main.css';

const START_FAILED = 'Failed to initialize Bible data';

function render(app: ReactNode): void {
  const container = document.getElementById('root');
  if (container === null) throw new Error('index.html has no #root element');
  createRoot(container).render(<StrictMode>{app}</StrictMode>);
}

/** Opens the preference store, makes the state objects reachable, and shows the app. */
function main(): void {
  try {
    const prefs = BrowserPreferenceStore.open();
    // Nothing reads the flag; its write is not waited for and may fail quietly.
    void prefs.setBool('is_first_run', false);
    void requestPersistentStorage();
    const assets = new BrowserAssetStore(new URL(import.meta.env.BASE_URL, window.location.href));
    const share = new BrowserShare(browserClipboard);
    const registry = new ProviderRegistry(assets, prefs, browserClipboard, share);
    render(
      <AppProviders registry={registry}>
        <OvuBibleApp />
      </AppProviders>,
    );
  } catch (error) {
    if (!(error instanceof Exception)) throw error;
    render(<ErrorApp message={START_FAILED} />);
  }
}

main();
registerServiceWorkerAfterLoad();
