import { BibleBook, BibleChapter, BibleVerse } from '../models/bible_models';
import type { AssetStore } from '../platform/asset_store';
import { BibleUtils } from '../utils/bible_utils';
import { Exception } from '../utils/exception';
import { decodeJson, isJsonObject } from '../utils/json';
import { nextTask } from '../utils/next_task';
import type { BibleParser } from './bible_parser';
import { CHAPTER_LINE, CONTINUATION_TEXT, OPEN_TEXT, SfmLineScanner } from './sfm_line_scanner';
import { cleanPreparedSfmText, cleanSfmText, prepareSfmText, STRONG_PREFIX } from './sfm_text';

export const ASSET_MANIFEST_PATH = 'AssetManifest.json';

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
 * is asked for, and its chapters are kept.
 */
export class SfmParser implements BibleParser {
  readonly translationId: string;
  readonly assetPath: string;
  readonly #assets: AssetStore;
  readonly _bookFiles = new Map<string, string>();
  readonly _booksCache = new Map<string, BibleBook>();
  /** Parsed books by asset path; a failed read is dropped so that the next call tries again. */
  readonly #parsedBooks = new Map<string, Promise<ReadonlyMap<number, BibleChapter>>>();

  constructor(translationId: string, assetPath: string, assets: AssetStore) {
    this.translationId = translationId;
    this.assetPath = assetPath;
    this.#assets = assets;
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
    return [...this._booksCache.values()];
  }

  async getChapter(bookId: string, chapter: number): Promise<BibleChapter> {
    await this.getBooks();
    const path = this._bookFiles.get(bookId);
    if (path === undefined) throw new Exception(`Book file not found for: ${bookId}`);
    const chapters = await this.#parsedBook(bookId, path);
    return chapters.get(chapter) ?? new BibleChapter({ bookId, chapter, verses: [] });
  }

  #parsedBook(bookId: string, path: string): Promise<ReadonlyMap<number, BibleChapter>> {
    let parsed = this.#parsedBooks.get(path);
    if (parsed === undefined) {
      parsed = this._loadAsset(path).then(async (content) => {
        if (content === null) {
          throw new Exception(`Could not load content for ${bookId} from ${path}`);
        }
        const chapters = this.#chaptersOf(
          bookId,
          await parseBookLinesInSlices(content, (chapter, verse, text) =>
            this._createVerse(bookId, chapter, verse, text),
          ),
        );
        // Every chapter is kept from here on: the store need not keep the text as well.
        this.#assets.release?.(path);
        return chapters;
      });
      this.#parsedBooks.set(path, parsed);
      parsed.catch(() => this.#parsedBooks.delete(path));
    }
    return parsed;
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

  /** One chapter of a book file's text; a chapter the file lacks has no verses. */
  _parseChapter(bookId: string, chapter: number, content: string): BibleChapter {
    return (
      this._parseBook(bookId, content).get(chapter) ??
      new BibleChapter({ bookId, chapter, verses: [] })
    );
  }

  /** Every chapter of a book file's text, in one pass over its lines. */
  _parseBook(bookId: string, content: string): Map<number, BibleChapter> {
    return this.#chaptersOf(
      bookId,
      parseBookLines(content, (chapter, verse, text) =>
        this._createVerse(bookId, chapter, verse, text),
      ),
    );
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

  _cleanSfmText(text: string): string {
    return cleanSfmText(text);
  }
}

/** The line ends of a book file: a line feed, a carriage return and line feed, or a lone carriage return. */
export const LINE_BREAK = /\r\n?|\n/;
export const CHAPTER_MARKER = /\\c\s+(\d+)/;
/** A verse marker, a bridge such as "3-4" counting as its first verse; the text may be empty. */
const VERSE_MARKER = /\\v\s+(\d+)(?:-\d+)?(?:\s+|$)/g;
/** Heading and reference paragraphs, whose lines stay out of the text (`\ref` is not `\r`). */
export const HEADING_MARKER = /\\(?:s|ms|mr|sr|r|sp|qa)\d*(?![\w*+-])/;
const CHAPTER_HINT = 1;
const VERSE_HINT = 2;
const HEADING_HINT = 4;
const OTHER_MARKUP_HINT = 8;

/**
 * Which marker patterns a line may hold, from the letter after each backslash, so that most
 * lines skip most patterns; 0 for a line without a backslash.
 */
function markerHints(line: string): number {
  let hints = 0;
  for (let i = line.indexOf('\\'); i >= 0; i = line.indexOf('\\', i + 1)) {
    switch (line.charCodeAt(i + 1)) {
      case 0x63: // c
        hints |= CHAPTER_HINT;
        break;
      case 0x76: // v
        hints |= VERSE_HINT;
        break;
      case 0x73: // s
      case 0x6d: // m
      case 0x72: // r
      case 0x71: // q
        hints |= HEADING_HINT;
        break;
      default:
        hints |= OTHER_MARKUP_HINT;
    }
  }
  return hints;
}

