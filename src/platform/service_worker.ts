import type { WorkerReply, WorkerRequest } from './service_worker_messages';

/** The longest the registration waits for an idle moment after the page has loaded. */
const IDLE_TIMEOUT_MS = 3000;
/** While the app stays open and in the foreground, it looks for a new version this often. */
const CHECK_EVERY_MS = 60 * 60 * 1000;
/** The longest a start waits for a waiting version to answer (it may have to be started). */
const ANSWER_WAIT_MS = 2000;
/**
 * The longest a start waits for the version in use to hand over, with nothing drawn yet; past
 * this the page starts with the version in use and reloads once the hand-over is done.
 */
const TAKE_OVER_WAIT_MS = 1500;

/** What the app does when the service worker tells it something. */
export interface UpdateHandlers {
  /** A new version has been downloaded and waits; called once for each such version. */
  onUpdateReady(): void;
  /** The page is about to reload under a new version: keep what it must come back to. */
  onBeforeReload(): void;
}

function worker(): ServiceWorkerContainer | null {
  return 'serviceWorker' in navigator ? navigator.serviceWorker : null;
}

/** The version that served this page, as it was when the page started. */
const START_CONTROLLER = worker()?.controller ?? null;

/** Sends `request` to `target` and resolves with its reply, or with no take-over after a while. */
function ask(target: ServiceWorker, request: WorkerRequest): Promise<WorkerReply> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    const timer = setTimeout(() => {
      resolve({ tookOver: false });
    }, ANSWER_WAIT_MS);
    channel.port1.onmessage = (event: MessageEvent<WorkerReply>) => {
      clearTimeout(timer);
      resolve(event.data);
    };
    target.postMessage(request, [channel.port2]);
  });
}

/** Resolves true once another worker controls the page, or false after a while. */
function controllerChanged(container: ServiceWorkerContainer): Promise<boolean> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      resolve(false);
    }, TAKE_OVER_WAIT_MS);
    container.addEventListener(
      'controllerchange',
      () => {
        clearTimeout(timer);
        resolve(true);
      },
      { once: true },
    );
  });
}

/**
 * At start, before anything is drawn: when a new version waits and no other window of the app
 * is open, lets it take over and reloads the page under it, so that a start always shows the
 * newest text. Resolves true when the page is reloading (draw nothing), false otherwise.
 * Sends no request: the worker and its files are already on the device.
 */
export async function startWithNewestVersion(): Promise<boolean> {
  const container = worker();
  if (container?.controller == null) return false;
  let waiting: ServiceWorker | null | undefined;
  try {
    waiting = (await container.getRegistration(import.meta.env.BASE_URL))?.waiting;
  } catch {
    // No registration to be had (a storage fault): the version in use starts.
    return false;
  }
  if (waiting == null) return false;
  const changed = controllerChanged(container);
  const reply = await ask(waiting, { type: 'SKIP_WAITING_IF_ALONE' });
  // Should the version in use hand over more slowly than this, the page starts with it and
  // reloads once the hand-over is done (registerServiceWorkerAfterLoad).
  if (!reply.tookOver || !(await changed)) return false;
  window.location.reload();
  return true;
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
