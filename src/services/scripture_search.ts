import type { BibleBook, BibleVerse } from '../models/bible_models';
import type { AssetStore } from '../platform/asset_store';
import { Exception } from '../utils/exception';
import { nextTask, nextTimerTask } from '../utils/next_task';
import type { BibleParser } from './bible_parser';
import { readSearchFile, type SearchList } from './search_file';
import type { SearchRun } from './search_runs';
import {
  joinedOf,
  searchForm,
  SearchTextCache,
  textAt,
  textsToMatch,
  withoutMarks,
  type SearchableChapter,
} from './search_text_cache';
import {
  emptySignatures,
  keepSignatures,
  maskOf,
  mayHold,
  signaturesOf,
  signTexts,
  type SignatureMask,
  type TextSignatures,
} from './text_signatures';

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
 * A scan of joined texts goes on text by text once at least this many matches are found and
 * they are in more than half of the texts passed.
 */
const DENSE_AFTER = 200;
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
  /**
   * Where the translation's search file may be read (src/services/search_file.ts), and the
   * stamp of the scripture this code was built with, when it knows one. Without it, or without
   * a sound file of the same books, the books are read chapter by chapter.
   */
  readonly searchFile?: { readonly assets: AssetStore; readonly stamp: string | undefined };
}

/**
 * Scans scripture for a query: every verse whose text holds the query, both lower-cased and in
 * NFC (and, when asked, without marks), in book, chapter and verse order. A scan ends at its next chapter, unseen, once its run is no
 * longer the latest ({@link SearchRuns}). The lower-cased texts of every chapter read are kept
 * for later searches.
 */
export class ScriptureSearch {
  readonly #texts = new SearchTextCache();
  /** Each translation's search file, read once; null when it has none that is sound. */
  readonly #searchFiles = new Map<string, Promise<SearchList | null>>();
  /** Scans under way, and what waits for them all to end. */
  #scans = 0;
  #scansEnded: (() => void)[] = [];
  /** The making of each list's signatures, once begun. */
  readonly #signing = new WeakMap<readonly string[], Promise<void>>();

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
    // A scan over kept texts can end within the task that started it. Its caller told the page
    // of the search's start a turn before; the results then take the place of the progress
    // state before any frame paints it, rather than a frame later.
    this.#scans++;
    try {
      await this.#walk(run, scope, needle, found);
    } finally {
      if (--this.#scans === 0) for (const resume of this.#scansEnded.splice(0)) resume();
    }
  }

  /**
   * Resolves once no scan is under way, a turn after the last one ended: preparation waits
   * between its steps, so that a search the reader started has the page to itself until its
   * results are drawn.
   */
  async whenNoScan(): Promise<void> {
    while (this.#scans > 0) {
      await new Promise<void>((resolve) => this.#scansEnded.push(resolve));
      // The page draws the results before the work that waited goes on.
      await nextTimerTask();
    }
  }

  /**
   * Reads and keeps the lower-cased texts of every chapter of `scope`, in slices, so that a
   * later search only scans. Searches may run meanwhile; a chapter either reads is kept once.
   */
  async prepare(scope: SearchScope): Promise<void> {
    await this.#walk(UNSTOPPED, scope, null, []);
    // Put together here, the single list is ready for the first search too.
    const whole = this.#texts.wholeOf(scope.translationId, booksToWalk(scope));
    if (whole !== null) {
      await makeReady(whole, () => this.whenNoScan());
      await this.#signLater(whole.lowerCaseTexts);
    }
  }

  /**
   * Makes the signatures of a list's texts, in slices that wait for any scan, unless they are
   * made or being made, and resolves once they are kept: the searches of that list from then on
   * read only the texts they do not rule out.
   */
  #signLater(texts: readonly string[]): Promise<void> {
    let signing = this.#signing.get(texts);
    if (signing === undefined) {
      signing = signInSlices(texts, () => this.whenNoScan());
      this.#signing.set(texts, signing);
    }
    return signing;
  }

