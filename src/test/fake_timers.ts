import { vi } from 'vitest';

type FakedTimer = 'setTimeout' | 'clearTimeout';

/**
 * Fakes the clock (all of it, or only `toFake`) so that user events still settle: after each
 * event Testing Library lets React finish on a zero-delay timer, which it runs itself only on
 * a fake clock it finds under the name `jest`. Undo with `vi.useRealTimers()` and
 * `vi.unstubAllGlobals()`.
 */
export function useFakeTimersWithUserEvents(toFake?: FakedTimer[]): void {
  vi.useFakeTimers(toFake === undefined ? {} : { toFake });
  vi.stubGlobal('jest', { advanceTimersByTime: (ms: number) => vi.advanceTimersByTime(ms) });
}