const INT64_MAX = 2n ** 63n - 1n;

/** Marker digits as a number; a number too large for a signed 64-bit integer counts as 0. */
function markerNumber(digits: string): number {
  if (digits.length >= 19 && BigInt(digits) > INT64_MAX) return 0;
  return Number(digits);
}

type VerseFactory = (chapter: number, verse: number, text: string) => BibleVerse;

/**
 * Walks a book's lines once and collects the verses of each chapter.
 *
 * A chapter is what follows the first marker for its number, up to the marker of another
 * chapter; further markers for the same number in a row go on filling it, and a later return
 * to a chapter already read is not read. A verse is closed by the next verse marker, the next
 * chapter marker, or the end of the file; continuation lines join the open verse after one space.
 *
 * In densely marked-up files the usual lines are read from the text's UTF-8 bytes by
 * {@link SfmLineScanner}; the others, other files and whole texts the scanner cannot take (old
 * Mac line ends, unpaired surrogates) by the string reader. Both give the same verses;
 * `mayScanBytes` false takes the string reader alone.
 */
export function parseBookLines(
  content: string,
  createVerse: VerseFactory,
  mayScanBytes = true,
): Map<number, BibleVerse[]> {
  const steps = readBookLines(content, createVerse, mayScanBytes);
  let step = steps.next();
  while (step.done !== true) step = steps.next();
  return step.value;
}

/** {@link parseBookLines}, handing the event loop a task whenever a slice of work has run. */
export async function parseBookLinesInSlices(
  content: string,
  createVerse: VerseFactory,
): Promise<Map<number, BibleVerse[]>> {
  const steps = readBookLines(content, createVerse, true);
  let step = steps.next();
  while (step.done !== true) {
    await nextTask();
    step = steps.next();
  }
  return step.value;
}

/** How long reading a book may hold the thread before it lets the page respond. */
const PARSE_SLICE_MS = 8;
/** Lines read between looks at the clock, which costs about as much as reading a line. */
const LINES_PER_CLOCK = 64;

/** Reads a book, pausing (yielding) whenever a slice of work has run. */
function* readBookLines(
  content: string,
  createVerse: VerseFactory,
  mayScanBytes: boolean,
): Generator<void, Map<number, BibleVerse[]>> {
  let deadline = performance.now() + PARSE_SLICE_MS;
  let lines = 0;
  // Scanning bytes pays off where markup is dense, as in files with Strong's numbers on every
  // word; lightly marked-up text is cheaper to take apart as a string, whose plain stretches
  // are never looked at one character at a time.
  const bytes = mayScanBytes && content.includes(STRONG_PREFIX) ? scannableBytes(content) : null;
  if (performance.now() >= deadline) {
    yield;
    deadline = performance.now() + PARSE_SLICE_MS;
  }
  let scanned: string[] = [];
  let reader: BookReader;
  if (bytes === null) {
    reader = new BookReader(cleanPreparedSfmText);
    for (const rawLine of prepareSfmText(content).split(LINE_BREAK)) {
      reader.readLine(rawLine.trim());
      if (++lines % LINES_PER_CLOCK === 0 && performance.now() >= deadline) {
        yield;
        deadline = performance.now() + PARSE_SLICE_MS;
      }
    }
  } else {
    reader = new BookReader(cleanSfmText);
    const scanner = new SfmLineScanner(bytes);
    let sawReplacementCharacter = false;
    for (let start = 0; start <= bytes.length;) {
      const end = scanner.readLine(start);
      if (scanner.isLineRead) {
        reader.applyScannedLine(scanner);
      } else {
        const line = UTF8.decode(bytes.subarray(start, end));
        sawReplacementCharacter ||= line.includes('\ufffd');
        reader.readLine(line.trim());
      }
      start = end + 1;
      if (++lines % LINES_PER_CLOCK === 0 && performance.now() >= deadline) {
        yield;
        deadline = performance.now() + PARSE_SLICE_MS;
      }
    }
    scanned = scanner.finish();
    // Encoding turns an unpaired surrogate into U+FFFD; only then is the string reader needed.
    sawReplacementCharacter ||= scanner.sawReplacementCharacter;
    if (sawReplacementCharacter && !content.isWellFormed()) {
      return yield* readBookLines(content, createVerse, false);
    }
  }
  reader.closeVerse();
  const chapters = new Map<number, BibleVerse[]>();
  for (const [number, pending] of reader.chapters) {
    if (performance.now() >= deadline) {
      yield;
      deadline = performance.now() + PARSE_SLICE_MS;
    }
    chapters.set(
      number,
      pending.map((verse) => createVerse(number, verse.verse, joinParts(verse.parts, scanned))),
    );
  }
  return chapters;
}

const UTF8 = new TextDecoder();
const ENCODER = new TextEncoder();
const LONE_CARRIAGE_RETURN = /\r(?!\n)/;

