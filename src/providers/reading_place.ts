import type { ReadingPlace } from '../models/reading_place';
import type { BibleProvider } from './bible_provider';

/** Where the reader is now, at the top of its chapter, or null before a book is open. */
export function readingPlaceOf(bible: BibleProvider): ReadingPlace | null {
  const book = bible.currentBook;
  if (book === null) return null;
  return {
    translationId: bible.currentTranslation.id,
    bookId: book.id,
    chapter: bible.currentChapter,
    verse: 1,
  };
}
