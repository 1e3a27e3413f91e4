import { BibleBook, BibleChapter, BibleVerse } from '../models/bible_models';
import type { ChapterNotes } from '../models/verse_note';
import type { AssetStore } from '../platform/asset_store';
import { BibleUtils } from '../utils/bible_utils';
import { Exception } from '../utils/exception';
import { decodeJson, isJsonObject } from '../utils/json';
import { nextIdleTask, nextTask } from '../utils/next_task';
import { ASSET_MANIFEST_PATH } from './asset_manifest';
import { numbersOfChaptersWithVerses, type BibleParser } from './bible_parser';
import { isOwnManifest } from './scripture_stamp';
import type * as BookLinesCode from './sfm_book_lines';
import {
  decodeKeptFile,
  decodeKeptText,
  decodeKeptTextEntry,
  decodeKeptTextSource,
  keptNotesPath,
  keptTextPartPath,
  keptTextPath,
  type ChapterRange,
  type KeptTextEntry,
  type KeptTextSource,
} from './sfm_kept_text';

/** Extensions of book files, in the letter cases that count. */
const BOOK_FILE_EXTENSIONS = ['.SFM', '.sfm', '.usfm', '.USFM'] as const;

/** Joel is JOE in the catalogue; files named by the standard USFM code JOL are Joel too. */
const FILE_NAME_CODES: ReadonlyMap<string, string> = new Map([
  ...BibleUtils.bookOrder.map((code) => [code, code] as const),
  ['JOL', 'JOE'],
]);

/**
 * The book code a file name stands for: the code that starts leftmost in the upper-cased name,
 * so "08-JDGENG-WEB.USFM" is Judges (not Genesis) and "41MATAMO.SFM" is Matthew (not Amos).
 * A code whose first digit ends a number is passed over when a code starts right after that
 * digit: "52COL.SFM" is Colossians, not 2 Corinthians; "091SA.SFM" stays 1 Samuel.
 */
export function bookCodeOfFileName(fileName: string): string | null {
  const name = fileName.toUpperCase();
  for (let i = 0; i + 3 <= name.length; i++) {
    const code = FILE_NAME_CODES.get(name.slice(i, i + 3));
    if (code === undefined) continue;
    if (i > 0 && isDigit(name.charCodeAt(i)) && isDigit(name.charCodeAt(i - 1))) {
      const next = FILE_NAME_CODES.get(name.slice(i + 1, i + 4));
      if (next !== undefined) return next;
    }
    return code;
  }
  return null;
}

function isDigit(c: number): boolean {
  return c >= 0x30 && c <= 0x39;
}

/** True when an asset path has one of the book-file extensions, in a letter case that counts. */
export function isBookFilePath(path: string): boolean {
  return BOOK_FILE_EXTENSIONS.some((extension) => path.endsWith(extension));
}

/**
 * The source of a translation kept as one SFM/USFM file per book. Books are found through the
 * asset manifest; each book file is parsed once, in one pass, the first time one of its chapters
 * is asked for, and its chapters are kept. Where the manifest lists a kept text of a book made by
 * the build from the very file it has now (src/services/sfm_kept_text.ts), a chapter is read from
 * the part of it that holds the chapter instead, and the chapters that hold a verse from the
 * manifest; a part that is not sound is passed over for the book file.
 */
export class SfmParser implements BibleParser {
  readonly translationId: string;
  readonly assetPath: string;
  readonly #assets: AssetStore;
  readonly #scriptureStamp: string | undefined;
  readonly _bookFiles = new Map<string, string>();
  readonly _booksCache = new Map<string, BibleBook>();
  /** The manifest's entries, read for the kept texts it lists. */
  #manifest: Readonly<Record<string, unknown>> = {};
  /** The code that reads book files, loaded when a book without a sound kept text is first read. */
  #bookLinesCode: Promise<typeof BookLinesCode> | null = null;
  /** Parsed books by asset path; a failed read is dropped so that the next call tries again. */
  readonly #parsedBooks = new Map<string, Promise<ReadonlyMap<number, BibleChapter>>>();
  /** Read parts of kept texts by asset path; one that is unreadable or not sound is dropped. */
  readonly #keptParts = new Map<string, Promise<ReadonlyMap<number, BibleChapter> | null>>();
  /** Notes by book file and chapter, read when first asked for; a failed read is dropped. */
  readonly #bookNotes = new Map<string, Promise<ReadonlyMap<number, ChapterNotes>>>();

  /**
   * `scriptureStamp`: the stamp of the scripture this code was built with, when it knows one;
   * kept texts are read only from a manifest that carries it.
   */
  constructor(
    translationId: string,
    assetPath: string,
    assets: AssetStore,
    scriptureStamp?: string,
  ) {
    this.translationId = translationId;
    this.assetPath = assetPath;
    this.#assets = assets;
    this.#scriptureStamp = scriptureStamp;
  }

