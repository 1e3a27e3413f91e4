import type { BibleBook, BibleVerse } from '../models/bible_models';
import { Exception } from '../utils/exception';
import { nextTask, nextTimerTask } from '../utils/next_task';
import type { BibleParser } from './bible_parser';
import type { SearchRun } from './search_runs';
import {
  searchForm,
  SearchTextCache,
  textsToMatch,
  withoutMarks,
  type SearchableChapter,
} from './search_text_cache';

/** A running scan hands the page back to the event loop after about this much work. */
const SEARCH_SLICE_MS = 8;
/**
 * The same for a scan of one kept list, which a phone ends in a few tens of milliseconds: in
 * one piece the page draws no progress state for a search whose results follow at once.
 */
const WHOLE_SLICE_MS = 40;
const FRESH_SLICE_MS = 2;
const CLOCK_EVERY_VERSES = 2000;
/**
 * Books asked for ahead of the one being scanned, so that their files are on their way while it
 * is read: the network works in parallel, and the reading, which holds the page, stays in order.
 */
const READ_AHEAD_BOOKS = 4;

/** How a query is compared; marks are matched unless the reader asked otherwise. */
export interface SearchOptions {
  /** False compares letters without their combining marks, so that e finds ẹ and é. */
  readonly matchMarks?: boolean;
}

/** What a scan looks for: the query in its compared form, and which texts it is compared with. */
interface Needle {
  readonly text: string;
  readonly matchMarks: boolean;
}

/** A run that nothing overtakes: background preparation goes on beside searches. */
const UNSTOPPED: SearchRun = { isLatest: true };

/** What one search reads: a translation's source and the books to walk, in order. */
export interface SearchScope {
  readonly translationId: string;
  readonly parser: BibleParser;
  /** Walked in this order, as they are when the search starts. */
  readonly books: readonly BibleBook[];
  /** The codes of the books the source reported; when it reported some, other books are skipped. */
  readonly reportedBookIds?: { readonly size: number; has(bookId: string): boolean } | undefined;
}

/**
 * Scans scripture for a query: every verse whose text holds the query, both lower-cased and in
 * NFC (and, when asked, without marks), in book, chapter and verse order. A scan ends at its next chapter, unseen, once its run is no
 * longer the latest ({@link SearchRuns}). The lower-cased texts of every chapter read are kept
 * for later searches.
 */
export class ScriptureSearch {
  readonly #texts = new SearchTextCache();

  /**
   * Appends to `found` every verse of `scope` whose text holds `query`, ignoring letter case. A
   * chapter the source cannot give is skipped; any other failure is raised. Returns early, with
   * what it found so far, once `run` is no longer the latest.
   */
  async scan(
    run: SearchRun,
    scope: SearchScope,
    query: string,
    found: BibleVerse[],
    options: SearchOptions = {},
  ): Promise<void> {
    const matchMarks = options.matchMarks ?? true;
    const compared = searchForm(query);
    const needle = { text: matchMarks ? compared : withoutMarks(compared), matchMarks };
    // A scan over kept texts can end within the task that started it; it ends no earlier than
    // a timer's next task, so that the page always meets a search's start and its end in turns
    // of their own.
    const later = nextTimerTask();
    await this.#walk(run, scope, needle, found);
    await later;
  }

  /**
   * Reads and keeps the lower-cased texts of every chapter of `scope`, in slices, so that a
   * later search only scans. Searches may run meanwhile; a chapter either reads is kept once.
   */
  async prepare(scope: SearchScope): Promise<void> {
    await this.#walk(UNSTOPPED, scope, null, []);
    // Put together here, the single list is ready for the first search too.
    this.#texts.wholeOf(scope.translationId, booksToWalk(scope));
  }

