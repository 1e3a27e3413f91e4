import type { BibleBook, BibleChapter, BibleVerse } from '../models/bible_models';
import { BUILT_IN_TRANSLATIONS, type BibleTranslation } from '../models/bible_translation';
import type { ReadingPlace } from '../models/reading_place';
import type { ChapterNotes } from '../models/verse_note';
import type { AssetStore } from '../platform/asset_store';
import type { BibleParser } from '../services/bible_parser';
import { JsonBibleService } from '../services/json_bible_service';
import type { ScriptureSearch, SearchOptions } from '../services/scripture_search';
import { SearchRuns } from '../services/search_runs';
import { SfmParser } from '../services/sfm_parser';
import { VerseOfTheDayService } from '../services/verse_of_the_day_service';
import { Exception } from '../utils/exception';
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

  private readonly _assets: AssetStore;
  private readonly _now: (() => Date) | undefined;
  private readonly _scriptureStamp: string | undefined;
  private readonly _openFirstBookAfter: Promise<void>;
  private _openFirstBookNow: () => void = () => undefined;
  private readonly _parsers = new Map<string, BibleParser>();
  private readonly _translations: readonly BibleTranslation[];
  private _currentTranslation: BibleTranslation;
  private _books: BibleBook[] = [];
  private readonly _bookMappings = new Map<string, Map<string, string>>();
  /** True once every translation's book list has been asked for. */
  private _areBooksKnown = false;
  /** The chapters holding text of each book read so far, by translation id and book code. */
  private readonly _chapterNumbers = new Map<string, readonly number[]>();
  private _currentBook: BibleBook | null = null;
  private _currentChapter = 1;
  private _chapterContent: BibleChapter | null = null;
  private readonly _selectedVerses = new Set<number>();
  private _verseToScrollTo: { verse: number; selection: number } | null = null;
  private _isLoading = false;
  private _errorMessage = '';
  private _isParallelView = false;
  private _verseOfTheDay: BibleVerse | null = null;
  private readonly _searchResults: BibleVerse[] = [];
  private _searchQuery = '';
  private _isSearching = false;
  private _searchError: string | null = null;
  private _verseOfTheDayService: VerseOfTheDayService | null = null;
  private _verseOfTheDayLoad: Promise<void> = Promise.resolve();
  /** Numbers every book or chapter selection, so that a load overtaken by a newer one is dropped. */
  private _latestSelection = 0;
  /** The latest selection whose load has ended; until it reaches `_latestSelection` the flag stays on. */
  private _settledSelection = 0;
  /** Only the latest search or clear touches the search state. */
  private readonly _searchRuns = new SearchRuns();
  /** The scans behind `search`, loaded when a search or its preparation first needs them. */
  private _scriptureSearch: Promise<ScriptureSearch> | null = null;
  private _backgroundWork: Promise<void> | null = null;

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
    this._assets = assets;
    this._scriptureStamp = options.scriptureStamp;
    this._now = options.now;
    const asked = new Promise<void>((resolve) => {
      this._openFirstBookNow = resolve;
    });
    this._openFirstBookAfter = Promise.race([
      options.openFirstBookAfter ?? Promise.resolve(),
      asked,
    ]);
    this._translations = options.translations ?? BUILT_IN_TRANSLATIONS;
    this._currentTranslation = this._defaultTranslation();
    const initialization = this._initialize();
    this.ready = whenSettled([initialization, this._verseOfTheDayLoad]);
    // A bug in the pick is left for `ready` to report.
    this.verseOfTheDayKnown = this._verseOfTheDayLoad.then(
      () => undefined,
      () => undefined,
    );
  }

  get translations(): readonly BibleTranslation[] {
    return this._translations;
  }

  get currentTranslation(): BibleTranslation {
    return this._currentTranslation;
  }

  /** A new copy at every call. */
  get books(): readonly BibleBook[] {
    return [...this._books];
  }

  get currentBook(): BibleBook | null {
    return this._currentBook;
  }

  get currentChapter(): number {
    return this._currentChapter;
  }

  get chapterContent(): BibleChapter | null {
    return this._chapterContent;
  }

  /** A copy, in the order the verses were selected. */
  get selectedVerses(): readonly number[] {
    return [...this._selectedVerses];
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  get errorMessage(): string {
    return this._errorMessage;
  }

  get isParallelView(): boolean {
    return this._isParallelView;
  }

  get verseOfTheDay(): BibleVerse | null {
    return this._verseOfTheDay;
  }

  /** The one result list, emptied and refilled by each search. */
  get searchResults(): readonly BibleVerse[] {
    return this._searchResults;
  }

  get searchQuery(): string {
    return this._searchQuery;
  }

  get isSearching(): boolean {
    return this._isSearching;
  }

  get searchError(): string | null {
    return this._searchError;
  }

  getParser(translationId: string): BibleParser | null {
    return this._parsers.get(translationId) ?? null;
  }

  isVerseSelected(verse: number): boolean {
    return this._selectedVerses.has(verse);
  }

  /**
   * Whether a translation is known not to have a book: its source listed its books and the code
   * is not among them. A translation whose books are unknown lacks none.
   */
  lacksBook(translationId: string, bookId: string): boolean {
    const reported = this._bookMappings.get(translationId);
    return (
      this._parsers.has(translationId) &&
      reported !== undefined &&
      reported.size > 0 &&
      !reported.has(bookId)
    );
  }

  /** The first translation, other than the current one, whose source listed the book. */
  otherTranslationWith(bookId: string): BibleTranslation | null {
    return (
      this._translations.find(
        (translation) =>
          translation.id !== this._currentTranslation.id &&
          this._parsers.has(translation.id) &&
          this._bookMappings.get(translation.id)?.has(bookId) === true,
      ) ?? null
    );
  }

  /**
   * The chapter `nextChapter` opens: the first after the current one that the current
   * translation has text for, or null when there is none (or the translation lacks the book).
   * Until the book's chapters are known, the next number up to the book's count.
   */
  get nextChapterNumber(): number | null {
    return this._chapterBeside(1);
  }

  /** The chapter `previousChapter` opens, found as `nextChapterNumber` finds the next. */
  get previousChapterNumber(): number | null {
    return this._chapterBeside(-1);
  }

  /** Opens the first book now if start-up still waits to (`openFirstBookAfter`): the reader is opening. */
  openFirstBook(): void {
    this._openFirstBookNow();
  }

  /** Makes `book` current at chapter 1 and loads it; the book need not be one of `books`. */
  async selectBook(book: BibleBook): Promise<void> {
    const selection = ++this._latestSelection;
    this._isLoading = true;
    this._errorMessage = '';
    this._currentBook = book;
    this._currentChapter = 1;
    try {
      this._selectedVerses.clear();
      this.notifyListeners();
      await this._loadChapter(selection);
    } catch (error) {
      if (error instanceof Exception)
        this._errorMessage = `Failed to select book: ${String(error)}`;
      throw error;
    } finally {
      this._endSelection(selection);
    }
  }

  /** Makes `chapter` of the current book current and loads it, without a range check. */
  async selectChapter(chapter: number): Promise<void> {
    if (this._currentBook === null) return;
    const selection = ++this._latestSelection;
    this._isLoading = true;
    this._currentChapter = chapter;
    try {
      this._selectedVerses.clear();
      this.notifyListeners();
      await this._loadChapter(selection);
    } catch (error) {
      if (error instanceof Exception) {
        this._errorMessage = `Failed to load chapter: ${String(error)}`;
      }
      throw error;
    } finally {
      this._endSelection(selection);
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
  async switchTranslation(translationId: string): Promise<void> {
    if (translationId === this._currentTranslation.id) return;
    this._isLoading = true;
    this._errorMessage = '';
    try {
      const translation =
        this._translations.find((candidate) => candidate.id === translationId) ??
        this._currentTranslation;
      if (translation.id !== this._currentTranslation.id) {
        this._currentTranslation = translation;
        const book = this._currentBook;
        if (book !== null) await this._openBookIn(translation, book);
      }
    } catch (error) {
      if (error instanceof Exception) {
        this._errorMessage = `Failed to switch translation: ${String(error)}`;
      }
      throw error;
    } finally {
      this._finishLoading();
    }
  }

  /**
   * The chapters of a book that hold text in a translation, learnt once from its source and
   * kept; none for a book it is known to lack, null when it has no source or the source cannot
   * tell. Reading position and error text stay as they are, and nobody is notified.
   */
  async chapterNumbersIn(translationId: string, bookId: string): Promise<readonly number[] | null> {
    if (this.lacksBook(translationId, bookId)) return [];
    const parser = this._parsers.get(translationId);
    if (parser === undefined) return null;
    await this._learnChapterNumbers(translationId, parser, bookId);
    return this._chapterNumbers.get(chapterKey(translationId, bookId)) ?? null;
  }

  /**
   * Makes a translation current and opens `chapter` of `book` in it, whether or not the current
   * translation has the book: the way to read on where the current translation lacks a book or
   * a chapter. An id that is not one of `translations` changes nothing.
   */
  async readInTranslation(translationId: string, book: BibleBook, chapter = 1): Promise<void> {
    const translation = this._translations.find((candidate) => candidate.id === translationId);
    if (translation === undefined) return;
    this._currentTranslation = translation;
    await this.selectBook(book);
    if (chapter !== 1) await this.selectChapter(chapter);
  }

  toggleVerseSelection(verse: number): void {
    if (!this._selectedVerses.delete(verse)) this._selectedVerses.add(verse);
    this.notifyListeners();
  }

  toggleParallelView(): void {
    this._isParallelView = !this._isParallelView;
    this.notifyListeners();
  }

  /**
   * Asks the reader to bring `verse` of the chapter now open to the top. The request is kept
   * until the reader takes it, and a chapter opened after it drops it.
   */
  setVerseToScrollTo(verse: number): void {
    this._verseToScrollTo = { verse, selection: this._latestSelection };
    this.notifyListeners();
  }

  /** The verse asked for by `setVerseToScrollTo`, once: null when none waits or it is stale. */
  takeVerseToScrollTo(): number | null {
    const request = this._verseToScrollTo;
    this._verseToScrollTo = null;
    return request !== null && request.selection === this._latestSelection ? request.verse : null;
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
    const run = this._searchRuns.start();
    this._isSearching = true;
    this._searchQuery = query;
    try {
      this._searchResults.length = 0;
      this._searchError = null;
      this.notifyListeners();
      const translationId = this._currentTranslation.id;
      const parser = this._parsers.get(translationId);
      if (parser === undefined) {
        this._searchError = NO_PARSER_MESSAGE;
      } else {
        const scope = {
          translationId,
          parser,
          books: [...this._books],
          reportedBookIds: this._bookMappings.get(translationId),
          searchFile: this._searchFile,
        };
        const search = await this._loadSearch();
        await search.scan(run, scope, query, this._searchResults, options);
      }
    } catch (error) {
      if (!(error instanceof Exception)) throw error;
      if (run.isLatest) this._searchError = `Search failed: ${String(error)}`;
    } finally {
      if (run.isLatest) {
        this._isSearching = false;
        this.notifyListeners();
      }
    }
  }

  clearSearch(): void {
    this._searchRuns.stop();
    this._searchQuery = '';
    this._searchResults.length = 0;
    this._searchError = null;
    this._isSearching = false;
    this.notifyListeners();
  }

  /**
   * Opens the verse's book, then its chapter, asks the screens to bring the verse into view and
   * clears the search. A failure is kept as the error text and the search state stays; the page
   * that asked has closed by then, so the failure is not raised again.
   */
  async navigateToSearchResult(verse: BibleVerse): Promise<void> {
    try {
      const book = this._books.find((candidate) => candidate.id === verse.bookId);
      if (book === undefined) throw new Exception(`Book not found: ${verse.bookId}`);
      // A book or chapter chosen meanwhile wins over the rest of this move.
      if (!(await this._isStillLatest(() => this.selectBook(book)))) return;
      if (!(await this._isStillLatest(() => this.selectChapter(verse.chapter)))) return;
      this.setVerseToScrollTo(verse.verse);
      this.clearSearch();
    } catch (error) {
      if (!(error instanceof Exception)) throw error;
      this._errorMessage = `Failed to navigate to verse: ${String(error)}`;
      this.notifyListeners();
    }
  }

  /**
   * `place` with its book as the book list has it, or null while the books are not known yet
   * and for a place that is not there: an unknown translation, a book the translation lacks, a
   * chapter past the book's end.
   */
  existingPlace(place: ReadingPlace | null): { place: ReadingPlace; book: BibleBook } | null {
    if (place === null || !this._areBooksKnown) return null;
    const reported = this._bookMappings.get(place.translationId);
    if (reported?.has(place.bookId) !== true) return null;
    const book = this._books.find((candidate) => candidate.id === place.bookId);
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
    if (!this._areBooksKnown) await this.ready;
    const found = this.existingPlace(this._nearestPlace(place));
    if (found === null) return false;
    const translation = this._translations.find((t) => t.id === found.place.translationId);
    if (translation === undefined) return false;
    this._currentTranslation = translation;
    try {
      if (!(await this._isStillLatest(() => this.selectBook(found.book)))) return false;
      if (found.place.chapter !== 1) {
        if (!(await this._isStillLatest(() => this.selectChapter(found.place.chapter)))) {
          return false;
        }
      }
      this.setVerseToScrollTo(found.place.verse);
    } catch (error) {
      // selectBook and selectChapter have written the failure for the reader to show.
      if (!(error instanceof Exception)) throw error;
    }
    return true;
  }

  /**
   * Once start-up has ended, reads ahead what later steps would wait for: first the texts a
   * first search of the current translation scans, then the other translations' files (the
   * English file is not read at start-up). Runs once, in short steps; never fails.
   */
  prepareInBackground(): Promise<void> {
    this._backgroundWork ??= this.ready.then(async () => {
      const translationId = this._currentTranslation.id;
      const parser = this._parsers.get(translationId);
      const books = [...this._books];
      if (parser !== undefined) {
        const reportedBookIds = this._bookMappings.get(translationId);
        try {
          const search = await this._loadSearch();
          const searchFile = this._searchFile;
          await search.prepare({ translationId, parser, books, reportedBookIds, searchFile });
        } catch (error) {
          // A search meets the same failure again, and reports it.
          if (!(error instanceof Exception)) throw error;
        }
      }
      const first = books[0];
      for (const [id, other] of this._parsers) {
        // Asking the English source for any chapter reads its whole file; a failure is met
        // again, and reported, when the file is needed.
        if (id !== translationId && first !== undefined) {
          await this._whenNoSearch();
          await other.getChapter(first.id, 1).catch(() => undefined);
        }
      }
      // Then what a first search of each other translation reads, when a search file holds it:
      // from its books it would read them all again.
      for (const [id, other] of this._parsers) {
        if (id === translationId) continue;
        await this._whenNoSearch();
        const search = await this._loadSearch().catch(() => null);
        const reportedBookIds = this._bookMappings.get(id);
        const scope = { translationId: id, parser: other, books, reportedBookIds };
        await search?.prepareFromSearchFile({ ...scope, searchFile: this._searchFile });
      }
    });
    return this._backgroundWork;
  }

  /** Resolves once no search is scanning: the reading ahead waits for the reader's search. */
  private async _whenNoSearch(): Promise<void> {
    const search = await this._loadSearch().catch(() => null);
    await search?.whenNoScan();
  }

  /** Where a search reads a translation's search file, made by this build. */
  private get _searchFile() {
    return { assets: this._assets, stamp: this._scriptureStamp };
  }

  private _loadSearch(): Promise<ScriptureSearch> {
    this._scriptureSearch ??= import('../services/scripture_search').then(
      (module) => new module.ScriptureSearch(),
      (error: unknown) => {
        // A failed load is not kept, so the next search tries again.
        this._scriptureSearch = null;
        throw error;
      },
    );
    return this._scriptureSearch;
  }

  private async _initialize(): Promise<void> {
    this._isLoading = true;
    try {
      this._currentTranslation = this._defaultTranslation();
      for (const translation of this._translations) {
        this._bookMappings.set(translation.id, new Map());
        if (translation.languageCode === 'ovu') {
          this._parsers.set(
            translation.id,
            new SfmParser(
              translation.id,
              translation.assetPath,
              this._assets,
              this._scriptureStamp,
            ),
          );
        } else if (translation.languageCode === 'en') {
          this._parsers.set(translation.id, new JsonBibleService(this._assets));
        }
      }
      const ovuParser = this._parsers.get('ovu');
      if (ovuParser !== undefined) {
        this._verseOfTheDayService = new VerseOfTheDayService(ovuParser, this._now);
        this._verseOfTheDayLoad = this._loadVerseOfTheDay();
      }
      const translation = this._defaultTranslation();
      await this._loadAllTranslations();
      // Loading goes on until the first book is open, so a reader opened meanwhile waits for it.
      await this._openFirstBookAfter;
      // A place opened meanwhile (Continue reading, a return after an update) is the reader's.
      if (this._latestSelection > 0) return;
      const reported = this._bookMappings.get(translation.id);
      // Open the first book the default translation has, so that a translation holding only
      // the New Testament opens at Matthew rather than failing on a Genesis it lacks.
      const first = this._books.find((book) => reported?.has(book.id) === true) ?? this._books[0];
      if (first !== undefined) {
        await this.selectBook(first);
      } else {
        const books = (await this._parsers.get(translation.id)?.getBooks()) ?? [];
        const firstReported = books[0];
        if (firstReported !== undefined) await this.selectBook(firstReported);
      }
    } catch (error) {
      if (!(error instanceof Exception)) throw error;
      this._errorMessage = `Failed to initialize Bible provider: ${String(error)}`;
    } finally {
      this._finishLoading();
    }
  }

  private async _loadAllTranslations(): Promise<void> {
    try {
      this._isLoading = true;
      this._errorMessage = '';
      this.notifyListeners();
      this._books = [];
      const merged = new Set<string>();
      for (const translation of this._translations) {
        const parser = this._parsers.get(translation.id);
        if (parser === undefined) continue;
        try {
          const books = await parser.getBooks();
          const mapping = this._bookMappings.get(translation.id);
          for (const book of books) {
            if (!merged.has(book.id)) {
              merged.add(book.id);
              this._books.push(book);
            }
            mapping?.set(book.id, book.id);
          }
        } catch (error) {
          // One translation without a book list must not hide the other's books.
          if (!(error instanceof Exception)) throw error;
        }
      }
      this._books.sort((a, b) => a.order - b.order);
      this._areBooksKnown = true;
      this.notifyListeners();
    } catch (error) {
      if (error instanceof Exception) {
        this._errorMessage = `Failed to load translations: ${String(error)}`;
      }
      throw error;
    }
  }

  /**
   * Loads the current chapter for `selection`. When a newer selection has been made by the time
   * the source answers, the answer (chapter or failure) is dropped: the newer selection's own
   * load decides what is shown.
   */
  private async _loadChapter(selection: number): Promise<void> {
    const book = this._currentBook;
    if (book === null) return;
    try {
      this._isLoading = true;
      this._errorMessage = '';
      this.notifyListeners();
      const translationId = this._currentTranslation.id;
      const parser = this._parsers.get(translationId);
      if (parser !== undefined) {
        const chapter = await parser.getChapter(book.id, this._currentChapter);
        // The book is read by now, so its chapters are known without another read.
        await this._learnChapterNumbers(translationId, parser, book.id);
        if (selection === this._latestSelection) this._chapterContent = chapter;
      }
    } catch (error) {
      if (!(error instanceof Exception) || selection === this._latestSelection) {
        if (error instanceof Exception) {
          this._errorMessage = `Failed to load chapter: ${String(error)}`;
        }
        throw error;
      }
    } finally {
      this._endSelection(selection);
    }
  }

  /** The nearest chapter with text after (`step` 1) or before (-1) the current one, in its book. */
  private _chapterBeside(step: 1 | -1): number | null {
    const book = this._currentBook;
    if (book === null || this.lacksBook(this._currentTranslation.id, book.id)) return null;
    const current = this._currentChapter;
    const known = this._chapterNumbers.get(chapterKey(this._currentTranslation.id, book.id));
    if (known !== undefined) {
      return (
        (step > 0 ? known.find((n) => n > current) : known.findLast((n) => n < current)) ?? null
      );
    }
    const beside = current + step;
    return beside >= 1 && beside <= book.totalChapters ? beside : null;
  }

  /** Learns, once, which chapters of a book a translation has text for. */
  private async _learnChapterNumbers(
    translationId: string,
    parser: BibleParser,
    bookId: string,
  ): Promise<void> {
    const key = chapterKey(translationId, bookId);
    if (this._chapterNumbers.has(key)) return;
    try {
      this._chapterNumbers.set(key, await parser.getChapterNumbers(bookId));
    } catch (error) {
      // Unknown chapters leave Next and Previous stepping by one, up to the book's count.
      if (!(error instanceof Exception)) throw error;
    }
  }

  private async _loadVerseOfTheDay(): Promise<void> {
    const service = this._verseOfTheDayService;
    if (service === null) return;
    try {
      this._verseOfTheDay = await service.getVerseOfTheDay();
      this.notifyListeners();
    } catch (error) {
      // Without a verse the home screen says that none is available; there is nothing to report.
      if (!(error instanceof Exception)) throw error;
    }
  }

  /**
   * Opens `current` in the translation just made current. A translation known to lack the book
   * keeps it, with no chapter loaded, rather than failing or leaving the other translation's
   * chapter on screen under the new name; one whose book list does not hold the book's record
   * opens at the first book it has.
   */
  private async _openBookIn(translation: BibleTranslation, current: BibleBook): Promise<void> {
    if (this.lacksBook(translation.id, current.id)) {
      this._showNothingOf(current);
      return;
    }
    const reported = this._bookMappings.get(translation.id) ?? new Map<string, string>();
    const hasBook = reported.size === 0 || reported.has(current.id);
    const targetId = reported.get(current.id) ?? current.id;
    const target = hasBook ? this._books.find((book) => book.id === targetId) : undefined;
    if (target !== undefined) {
      await this.selectBook(target);
      return;
    }
    if (this._books.length === 0) {
      this._errorMessage = `No books found for translation ${translation.name}`;
      this.notifyListeners();
      return;
    }
    this._errorMessage = `No mapped book found for translation ${translation.name}, defaulting to first book.`;
    this.notifyListeners();
    const first = this._books.find((book) => reported.has(book.id)) ?? this._books[0];
    if (first !== undefined) await this.selectBook(first);
  }

  /**
   * Keeps `book` and the chapter current with nothing loaded: a load still running is dropped
   * when it ends, and the selection goes with the chapter it was made in.
   */
  private _showNothingOf(book: BibleBook): void {
    this._settledSelection = ++this._latestSelection;
    this._currentBook = book;
    this._chapterContent = null;
    this._selectedVerses.clear();
    this.notifyListeners();
  }

  /**
   * `place` as this version can open it: in the current translation for one it does not know, at
   * the top of the book's last chapter for a chapter past its end; null for a book it lacks.
   */
  private _nearestPlace(place: ReadingPlace): ReadingPlace | null {
    const book = this._books.find((candidate) => candidate.id === place.bookId);
    if (book === undefined) return null;
    const isKnown = this._translations.some((t) => t.id === place.translationId);
    const translationId = isKnown ? place.translationId : this._currentTranslation.id;
    if (place.chapter <= book.totalChapters) return { ...place, translationId };
    return { translationId, bookId: book.id, chapter: book.totalChapters, verse: 1 };
  }

  private _defaultTranslation(): BibleTranslation {
    const translation =
      this._translations.find((candidate) => candidate.isDefault) ?? this._translations[0];
    if (translation === undefined) throw new Error('The app has no translations');
    return translation;
  }

  /** Runs a selection and tells whether, once it has ended, no newer one has been made. */
  private async _isStillLatest(select: () => Promise<void>): Promise<boolean> {
    const selecting = select();
    const selection = this._latestSelection;
    await selecting;
    return selection === this._latestSelection;
  }

  /** Ends a selection's step: its load, if the newest, has now ended too. */
  private _endSelection(selection: number): void {
    if (selection === this._latestSelection) this._settledSelection = selection;
    this._finishLoading();
  }

  /** The final step of every loading operation: the flag stays on while the newest load runs. */
  private _finishLoading(): void {
    if (this._settledSelection === this._latestSelection) this._isLoading = false;
    this.notifyListeners();
  }

  /**
   * The notes of a chapter of a translation whose source carries them; null for a source
   * without notes or one that cannot give them. Nobody is notified.
   */
  async notesInChapter(
    translationId: string,
    bookId: string,
    chapter: number,
  ): Promise<ChapterNotes | null> {
    const parser = this._parsers.get(translationId);
    if (parser?.getNotes === undefined) return null;
    try {
      return await parser.getNotes(bookId, chapter);
    } catch (error) {
      // Without its notes the chapter reads as it does with the setting off.
      if (!(error instanceof Exception)) throw error;
      return null;
    }
  }

  /**
   * A chapter of any translation, read from that translation's own source, for pages that show
   * it beside the chapter being read. Null when the translation has no source or its source
   * cannot give the chapter. Reading position, loaded chapter and error text stay as they are,
   * and nobody is notified.
   */
  async chapterInTranslation(
    translationId: string,
    bookId: string,
    chapter: number,
  ): Promise<BibleChapter | null> {
    const parser = this._parsers.get(translationId);
    if (parser === undefined) return null;
    try {
      return await parser.getChapter(bookId, chapter);
    } catch (error) {
      // The page says the other translation failed to load; there is nothing more to report.
      if (!(error instanceof Exception)) throw error;
      return null;
    }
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
