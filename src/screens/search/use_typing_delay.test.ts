import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { TypingDelay } from './use_typing_delay';

/** The search page waits this long after the last keystroke. */
const DELAY_MS = 500;

describe('TypingDelay', () => {
  let settled: string[];
  let delay: TypingDelay;
  const settle = (text: string) => {
    settled.push(text);
  };

  beforeEach(() => {
    vi.useFakeTimers();
    settled = [];
    delay = new TypingDelay();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('acts once, on the whole text, a full delay after the last keystroke', () => {
    for (const text of ['l', 'li', 'lig', 'ligh']) {
      delay.restart(text, settle);
      vi.advanceTimersByTime(DELAY_MS - 1);
    }
    expect(settled).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(settled).toEqual(['ligh']);
    vi.advanceTimersByTime(DELAY_MS * 4);
    expect(settled).toEqual(['ligh']);
  });

  it('passes an empty text on like any other', () => {
    delay.restart('', settle);
    vi.advanceTimersByTime(DELAY_MS);
    expect(settled).toEqual(['']);
  });

  it('never acts on a text cancelled while pending, and can be restarted after', () => {
    delay.restart('light', settle);
    vi.advanceTimersByTime(DELAY_MS - 1);
    delay.cancel();
    vi.advanceTimersByTime(DELAY_MS * 2);
    expect(settled).toEqual([]);
    delay.restart('love', settle);
    vi.advanceTimersByTime(DELAY_MS);
    expect(settled).toEqual(['love']);
  });
});
