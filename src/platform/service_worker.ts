/*
 * What a start needs of the service worker, before the first paint: a waiting version takes over
 * when no other window is open. Registration and the looks for updates, which run after that
 * paint, are in service_worker_updates.ts, loaded then.
 */
import type { WorkerReply, WorkerRequest } from './service_worker_messages';

/** The longest a start waits for a waiting version to answer (it may have to be started). */
const ANSWER_WAIT_MS = 2000;
/**
 * The longest a start waits for the version in use to hand over, with nothing drawn yet; past
 * this the page starts with the version in use and reloads once the hand-over is done.
 */
const TAKE_OVER_WAIT_MS = 1500;

export function worker(): ServiceWorkerContainer | null {
  return 'serviceWorker' in navigator ? navigator.serviceWorker : null;
}

/** The version that served this page, as it was when the page started. */
export const START_CONTROLLER = worker()?.controller ?? null;

/** Sends `request` to `target` and resolves with its reply, or with no take-over after a while. */
export function ask(target: ServiceWorker, request: WorkerRequest): Promise<WorkerReply> {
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
  // reloads once the hand-over is done (registerServiceWorkerAfterLoad, service_worker_updates).
  if (!reply.tookOver || !(await changed)) return false;
  window.location.reload();
  return true;
}
