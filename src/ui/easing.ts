/**
 * A CSS-style cubic Bézier timing function from (0,0) to (1,1) with control points
 * (x1, y1) and (x2, y2): progress in time (0 to 1) to progress of the animation.
 */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const bezier = (a: number, b: number, s: number) =>
    3 * a * s * (1 - s) ** 2 + 3 * b * s ** 2 * (1 - s) + s ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // The curve's x grows with its parameter, so halving finds the parameter for time t.
    let low = 0;
    let high = 1;
    for (let i = 0; i < 30; i++) {
      const middle = (low + high) / 2;
      if (bezier(x1, x2, middle) < t) low = middle;
      else high = middle;
    }
    return bezier(y1, y2, (low + high) / 2);
  };
}

/** 300 ms to the top of a chapter. */
export const EASE_OUT = cubicBezier(0, 0, 0.58, 1);
/** 500 ms to a chosen verse. */
export const EASE_IN_OUT_CUBIC = cubicBezier(0.645, 0.045, 0.355, 1);

/**
 * Scrolls `element` to `top` over `duration` ms along `curve`, by animation frames; at once
 * when the user asks for reduced motion. Resolves when the scroll has ended.
 */
export function animateScroll(
  element: HTMLElement,
  top: number,
  duration: number,
  curve: (t: number) => number,
): Promise<void> {
  const start = element.scrollTop;
  if (
    duration <= 0 ||
    start === top ||
    window.matchMedia('(prefers-reduced-motion: reduce)').matches
  ) {
    element.scrollTop = top;
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    const began = performance.now();
    const step = (now: number) => {
      const progress = Math.min(1, (now - began) / duration);
      element.scrollTop = start + (top - start) * curve(progress);
      if (progress < 1) requestAnimationFrame(step);
      else resolve();
    };
    requestAnimationFrame(step);
  });
}
