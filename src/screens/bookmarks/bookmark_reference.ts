import { BibleBook } from '../../models/bible_models';
import type { BibleTranslation } from '../../models/bible_translation';
import type { Bookmark } from '../../models/bookmark_model';
import { BibleUtils } from '../../utils/bible_utils';
import { firstStrongDirection } from '../../utils/text_direction';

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

/**
 * The translation a bookmark's preview was taken from, as far as it can be told: a bookmark
 * keeps no translation, so this is the one translation that declares the direction the preview
 * starts in. Undefined when no translation or more than one does; the preview is then drawn
 * `dir="auto"`, in the page's language.
 */
export function previewTranslationOf(
  previewText: string | null,
  translations: readonly BibleTranslation[],
): BibleTranslation | undefined {
  const direction = firstStrongDirection(previewText ?? '');
  if (direction === null) return undefined;
  const declaring = translations.filter((translation) => translation.direction === direction);
  return declaring.length === 1 ? declaring[0] : undefined;
}
