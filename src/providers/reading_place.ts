import type { ReadingPlace } from '../platform/reading_place_store';
import { Exception } from '../utils/exception';
import type { BibleProvider } from './bible_provider';

/** Where the reader is now, or null before a book is open. */
export function readingPlaceOf(bible: BibleProvider): ReadingPlace | null {
  const book = bible.currentBook;
  if (book === null) return null;
  return {
    translationId: bible.currentTranslation.id,
    bookId: book.id,
    chapter: bible.currentChapter,
  };
}

/**
 * Once start-up has ended, opens `place`: its translation, book and chapter. A place this version
 * cannot open (a translation or book it lacks, a chapter past the book's end) opens as near as it
 * can. Resolves whether the book was opened.
 */
export async function resumeReading(bible: BibleProvider, place: ReadingPlace): Promise<boolean> {
  await bible.ready;
  try {
    if (bible.translations.some((translation) => translation.id === place.translationId)) {
      await bible.switchTranslation(place.translationId);
    }
    const book = bible.books.find((candidate) => candidate.id === place.bookId);
    if (book === undefined) return false;
    if (bible.currentBook?.id !== book.id) await bible.selectBook(book);
    const chapter = Math.min(place.chapter, book.totalChapters);
    if (chapter !== bible.currentChapter) await bible.selectChapter(chapter);
    return true;
  } catch (error) {
    // The provider keeps the failure as the text the reader shows.
    if (error instanceof Exception) return true;
    throw error;
  }
}