  /** Reads every chapter of `scope` in order, collecting into `found` the verses holding `needle`. */
  async #walk(
    run: SearchRun,
    scope: SearchScope,
    needle: Needle | null,
    found: BibleVerse[],
  ): Promise<void> {
    const { parser, translationId } = scope;
    const books = booksToWalk(scope);
    const whole = this.#texts.wholeOf(translationId, books);
    if (whole !== null) {
      if (needle !== null) await collectInSlices(run, whole, needle, found);
      return;
    }
    const askedAhead = new Set<number>();
    let sliceStart = performance.now();
    let versesSinceClock = 0;
    for (const [index, book] of books.entries()) {
      const kept = this.#texts.chaptersOf(translationId, book.id);
      for (let chapter = 1; chapter <= book.totalChapters; chapter++) {
        let searchable = kept.get(chapter);
        // Reading the clock costs about as much as scanning a chapter, so kept chapters read it
        // only now and then. A source reads a whole book when first asked for one of its
        // chapters, so a book's first unread chapter starts a fresh slice unless this one is young.
        if (searchable === undefined || versesSinceClock >= CLOCK_EVERY_VERSES) {
          versesSinceClock = 0;
          const sliceLimit =
            searchable === undefined && chapter === 1 ? FRESH_SLICE_MS : SEARCH_SLICE_MS;
          if (performance.now() - sliceStart >= sliceLimit) {
            await nextTask();
            if (!run.isLatest) return;
            sliceStart = performance.now();
          }
        }
        if (searchable === undefined) {
          if (chapter === 1) this.#askAhead(scope, books, index, askedAhead);
          try {
            searchable = kept.add(chapter, (await parser.getChapter(book.id, chapter)).verses);
          } catch (error) {
            // A chapter the source cannot give adds no results; the rest is still searched.
            if (!(error instanceof Exception)) throw error;
          }
          if (!run.isLatest) return;
        }
        if (searchable !== undefined) {
          if (needle !== null) collect(searchable, needle, found);
          versesSinceClock += searchable.verses.length;
        }
      }
    }
  }

  /** Asks the source for the next few unread books, without waiting, so their files load meanwhile. */
  #askAhead(
    scope: SearchScope,
    books: readonly BibleBook[],
    index: number,
    asked: Set<number>,
  ): void {
    const last = Math.min(books.length - 1, index + READ_AHEAD_BOOKS);
    for (let ahead = index + 1; ahead <= last; ahead++) {
      const book = books[ahead] as BibleBook;
      if (asked.has(ahead) || this.#texts.chaptersOf(scope.translationId, book.id).get(1)) {
        continue;
      }
      asked.add(ahead);
      // The scan asks again when it gets there, and meets (and skips) any failure then.
      scope.parser.getChapter(book.id, 1).catch(() => undefined);
    }
  }
}

/**
 * The books of `scope` a scan reads. Every chapter of a book the source did not report would
 * fail and be skipped; skipping the book outright spares a New Testament translation a thousand
 * failing reads a search.
 */
function booksToWalk(scope: SearchScope): BibleBook[] {
  const reported = scope.reportedBookIds;
  return scope.books.filter(
    (book) => reported === undefined || reported.size === 0 || reported.has(book.id),
  );
}

function collect(
  searchable: SearchableChapter,
  needle: Needle,
  found: BibleVerse[],
  from = 0,
  to = searchable.lowerCaseTexts.length,
): void {
  const { verses } = searchable;
  const texts = textsToMatch(searchable, needle.matchMarks);
  const { text } = needle;
  for (let i = from; i < to; i++) {
    if ((texts[i] as string).includes(text)) found.push(verses[i] as BibleVerse);
  }
}

/** {@link collect} over a long list, handing the page back after every slice of work. */
async function collectInSlices(
  run: SearchRun,
  searchable: SearchableChapter,
  needle: Needle,
  found: BibleVerse[],
): Promise<void> {
  const length = searchable.lowerCaseTexts.length;
  let sliceStart = performance.now();
  for (let from = 0; from < length; from += CLOCK_EVERY_VERSES) {
    if (performance.now() - sliceStart >= WHOLE_SLICE_MS) {
      await nextTask();
      if (!run.isLatest) return;
      sliceStart = performance.now();
    }
    collect(searchable, needle, found, from, Math.min(length, from + CLOCK_EVERY_VERSES));
  }
}
