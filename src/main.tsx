import { StrictMode, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

import { ErrorApp, OvuBibleApp } from './app_root';
import { BrowserAssetStore } from './platform/browser_asset_store';
import { browserClipboard } from './platform/browser_clipboard';
import { browserFileTransfer } from './platform/browser_file_transfer';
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

/** Failures of the platform or of stored data, as against a fault of the app's own code. */
function isRecoverable(error: unknown): boolean {
  return error instanceof Exception || error instanceof DOMException || error instanceof TypeError;
}

/**
 * Opens the preference store, makes the state objects reachable, and shows the app. Whatever
 * fails before the app root can draw shows the error root instead of a blank page.
 */
function main(): void {
  let registry: ProviderRegistry;
  try {
    const prefs = BrowserPreferenceStore.open();
    // Nothing reads the flag; its write is not waited for and may fail quietly.
    void prefs.setBool('is_first_run', false);
    void requestPersistentStorage();
    const assets = new BrowserAssetStore(new URL(import.meta.env.BASE_URL, window.location.href));
    const share = new BrowserShare(browserClipboard);
    registry = new ProviderRegistry(assets, prefs, browserClipboard, share, browserFileTransfer);
    // The app root reads these in its first build; made here, a failure is still start-up's.
    registry.displaySettings();
  } catch (error) {
    // A fault of the app's own code is reported as well, so it is not mistaken for bad storage.
    if (!isRecoverable(error)) reportError(error);
    render(<ErrorApp message={START_FAILED} />);
    return;
  }
  render(
    <AppProviders registry={registry}>
      <OvuBibleApp />
    </AppProviders>,
  );
}

main();
registerServiceWorkerAfterLoad();
