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

/**
 * Runs `task` at the first idle moment once the page's first contentful paint is on the screen,
 * and returns a function that cancels it. The paint is reported only once its frame has been
 * shown, which can be a few frames after the render; work started before it (a fetch, say)
 * would be counted against that first paint. Where paints are not reported, it waits for two
 * frames instead.
 */
export function whenIdleAfterFirstPaint(task: () => void): () => void {
  let cancelIdle: (() => void) | null = null;
  let isCancelled = false;
  const start = () => {
    if (!isCancelled && cancelIdle === null) cancelIdle = whenIdle(task);
  };
  const painted = () => performance.getEntriesByName('first-contentful-paint').length > 0;
  let observer: PerformanceObserver | null = null;
  if (painted()) {
    start();
  } else if (
    typeof PerformanceObserver === 'function' &&
    PerformanceObserver.supportedEntryTypes.includes('paint')
  ) {
    observer = new PerformanceObserver(() => {
      if (!painted()) return;
      observer?.disconnect();
      start();
    });
    observer.observe({ type: 'paint' });
  } else {
    requestAnimationFrame(() => requestAnimationFrame(start));
  }
  return () => {
    isCancelled = true;
    observer?.disconnect();
    cancelIdle?.();
  };
}
