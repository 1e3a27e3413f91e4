/** How long idle work may wait for an idle moment before it runs anyway. */
const IDLE_TIMEOUT_MS = 2000;

/**
 * Runs `task` at the next idle moment of the page, and returns a function that cancels it if it
 * has not run yet. Called from an effect, which runs once the frame is painted, it never holds
 * back a paint. Browsers without `requestIdleCallback` (Safari) run it a short while later.
 */
export function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const idle = requestIdleCallback(task, { timeout: IDLE_TIMEOUT_MS });
    return () => {
      cancelIdleCallback(idle);
    };
  }
  const timer = setTimeout(task, 200);
  return () => {
    clearTimeout(timer);
  };
}
