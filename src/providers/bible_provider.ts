import type { BibleBook, BibleChapter, BibleVerse } from '../models/bible_models';
import { BUILT_IN_TRANSLATIONS, type BibleTranslation } from '../models/bible_translation';
import type { ReadingPlace } from '../models/reading_place';
import type { ChapterNotes } from '../models/verse_note';
import type { AssetStore } from '../platform/asset_store';
import type { BibleParser } from '../services/bible_parser';
import { JsonBibleService } from '../services/json_bible_service';
import type { SearchOptions } from '../services/scripture_search';
import { SearchRuns } from '../services/search_runs';
import { SfmParser } from '../services/sfm_parser';
import { VerseOfTheDayService } from '../services/verse_of_the_day_service';
import { Exception } from '../utils/exception';
import type * as LaterCode from './bible_reader_operations';
import { ChangeNotifier } from './change_notifier';

export const NO_PARSER_MESSAGE = 'No parser available for current translation';

/**
 * Where the user is reading: the translations and their sources, the merged book list, the
 * current translation, book and chapter, the loaded chapter, the selected verses, the parallel
 * view, the verse of the day, and scripture search. Creating it starts loading at once.
 */
export class BibleProvider extends ChangeNotifier {
  /** Settles, never rejecting, once start-up has ended: initialisation and the verse-of-the-day pick. */
  readonly ready: Promise<void>;
  /** Settles, never rejecting, once the verse of the day is known or known to be unavailable. */
  readonly verseOfTheDayKnown: Promise<void>;

