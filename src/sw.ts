/**
 * The service worker: it precaches the whole app, scripture included, so that it starts and reads
 * with no network, and serves each page only from its own precache. Every precached file is
 * fetched with the integrity the build recorded for it, so a file of another build (a deploy
 * caught half-way, a stale copy in a cache on the way) fails the install instead of being kept
 * under this version; the version in use keeps working and the next check tries again.
 *
 * A new version waits until a page asks it to take over: the reader's tap on the update message,
 * or a start with no other window of the app open (src/platform/service_worker.ts).
 */
import { clientsClaim } from 'workbox-core';
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
  type PrecacheEntry,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';

import {
  appAddresses,
  isWorkerRequest,
  type WorkerReply,
} from './platform/service_worker_messages';

/**
 * The parts of the worker's global scope used here. The project's TypeScript program is typed
 * for pages (the DOM library), which the WebWorker library would contradict.
 */
interface WorkerScope {
  readonly registration: ServiceWorkerRegistration;
  readonly clients: {
    matchAll(options: {
      type: 'window';
      includeUncontrolled: boolean;
    }): Promise<readonly { readonly url: string }[]>;
  };
  skipWaiting(): Promise<void>;
  addEventListener(
    type: 'message',
    listener: (event: MessageEvent<unknown> & { waitUntil(task: Promise<unknown>): void }) => void,
  ): void;
}

declare global {
  /** The build's precache list, written in place of this name when the worker is built. */
  var __WB_MANIFEST: (PrecacheEntry | string)[];
}

const worker = self as unknown as WorkerScope;

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
// The app's own address opens the app offline; an address of another app published in a folder
// under this one is left to that app.
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('index.html'), {
    allowlist: [appAddresses(worker.registration.scope)],
  }),
);
// The first worker takes charge of the page that installed it, so that page works offline too.
clientsClaim();

/** The windows of the app open now, controlled by any version or by none. */
async function appWindowCount(): Promise<number> {
  const windows = await worker.clients.matchAll({ type: 'window', includeUncontrolled: true });
  return windows.filter((client) => client.url.startsWith(worker.registration.scope)).length;
}

async function answer(request: string, port: MessagePort | undefined): Promise<void> {
  const takesOver = request === 'SKIP_WAITING' || (await appWindowCount()) <= 1;
  // Answered first: the take-over itself ends only once the version in use is idle.
  const reply: WorkerReply = { tookOver: takesOver };
  port?.postMessage(reply);
  if (takesOver) await worker.skipWaiting();
}

worker.addEventListener('message', (event) => {
  if (!isWorkerRequest(event.data)) return;
  event.waitUntil(answer(event.data.type, event.ports[0]));
});
