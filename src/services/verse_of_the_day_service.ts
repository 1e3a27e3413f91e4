import type { BibleBook, BibleVerse } from '../models/bible_models';
import { Exception } from '../utils/exception';
import { SeededRandom } from '../utils/seeded_random';
import type { BibleParser } from './bible_parser';

export const NO_BOOKS_MESSAGE = 'No books available to select a verse from.';
export const NO_VERSES_MESSAGE = 'The selected chapter has no verses.';
export const NO_CHAPTERS_MESSAGE = 'The selected book has no chapters.';

/** The seed of a local calendar date: 1 March 2024 gives 20240301. */
export function dateSeed(date: Date): number {
  return date.getFullYear() * 10000 + (date.getMonth() + 1) * 100 + date.getDate();
}

/** Picks one verse per local date from a source: the same date always gives the same verse. */
export class VerseOfTheDayService {
  readonly #parser: BibleParser;
  readonly #now: () => Date;

  constructor(parser: BibleParser, now: () => Date = () => new Date()) {
    this.#parser = parser;
    this.#now = now;
  }

  /**
   * Draws a book, a chapter of it and a verse of that, in this order, from today's generator.
   * The chapter is drawn among those the source has text for, so that a book the translation
   * holds only part of still gives a verse every day; for a whole book (chapters 1 to its count)
   * that is the same draw as one over its chapter count.
   */
  async getVerseOfTheDay(): Promise<BibleVerse> {
    const random = new SeededRandom(dateSeed(this.#now()));
    const books = await this.#parser.getBooks();
    if (books.length === 0) throw new Exception(NO_BOOKS_MESSAGE);
    const book = books[random.nextInt(books.length)] as BibleBook;
    // A count of 0 allows no draw; it is a source's odd answer, not a bug, so it fails like the others.
    if (book.chapterCount < 1) throw new Exception(NO_CHAPTERS_MESSAGE);
    const present = await this.#parser.getChapterNumbers(book.id);
    if (present.length === 0) throw new Exception(NO_VERSES_MESSAGE);
    const number = present[random.nextInt(present.length)] as number;
    const chapter = await this.#parser.getChapter(book.id, number);
    const verses = chapter.verses;
    if (verses.length === 0) throw new Exception(NO_VERSES_MESSAGE);
    return verses[random.nextInt(verses.length)] as BibleVerse;
  }
}