  async getBooks(): Promise<BibleBook[]> {
    if (this._booksCache.size > 0) return [...this._booksCache.values()];
    let manifest: unknown;
    try {
      manifest = decodeJson(
        await this.#assets.loadString(ASSET_MANIFEST_PATH),
        ASSET_MANIFEST_PATH,
      );
    } catch (error) {
      // No manifest yet means no books yet; discovery runs again at the next call.
      if (error instanceof Exception) return [];
      throw error;
    }
    if (!isJsonObject(manifest)) {
      throw new TypeError(`${ASSET_MANIFEST_PATH} must hold a JSON object`);
    }
    for (const path of Object.keys(manifest)) {
      if (!path.startsWith(this.assetPath) || !isBookFilePath(path)) continue;
      const code = bookCodeOfFileName(path.slice(path.lastIndexOf('/') + 1));
      if (code === null) continue;
      this._bookFiles.set(code, path);
      if (!this._booksCache.has(code)) {
        const chapterCount = BibleUtils.getChapterCount(code);
        this._booksCache.set(
          code,
          new BibleBook({
            id: code,
            name: BibleUtils.getBookName(code),
            chapterCount,
            order: BibleUtils.bookOrder.indexOf(code),
            totalChapters: chapterCount,
          }),
        );
      }
    }
    // Texts kept by another build are not read; the book files are, as without kept texts.
    this.#manifest = isOwnManifest(manifest, this.#scriptureStamp) ? manifest : {};
    return [...this._booksCache.values()];
  }

  async getChapter(bookId: string, chapter: number): Promise<BibleChapter> {
    const chapters = await this.#chaptersHolding(bookId, chapter);
    return chapters.get(chapter) ?? new BibleChapter({ bookId, chapter, verses: [] });
  }

  async getChapterNumbers(bookId: string): Promise<number[]> {
    const { path, kept } = await this.#bookOf(bookId);
    if (kept !== null) return [...kept.chapters];
    return numbersOfChaptersWithVerses((await this.#parsedBook(bookId, path)).values());
  }

  /** The book file of a book, and the kept text the manifest lists as made from it, if any. */
  async #bookOf(bookId: string): Promise<{ path: string; kept: KeptTextEntry | null }> {
    await this.getBooks();
    const path = this._bookFiles.get(bookId);
    if (path === undefined) throw new Exception(`Book file not found for: ${bookId}`);
    const kept = decodeKeptTextEntry(this.#manifest[keptTextPath(this.assetPath, bookId)]);
    return { path, kept: kept?.source.path === path ? kept : null };
  }

  /** Chapters of a book among which `chapter` is, if the book has it: its kept part, or all. */
  async #chaptersHolding(
    bookId: string,
    chapter: number,
  ): Promise<ReadonlyMap<number, BibleChapter>> {
    const { path, kept } = await this.#bookOf(bookId);
    if (kept !== null) {
      const index = kept.parts.findIndex(([first, last]) => first <= chapter && chapter <= last);
      const range = kept.parts[index];
      // The kept text holds every chapter of the file: one in no part is not in the book.
      if (range === undefined) return NO_CHAPTERS;
      // The first chapter asked of the source is the verse of the day's, before the first paint:
      // its part alone is read. After it the reader reads on from the chapter it opened, so the
      // parts on either side are asked for once this one has come: never all of a book's parts
      // at once, whose reading would hold back the one the reader waits for (Psalms has eleven).
      // They wait for an idle moment: read at once, they would hold back the drawing of the
      // chapter they came with.
      const isFirstRead = this.#keptParts.size === 0;
      const part = await this.#keptPart(bookId, kept.source, index, range);
      if (!isFirstRead) {
        void nextIdleTask().then(() => {
          for (const other of [index + 1, index - 1]) {
            const otherRange = kept.parts[other];
            if (otherRange !== undefined)
              void this.#keptPart(bookId, kept.source, other, otherRange);
          }
        });
      }
      if (part !== null) return part;
    }
    return this.#parsedBook(bookId, path);
  }

  /**
   * The notes of a chapter's verses (footnotes, endnotes, cross-references), each placed in the
   * verse's text as `getChapter` gives it. Read from the book's kept text, or, without one that
   * carries them, from the book file by the same reader with its notes kept.
   */
  async getNotes(bookId: string, chapter: number): Promise<ChapterNotes> {
    await this.getBooks();
    const path = this._bookFiles.get(bookId);
    if (path === undefined) throw new Exception(`Book file not found for: ${bookId}`);
    let notes = this.#bookNotes.get(path);
    if (notes === undefined) {
      notes = this.#readNotes(bookId, path);
      this.#bookNotes.set(path, notes);
      notes.catch(() => this.#bookNotes.delete(path));
    }
    return (await notes).get(chapter) ?? NO_NOTES;
  }

  async #readNotes(bookId: string, path: string): Promise<ReadonlyMap<number, ChapterNotes>> {
    const { kept: keptText } = await this.#bookOf(bookId);
    if (keptText?.noteCount === 0) return NO_BOOK_NOTES;
    if (keptText !== null) {
      const kept = await this.#keptNotes(bookId, path);
      if (kept !== null) return kept;
    }
    const content = await this._loadAsset(path);
    const code = content === null ? null : await this.#bookLines();
    if (content === null || code === null) {
      throw new Exception(`Could not load content for ${bookId} from ${path}`);
    }
    const notes = await code.parseBookNotesInSlices(content, (chapter, verse, text) =>
      this._createVerse(bookId, chapter, verse, text),
    );
    this.#assets.release?.(path);
    return notes;
  }

  /** A book's notes from its kept notes file, or null when it has none that is sound. */
  async #keptNotes(
    bookId: string,
    path: string,
  ): Promise<ReadonlyMap<number, ChapterNotes> | null> {
    const notesPath = keptNotesPath(this.assetPath, bookId);
    const source = decodeKeptTextSource(this.#manifest[notesPath]);
    if (source?.path !== path) return null;
    const text = await this._loadAsset(notesPath);
    // Code that cannot be loaded leaves the book file to read, as notes that are not sound do.
    const code = text === null ? null : await import('./sfm_kept_notes').catch(() => null);
    if (text === null || code === null) return null;
    this.#assets.release?.(notesPath);
    const kept = decodeKeptFile(text, bookId, source);
    return kept === null ? null : code.decodeKeptNotes(kept['notes']);
  }

  /** Every chapter of a book file, parsed once. */
  #parsedBook(bookId: string, path: string): Promise<ReadonlyMap<number, BibleChapter>> {
    let parsed = this.#parsedBooks.get(path);
    if (parsed === undefined) {
      parsed = (async () => {
        const content = await this._loadAsset(path);
        const code = content === null ? null : await this.#bookLines();
        if (content === null || code === null) {
          throw new Exception(`Could not load content for ${bookId} from ${path}`);
        }
        const chapters = this.#chaptersOf(
          bookId,
          await code.parseBookLinesInSlices(content, (chapter, verse, text) =>
            this._createVerse(bookId, chapter, verse, text),
          ),
        );
        // Every chapter is kept from here on: the store need not keep the text as well.
        this.#assets.release?.(path);
        return chapters;
      })();
      this.#parsedBooks.set(path, parsed);
      parsed.catch(() => this.#parsedBooks.delete(path));
    }
    return parsed;
  }

