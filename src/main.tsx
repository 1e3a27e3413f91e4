import { StrictMode, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { appIdentity, textFontFamily } from 'virtual:app-identity';

import { OvuBibleApp } from './app_root';
import { identityTranslations } from './models/app_identity';
import { BrowserAssetStore } from './platform/browser_asset_store';
import { BrowserPreferenceStore, storageKeyPrefix } from './platform/browser_preference_store';
import { browserReadingPlaceStore } from './platform/browser_reading_place_store';
import {
  deferredClipboard,
  deferredFileTransfer,
  deferredShare,
  loadDeviceAdapters,
} from './platform/deferred_device_adapters';
import { startWithNewestVersion } from './platform/service_worker';
import { browserStorageStatus, requestPersistentStorage } from './platform/storage_persistence';
import { AppProviders, ProviderRegistry } from './providers/app_providers';
import { readingPlaceOf } from './providers/reading_place';
import { UpdateNotice } from './providers/update_notice';
import { backStateOf } from './ui/back_stack';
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

// Registration and the update looks load after the first paint, with their code.
const loadUpdates = () => import('./platform/service_worker_updates');
const updates = new UpdateNotice(() => loadUpdates().then(({ applyUpdate }) => applyUpdate()));

/**
 * Opens the preference store, makes the state objects reachable, starts reading scripture, and
 * shows the app with its verse of the day. Whatever fails before the app root can draw shows the
 * error root instead of a blank page. Resolves with the state objects once the app is shown, null
 * with the error root, and 'reloading' when the page reloads under the newest version instead.
 */
async function main(): Promise<ProviderRegistry | null | 'reloading'> {
  // A new version that waits takes over before anything is drawn or read, when no other window
  // is open: the version in use hands over only once it serves no request.
  if (await startWithNewestVersion()) return 'reloading';
  let registry: ProviderRegistry;
  try {
    // The app's folder, as the page was loaded: pages the app opens later keep its URL.
    const folder = new URL(import.meta.env.BASE_URL, window.location.href);
    // Apps in other folders of the origin share its localStorage; the prefix keeps them apart.
    const prefs = BrowserPreferenceStore.openInWindow(storageKeyPrefix(folder));
    // Nothing reads the flag; its write is not waited for and may fail quietly.
    void prefs.setBool('is_first_run', false);
    void requestPersistentStorage();
    const assets = new BrowserAssetStore(folder);
    // The home screen is drawn first; idle work starts only after its paint.
    const firstPaint = new Promise<void>((resolve) => {
      whenIdleAfterFirstPaint(resolve);
    });
    // The clipboard, share sheet and file transfer are fetched then, before a page uses them.
    void firstPaint.then(() => loadDeviceAdapters().catch(() => undefined));
    registry = new ProviderRegistry(
      assets,
      prefs,
      deferredClipboard,
      deferredShare,
      deferredFileTransfer,
      browserStorageStatus,
      {
        // The identity the build packaged: the team's names, language tag, direction and font.
        appName: appIdentity.name,
        translations: identityTranslations(appIdentity, textFontFamily),
        // The reader's first chapter is read once the home screen is drawn, not before it.
        firstPaint,
      },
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
    const [{ ErrorApp }, { ErrorScreen }] = await Promise.all([
      import('./error_app'),
      import('./screens/error_screen'),
    ]);
    render(
      <ErrorApp>
        <ErrorScreen message={START_FAILED} />
      </ErrorApp>,
    );
    return null;
  }
  render(
    <AppProviders registry={registry}>
      <OvuBibleApp updates={updates} places={browserReadingPlaceStore} />
    </AppProviders>,
  );
  return registry;
}

// The worker's install reads every file of the app: it waits until the first page is drawn.
void main().then(async (registry) => {
  if (registry === 'reloading') return;
  const { registerServiceWorkerAfterLoad } = await loadUpdates();
  registerServiceWorkerAfterLoad({
    onUpdateReady: () => {
      updates.markReady();
    },
    onBeforeReload: () => {
      // The reader comes back to its chapter; a reader on the home screen comes back there.
      const isReading = registry !== null && backStateOf(window.history.state).pageDepth > 0;
      browserReadingPlaceStore.keep(isReading ? readingPlaceOf(registry.bible) : null);
    },
  });
});
