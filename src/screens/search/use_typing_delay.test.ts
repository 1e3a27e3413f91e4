import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { TYPING_DELAY_MS, TypingDelay } from './use_typing_delay';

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
      vi.advanceTimersByTime(TYPING_DELAY_MS - 1);
    }
    expect(settled).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(settled).toEqual(['ligh']);
    vi.advanceTimersByTime(TYPING_DELAY_MS * 4);
    expect(settled).toEqual(['ligh']);
  });

  it('passes an empty text on like any other', () => {
    delay.restart('', settle);
    vi.advanceTimersByTime(TYPING_DELAY_MS);
    expect(settled).toEqual(['']);
  });

  it('never acts on a text cancelled while pending, and can be restarted after', () => {
    delay.restart('light', settle);
    vi.advanceTimersByTime(TYPING_DELAY_MS - 1);
    delay.cancel();
    vi.advanceTimersByTime(TYPING_DELAY_MS * 2);
    expect(settled).toEqual([]);
    delay.restart('love', settle);
    vi.advanceTimersByTime(TYPING_DELAY_MS);
    expect(settled).toEqual(['love']);
  });
});
