import { BibleBook } from '../../models/bible_models';
import type { Bookmark } from '../../models/bookmark_model';
import { BibleUtils } from '../../utils/bible_utils';

/** "Genesis 1:1": the book's display name, the chapter and the verse. */
export function referenceOf(bookmark: Bookmark): string {
  return `${BibleUtils.getBookName(bookmark.bookId)} ${bookmark.chapter}:${bookmark.verse}`;
}

/**
 * The book of a bookmark among `books`, or a record made from the catalogue when no source
 * lists it (0 chapters for a code the catalogue does not know).
 */
export function bookOf(bookmark: Bookmark, books: readonly BibleBook[]): BibleBook {
  const listed = books.find((book) => book.id === bookmark.bookId);
  if (listed !== undefined) return listed;
  const chapters = BibleUtils.getChapterCount(bookmark.bookId);
  return new BibleBook({
    id: bookmark.bookId,
    name: BibleUtils.getBookName(bookmark.bookId),
    chapterCount: chapters,
    totalChapters: chapters,
    order: 0,
  });
}
