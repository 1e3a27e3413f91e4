/** Where the reader was: a translation, a book of it and a chapter of that book. */
export interface ReadingPlace {
  readonly translationId: string;
  readonly bookId: string;
  readonly chapter: number;
}

/**
 * Keeps the reading place across one reload of this window (an update taking over), and hands
 * it back once: the next start opens the reader there, and later starts open the home screen.
 */
export interface ReadingPlaceStore {
  /** Keeps `place`, or forgets a kept one when it is null. Never throws. */
  keep(place: ReadingPlace | null): void;
  /** The kept place, forgotten as it is taken; null when none is kept or it is unreadable. */
  take(): ReadingPlace | null;
}

/** The place a kept text holds, or null when it is not one. */
export function decodeReadingPlace(text: string | null): ReadingPlace | null {
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    // Written by another version, or damaged: the app starts on its home screen.
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const { translationId, bookId, chapter } = value as Record<string, unknown>;
  if (typeof translationId !== 'string' || typeof bookId !== 'string') return null;
  if (typeof chapter !== 'number' || !Number.isSafeInteger(chapter) || chapter < 1) return null;
  return { translationId, bookId, chapter };
}

/** A store in memory, for tests and for a browser that refuses session storage. */
export class MemoryReadingPlaceStore implements ReadingPlaceStore {
  #kept: string | null = null;

  keep(place: ReadingPlace | null): void {
    this.#kept = place === null ? null : JSON.stringify(place);
  }

  take(): ReadingPlace | null {
    const place = decodeReadingPlace(this.#kept);
    this.#kept = null;
    return place;
  }
}
