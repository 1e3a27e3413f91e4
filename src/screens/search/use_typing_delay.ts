import { useEffect, useState } from 'react';

/** How long typing must pause before the text is acted on. */
export const TYPING_DELAY_MS = 500;

/**
 * A one-shot delay that each keystroke restarts, so that only the text standing when typing
 * pauses is acted on.
 */
export class TypingDelay {
  readonly #delayMs: number;
  #timer: ReturnType<typeof setTimeout> | null = null;

  constructor(delayMs = TYPING_DELAY_MS) {
    this.#delayMs = delayMs;
  }

  /** Drops the pending text, if any, and calls `onSettle` with `text` after a whole delay. */
  restart(text: string, onSettle: (text: string) => void): void {
    this.cancel();
    this.#timer = setTimeout(() => {
      this.#timer = null;
      onSettle(text);
    }, this.#delayMs);
  }

  /** Drops the pending text, if any; it is never acted on. */
  cancel(): void {
    if (this.#timer === null) return;
    clearTimeout(this.#timer);
    this.#timer = null;
  }
}

/** A typing delay for the life of the calling component: a text still pending when it goes is dropped. */
export function useTypingDelay(): TypingDelay {
  const [delay] = useState(() => new TypingDelay());
  useEffect(
    () => () => {
      delay.cancel();
    },
    [delay],
  );
  return delay;
}
