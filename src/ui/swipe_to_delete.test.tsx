// @vitest-environment jsdom
import { act, cleanup, render as renderRow, screen } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { useFakeTimersWithUserEvents } from '../test/fake_timers';
import { classifyGesture, type SwipeToDeleteHandle } from './swipe_gesture';
import { SwipeToDelete } from './swipe_to_delete';

const WIDTH = 300;

describe('classifyGesture', () => {
  it.each([
    { move: 'a move within the slop', dx: -5, dy: 3, isRtl: false, kind: 'undecided' },
    { move: 'a leftward move', dx: -20, dy: 5, isRtl: false, kind: 'swipe' },
    { move: 'a rightward move', dx: 20, dy: 5, isRtl: false, kind: 'other' },
    { move: 'a mainly vertical move', dx: -20, dy: 25, isRtl: false, kind: 'other' },
    { move: 'a rightward move right-to-left', dx: 20, dy: 5, isRtl: true, kind: 'swipe' },
    { move: 'a leftward move right-to-left', dx: -20, dy: 5, isRtl: true, kind: 'other' },
  ])('takes $move as $kind', ({ dx, dy, isRtl, kind }) => {
    expect(classifyGesture(dx, dy, isRtl)).toBe(kind);
  });
});

describe('SwipeToDelete', () => {
  // Touches move at once: only the row's own animations run on the fake clock.
  const user = userEvent.setup({ delay: null });

  beforeEach(() => {
    useFakeTimersWithUserEvents();
    vi.stubGlobal('matchMedia', () => ({ matches: false }));
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(WIDTH);
  });

  afterEach(() => {
    cleanup();
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  function render(confirm: () => Promise<boolean>) {
    const onDismissed = vi.fn();
    const onTap = vi.fn();
    const handle = createRef<SwipeToDeleteHandle>();
    renderRow(
      <SwipeToDelete ref={handle} confirm={confirm} onDismissed={onDismissed}>
        <button type="button" onClick={onTap}>
          Card
        </button>
      </SwipeToDelete>,
    );
    return { onDismissed, onTap, handle, card: screen.getByRole('button', { name: 'Card' }) };
  }

  /** A touch from the card's right part, moved by `dx` in a few steps, then released. */
  async function swipe(target: HTMLElement, dx: number, dy = 0) {
    const at = (step: number) => ({ clientX: 280 + dx * step, clientY: 100 + dy * step });
    await user.pointer([
      { keys: '[TouchA>]', target, coords: at(0) },
      ...[0.25, 0.5, 1].map((step) => ({ pointerName: 'TouchA', coords: at(step) })),
      { keys: '[/TouchA]' },
    ]);
  }

  async function settle() {
    await act(() => vi.advanceTimersByTimeAsync(1000));
  }

  function offsetOf(card: HTMLElement): string {
    return (card.parentElement as HTMLElement).style.transform;
  }

  it.each([
    { swipe: 'a leftward swipe past the threshold', dx: -0.45 * WIDTH, dy: 0, asks: true },
    { swipe: 'a leftward swipe short of the threshold', dx: -0.3 * WIDTH, dy: 0, asks: false },
    { swipe: 'a rightward swipe', dx: 0.6 * WIDTH, dy: 0, asks: false },
    { swipe: 'a mainly vertical drag', dx: -0.6 * WIDTH, dy: 0.9 * WIDTH, asks: false },
  ])('asks for confirmation only after $swipe', async ({ dx, dy, asks }) => {
    const confirm = vi.fn(() => Promise.resolve(false));
    const { card } = render(confirm);
    await swipe(card, dx, dy);
    await settle();
    expect(confirm).toHaveBeenCalledTimes(asks ? 1 : 0);
    expect(offsetOf(card)).toBe('');
  });

  it('slides back and stays when the confirmation says no', async () => {
    let answer: (isConfirmed: boolean) => void = () => undefined;
    const { card, onDismissed } = render(
      () =>
        new Promise<boolean>((resolve) => {
          answer = resolve;
        }),
    );
    await swipe(card, -200);
    // The card waits at the point it was let go while the question is open.
    expect(offsetOf(card)).toBe('translateX(-200px)');
    await act(async () => {
      answer(false);
      await Promise.resolve();
    });
    await settle();
    expect(offsetOf(card)).toBe('');
    expect(onDismissed).not.toHaveBeenCalled();
  });

  it('slides out and reports the dismissal once the confirmation says yes', async () => {
    const { card, onDismissed } = render(() => Promise.resolve(true));
    await swipe(card, -200);
    await settle();
    expect(offsetOf(card)).toBe(`translateX(-${WIDTH}px)`);
    expect(onDismissed).toHaveBeenCalledTimes(1);
  });

  it('keeps the click that ends a swipe from tapping the content, but not a later tap', async () => {
    const { card, onTap } = render(() => Promise.resolve(false));
    const clicksOnCard = vi.fn();
    const seeClick = (event: MouseEvent) => {
      if (event.target === card) clicksOnCard();
    };
    document.addEventListener('click', seeClick, { capture: true });
    await swipe(card, -50);
    // The release clicks the card it began and ended on, as a browser does.
    expect(clicksOnCard).toHaveBeenCalledTimes(1);
    await settle();
    expect(onTap).not.toHaveBeenCalled();
    await user.click(card);
    expect(onTap).toHaveBeenCalledTimes(1);
    document.removeEventListener('click', seeClick, { capture: true });
  });

  it.each([
    { answer: true, dismissals: 1 },
    { answer: false, dismissals: 0 },
  ])('deletes from the handle the same way: answered $answer', async ({ answer, dismissals }) => {
    const confirm = vi.fn(() => Promise.resolve(answer));
    const { handle, onDismissed } = render(confirm);
    act(() => {
      void handle.current?.requestDelete();
    });
    await settle();
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(onDismissed).toHaveBeenCalledTimes(dismissals);
  });
});
