import { vi } from 'vitest';

/** Gives jsdom, which lays nothing out, a ResizeObserver that never reports: a slider measures its thumb with one. */
export function stubResizeObserver(): void {
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe() {}
      unobserve() {}
      disconnect() {}
    },
  );
}
