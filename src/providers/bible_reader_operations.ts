import type { BibleBook, BibleChapter, BibleVerse } from '../models/bible_models';
import type { BibleTranslation } from '../models/bible_translation';
import type { ReadingPlace } from '../models/reading_place';
import type { ChapterNotes } from '../models/verse_note';
import type { ScriptureSearch, SearchOptions, SearchScope } from '../services/scripture_search';
import type { SearchRuns } from '../services/search_runs';
import { Exception } from '../utils/exception';
import type { BibleProvider } from './bible_provider';

/** The search state a provider shows: one result list, emptied and refilled by each search. */
export interface SearchState {
  readonly results: BibleVerse[];
  query: string;
  isSearching: boolean;
  error: string | null;
}

/** What the operations here read and change of their provider beyond what it shows everyone. */
export interface ProviderAccess {
  readonly search: SearchState;
  /** The search error of a translation without a source. */
  readonly noParserMessage: string;
  readonly searchRuns: SearchRuns;
  setTranslation(translation: BibleTranslation): void;
  /** Sets the error text, without notifying. */
  setError(message: string): void;
  /** Turns the loading flag on and clears the error text, without notifying. */
  startLoading(): void;
  /** Ends a loading step: the flag goes off unless a newer load runs; notifies. */
  finishLoading(): void;
  /** Keeps `book` current with no chapter loaded, dropping any load still running. */
  showNothingOf(book: BibleBook): void;
  /** The number of the newest book or chapter selection. */
  latestSelection(): number;
  /** The books a translation's source listed, by code; empty when it listed none. */
  reportedBooks(translationId: string): ReadonlyMap<string, string> | undefined;
  /** Where a search reads a translation's search file, made by this build. */
  readonly searchFile: NonNullable<SearchScope['searchFile']>;
  notify(): void;
}

/**
 * The operations of {@link BibleProvider} that only the reader's pages and later steps use:
 * switching translation, other translations' chapters and notes, opening a stored place, search
 * and its results, and reading ahead. They stay out of the first load; the provider loads them
 * once the first page is drawn, and each works on the provider's state as its own method did.
 */
export class BibleReaderOperations {
  readonly #bible: BibleProvider;
  readonly #access: ProviderAccess;
  /** The scans behind `search`, loaded when a search or its preparation first needs them. */
  #scriptureSearch: Promise<ScriptureSearch> | null = null;
  #backgroundWork: Promise<void> | null = null;

  constructor(bible: BibleProvider, access: ProviderAccess) {
    this.#bible = bible;
    this.#access = access;
  }

  async switchTranslation(translationId: string): Promise<void> {
    const bible = this.#bible;
    if (translationId === bible.currentTranslation.id) return;
    this.#access.startLoading();
    try {
      const translation =
        bible.translations.find((candidate) => candidate.id === translationId) ??
        bible.currentTranslation;
      if (translation.id !== bible.currentTranslation.id) {
        this.#access.setTranslation(translation);
        const book = bible.currentBook;
        if (book !== null) await this.#openBookIn(translation, book);
      }
    } catch (error) {
      if (error instanceof Exception) {
        this.#access.setError(`Failed to switch translation: ${String(error)}`);
      }
      throw error;
    } finally {
      this.#access.finishLoading();
    }
  }

