// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';

import { backStateOf, goBack, openOverlayEntry, whenSettled } from './back_stack';

/** Resolves at the next popstate. */
function nextPopState(): Promise<void> {
  // The promise body runs at once, so the listener is in place when this returns. Call it before
  // starting a traversal and await it afterwards, or the event may be missed.
  return new Promise((resolve) => {
    window.addEventListener(
      'popstate',
      () => {
        resolve();
      },
      { once: true },
    );
  });
}

/**
 * Wraps the callback of whenSettled in a promise so that a test can await it.
 */
function settled(): Promise<void> {
  return new Promise((resolve) => {
    whenSettled(resolve);
  });
}

/**
 * Reads the current entry afresh on each call, since traversals change it between assertions.
 */
const shown = () => backStateOf(window.history.state);

describe('back stack', () => {
  it('closes the topmost overlay on back, and only that one', async () => {
    // The tests share one window history, so each test that opens overlays first resets the
    // current entry to a known depth with no overlays.
    window.history.replaceState({ pageDepth: 1, overlays: 0 }, '');
    const closed: string[] = [];
    openOverlayEntry(() => closed.push('sheet'));
    openOverlayEntry(() => closed.push('dialog'));
    expect(shown()).toEqual({ pageDepth: 1, overlays: 2 });

    const popped = nextPopState();
    window.history.back();
    await popped;
    // One step back must run the dialog's callback alone: it was opened last, and the sheet
    // beneath stays open with its entry counted.
    expect(closed).toEqual(['dialog']);
    expect(shown()).toEqual({ pageDepth: 1, overlays: 1 });

    const poppedAgain = nextPopState();
    window.history.back();
    await poppedAgain;
    expect(closed).toEqual(['dialog', 'sheet']);
  });

  it('takes off the entries of overlays closed together in one traversal, and runs a push after it', async () => {
    window.history.replaceState({ pageDepth: 0, overlays: 0 }, '');
    const releaseSheet = openOverlayEntry(() => undefined);
    const releaseDialog = openOverlayEntry(() => undefined);
    expect(shown().overlays).toBe(2);

    let traversals = 0;
    const count = () => (traversals += 1);
    // Counts popstate events to tell one jump over two entries from two separate steps, which
    // would end in the same state.
    window.addEventListener('popstate', count);
    releaseDialog();
    releaseSheet();
    // A page opened at the same moment lands above the page entry, not above the overlays.
    const order: string[] = [];
    // Registered straight after the releases, while both entries may still be in the history. The
    // overlay count it records shows whether it waited for them to go.
    whenSettled(() => {
      order.push(`pushed over ${String(shown().overlays)} overlays`);
    });
    await settled();
    // The listener goes before the assertions, so a failing one cannot leave it counting in the
    // next test.
    window.removeEventListener('popstate', count);
    expect(order).toEqual(['pushed over 0 overlays']);
    expect(shown()).toEqual({ pageDepth: 0, overlays: 0 });
    expect(traversals).toBe(1);
  });

  it('runs the close of an overlay at most once, whichever way it ends', async () => {
    window.history.replaceState({ pageDepth: 0, overlays: 0 }, '');
    let closes = 0;
    const release = openOverlayEntry(() => (closes += 1));
    const popped = nextPopState();
    goBack();
    await popped;
    // The overlay has already been closed by going back. Releasing it now must neither run its
    // callback again nor take another entry off.
    release();
    await settled();
    expect(closes).toBe(1);
    expect(shown().overlays).toBe(0);
  });

  it('reads entries it did not write as the root with nothing open', () => {
    // Soft expectations let the remaining cases run after one fails. A negative depth and a
    // fractional count fall back to 0, while a valid pair comes through unchanged.
    expect.soft(backStateOf(null)).toEqual({ pageDepth: 0, overlays: 0 });
    expect.soft(backStateOf({ pageDepth: -1, overlays: 1.5 })).toEqual({
      pageDepth: 0,
      overlays: 0,
    });
    expect.soft(backStateOf({ pageDepth: 2, overlays: 1 })).toEqual({ pageDepth: 2, overlays: 1 });
  });
});
