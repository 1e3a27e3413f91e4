import { ask, START_CONTROLLER, worker } from './service_worker';

/** The longest the registration waits for an idle moment after the page has loaded. */
const IDLE_TIMEOUT_MS = 3000;
/** While the app stays open and in the foreground, it looks for a new version this often. */
const CHECK_EVERY_MS = 60 * 60 * 1000;

/** What the app does when the service worker tells it something. */
export interface UpdateHandlers {
  /** A new version has been downloaded and waits; called once for each such version. */
  onUpdateReady(): void;
  /** The page is about to reload under a new version: keep what it must come back to. */
  onBeforeReload(): void;
}

/**
 * Registers the service worker that keeps the app readable offline once the page has loaded and
 * the browser is idle, so that it takes nothing from the first paint; then looks for a new
 * version at once, whenever the app comes back to the foreground, and hourly while it is shown.
 * A failed look (offline, a deploy half done) is silent: the version in use keeps working, and
 * the next look tries again. A new version waits until {@link applyUpdate}; when one takes over,
 * this page reloads under it, so that no page reads files of a version it was not built with.
 */
export function registerServiceWorkerAfterLoad(handlers: UpdateHandlers): void {
  const container = worker();
  if (container === null) return;
  // A page the first worker claims was loaded with that worker's files; only a replacement reloads.
  let hasController = START_CONTROLLER !== null;
  let isReloading = false;
  const reload = () => {
    if (isReloading) return;
    isReloading = true;
    handlers.onBeforeReload();
    window.location.reload();
  };
  container.addEventListener('controllerchange', () => {
    if (hasController) reload();
    hasController = true;
  });
  // A version that took over while the page started (a hand-over slower than the start waits).
  if (hasController && container.controller !== START_CONTROLLER) reload();
  const base = import.meta.env.BASE_URL;
  const register = async (): Promise<void> => {
    const registration = await container.register(`${base}sw.js`, { scope: base });
    watchForWaiting(registration, () => {
      handlers.onUpdateReady();
    });
    checkRegularly(registration);
  };
  const registerWhenIdle = (): void => {
    const start = () => {
      // Without a worker the app still runs; it just needs the network next time.
      register().catch(() => undefined);
    };
    if ('requestIdleCallback' in window) {
      window.requestIdleCallback(start, { timeout: IDLE_TIMEOUT_MS });
    } else {
      setTimeout(start, 0);
    }
  };
  if (document.readyState === 'complete') registerWhenIdle();
  else window.addEventListener('load', registerWhenIdle, { once: true });
}

/** Tells `onReady` of each version that has installed and waits while another one runs. */
function watchForWaiting(registration: ServiceWorkerRegistration, onReady: () => void): void {
  let told: ServiceWorker | null = null;
  const tell = () => {
    const waiting = registration.waiting;
    // With no version running yet, the first one takes charge by itself.
    if (waiting === null || waiting === told || navigator.serviceWorker.controller === null) return;
    told = waiting;
    onReady();
  };
  tell();
  registration.addEventListener('updatefound', () => {
    const installing = registration.installing;
    installing?.addEventListener('statechange', () => {
      if (installing.state === 'installed') tell();
    });
  });
}

/**
 * Looks for a new version now, when the page is shown again or the device comes back online,
 * and hourly while it is shown.
 */
function checkRegularly(registration: ServiceWorkerRegistration): void {
  let lastCheck = 0;
  const check = () => {
    // Offline there is nothing to find; coming back online is a moment to look.
    if (!navigator.onLine) return;
    lastCheck = Date.now();
    // The browser runs one check at a time and folds a check asked for meanwhile into it.
    // Offline, or the new version failed to install: the next check tries again.
    registration.update().catch(() => undefined);
  };
  check();
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') check();
  });
  window.addEventListener('online', check);
  setInterval(() => {
    // A hidden page is looked at again when it is shown; a timer in the background would wake it.
    if (document.visibilityState === 'visible' && Date.now() - lastCheck >= CHECK_EVERY_MS) check();
  }, CHECK_EVERY_MS / 4);
}

/**
 * Lets the waiting version take over at the reader's word; this page, and any other window of
 * the app, then reloads under it.
 */
export async function applyUpdate(): Promise<void> {
  const registration = await worker()?.getRegistration(import.meta.env.BASE_URL);
  const waiting = registration?.waiting;
  if (waiting == null) return;
  await ask(waiting, { type: 'SKIP_WAITING' });
}