  /** The chapters of part `index` of a kept text, read once, or null when it is not sound. */
  #keptPart(
    bookId: string,
    source: KeptTextSource,
    index: number,
    range: ChapterRange,
  ): Promise<ReadonlyMap<number, BibleChapter> | null> {
    const partPath = keptTextPartPath(this.assetPath, bookId, index);
    let part = this.#keptParts.get(partPath);
    if (part === undefined) {
      part = this.#readKeptPart(bookId, source, range, partPath);
      this.#keptParts.set(partPath, part);
      void part.then((chapters) => {
        if (chapters === null) this.#keptParts.delete(partPath);
      });
    }
    return part;
  }

  async #readKeptPart(
    bookId: string,
    source: KeptTextSource,
    range: ChapterRange,
    partPath: string,
  ): Promise<Map<number, BibleChapter> | null> {
    const text = await this._loadAsset(partPath);
    if (text === null) return null;
    this.#assets.release?.(partPath);
    const chapters = decodeKeptText(text, bookId, source, range);
    if (chapters === null) return null;
    const result = new Map<number, BibleChapter>();
    for (const { chapter, verses } of chapters) {
      if (result.size % CHAPTERS_PER_SLICE === CHAPTERS_PER_SLICE - 1) await nextTask();
      result.set(
        chapter,
        new BibleChapter({
          bookId,
          chapter,
          verses: verses.map(([verse, text]) => this._createVerse(bookId, chapter, verse, text)),
        }),
      );
    }
    return result;
  }

  /** The text of an asset, or null when it cannot be read. */
  async _loadAsset(path: string): Promise<string | null> {
    try {
      return await this.#assets.loadString(path);
    } catch (error) {
      if (error instanceof Exception) return null;
      throw error;
    }
  }

  /** The code that reads book files, or null when it cannot be loaded (the next call tries again). */
  async #bookLines(): Promise<typeof BookLinesCode | null> {
    this.#bookLinesCode ??= import('./sfm_book_lines');
    try {
      return await this.#bookLinesCode;
    } catch {
      this.#bookLinesCode = null;
      return null;
    }
  }

  #chaptersOf(bookId: string, verseLists: Map<number, BibleVerse[]>): Map<number, BibleChapter> {
    const chapters = new Map<number, BibleChapter>();
    for (const [chapter, verses] of verseLists) {
      chapters.set(chapter, new BibleChapter({ bookId, chapter, verses }));
    }
    return chapters;
  }

  _createVerse(bookId: string, chapter: number, verse: number, text: string): BibleVerse {
    return new BibleVerse({ bookId, chapter, verse, text, translationId: this.translationId });
  }
}

const NO_NOTES: ChapterNotes = new Map();
const NO_CHAPTERS: ReadonlyMap<number, BibleChapter> = new Map();
const NO_BOOK_NOTES: ReadonlyMap<number, ChapterNotes> = new Map();

/** Chapters of a kept text made between hand-backs to the event loop. */
const CHAPTERS_PER_SLICE = 40;
