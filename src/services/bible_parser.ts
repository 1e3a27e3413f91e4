import type { BibleBook, BibleChapter } from '../models/bible_models';

/** A scripture source: the books it holds and any chapter of them. */
export interface BibleParser {
  /** The books of this source, in the source's own order. */
  getBooks(): Promise<BibleBook[]>;
  /**
   * The chapter of a book. A chapter the book lacks comes back without verses;
   * a book the source cannot find rejects with an Exception.
   */
  getChapter(bookId: string, chapter: number): Promise<BibleChapter>;
}