  async readInTranslation(translationId: string, book: BibleBook, chapter: number): Promise<void> {
    const translation = this.#bible.translations.find(
      (candidate) => candidate.id === translationId,
    );
    if (translation === undefined) return;
    this.#access.setTranslation(translation);
    await this.#bible.selectBook(book);
    if (chapter !== 1) await this.#bible.selectChapter(chapter);
  }

  async search(query: string, options: SearchOptions): Promise<void> {
    const state = this.#access.search;
    const run = this.#access.searchRuns.start();
    state.isSearching = true;
    state.query = query;
    try {
      state.results.length = 0;
      state.error = null;
      this.#access.notify();
      const translationId = this.#bible.currentTranslation.id;
      const parser = this.#bible.getParser(translationId);
      if (parser === null) {
        state.error = this.#access.noParserMessage;
      } else {
        const scope = {
          translationId,
          parser,
          books: this.#bible.books,
          reportedBookIds: this.#access.reportedBooks(translationId),
          searchFile: this.#access.searchFile,
        };
        const search = await this.#loadSearch();
        await search.scan(run, scope, query, state.results, options);
      }
    } catch (error) {
      if (!(error instanceof Exception)) throw error;
      if (run.isLatest) state.error = `Search failed: ${String(error)}`;
    } finally {
      if (run.isLatest) {
        state.isSearching = false;
        this.#access.notify();
      }
    }
  }

  async navigateToSearchResult(verse: BibleVerse): Promise<void> {
    const bible = this.#bible;
    try {
      const book = bible.books.find((candidate) => candidate.id === verse.bookId);
      if (book === undefined) throw new Exception(`Book not found: ${verse.bookId}`);
      // A book or chapter chosen meanwhile wins over the rest of this move.
      if (!(await this.#isStillLatest(() => bible.selectBook(book)))) return;
      if (!(await this.#isStillLatest(() => bible.selectChapter(verse.chapter)))) return;
      bible.setVerseToScrollTo(verse.verse);
      bible.clearSearch();
    } catch (error) {
      if (!(error instanceof Exception)) throw error;
      this.#access.setError(`Failed to navigate to verse: ${String(error)}`);
      this.#access.notify();
    }
  }

  /** `BibleProvider.openPlace` once the books are known. */
  async openPlace(place: ReadingPlace): Promise<boolean> {
    const bible = this.#bible;
    const found = bible.existingPlace(this.#nearestPlace(place));
    if (found === null) return false;
    const translation = bible.translations.find((t) => t.id === found.place.translationId);
    if (translation === undefined) return false;
    this.#access.setTranslation(translation);
    try {
      if (!(await this.#isStillLatest(() => bible.selectBook(found.book)))) return false;
      if (found.place.chapter !== 1) {
        if (!(await this.#isStillLatest(() => bible.selectChapter(found.place.chapter)))) {
          return false;
        }
      }
      bible.setVerseToScrollTo(found.place.verse);
    } catch (error) {
      // selectBook and selectChapter have written the failure for the reader to show.
      if (!(error instanceof Exception)) throw error;
    }
    return true;
  }

  prepareInBackground(): Promise<void> {
    const bible = this.#bible;
    this.#backgroundWork ??= bible.ready.then(async () => {
      const translationId = bible.currentTranslation.id;
      const parser = bible.getParser(translationId);
      const books = bible.books;
      if (parser !== null) {
        const reportedBookIds = this.#access.reportedBooks(translationId);
        try {
          const search = await this.#loadSearch();
          const { searchFile } = this.#access;
          await search.prepare({ translationId, parser, books, reportedBookIds, searchFile });
        } catch (error) {
          // A search meets the same failure again, and reports it.
          if (!(error instanceof Exception)) throw error;
        }
      }
      const first = books[0];
      for (const { id } of bible.translations) {
        const other = bible.getParser(id);
        // Asking the English source for any chapter reads its whole file; a failure is met
        // again, and reported, when the file is needed.
        if (id !== translationId && other !== null && first !== undefined) {
          await this.#whenNoSearch();
          await other.getChapter(first.id, 1).catch(() => undefined);
        }
      }
      // Then what a first search of each other translation reads, when a search file holds it:
      // from its books it would read them all again.
      for (const { id } of bible.translations) {
        const other = bible.getParser(id);
        if (id === translationId || other === null) continue;
        await this.#whenNoSearch();
        const search = await this.#loadSearch().catch(() => null);
        const reportedBookIds = this.#access.reportedBooks(id);
        const scope = { translationId: id, parser: other, books, reportedBookIds };
        await search?.prepareFromSearchFile({ ...scope, searchFile: this.#access.searchFile });
      }
    });
    return this.#backgroundWork;
  }

  /** Resolves once no search is scanning: the reading ahead waits for the reader's search. */
  async #whenNoSearch(): Promise<void> {
    const search = await this.#loadSearch().catch(() => null);
    await search?.whenNoScan();
  }

  async notesInChapter(
    translationId: string,
    bookId: string,
    chapter: number,
  ): Promise<ChapterNotes | null> {
    const parser = this.#bible.getParser(translationId);
    if (parser?.getNotes === undefined) return null;
    try {
      return await parser.getNotes(bookId, chapter);
    } catch (error) {
      // Without its notes the chapter reads as it does with the setting off.
      if (!(error instanceof Exception)) throw error;
      return null;
    }
  }

  async chapterInTranslation(
    translationId: string,
    bookId: string,
    chapter: number,
  ): Promise<BibleChapter | null> {
    const parser = this.#bible.getParser(translationId);
    if (parser === null) return null;
    try {
      return await parser.getChapter(bookId, chapter);
    } catch (error) {
      // The page says the other translation failed to load; there is nothing more to report.
      if (!(error instanceof Exception)) throw error;
      return null;
    }
  }

  #loadSearch(): Promise<ScriptureSearch> {
    this.#scriptureSearch ??= import('../services/scripture_search').then(
      (module) => new module.ScriptureSearch(),
      (error: unknown) => {
        // A failed load is not kept, so the next search tries again.
        this.#scriptureSearch = null;
        throw error;
      },
    );
    return this.#scriptureSearch;
  }

  /**
   * Opens `current` in the translation just made current. A translation known to lack the book
   * keeps it, with no chapter loaded, rather than failing or leaving the other translation's
   * chapter on screen under the new name; one whose book list does not hold the book's record
   * opens at the first book it has.
   */
  async #openBookIn(translation: BibleTranslation, current: BibleBook): Promise<void> {
    const bible = this.#bible;
    if (bible.lacksBook(translation.id, current.id)) {
      this.#access.showNothingOf(current);
      return;
    }
    const reported = this.#access.reportedBooks(translation.id) ?? new Map<string, string>();
    const hasBook = reported.size === 0 || reported.has(current.id);
    const targetId = reported.get(current.id) ?? current.id;
    const books = bible.books;
    const target = hasBook ? books.find((book) => book.id === targetId) : undefined;
    if (target !== undefined) {
      await bible.selectBook(target);
      return;
    }
    if (books.length === 0) {
      this.#access.setError(`No books found for translation ${translation.name}`);
      this.#access.notify();
      return;
    }
    this.#access.setError(
      `No mapped book found for translation ${translation.name}, defaulting to first book.`,
    );
    this.#access.notify();
    const first = books.find((book) => reported.has(book.id)) ?? books[0];
    if (first !== undefined) await bible.selectBook(first);
  }

  /**
   * `place` as this version can open it: in the current translation for one it does not know, at
   * the top of the book's last chapter for a chapter past its end; null for a book it lacks.
   */
  #nearestPlace(place: ReadingPlace): ReadingPlace | null {
    const bible = this.#bible;
    const book = bible.books.find((candidate) => candidate.id === place.bookId);
    if (book === undefined) return null;
    const isKnown = bible.translations.some((t) => t.id === place.translationId);
    const translationId = isKnown ? place.translationId : bible.currentTranslation.id;
    if (place.chapter <= book.totalChapters) return { ...place, translationId };
    return { translationId, bookId: book.id, chapter: book.totalChapters, verse: 1 };
  }

  /** Runs a selection and tells whether, once it has ended, no newer one has been made. */
  async #isStillLatest(select: () => Promise<void>): Promise<boolean> {
    const selecting = select();
    const selection = this.#access.latestSelection();
    await selecting;
    return selection === this.#access.latestSelection();
  }
}