  /**
   * Reads the search file of `scope`, when it has a sound one, and reads no book. Its verses are
   * made as searches find them: the source of a translation other than the one being read may
   * hold them all already, and making them twice would weigh on the page's memory.
   */
  async prepareFromSearchFile(scope: SearchScope): Promise<void> {
    await this.#fromSearchFile(scope, booksToWalk(scope));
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
    const whole =
      this.#texts.wholeOf(translationId, books) ?? (await this.#fromSearchFile(scope, books));
    if (whole !== null) {
      // A search overtaken while the file was read ends here, unseen.
      if (needle !== null && run.isLatest) {
        await collectInSlices(run, whole, needle, found);
        void this.#signLater(textsToMatch(whole, needle.matchMarks));
      }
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

  /**
   * Every verse of `books` from the translation's search file, kept for later searches, or null
   * when there is none, it cannot be read, or it holds other books.
   */
  async #fromSearchFile(
    scope: SearchScope,
    books: readonly BibleBook[],
  ): Promise<SearchableChapter | null> {
    const { searchFile, translationId } = scope;
    if (searchFile === undefined) return null;
    let reading = this.#searchFiles.get(translationId);
    if (reading === undefined) {
      reading = readSearchFile(searchFile.assets, translationId, searchFile.stamp);
      this.#searchFiles.set(translationId, reading);
    }
    const list = await reading;
    if (list === null || !isSameRun(list.bookIds, books)) return null;
    this.#texts.keepWhole(translationId, books, list);
    return list;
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

/**
 * Makes, in slices, what a first search of `searchable` would otherwise make as it goes: its
 * texts joined, and every verse it may find.
 */
async function makeReady(
  searchable: SearchableChapter,
  whenNoScan: () => Promise<void>,
): Promise<void> {
  joinedOf(searchable.lowerCaseTexts);
  const count = searchable.lowerCaseTexts.length;
  let sliceStart = performance.now();
  for (let index = 0; index < count; index++) {
    searchable.verseAt(index);
    if (index % CLOCK_EVERY_VERSES === 0 && performance.now() - sliceStart >= SEARCH_SLICE_MS) {
      await nextTask();
      await whenNoScan();
      sliceStart = performance.now();
    }
  }
}

/** Makes and keeps the signatures of `texts`, a slice at a time, letting any scan go first. */
async function signInSlices(
  texts: readonly string[],
  whenNoScan: () => Promise<void>,
): Promise<void> {
  const signatures = emptySignatures(texts.length);
  let sliceStart = performance.now();
  for (let from = 0; from < texts.length; from += CLOCK_EVERY_VERSES) {
    if (performance.now() - sliceStart >= SEARCH_SLICE_MS) {
      await nextTask();
      await whenNoScan();
      sliceStart = performance.now();
    }
    signTexts(texts, signatures, from, Math.min(texts.length, from + CLOCK_EVERY_VERSES));
  }
  keepSignatures(texts, signatures);
}

function isSameRun(bookIds: readonly string[], books: readonly BibleBook[]): boolean {
  return (
    bookIds.length === books.length && books.every((book, index) => book.id === bookIds[index])
  );
}

/** The signatures of a list's texts and what a query asks of them: texts they rule out are not read. */
interface SignatureFilter {
  readonly signatures: TextSignatures;
  readonly mask: SignatureMask;
}

/**
 * Appends the verses from `from` up to `to` that hold the query; with `filter`, reads only the
 * texts it does not rule out.
 */
function collect(
  searchable: SearchableChapter,
  needle: Needle,
  found: BibleVerse[],
  from = 0,
  to = searchable.lowerCaseTexts.length,
  filter: SignatureFilter | null = null,
): void {
  const texts = textsToMatch(searchable, needle.matchMarks);
  const { text } = needle;
  if (filter === null) {
    for (let i = from; i < to; i++) {
      if ((texts[i] as string).includes(text)) found.push(searchable.verseAt(i));
    }
    return;
  }
  const { signatures, mask } = filter;
  for (let i = from; i < to; i++) {
    if (mayHold(signatures, i, mask) && (texts[i] as string).includes(text)) {
      found.push(searchable.verseAt(i));
    }
  }
}

/**
 * {@link collect} over a long list from the text at `from` on, handing the page back after every
 * slice of work; with `filter`, only the texts it does not rule out are read.
 */
async function collectEachInSlices(
  run: SearchRun,
  searchable: SearchableChapter,
  needle: Needle,
  found: BibleVerse[],
  from: number,
  filter: SignatureFilter | null = null,
): Promise<void> {
  const length = searchable.lowerCaseTexts.length;
  let sliceStart = performance.now();
  for (let start = from; start < length; start += CLOCK_EVERY_VERSES) {
    if (performance.now() - sliceStart >= WHOLE_SLICE_MS) {
      await nextTask();
      if (!run.isLatest) return;
      sliceStart = performance.now();
    }
    collect(searchable, needle, found, start, Math.min(length, start + CLOCK_EVERY_VERSES), filter);
  }
}

/**
 * {@link collect} over a long list, handing the page back after every slice of work. A query
 * without a line feed is looked for in the list's texts joined by line feeds, which no match
 * then crosses, until most of the texts passed hold it: from there each text is asked in turn,
 * which is quicker where nearly every one holds it.
 */
async function collectInSlices(
  run: SearchRun,
  searchable: SearchableChapter,
  needle: Needle,
  found: BibleVerse[],
): Promise<void> {
  const { text } = needle;
  const texts = textsToMatch(searchable, needle.matchMarks);
  const signatures = signaturesOf(texts);
  const mask = signatures === null ? null : maskOf(text);
  if (signatures !== null && mask !== null) {
    await collectEachInSlices(run, searchable, needle, found, 0, { signatures, mask });
    return;
  }
  if (text === '' || text.includes('\n')) {
    await collectEachInSlices(run, searchable, needle, found, 0);
    return;
  }
  const joined = joinedOf(texts);
  const { starts } = joined;
  const end = joined.text.length;
  let sliceStart = performance.now();
  let matches = 0;
  let index = 0;
  let at = joined.text.indexOf(text);
  while (at !== -1) {
    index = textAt(starts, at, matches === 0 ? 0 : index + 1);
    found.push(searchable.verseAt(index));
    if (++matches >= DENSE_AFTER && matches * 2 > index) {
      await collectEachInSlices(run, searchable, needle, found, index + 1);
      return;
    }
    // On from the next text: a verse is found once, however often it holds the query.
    const next = index + 1 < starts.length ? (starts[index + 1] as number) : end + 1;
    at = next > end ? -1 : joined.text.indexOf(text, next);
    if (matches % CLOCK_EVERY_VERSES === 0 && performance.now() - sliceStart >= WHOLE_SLICE_MS) {
      await nextTask();
      if (!run.isLatest) return;
      sliceStart = performance.now();
    }
  }
}
