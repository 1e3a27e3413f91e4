/**
 * What a page asks of a waiting service worker: to take over now (the reader asked for the new
 * version), or to take over only when no other window of the app is open (a start), so that no
 * open page is left reading from a version it was not built with.
 */
export type WorkerRequest =
  { readonly type: 'SKIP_WAITING' } | { readonly type: 'SKIP_WAITING_IF_ALONE' };

/** The worker's answer, on the port the request came with. */
export interface WorkerReply {
  readonly tookOver: boolean;
}

export function isWorkerRequest(value: unknown): value is WorkerRequest {
  if (typeof value !== 'object' || value === null) return false;
  const type = (value as { type?: unknown }).type;
  return type === 'SKIP_WAITING' || type === 'SKIP_WAITING_IF_ALONE';
}

/**
 * The addresses a worker of scope `scope` opens the app for when offline: the app's folder and
 * its index.html, with any query. The app's pages have no addresses of their own; any other
 * address goes to the network, so an app at the root of a host never answers for another app
 * published in one of its folders.
 */
export function appAddresses(scope: string): RegExp {
  const folder = new URL(scope).pathname.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`^${folder}(index\\.html)?(\\?.*)?$`);
}
