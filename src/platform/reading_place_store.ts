import { decodeReadingPlace, encodeReadingPlace, type ReadingPlace } from '../models/reading_place';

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

/** A store in memory, for tests and for a browser that refuses session storage. */
export class MemoryReadingPlaceStore implements ReadingPlaceStore {
  #kept: string | null = null;

  keep(place: ReadingPlace | null): void {
    this.#kept = place === null ? null : encodeReadingPlace(place);
  }

  take(): ReadingPlace | null {
    const place = decodeReadingPlace(this.#kept);
    this.#kept = null;
    return place;
  }
}
