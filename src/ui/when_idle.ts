/** How long idle work may wait for an idle moment before it runs anyway. */
const IDLE_TIMEOUT_MS = 2000;

/**
 * Runs `task` at the first idle moment after the next frame has been drawn, so that it never
 * holds back a paint; returns a function that cancels it if it has not run yet. Browsers without
 * `requestIdleCallback` (Safari) run it a short while after the frame.
 */
export function afterPaintWhenIdle(task: () => void): () => void {
  let cancel: () => void = () => undefined;
  const frame = requestAnimationFrame(() => {
    // A task queued from the frame callback runs once that frame has been painted.
    const timer = setTimeout(() => {
      if (typeof requestIdleCallback === 'function') {
        const idle = requestIdleCallback(task, { timeout: IDLE_TIMEOUT_MS });
        cancel = () => {
          cancelIdleCallback(idle);
        };
      } else {
        const later = setTimeout(task, 50);
        cancel = () => {
          clearTimeout(later);
        };
      }
    }, 0);
    cancel = () => {
      clearTimeout(timer);
    };
  });
  cancel = () => {
    cancelAnimationFrame(frame);
  };
  return () => {
    cancel();
  };
}
