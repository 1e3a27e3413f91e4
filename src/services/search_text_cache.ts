import type { BibleBook, BibleVerse } from '../models/bible_models';

/** A chapter ready to be searched: its verses and, at the same index, each text's {@link searchForm}. */
export interface SearchableChapter {
  readonly verses: readonly BibleVerse[];
  readonly lowerCaseTexts: readonly string[];
}

const MARKS = /\p{M}/gu;
/**
 * Text that NFC leaves as it is: nothing from U+0300 on (where combining marks, Hangul jamo and
 * the characters NFC replaces begin) but general punctuation past U+2001 (curly quotes,
 * dashes). Testing for it is cheaper than normalizing.
 */
const ALREADY_NFC = /^[\0-\u02ff\u2002-\u206f]*$/;

/**
 * The form in which a verse's text and a query are compared: lower-cased, in NFC, so that a
 * letter stored as one code point and the same letter stored as a base and a combining mark
 * are one and the same.
 */
export function searchForm(text: string): string {
  const lower = text.toLowerCase();
  return ALREADY_NFC.test(lower) ? lower : lower.normalize('NFC');
}

/** A {@link searchForm} without its combining marks: ẹ, é and è all read as e. */
export function withoutMarks(searchFormText: string): string {
  return searchFormText.normalize('NFD').replace(MARKS, '').normalize('NFC');
}

/** The texts a search compares against, by list, made on the first search that asks for them. */
const textsWithoutMarks = new WeakMap<SearchableChapter, readonly string[]>();

/**
 * The texts of `searchable` to compare with a query: as kept, or without their marks. The
 * copy without marks is made the first time it is asked for and kept beside the list, so a
 * search that matches marks never pays for it.
 */
export function textsToMatch(
  searchable: SearchableChapter,
  matchMarks: boolean,
): readonly string[] {
  if (matchMarks) return searchable.lowerCaseTexts;
  let texts = textsWithoutMarks.get(searchable);
  if (texts === undefined) {
    texts = searchable.lowerCaseTexts.map(withoutMarks);
    textsWithoutMarks.set(searchable, texts);
  }
  return texts;
}

/** The kept chapters of one book of one translation, by chapter number. */
export class SearchableBook {
  readonly #chapters = new Map<number, SearchableChapter>();

  get(chapter: number): SearchableChapter | undefined {
    return this.#chapters.get(chapter);
  }

  /** Keeps a chapter's verses; a chapter kept already (by a search running beside) stays as it is. */
  add(chapter: number, verses: readonly BibleVerse[]): SearchableChapter {
    const kept = this.#chapters.get(chapter);
    if (kept !== undefined) return kept;
    const searchable = { verses, lowerCaseTexts: lowerCaseAll(verses) };
    this.#chapters.set(chapter, searchable);
    return searchable;
  }
}

/**
 * The chapters that searches have read, per translation, with their texts' search forms made once.
 * Sources answer from memory once they have read a book, so a kept chapter never goes stale;
 * keeping it spares every later search the source's per-chapter work and the lower-casing,
 * which together cost several times the scan itself. Chapters a source failed to give are
 * not kept, so the next search asks again.
 */
export class SearchTextCache {
  readonly #translations = new Map<string, Map<string, SearchableBook>>();
  /** Per translation, the latest run of books put together whole, with the books it is of. */
  readonly #wholes = new Map<
    string,
    { readonly books: string; readonly whole: SearchableChapter }
  >();

  /**
   * Every verse of `books`, in book, chapter and verse order, as one searchable list once every
   * one of their chapters is kept; null until then. Scanning one list spares a search the walk
   * from chapter to chapter, which costs about half as much again as the scan itself.
   */
  wholeOf(translationId: string, books: readonly BibleBook[]): SearchableChapter | null {
    const key = books.map((book) => `${book.id} ${String(book.totalChapters)}`).join(',');
    const known = this.#wholes.get(translationId);
    if (known?.books === key) return known.whole;
    const verses: BibleVerse[] = [];
    const lowerCaseTexts: string[] = [];
    for (const book of books) {
      const kept = this.chaptersOf(translationId, book.id);
      for (let chapter = 1; chapter <= book.totalChapters; chapter++) {
        const searchable = kept.get(chapter);
        if (searchable === undefined) return null;
        verses.push(...searchable.verses);
        lowerCaseTexts.push(...searchable.lowerCaseTexts);
      }
    }
    const whole = { verses, lowerCaseTexts };
    this.#wholes.set(translationId, { books: key, whole });
    return whole;
  }

  chaptersOf(translationId: string, bookId: string): SearchableBook {
    let books = this.#translations.get(translationId);
    if (books === undefined) {
      books = new Map();
      this.#translations.set(translationId, books);
    }
    let book = books.get(bookId);
    if (book === undefined) {
      book = new SearchableBook();
      books.set(bookId, book);
    }
    return book;
  }
}

/** Every verse's {@link searchForm}, one text at a time (faster than converting them joined). */
function lowerCaseAll(verses: readonly BibleVerse[]): string[] {
  return verses.map((verse) => searchForm(verse.text));
}
