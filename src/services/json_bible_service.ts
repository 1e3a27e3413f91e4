import { BibleBook, BibleChapter, BibleVerse } from '../models/bible_models';
import type { AssetStore } from '../platform/asset_store';
import { BibleUtils } from '../utils/bible_utils';
import { Exception } from '../utils/exception';
import { decodeJson, isJsonObject } from '../utils/json';
import { nextTask } from '../utils/next_task';
import type { BibleParser } from './bible_parser';
import { decodeBookIndex, ENGLISH_BOOK_INDEX_PATH } from './english_book_index';

export const ENGLISH_BIBLE_PATH = 'assets/data/english/net-bible.json';

/** The members of one verse object that the app reads. */
export interface JsonVerse {
  readonly book_name: string;
  readonly chapter: number;
  readonly verse: number;
  readonly text: string;
}

/** Translation id of every verse this source makes. */
const TRANSLATION_ID = 'eng';

/** Verses grouped between two looks at the clock while the file is read. */
const VERSES_PER_CLOCK = 2000;
/** How long grouping the file's verses may hold the thread before it lets the page respond. */
const GROUP_SLICE_MS = 8;

/** English book name to code: the exact inverse of the catalogue's names. */
const bookNameToId: ReadonlyMap<string, string> = new Map(
  BibleUtils.bookOrder.map((code) => [BibleUtils.getBookName(code), code] as const),
);

/**
 * The source of the English translation: one JSON file listing every verse, read once and
 * grouped by book name; the book list is built once and every chapter answered from memory.
 * The book list comes from the build's index of the file when there is a sound one, so that it
 * is known without reading the file.
 */
export class JsonBibleService implements BibleParser {
  readonly #assets: AssetStore;
  _bibleData: Map<string, JsonVerse[]> | null = null;
  /** Chapters made so far, by book code and number: the file never changes once read. */
  readonly #chapters = new Map<string, BibleChapter>();
  _bookList: BibleBook[] | null = null;
  #loading: Promise<void> | null = null;

  constructor(assets: AssetStore) {
    this.#assets = assets;
  }

  async _loadBible(): Promise<void> {
    this.#loading ??= this.#readBible();
    await this.#loading;
  }

  /**
   * Reads and groups the file, giving the page a turn between the steps and every few thousand
   * verses, so that no step holds it for long. A failed read is dropped so the next call tries again.
   */
  async #readBible(): Promise<void> {
    try {
      const text = await this.#assets.loadString(ENGLISH_BIBLE_PATH);
      await nextTask();
      const decoded = decodeJson(text, ENGLISH_BIBLE_PATH);
      const verses = isJsonObject(decoded) ? decoded['verses'] : undefined;
      if (!Array.isArray(verses)) {
        throw new TypeError(`${ENGLISH_BIBLE_PATH} must hold an object with a "verses" list`);
      }
      // The decoded verses are kept from here on: the store need not keep the text as well.
      this.#assets.release?.(ENGLISH_BIBLE_PATH);
      const bibleData = new Map<string, JsonVerse[]>();
      let sliceStart = performance.now();
      for (const [index, element] of verses.entries()) {
        if (index % VERSES_PER_CLOCK === 0 && performance.now() - sliceStart >= GROUP_SLICE_MS) {
          await nextTask();
          sliceStart = performance.now();
        }
        const verse = asJsonVerse(element, index);
        let bookVerses = bibleData.get(verse.book_name);
        if (bookVerses === undefined) {
          bookVerses = [];
          bibleData.set(verse.book_name, bookVerses);
        }
        bookVerses.push(verse);
      }
      this._bibleData = bibleData;
    } catch (error) {
      this.#loading = null;
      throw error;
    }
  }

  /** The build's book list, or null when there is none or it is not sound. */
  async #indexedBooks(): Promise<BibleBook[] | null> {
    let text: string;
    try {
      text = await this.#assets.loadString(ENGLISH_BOOK_INDEX_PATH);
    } catch (error) {
      // No index (tests, tools, a build without an English file): the file itself tells.
      if (error instanceof Exception) return null;
      throw error;
    }
    this.#assets.release?.(ENGLISH_BOOK_INDEX_PATH);
    return decodeBookIndex(text);
  }

  _getBookId(bookName: string): string | null {
    return bookNameToId.get(bookName) ?? null;
  }

  async getBooks(): Promise<BibleBook[]> {
    if (this._bookList !== null) return this._bookList;
    if (this._bibleData === null) {
      const indexed = await this.#indexedBooks();
      if (indexed !== null) {
        this._bookList ??= indexed;
        return this._bookList;
      }
      await this._loadBible();
    }
    const bookList: BibleBook[] = [];
    this._bookList = bookList;
    for (const [bookName, verses] of this._bibleData ?? []) {
      const id = this._getBookId(bookName);
      if (id === null) continue;
      const chapterCount = new Set(verses.map((verse) => verse.chapter)).size;
      bookList.push(
        new BibleBook({
          id,
          name: bookName,
          chapterCount,
          order: BibleUtils.bookOrder.indexOf(id),
          totalChapters: chapterCount,
        }),
      );
    }
    bookList.sort((a, b) => a.order - b.order);
    return bookList;
  }

  async getChapter(bookId: string, chapter: number): Promise<BibleChapter> {
    const key = `${bookId} ${chapter}`;
    const kept = this.#chapters.get(key);
    if (kept !== undefined) return kept;
    if (this._bibleData === null) await this._loadBible();
    const bookName = BibleUtils.getBookName(bookId);
    const bookVerses = this._bibleData?.get(bookName);
    if (bookVerses === undefined) {
      throw new Exception(`Chapter not found: ${bookName}, chapter ${chapter}`);
    }
    const verses: BibleVerse[] = [];
    for (const verse of bookVerses) {
      if (verse.chapter !== chapter) continue;
      verses.push(
        new BibleVerse({
          bookId,
          chapter: verse.chapter,
          verse: verse.verse,
          text: verse.text,
          translationId: TRANSLATION_ID,
        }),
      );
    }
    const made = new BibleChapter({ bookId, chapter, verses });
    this.#chapters.set(key, made);
    return made;
  }
}

/** Checks the shape of one decoded verse object; a wrong shape is a broken file, not a user error. */
function asJsonVerse(element: unknown, index: number): JsonVerse {
  if (
    isJsonObject(element) &&
    typeof element['book_name'] === 'string' &&
    Number.isInteger(element['chapter']) &&
    Number.isInteger(element['verse']) &&
    typeof element['text'] === 'string'
  ) {
    return element as unknown as JsonVerse;
  }
  throw new TypeError(`verses[${index}] of ${ENGLISH_BIBLE_PATH} is not a verse object`);
}
