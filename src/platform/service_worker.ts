/** The longest the registration waits for an idle moment after the page has loaded. */
const IDLE_TIMEOUT_MS = 3000;

/**
 * Registers the service worker that keeps the app readable offline once the page has loaded and
 * the browser is idle, so that it takes nothing from the first paint. A new version installs in
 * the background and runs from the next start; nothing reloads the page under the reader.
 */
export function registerServiceWorkerAfterLoad(): void {
  if (!('serviceWorker' in navigator)) return;
  const base = import.meta.env.BASE_URL;
  const register = (): void => {
    // Without a worker the app still runs; it just needs the network next time.
    navigator.serviceWorker.register(`${base}sw.js`, { scope: base }).catch(() => undefined);
  };
  const registerWhenIdle = (): void => {
    if ('requestIdleCallback' in window) {
      window.requestIdleCallback(register, { timeout: IDLE_TIMEOUT_MS });
    } else {
      setTimeout(register, 0);
    }
  };
  if (document.readyState === 'complete') registerWhenIdle();
  else window.addEventListener('load', registerWhenIdle, { once: true });
}