/** The text as UTF-8 bytes split at line feeds, or null when that would not keep its lines and characters. */
function scannableBytes(content: string): Uint8Array | null {
  if (content.includes('\r') && LONE_CARRIAGE_RETURN.test(content)) return null;
  // Most scripture is nearly all ASCII: start a little over one byte a character and grow.
  let bytes = new Uint8Array(content.length + (content.length >> 4) + 16);
  let { read, written } = ENCODER.encodeInto(content, bytes);
  while (read < content.length) {
    const grown = new Uint8Array(bytes.length * 2 + 4);
    grown.set(bytes.subarray(0, written));
    const more = ENCODER.encodeInto(content.slice(read), grown.subarray(written));
    read += more.read;
    written += more.written;
    bytes = grown;
  }
  return bytes.subarray(0, written);
}

/** A cleaned text with the space that joins it, or a scanned one: its index times 3 plus its kind. */
type VersePart = string | number;

interface PendingVerse {
  readonly verse: number;
  readonly parts: VersePart[];
}

function joinParts(parts: readonly VersePart[], scanned: readonly string[]): string {
  let text = '';
  for (const part of parts) {
    if (typeof part === 'string') {
      text += part;
      continue;
    }
    const kind = part % 3;
    const cleaned = scanned[(part - kind) / 3] ?? '';
    if (kind === OPEN_TEXT) text += cleaned;
    else if (kind === CONTINUATION_TEXT || cleaned !== '') text += ' ' + cleaned;
  }
  return text;
}

class BookReader {
  readonly chapters = new Map<number, PendingVerse[]>();
  #chapterNumber = 0;
  #hasChapter = false;
  /** The chapter being filled; null while lines are skipped. */
  #verses: PendingVerse[] | null = null;
  /** The open verse; null while none is open. */
  #verse: PendingVerse | null = null;

  constructor(readonly clean: (text: string) => string) {}

  readLine(line: string): void {
    if (line === '') return;
    const hints = markerHints(line);
    if (hints === 0) {
      this.#continueVerse(line);
      return;
    }
    const chapterMarker = (hints & CHAPTER_HINT) !== 0 ? CHAPTER_MARKER.exec(line) : null;
    if (chapterMarker !== null) {
      this.#startChapter(markerNumber(chapterMarker[1] as string));
      // "\c 1 \v 1 text" opens the chapter and its first verse; other text on the line is unused.
      const rest = line.slice(chapterMarker.index + chapterMarker[0].length);
      VERSE_MARKER.lastIndex = 0;
      if (VERSE_MARKER.test(rest)) this.#readVerseLine(rest, markerHints(rest));
      return;
    }
    this.#readVerseLine(line, hints);
  }

  /** Takes in a line the scanner has read: it holds no heading marker. */
  applyScannedLine(scanner: SfmLineScanner): void {
    for (let i = 0; i < scanner.partCount; i++) {
      const kind = scanner.kinds[i] as number;
      if (kind === CHAPTER_LINE) {
        this.#startChapter(scanner.numbers[i] as number);
        continue;
      }
      if (this.#verses === null) return;
      const part = (scanner.textIndexes[i] as number) * 3 + kind;
      if (kind === OPEN_TEXT) {
        this.closeVerse();
        this.#verse = { verse: scanner.numbers[i] as number, parts: [part] };
      } else {
        this.#verse?.parts.push(part);
      }
    }
  }

  closeVerse(): void {
    if (this.#verses !== null && this.#verse !== null) this.#verses.push(this.#verse);
    this.#verse = null;
  }

  #startChapter(number: number): void {
    this.closeVerse();
    if (this.#hasChapter && number === this.#chapterNumber) return;
    this.#hasChapter = true;
    this.#chapterNumber = number;
    this.#verses = this.chapters.has(number) ? null : [];
    if (this.#verses !== null) this.chapters.set(number, this.#verses);
  }

  #continueVerse(line: string): void {
    if (this.#verses !== null && this.#verse !== null) {
      this.#verse.parts.push(' ' + this.clean(line));
    }
  }

  #readVerseLine(line: string, hints: number): void {
    if (this.#verses === null) return;
    if ((hints & HEADING_HINT) !== 0 && HEADING_MARKER.test(line)) return;
    VERSE_MARKER.lastIndex = 0;
    let marker = (hints & VERSE_HINT) !== 0 ? VERSE_MARKER.exec(line) : null;
    if (marker === null) {
      this.#continueVerse(line);
      return;
    }
    // Text before the line's first verse marker still belongs to the open verse.
    if (marker.index > 0 && this.#verse !== null) {
      const lead = this.clean(line.slice(0, marker.index));
      if (lead !== '') this.#verse.parts.push(' ' + lead);
    }
    while (marker !== null) {
      this.closeVerse();
      const verse = markerNumber(marker[1] as string);
      const start = marker.index + marker[0].length;
      const next = VERSE_MARKER.exec(line);
      const text = this.clean(line.slice(start, next === null ? line.length : next.index));
      this.#verse = { verse, parts: [text] };
      marker = next;
    }
  }
}
