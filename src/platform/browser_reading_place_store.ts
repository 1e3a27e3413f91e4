import { decodeReadingPlace, encodeReadingPlace, type ReadingPlace } from '../models/reading_place';
import type { ReadingPlaceStore } from './reading_place_store';

const KEY = 'readingPlace';

/**
 * The reading place in this window's session storage: it lives through a reload and ends with
 * the window, so another window, or a later start, never opens at this one's place.
 */
export const browserReadingPlaceStore = {
  keep(place: ReadingPlace | null): void {
    try {
      if (place === null) sessionStorage.removeItem(KEY);
      else sessionStorage.setItem(KEY, encodeReadingPlace(place));
    } catch {
      // Storage refused (quota, privacy settings): the reload opens the home screen instead.
    }
  },
  take(): ReadingPlace | null {
    try {
      const place = decodeReadingPlace(sessionStorage.getItem(KEY));
      sessionStorage.removeItem(KEY);
      return place;
    } catch {
      // Storage refused: there is no place to go back to.
      return null;
    }
  },
} satisfies ReadingPlaceStore;
