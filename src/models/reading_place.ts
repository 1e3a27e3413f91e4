import { jsonObjectIn } from '../utils/json';

/** The preference under which the last place read is kept. */
export const READING_PLACE_KEY = 'lastReadPlace';

/** Where the reader is or was: a chapter of a book of a translation, and the verse at the top. */
export interface ReadingPlace {
  readonly translationId: string;
  readonly bookId: string;
  readonly chapter: number;
  readonly verse: number;
}

export function encodeReadingPlace(place: ReadingPlace): string {
  const { translationId, bookId, chapter, verse } = place;
  return JSON.stringify({ translationId, bookId, chapter, verse });
}

const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value > 0;

/**
 * The place a stored text names, or null for anything else (absent, cut short, another shape).
 * A place written without its verse (as a window kept one for a reload before verses were kept)
 * is at the top of its chapter.
 */
export function decodeReadingPlace(text: string | null): ReadingPlace | null {
  if (text === null) return null;
  // Whatever else stands under the key is not a place; the reader simply has none.
  const decoded = jsonObjectIn(text);
  if (decoded === null) return null;
  const { translationId, bookId, chapter, verse = 1 } = decoded;
  if (typeof translationId !== 'string' || typeof bookId !== 'string') return null;
  if (!isCount(chapter) || !isCount(verse)) return null;
  return { translationId, bookId, chapter, verse };
}

export function sameReadingPlace(a: ReadingPlace | null, b: ReadingPlace | null): boolean {
  return a === b || (a !== null && b !== null && encodeReadingPlace(a) === encodeReadingPlace(b));
}
