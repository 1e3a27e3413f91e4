import type { BibleBook, BibleChapter } from '../models/bible_models';
import type { ChapterNotes } from '../models/verse_note';

/** A scripture source: the books it holds and any chapter of them. */
export interface BibleParser {
  /** The books of this source, in the source's own order. */
  getBooks(): Promise<BibleBook[]>;
  /**
   * The chapter of a book. A chapter the book lacks comes back without verses;
   * a book the source cannot find rejects with an Exception.
   */
  getChapter(bookId: string, chapter: number): Promise<BibleChapter>;
  /** The notes of a chapter's verses, for a source whose text carries them. */
  getNotes?(bookId: string, chapter: number): Promise<ChapterNotes>;
  /**
   * The numbers of the book's chapters that hold at least one verse, ascending: fewer than its
   * chapter count when the source has only part of the book. Rejects as `getChapter` does for a
   * book the source cannot find.
   */
  getChapterNumbers(bookId: string): Promise<number[]>;
}

/** The numbers of the chapters that hold a verse, ascending. */
export function numbersOfChaptersWithVerses(chapters: Iterable<BibleChapter>): number[] {
  const numbers: number[] = [];
  for (const chapter of chapters) if (chapter.verses.length > 0) numbers.push(chapter.chapter);
  return numbers.sort((a, b) => a - b);
}
