import { ChangeNotifier } from './change_notifier';

/** A reader who let the update message go is told again, at the earliest, this much later. */
export const REMIND_AFTER_MS = 60 * 60 * 1000;

/**
 * Whether a new version of the app waits, and when the reader should be told: at once when it
 * arrives, and then no more than hourly, so the message never nags while they read.
 */
export class UpdateNotice extends ChangeNotifier {
  readonly #apply: () => Promise<void>;
  readonly #now: () => number;
  #isReady = false;
  #lastToldAt: number | null = null;

  constructor(apply: () => Promise<void>, now: () => number = Date.now) {
    super();
    this.#apply = apply;
    this.#now = now;
  }

  get isReady(): boolean {
    return this.#isReady;
  }

  /** A new version has arrived and waits: the reader is told of it at once. */
  markReady(): void {
    this.#isReady = true;
    this.#lastToldAt = null;
    this.notifyListeners();
  }

  /** Whether to show the message now; when it says yes, the message counts as shown. */
  takeTurnToTell(): boolean {
    if (!this.#isReady) return false;
    const now = this.#now();
    if (this.#lastToldAt !== null && now - this.#lastToldAt < REMIND_AFTER_MS) return false;
    this.#lastToldAt = now;
    return true;
  }

  /** Lets the new version take over; the page then reloads under it. */
  apply(): Promise<void> {
    return this.#apply();
  }
}
