import { BibleBook, BibleChapter, BibleVerse } from '../models/bible_models';
import type { AssetStore } from '../platform/asset_store';
import { BibleUtils } from '../utils/bible_utils';
import { Exception } from '../utils/exception';
import type { BibleParser } from './bible_parser';
import type { JsonVerse } from './json_verse_groups';

export const ENGLISH_BIBLE_PATH = 'assets/data/english/net-bible.json';

/** Translation id of every verse this source makes. */
const TRANSLATION_ID = 'eng';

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
  #bibleData: Map<string, JsonVerse[]> | null = null;
  /** Chapters made so far, by book code and number: the file never changes once read. */
  readonly #chapters = new Map<string, BibleChapter>();
  #bookList: BibleBook[] | null = null;
  #loading: Promise<void> | null = null;

  constructor(assets: AssetStore) {
    this.#assets = assets;
  }

  /**
   * Reads the file through its reader, which loads with it: neither is on the start-up path.
   * A failed read is dropped so that the next call tries again.
   */
  async #loadBible(): Promise<void> {
    this.#loading ??= import('./json_verse_groups')
      .then((reader) => reader.readVerseGroups(this.#assets, ENGLISH_BIBLE_PATH))
      .then(
        (groups) => {
          this.#bibleData = groups;
        },
        (error: unknown) => {
          this.#loading = null;
          throw error;
        },
      );
    await this.#loading;
  }

  #getBookId(bookName: string): string | null {
    return bookNameToId.get(bookName) ?? null;
  }

  async getBooks(): Promise<BibleBook[]> {
    if (this.#bookList !== null) return this.#bookList;
    if (this.#bibleData === null) {
      // The index's reader loads beside the other start-up work; without it, the file tells.
      const indexed = await import('./english_book_index').then(
        (index) => index.readBookIndex(this.#assets),
        () => null,
      );
      if (indexed !== null) return (this.#bookList ??= indexed);
      await this.#loadBible();
    }
    const bookList: BibleBook[] = [];
    this.#bookList = bookList;
    for (const [bookName, verses] of this.#bibleData ?? []) {
      const id = this.#getBookId(bookName);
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
    const bookVerses = await this.#versesOfBook(bookId);
    if (bookVerses === undefined) {
      throw new Exception(
        `Chapter not found: ${BibleUtils.getBookName(bookId)}, chapter ${chapter}`,
      );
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

  async getChapterNumbers(bookId: string): Promise<number[]> {
    const bookVerses = await this.#versesOfBook(bookId);
    if (bookVerses === undefined) {
      throw new Exception(`Book not found: ${BibleUtils.getBookName(bookId)}`);
    }
    return [...new Set(bookVerses.map((verse) => verse.chapter))].sort((a, b) => a - b);
  }

  /** Every verse of a book, reading the file first if need be; undefined when it has none. */
  async #versesOfBook(bookId: string): Promise<JsonVerse[] | undefined> {
    if (this.#bibleData === null) await this.#loadBible();
    return this.#bibleData?.get(BibleUtils.getBookName(bookId));
  }
}
