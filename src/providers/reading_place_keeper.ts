import {
  encodeReadingPlace,
  READING_PLACE_KEY,
  sameReadingPlace,
  type ReadingPlace,
} from '../models/reading_place';
import type { PreferenceStore } from '../platform/preference_store';

/** A place is written once the reader has stayed on it this long. */
const SETTLE_MS = 1000;

/**
 * Keeps the last place read in the preference store as the reader moves. A new chapter is
 * written at once; moves within a chapter come at every scroll frame, and are written once no
 * newer one has come for a second, or when asked to (the page going away). The same place is
 * never written twice in a row.
 */
export class ReadingPlaceKeeper {
  readonly #prefs: PreferenceStore;
  #pending: ReadingPlace | null = null;
  #written: ReadingPlace | null = null;
  #timer: ReturnType<typeof setTimeout> | null = null;

  constructor(prefs: PreferenceStore) {
    this.#prefs = prefs;
  }

  /** The reader is now at `place`. */
  note(place: ReadingPlace): void {
    if (sameReadingPlace(place, this.#pending ?? this.#written)) return;
    this.#pending = place;
    if (!sameChapter(place, this.#written)) {
      this.flush();
      return;
    }
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = setTimeout(() => {
      this.flush();
    }, SETTLE_MS);
  }

  /** Writes the place noted last, if it is not written yet. */
  flush(): void {
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
    const place = this.#pending;
    this.#pending = null;
    if (place === null || sameReadingPlace(place, this.#written)) return;
    this.#written = place;
    // A refused write keeps the place in memory for this run; the next start simply offers the
    // place stored before, which is no cause to interrupt reading.
    void this.#prefs.setString(READING_PLACE_KEY, encodeReadingPlace(place));
  }
}

function sameChapter(place: ReadingPlace, other: ReadingPlace | null): boolean {
  return (
    other !== null &&
    place.translationId === other.translationId &&
    place.bookId === other.bookId &&
    place.chapter === other.chapter
  );
}
