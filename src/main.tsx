import { StrictMode, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

import { ErrorApp, OvuBibleApp } from './app_root';
import { BrowserAssetStore } from './platform/browser_asset_store';
import { browserClipboard } from './platform/browser_clipboard';
import { browserFileTransfer } from './platform/browser_file_transfer';
import { BrowserPreferenceStore } from './platform/browser_preference_store';
import { BrowserShare } from './platform/browser_share';
import { registerServiceWorkerAfterLoad } from './platform/service_worker';
import { browserStorageStatus, requestPersistentStorage } from './platform/storage_persistence';
import { AppProviders, ProviderRegistry } from './providers/app_providers';
import { whenIdleAfterFirstPaint } from './ui/when_idle';
import { Exception } from './utils/exception';
import './theme/fonts.css';
import './theme/tokens.css';
import './theme/highlight_colors.css';
import './main.css';

const START_FAILED = 'Failed to initialize Bible data';
/**
 * The longest the first paint waits for the verse of the day. It takes two small files, so it is
 * nearly always drawn with the page; past this the page is drawn with the verse still loading.
 */
const FIRST_PAINT_WAIT_MS = 1000;

function render(app: ReactNode): void {
  const container = document.getElementById('root');
  if (container === null) throw new Error('index.html has no #root element');
  createRoot(container).render(<StrictMode>{app}</StrictMode>);
}

/** Failures of the platform or of stored data, as against a fault of the app's own code. */
function isRecoverable(error: unknown): boolean {
  return error instanceof Exception || error instanceof DOMException || error instanceof TypeError;
}

/** Resolves once `task` has settled or `ms` have passed, whichever comes first. */
function settledOrAfter(task: Promise<void>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    void task.then(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/**
 * Opens the preference store, makes the state objects reachable, starts reading scripture, and
 * shows the app with its verse of the day. Whatever fails before the app root can draw shows the
 * error root instead of a blank page.
 */
async function main(): Promise<void> {
  let registry: ProviderRegistry;
  try {
    const prefs = BrowserPreferenceStore.open();
    // Nothing reads the flag; its write is not waited for and may fail quietly.
    void prefs.setBool('is_first_run', false);
    void requestPersistentStorage();
    const assets = new BrowserAssetStore(new URL(import.meta.env.BASE_URL, window.location.href));
    const share = new BrowserShare(browserClipboard);
    registry = new ProviderRegistry(
      assets,
      prefs,
      browserClipboard,
      share,
      browserFileTransfer,
      browserStorageStatus,
      // The reader's first chapter is read once the home screen is drawn, not before it.
      new Promise((resolve) => {
        whenIdleAfterFirstPaint(resolve);
      }),
    );
    // The app root reads these in its first build; made here, a failure is still start-up's.
    registry.displaySettings();
    // Scripture starts loading now, while nothing else holds the page, and the home screen is
    // first drawn with the verse rather than with a spinner in its place.
    await settledOrAfter(registry.bible.verseOfTheDayKnown, FIRST_PAINT_WAIT_MS);
  } catch (error) {
    // A fault of the app's own code is reported as well, so it is not mistaken for bad storage.
    if (!isRecoverable(error)) reportError(error);
    // Fetched only now, like any later page (the service worker holds it for offline starts).
    const { ErrorScreen } = await import('./screens/error_screen');
    render(
      <ErrorApp>
        <ErrorScreen message={START_FAILED} />
      </ErrorApp>,
    );
    return;
  }
  render(
    <AppProviders registry={registry}>
      <OvuBibleApp />
    </AppProviders>,
  );
}

// The worker's install reads every file of the app: it waits until the first page is drawn.
void main().then(registerServiceWorkerAfterLoad);