  readonly #assets: AssetStore;
  readonly #now: (() => Date) | undefined;
  readonly #scriptureStamp: string | undefined;
  readonly #openFirstBookAfter: Promise<void>;
  #openFirstBookNow: () => void = () => undefined;
  readonly #parsers = new Map<string, BibleParser>();
  readonly #translations: readonly BibleTranslation[];
  #currentTranslation: BibleTranslation;
  #books: BibleBook[] = [];
  readonly #bookMappings = new Map<string, Map<string, string>>();
  /** True once every translation's book list has been asked for. */
  #areBooksKnown = false;
  /** The chapters holding text of each book read so far, by translation id and book code. */
  readonly #chapterNumbers = new Map<string, readonly number[]>();
  #currentBook: BibleBook | null = null;
  #currentChapter = 1;
  #chapterContent: BibleChapter | null = null;
  readonly #selectedVerses = new Set<number>();
  #verseToScrollTo: { verse: number; selection: number } | null = null;
  #isLoading = false;
  #errorMessage = '';
  #isParallelView = false;
  #verseOfTheDay: BibleVerse | null = null;
  readonly #search: LaterCode.SearchState = {
    results: [],
    query: '',
    isSearching: false,
    error: null,
  };
  #verseOfTheDayService: VerseOfTheDayService | null = null;
  #verseOfTheDayLoad: Promise<void> = Promise.resolve();
  /** Numbers every book or chapter selection, so that a load overtaken by a newer one is dropped. */
  #latestSelection = 0;
  /** The latest selection whose load has ended; until it reaches `#latestSelection` the flag stays on. */
  #settledSelection = 0;
  /** Only the latest search or clear touches the search state. */
  readonly #searchRuns = new SearchRuns();
  /**
   * The operations that the first page never uses, in code of their own: loaded once the first
   * page is drawn (when the first book opens), or by the first call that needs them before then.
   */
  #laterLoad: Promise<LaterCode.BibleReaderOperations> | null = null;
  #laterOperations: LaterCode.BibleReaderOperations | null = null;

  constructor(
    assets: AssetStore,
    options: {
      now?: () => Date;
      translations?: readonly BibleTranslation[];
      /** The stamp of the scripture the app was built with (Vite's build gives it). */
      scriptureStamp?: string;
      /**
       * Start-up opens the first book once this settles, at once without it. The app passes its
       * first paint: the reader's chapter then waits for the home screen rather than being
       * fetched before it.
       */
      openFirstBookAfter?: Promise<void>;
    } = {},
  ) {
    super();
    this.#assets = assets;
    this.#scriptureStamp = options.scriptureStamp;
    this.#now = options.now;
    const asked = new Promise<void>((resolve) => {
      this.#openFirstBookNow = resolve;
    });
    this.#openFirstBookAfter = Promise.race([
      options.openFirstBookAfter ?? Promise.resolve(),
      asked,
    ]);
    this.#translations = options.translations ?? BUILT_IN_TRANSLATIONS;
    this.#currentTranslation = this.#defaultTranslation();
    const initialization = this.#initialize();
    this.ready = whenSettled([initialization, this.#verseOfTheDayLoad]);
    // A bug in the pick is left for `ready` to report.
    this.verseOfTheDayKnown = this.#verseOfTheDayLoad.then(
      () => undefined,
      () => undefined,
    );
  }

  get translations(): readonly BibleTranslation[] {
    return this.#translations;
  }

  get currentTranslation(): BibleTranslation {
    return this.#currentTranslation;
  }

  /** A new copy at every call. */
  get books(): readonly BibleBook[] {
    return [...this.#books];
  }

  get currentBook(): BibleBook | null {
    return this.#currentBook;
  }

  get currentChapter(): number {
    return this.#currentChapter;
  }

  get chapterContent(): BibleChapter | null {
    return this.#chapterContent;
  }

  /** A copy, in the order the verses were selected. */
  get selectedVerses(): readonly number[] {
    return [...this.#selectedVerses];
  }

  get isLoading(): boolean {
    return this.#isLoading;
  }

  get errorMessage(): string {
    return this.#errorMessage;
  }

  get isParallelView(): boolean {
    return this.#isParallelView;
  }

  get verseOfTheDay(): BibleVerse | null {
    return this.#verseOfTheDay;
  }

  /** The one result list, emptied and refilled by each search. */
  get searchResults(): readonly BibleVerse[] {
    return this.#search.results;
  }

  get searchQuery(): string {
    return this.#search.query;
  }

  get isSearching(): boolean {
    return this.#search.isSearching;
  }

  get searchError(): string | null {
    return this.#search.error;
  }

  getParser(translationId: string): BibleParser | null {
    return this.#parsers.get(translationId) ?? null;
  }

  isVerseSelected(verse: number): boolean {
    return this.#selectedVerses.has(verse);
  }

  /**
   * Whether a translation is known not to have a book: its source listed its books and the code
   * is not among them. A translation whose books are unknown lacks none.
   */
  lacksBook(translationId: string, bookId: string): boolean {
    const reported = this.#bookMappings.get(translationId);
    return (
      this.#parsers.has(translationId) &&
      reported !== undefined &&
      reported.size > 0 &&
      !reported.has(bookId)
    );
  }

  /** The first translation, other than the current one, whose source listed the book. */
  otherTranslationWith(bookId: string): BibleTranslation | null {
    return (
      this.#translations.find(
        (translation) =>
          translation.id !== this.#currentTranslation.id &&
          this.#parsers.has(translation.id) &&
          this.#bookMappings.get(translation.id)?.has(bookId) === true,
      ) ?? null
    );
  }

  /**
   * The chapter `nextChapter` opens: the first after the current one that the current
   * translation has text for, or null when there is none (or the translation lacks the book).
   * Until the book's chapters are known, the next number up to the book's count.
   */
  get nextChapterNumber(): number | null {
    return this.#chapterBeside(1);
  }

  /** The chapter `previousChapter` opens, found as `nextChapterNumber` finds the next. */
  get previousChapterNumber(): number | null {
    return this.#chapterBeside(-1);
  }

  /** Opens the first book now if start-up still waits to (`openFirstBookAfter`): the reader is opening. */
  openFirstBook(): void {
    this.#openFirstBookNow();
  }

  /** Makes `book` current at chapter 1 and loads it; the book need not be one of `books`. */
  async selectBook(book: BibleBook): Promise<void> {
    const selection = ++this.#latestSelection;
    this.#isLoading = true;
    this.#errorMessage = '';
    this.#currentBook = book;
    this.#currentChapter = 1;
    try {
      this.#selectedVerses.clear();
      this.notifyListeners();
      await this.#loadChapter(selection);
    } catch (error) {
      if (error instanceof Exception)
        this.#errorMessage = `Failed to select book: ${String(error)}`;
      throw error;
    } finally {
      this.#endSelection(selection);
    }
  }

  /** Makes `chapter` of the current book current and loads it, without a range check. */
  async selectChapter(chapter: number): Promise<void> {
    if (this.#currentBook === null) return;
    const selection = ++this.#latestSelection;
    this.#isLoading = true;
    this.#currentChapter = chapter;
    try {
      this.#selectedVerses.clear();
      this.notifyListeners();
      await this.#loadChapter(selection);
    } catch (error) {
      if (error instanceof Exception) {
        this.#errorMessage = `Failed to load chapter: ${String(error)}`;
      }
      throw error;
    } finally {
      this.#endSelection(selection);
    }
  }

  /** Goes to `nextChapterNumber`, passing over chapters without text; never into the next book. */
  async nextChapter(): Promise<void> {
    const next = this.nextChapterNumber;
    if (next !== null) await this.selectChapter(next);
  }

  /** Goes to `previousChapterNumber`; never into the previous book. */
  async previousChapter(): Promise<void> {
    const previous = this.previousChapterNumber;
    if (previous !== null) await this.selectChapter(previous);
  }

  /**
   * Makes another translation current and opens chapter 1 of the current book in it. When the
   * translation is known to lack the book, the book and chapter stay current with no chapter
   * loaded, so that the reader says so and one tap on the way back finds the same place.
   */
  switchTranslation(translationId: string): Promise<void> {
    return this.#later((later) => later.switchTranslation(translationId));
  }

  /**
   * The chapters of a book that hold text in a translation, learnt once from its source and
   * kept; none for a book it is known to lack, null when it has no source or the source cannot
   * tell. Reading position and error text stay as they are, and nobody is notified.
   */
  async chapterNumbersIn(translationId: string, bookId: string): Promise<readonly number[] | null> {
    if (this.lacksBook(translationId, bookId)) return [];
    const parser = this.#parsers.get(translationId);
    if (parser === undefined) return null;
    await this.#learnChapterNumbers(translationId, parser, bookId);
    return this.#chapterNumbers.get(chapterKey(translationId, bookId)) ?? null;
  }

  /**
   * Makes a translation current and opens `chapter` of `book` in it, whether or not the current
   * translation has the book: the way to read on where the current translation lacks a book or
   * a chapter. An id that is not one of `translations` changes nothing.
   */
  readInTranslation(translationId: string, book: BibleBook, chapter = 1): Promise<void> {
    return this.#later((later) => later.readInTranslation(translationId, book, chapter));
  }

  toggleVerseSelection(verse: number): void {
    if (!this.#selectedVerses.delete(verse)) this.#selectedVerses.add(verse);
    this.notifyListeners();
  }

  toggleParallelView(): void {
    this.#isParallelView = !this.#isParallelView;
    this.notifyListeners();
  }

  /**
   * Asks the reader to bring `verse` of the chapter now open to the top. The request is kept
   * until the reader takes it, and a chapter opened after it drops it.
   */
  setVerseToScrollTo(verse: number): void {
    this.#verseToScrollTo = { verse, selection: this.#latestSelection };
    this.notifyListeners();
  }

  /** The verse asked for by `setVerseToScrollTo`, once: null when none waits or it is stale. */
  takeVerseToScrollTo(): number | null {
    const request = this.#verseToScrollTo;
    this.#verseToScrollTo = null;
    return request !== null && request.selection === this.#latestSelection ? request.verse : null;
  }

  /**
   * Finds every verse of the current translation whose text holds the query, both lower-cased
   * and in NFC (without marks too when `options` ask so), in book, chapter and verse order.
   * Never fails towards the caller for a source's failure; a newer search or a clear stops
   * this one at its next chapter, unseen.
   */
  async search(query: string, options: SearchOptions = {}): Promise<void> {
    if (query.length === 0) {
      this.clearSearch();
      return;
    }
    await this.#later((later) => later.search(query, options));
  }

  clearSearch(): void {
    this.#searchRuns.stop();
    this.#search.query = '';
    this.#search.results.length = 0;
    this.#search.error = null;
    this.#search.isSearching = false;
    this.notifyListeners();
  }

  /**
   * Opens the verse's book, then its chapter, asks the screens to bring the verse into view and
   * clears the search. A failure is kept as the error text and the search state stays; the page
   * that asked has closed by then, so the failure is not raised again.
   */
  navigateToSearchResult(verse: BibleVerse): Promise<void> {
    return this.#later((later) => later.navigateToSearchResult(verse));
  }

  /**
   * `place` with its book as the book list has it, or null while the books are not known yet
   * and for a place that is not there: an unknown translation, a book the translation lacks, a
   * chapter past the book's end.
   */
  existingPlace(place: ReadingPlace | null): { place: ReadingPlace; book: BibleBook } | null {
    if (place === null || !this.#areBooksKnown) return null;
    const reported = this.#bookMappings.get(place.translationId);
    if (reported?.has(place.bookId) !== true) return null;
    const book = this.#books.find((candidate) => candidate.id === place.bookId);
    if (book === undefined || place.chapter > book.totalChapters) return null;
    return { place, book };
  }

  /**
   * Opens `place`, or the nearest place this version has to it, and asks the reader to bring its
   * verse to the top; a call made during start-up waits for it to end. A translation this version
   * does not know reads as the current one, and a chapter past the book's end as the book's last
   * chapter. A book this version lacks, or one the translation lacks, leaves the reading position
   * alone. A failure is kept as the error text, as a chapter change keeps it. Resolves whether the
   * place is now the reader's, loaded or failed; not when a newer choice of book or chapter won.
   */
  async openPlace(place: ReadingPlace): Promise<boolean> {
    if (!this.#areBooksKnown) await this.ready;
    return this.#later((later) => later.openPlace(place));
  }

  /**
   * Once start-up has ended, reads ahead what later steps would wait for: first the texts a
   * first search of the current translation scans, then the other translations' files (the
   * English file is not read at start-up). Runs once, in short steps; never fails.
   */
  prepareInBackground(): Promise<void> {
    // Reading ahead is never owed: code that cannot be fetched leaves each step to do its own reads.
    return this.#loadLater().then(
      (later) => later.prepareInBackground(),
      () => undefined,
    );
  }

  async #initialize(): Promise<void> {
    this.#isLoading = true;
    try {
      this.#currentTranslation = this.#defaultTranslation();
      for (const translation of this.#translations) {
        this.#bookMappings.set(translation.id, new Map());
        if (translation.languageCode === 'ovu') {
          this.#parsers.set(
            translation.id,
            new SfmParser(
              translation.id,
              translation.assetPath,
              this.#assets,
              this.#scriptureStamp,
            ),
          );
        } else if (translation.languageCode === 'en') {
          this.#parsers.set(translation.id, new JsonBibleService(this.#assets));
        }
      }
      const ovuParser = this.#parsers.get('ovu');
      if (ovuParser !== undefined) {
        this.#verseOfTheDayService = new VerseOfTheDayService(ovuParser, this.#now);
        this.#verseOfTheDayLoad = this.#loadVerseOfTheDay();
      }
      const translation = this.#defaultTranslation();
      await this.#loadAllTranslations();
      // Loading goes on until the first book is open, so a reader opened meanwhile waits for it.
      await this.#openFirstBookAfter;
      // Fetched now, off the first paint, so that the reader's pages find them here; a failed
      // fetch is tried again by the first call that needs them.
      this.#loadLater().catch(() => undefined);
      // A place opened meanwhile (Continue reading, a return after an update) is the reader's.
      if (this.#latestSelection > 0) return;
      const reported = this.#bookMappings.get(translation.id);
      // Open the first book the default translation has, so that a translation holding only
      // the New Testament opens at Matthew rather than failing on a Genesis it lacks.
      const first = this.#books.find((book) => reported?.has(book.id) === true) ?? this.#books[0];
      if (first !== undefined) {
        await this.selectBook(first);
      } else {
        const books = (await this.#parsers.get(translation.id)?.getBooks()) ?? [];
        const firstReported = books[0];
        if (firstReported !== undefined) await this.selectBook(firstReported);
      }
    } catch (error) {
      if (!(error instanceof Exception)) throw error;
      this.#errorMessage = `Failed to initialize Bible provider: ${String(error)}`;
    } finally {
      this.#finishLoading();
    }
  }

  async #loadAllTranslations(): Promise<void> {
    try {
      this.#isLoading = true;
      this.#errorMessage = '';
      this.notifyListeners();
      this.#books = [];
      const merged = new Set<string>();
      for (const translation of this.#translations) {
        const parser = this.#parsers.get(translation.id);
        if (parser === undefined) continue;
        try {
          const books = await parser.getBooks();
          const mapping = this.#bookMappings.get(translation.id);
          for (const book of books) {
            if (!merged.has(book.id)) {
              merged.add(book.id);
              this.#books.push(book);
            }
            mapping?.set(book.id, book.id);
          }
        } catch (error) {
          // One translation without a book list must not hide the other's books.
          if (!(error instanceof Exception)) throw error;
        }
      }
      this.#books.sort((a, b) => a.order - b.order);
      this.#areBooksKnown = true;
      this.notifyListeners();
    } catch (error) {
      if (error instanceof Exception) {
        this.#errorMessage = `Failed to load translations: ${String(error)}`;
      }
      throw error;
    }
  }

  /**
   * Loads the current chapter for `selection`. When a newer selection has been made by the time
   * the source answers, the answer (chapter or failure) is dropped: the newer selection's own
   * load decides what is shown.
   */
  async #loadChapter(selection: number): Promise<void> {
    const book = this.#currentBook;
    if (book === null) return;
    try {
      this.#isLoading = true;
      this.#errorMessage = '';
      this.notifyListeners();
      const translationId = this.#currentTranslation.id;
      const parser = this.#parsers.get(translationId);
      if (parser !== undefined) {
        const chapter = await parser.getChapter(book.id, this.#currentChapter);
        // The book is read by now, so its chapters are known without another read.
        await this.#learnChapterNumbers(translationId, parser, book.id);
        if (selection === this.#latestSelection) this.#chapterContent = chapter;
      }
    } catch (error) {
      if (!(error instanceof Exception) || selection === this.#latestSelection) {
        if (error instanceof Exception) {
          this.#errorMessage = `Failed to load chapter: ${String(error)}`;
        }
        throw error;
      }
    } finally {
      this.#endSelection(selection);
    }
  }

  /** The nearest chapter with text after (`step` 1) or before (-1) the current one, in its book. */
  #chapterBeside(step: 1 | -1): number | null {
    const book = this.#currentBook;
    if (book === null || this.lacksBook(this.#currentTranslation.id, book.id)) return null;
    const current = this.#currentChapter;
    const known = this.#chapterNumbers.get(chapterKey(this.#currentTranslation.id, book.id));
    if (known !== undefined) {
      return (
        (step > 0 ? known.find((n) => n > current) : known.findLast((n) => n < current)) ?? null
      );
    }
    const beside = current + step;
    return beside >= 1 && beside <= book.totalChapters ? beside : null;
  }

  /** Learns, once, which chapters of a book a translation has text for. */
  async #learnChapterNumbers(
    translationId: string,
    parser: BibleParser,
    bookId: string,
  ): Promise<void> {
    const key = chapterKey(translationId, bookId);
    if (this.#chapterNumbers.has(key)) return;
    try {
      this.#chapterNumbers.set(key, await parser.getChapterNumbers(bookId));
    } catch (error) {
      // Unknown chapters leave Next and Previous stepping by one, up to the book's count.
      if (!(error instanceof Exception)) throw error;
    }
  }

  async #loadVerseOfTheDay(): Promise<void> {
    const service = this.#verseOfTheDayService;
    if (service === null) return;
    try {
      this.#verseOfTheDay = await service.getVerseOfTheDay();
      this.notifyListeners();
    } catch (error) {
      // Without a verse the home screen says that none is available; there is nothing to report.
      if (!(error instanceof Exception)) throw error;
    }
  }

  /**
   * Keeps `book` and the chapter current with nothing loaded: a load still running is dropped
   * when it ends, and the selection goes with the chapter it was made in.
   */
  #showNothingOf(book: BibleBook): void {
    this.#settledSelection = ++this.#latestSelection;
    this.#currentBook = book;
    this.#chapterContent = null;
    this.#selectedVerses.clear();
    this.notifyListeners();
  }

  /**
   * Runs one of the later operations: at once, as the method itself would, when their code is
   * here; once it has been fetched otherwise.
   */
  #later<T>(run: (later: LaterCode.BibleReaderOperations) => Promise<T>): Promise<T> {
    return this.#laterOperations === null
      ? this.#loadLater().then(run)
      : run(this.#laterOperations);
  }

  #loadLater(): Promise<LaterCode.BibleReaderOperations> {
    this.#laterLoad ??= import('./bible_reader_operations').then(
      ({ BibleReaderOperations }) =>
        (this.#laterOperations = new BibleReaderOperations(this, {
          search: this.#search,
          noParserMessage: NO_PARSER_MESSAGE,
          searchRuns: this.#searchRuns,
          setTranslation: (translation) => {
            this.#currentTranslation = translation;
          },
          setError: (message) => {
            this.#errorMessage = message;
          },
          startLoading: () => {
            this.#isLoading = true;
            this.#errorMessage = '';
          },
          finishLoading: () => {
            this.#finishLoading();
          },
          showNothingOf: (book) => {
            this.#showNothingOf(book);
          },
          latestSelection: () => this.#latestSelection,
          reportedBooks: (translationId) => this.#bookMappings.get(translationId),
          searchFile: { assets: this.#assets, stamp: this.#scriptureStamp },
          notify: () => {
            this.notifyListeners();
          },
        })),
      (error: unknown) => {
        // A failed load is not kept, so the next call tries again.
        this.#laterLoad = null;
        throw error;
      },
    );
    return this.#laterLoad;
  }

  #defaultTranslation(): BibleTranslation {
    const translation =
      this.#translations.find((candidate) => candidate.isDefault) ?? this.#translations[0];
    if (translation === undefined) throw new Error('The app has no translations');
    return translation;
  }

  /** Ends a selection's step: its load, if the newest, has now ended too. */
  #endSelection(selection: number): void {
    if (selection === this.#latestSelection) this.#settledSelection = selection;
    this.#finishLoading();
  }

  /** The final step of every loading operation: the flag stays on while the newest load runs. */
  #finishLoading(): void {
    if (this.#settledSelection === this.#latestSelection) this.#isLoading = false;
    this.notifyListeners();
  }

  /**
   * The notes of a chapter of a translation whose source carries them; null for a source
   * without notes or one that cannot give them. Nobody is notified.
   */
  notesInChapter(
    translationId: string,
    bookId: string,
    chapter: number,
  ): Promise<ChapterNotes | null> {
    return this.#later((later) => later.notesInChapter(translationId, bookId, chapter));
  }

  /**
   * A chapter of any translation, read from that translation's own source, for pages that show
   * it beside the chapter being read. Null when the translation has no source or its source
   * cannot give the chapter. Reading position, loaded chapter and error text stay as they are,
   * and nobody is notified.
   */
  chapterInTranslation(
    translationId: string,
    bookId: string,
    chapter: number,
  ): Promise<BibleChapter | null> {
    return this.#later((later) => later.chapterInTranslation(translationId, bookId, chapter));
  }
}

function chapterKey(translationId: string, bookId: string): string {
  return `${translationId} ${bookId}`;
}

/**
 * A promise that resolves once every task has ended and never rejects. A task that fails with
 * a bug still leaves one unhandled rejection behind, so that the host reports it.
 */
function whenSettled(tasks: readonly Promise<void>[]): Promise<void> {
  for (const task of tasks) void task.then(() => undefined);
  return Promise.allSettled(tasks).then(() => undefined);
}
