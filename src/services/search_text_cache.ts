import type { BibleBook, BibleVerse } from '../models/bible_models';

/** Verses ready to be searched: each text's {@link searchForm}, and the verse at each index. */
export interface SearchableChapter {
  readonly lowerCaseTexts: readonly string[];
  verseAt(index: number): BibleVerse;
}

/** A chapter as kept, with its verses at hand. */
export interface KeptChapter extends SearchableChapter {
  readonly verses: readonly BibleVerse[];
}

function searchableOf(
  verses: readonly BibleVerse[],
  lowerCaseTexts: readonly string[],
): KeptChapter {
  return { verses, lowerCaseTexts, verseAt: (index) => verses[index] as BibleVerse };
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
  readonly #chapters = new Map<number, KeptChapter>();

  get(chapter: number): KeptChapter | undefined {
    return this.#chapters.get(chapter);
  }

  /** Keeps a chapter's verses; a chapter kept already (by a search running beside) stays as it is. */
  add(chapter: number, verses: readonly BibleVerse[]): KeptChapter {
    const kept = this.#chapters.get(chapter);
    if (kept !== undefined) return kept;
    const searchable = searchableOf(verses, lowerCaseAll(verses));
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
    const key = wholeKey(books);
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
    const whole = searchableOf(verses, lowerCaseTexts);
    this.#wholes.set(translationId, { books: key, whole });
    return whole;
  }

  /** Keeps `whole` (read from elsewhere: a search file) as every verse of `books`, in order. */
  keepWhole(translationId: string, books: readonly BibleBook[], whole: SearchableChapter): void {
    this.#wholes.set(translationId, { books: wholeKey(books), whole });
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

/** What names a run of books, for the list of their verses. */
function wholeKey(books: readonly BibleBook[]): string {
  return books.map((book) => `${book.id} ${String(book.totalChapters)}`).join(',');
}

/** Every verse's {@link searchForm}, one text at a time (faster than converting them joined). */
function lowerCaseAll(verses: readonly BibleVerse[]): string[] {
  return verses.map((verse) => searchForm(verse.text));
}

/** A list of texts as one: joined by line feeds, with where each text begins. */
export interface JoinedTexts {
  readonly text: string;
  readonly starts: Int32Array;
}

const joinedTexts = new WeakMap<readonly string[], JoinedTexts>();

function startsOf(texts: readonly string[]): Int32Array {
  const starts = new Int32Array(texts.length);
  let at = 0;
  for (const [index, text] of texts.entries()) {
    starts[index] = at;
    at += text.length + 1;
  }
  return starts;
}

/** Keeps `joined` as {@link joinedOf} `texts`, for a list whose joined text is at hand already. */
export function keepJoined(texts: readonly string[], joined: string): void {
  joinedTexts.set(texts, { text: joined, starts: startsOf(texts) });
}

/**
 * `texts` joined by line feeds, made once a list: a search that scans one long text with
 * `indexOf` skips from match to match at the engine's own pace, several times faster than
 * asking each text in turn.
 */
export function joinedOf(texts: readonly string[]): JoinedTexts {
  let joined = joinedTexts.get(texts);
  if (joined === undefined) {
    joined = { text: texts.join('\n'), starts: startsOf(texts) };
    joinedTexts.set(texts, joined);
  }
  return joined;
}

/**
 * The index of the text that holds the place `at` of a {@link JoinedTexts}, looked for from the
 * text `from` on (which starts at or before `at`). A scan that goes on from match to match most
 * often finds the next in the very next text, which is tried first.
 */
export function textAt(starts: Int32Array, at: number, from = 0): number {
  if (from + 1 >= starts.length || (starts[from + 1] as number) > at) return from;
  let low = from + 1;
  let high = starts.length - 1;
  while (low < high) {
    const middle = (low + high + 1) >>> 1;
    if ((starts[middle] as number) <= at) low = middle;
    else high = middle - 1;
  }
  return low;
}
