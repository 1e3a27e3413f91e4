import { BibleVerse } from '../models/bible_models';
import type { AssetStore } from '../platform/asset_store';
import { Exception } from '../utils/exception';
import { isJsonObject } from '../utils/json';
import { nextTask } from '../utils/next_task';
import { ASSET_MANIFEST_PATH } from './asset_manifest';
import { isOwnManifest } from './scripture_stamp';
import { keepJoined, searchForm, type SearchableChapter } from './search_text_cache';

/**
 * A translation's search file: every verse's {@link searchForm} and text, in reading order,
 * written by the build (scripts/search_file_source.ts) from what the translation's own source
 * gives, so that a first search reads one file and scans instead of reading every book. One
 * file a translation ("assets/data/search/ovu.txt"); the asset manifest lists each with the
 * stamp of the scripture it was made from, which the file carries too. A file or an entry of
 * another format or stamp is passed over, and the books read instead.
 *
 * The first line is a JSON header: the format, the stamp, per book its code and its chapters
 * (each as its number followed by its verses' numbers), the length of the search forms' lines
 * and which of them hold an escape. Then, one a line, every verse's search form, then every
 * verse's text, with "\\", line feeds and carriage returns
 * written as "\\\\", "\\n" and "\\r". A text that is its search form with some letters
 * upper-cased is written as "\\c" and where they stand, each from the one before
 * ("\\c0,17" for "In the beginning God" beside "in the beginning god"), which keeps the file
 * about half the size of one holding both texts whole; a text that is its search form is empty.
 */
export const SEARCH_FILE_FORMAT = 1;

/** The manifest's key for the search file of a translation. */
export function searchFilePath(translationId: string): string {
  return `assets/data/search/${translationId}.txt`;
}

/** The manifest entry that lists a search file made from the scripture of `stamp`. */
export function searchFileManifestEntry(stamp: string): Record<string, unknown> {
  return { format: SEARCH_FILE_FORMAT, stamp };
}

/** The stamp a manifest entry gives a search file, or null when it is not one of this format. */
function stampOfEntry(value: unknown): string | null {
  if (!isJsonObject(value)) return null;
  const { format, stamp } = value;
  return format === SEARCH_FILE_FORMAT && typeof stamp === 'string' ? stamp : null;
}

/** One book as written: its code and its chapters' verses, in order. */
export interface SearchFileBook {
  readonly bookId: string;
  readonly chapters: readonly {
    readonly chapter: number;
    readonly verses: readonly { readonly verse: number; readonly text: string }[];
  }[];
}

/** A search file read back: one list of every verse, and the codes of its books in order. */
export interface SearchList extends SearchableChapter {
  readonly bookIds: readonly string[];
}

const ESCAPED = /[\\\n\r]/g;
const ESCAPES: Readonly<Record<string, string>> = { '\\': '\\\\', '\n': '\\n', '\r': '\\r' };
const UNESCAPED = /\\([\\nr])/g;
const UNESCAPES: Readonly<Record<string, string>> = { '\\': '\\', n: '\n', r: '\r' };

function escapeLine(text: string): string {
  return text.replace(ESCAPED, (character) => ESCAPES[character] ?? character);
}

/** Where a text stands for its search form with letters upper-cased, see {@link casedLine}. */
const CASED = '\\c';

/**
 * `text` as the letters of `form` upper-cased at places, when it is: "\\c" and each place
 * from the one before, comma-separated; otherwise null.
 */
function casedLine(text: string, form: string): string | null {
  if (text.length !== form.length) return null;
  const steps: number[] = [];
  let last = 0;
  for (let index = 0; index < text.length; index++) {
    const letter = text[index] as string;
    const lower = form[index] as string;
    if (letter === lower) continue;
    if (lower.toUpperCase() !== letter) return null;
    steps.push(index - last);
    last = index;
  }
  return CASED + steps.join(',');
}

/**
 * The text that a {@link casedLine} stands for, beside its search form: put together from its
 * pieces at once, so that it is one flat string and not a chain of pieces kept in memory.
 */
function uncased(line: string, form: string): string {
  const pieces: string[] = [];
  let from = 0;
  let at = 0;
  for (let step = CASED.length; step < line.length;) {
    const comma = line.indexOf(',', step);
    const end = comma === -1 ? line.length : comma;
    at += Number(line.slice(step, end));
    pieces.push(form.slice(from, at), form.charAt(at).toUpperCase());
    from = at + 1;
    step = end + 1;
  }
  pieces.push(form.slice(from));
  return pieces.join('');
}

function unescapeLine(line: string): string {
  return line.includes('\\')
    ? line.replace(UNESCAPED, (_escape, character: string) => UNESCAPES[character] ?? character)
    : line;
}

/** The text a line of texts stands for, beside its search form. */
function textOf(line: string, form: string): string {
  if (line === '' || line === CASED) return form;
  return line.startsWith(CASED) ? uncased(line, form) : unescapeLine(line);
}

/** The search file of `books`, made from the scripture of `stamp`. */
export function encodeSearchFile(stamp: string, books: readonly SearchFileBook[]): string {
  const forms: string[] = [];
  const texts: string[] = [];
  const header = books.map(({ bookId, chapters }) => [
    bookId,
    chapters.map(({ chapter, verses }) => {
      for (const { text } of verses) {
        const form = searchForm(text);
        forms.push(escapeLine(form));
        texts.push(text === form ? '' : (casedLine(text, form) ?? escapeLine(text)));
      }
      return [chapter, ...verses.map(({ verse }) => verse)];
    }),
  ]);
  const formLines = forms.join('\n');
  const escaped = forms.flatMap((form, index) => (form.includes('\\') ? [index] : []));
  const head = {
    format: SEARCH_FILE_FORMAT,
    stamp,
    books: header,
    forms: formLines.length,
    escaped,
  };
  return [JSON.stringify(head), formLines, ...texts].join('\n');
}

function isPlace(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0 && value < 0x10000;
}

/** Each verse's book (as an index), chapter and verse, from the header's books; null when not sound. */
function placesOf(books: unknown): {
  bookIds: string[];
  book: Uint16Array;
  chapter: Uint16Array;
  verse: Uint16Array;
} | null {
  if (!Array.isArray(books)) return null;
  const bookIds: string[] = [];
  let count = 0;
  for (const book of books as unknown[]) {
    if (!Array.isArray(book) || book.length !== 2) return null;
    const [bookId, chapters] = book as unknown[];
    if (typeof bookId !== 'string' || !Array.isArray(chapters)) return null;
    for (const numbers of chapters as unknown[]) {
      if (!Array.isArray(numbers) || numbers.length === 0 || !numbers.every(isPlace)) return null;
      count += numbers.length - 1;
    }
    bookIds.push(bookId);
  }
  const book = new Uint16Array(count);
  const chapter = new Uint16Array(count);
  const verse = new Uint16Array(count);
  let index = 0;
  for (const [bookIndex, [, chapters]] of (books as [string, number[][]][]).entries()) {
    for (const numbers of chapters) {
      const number = numbers[0] as number;
      for (let at = 1; at < numbers.length; at++) {
        book[index] = bookIndex;
        chapter[index] = number;
        verse[index++] = numbers[at] as number;
      }
    }
  }
  return { bookIds, book, chapter, verse };
}

function isIndexList(value: unknown, below: number): value is number[] {
  return (
    Array.isArray(value) &&
    value.every(
      (index) =>
        typeof index === 'number' && Number.isSafeInteger(index) && index >= 0 && index < below,
    )
  );
}

/** Characters of a search file split into lines in one step: a few milliseconds on a slow phone. */
const CHARS_PER_STEP = 256 * 1024;

/**
 * The lines of `file` from `from` to `to`, split a few hundred thousand characters at a time
 * with a turn for the page before each step, so that no step holds the page for long however
 * long the file, and no copy of a whole section is made on the way.
 */
async function linesInSteps(file: string, from: number, to: number): Promise<string[]> {
  const lines: string[] = [];
  for (let start = from; ;) {
    await nextTask();
    const cut = to - start > CHARS_PER_STEP ? file.indexOf('\n', start + CHARS_PER_STEP) : -1;
    const end = cut === -1 || cut >= to ? to : cut;
    lines.push(...file.slice(start, end).split('\n'));
    if (end === to) return lines;
    start = end + 1;
  }
}

/**
 * The verses of a search file of `translationId`, or null when it is not one of this format,
 * made from the scripture of `stamp`, whole. Each verse is made when a search first finds it.
 */
export async function decodeSearchFile(
  file: string,
  translationId: string,
  stamp: string,
): Promise<SearchList | null> {
  const headerEnd = file.indexOf('\n');
  let header: unknown;
  try {
    header = JSON.parse(headerEnd === -1 ? file : file.slice(0, headerEnd));
  } catch {
    return null;
  }
  if (
    !isJsonObject(header) ||
    header['format'] !== SEARCH_FILE_FORMAT ||
    header['stamp'] !== stamp
  ) {
    return null;
  }
  const places = placesOf(header['books']);
  const formsLength = header['forms'];
  const formsEnd = headerEnd + 1 + (typeof formsLength === 'number' ? formsLength : NaN);
  // The forms end where the texts begin, at a line break.
  if (places === null || headerEnd === -1 || file[formsEnd] !== '\n') return null;
  const count = places.verse.length;
  const lowerCaseTexts = await linesInSteps(file, headerEnd + 1, formsEnd);
  const textLines = await linesInSteps(file, formsEnd + 1, file.length);
  const formLines = file.slice(headerEnd + 1, formsEnd);
  const escaped = header['escaped'];
  if (
    lowerCaseTexts.length !== count ||
    textLines.length !== count ||
    !isIndexList(escaped, count)
  ) {
    return null;
  }
  for (const index of escaped) {
    lowerCaseTexts[index] = unescapeLine(lowerCaseTexts[index] as string);
  }
  // Without escapes, the lines as written are the forms joined, as a search scans them.
  if (escaped.length === 0) keepJoined(lowerCaseTexts, formLines);
  const made: (BibleVerse | undefined)[] = new Array<BibleVerse | undefined>(count);
  return {
    bookIds: places.bookIds,
    lowerCaseTexts,
    verseAt(index) {
      let verse = made[index];
      if (verse === undefined) {
        verse = new BibleVerse({
          bookId: places.bookIds[places.book[index] as number] as string,
          chapter: places.chapter[index] as number,
          verse: places.verse[index] as number,
          text: textOf(textLines[index] as string, lowerCaseTexts[index] as string),
          translationId,
        });
        made[index] = verse;
      }
      return verse;
    },
  };
}

/**
 * The search file of `translationId` as `assets` hold it, or null when the manifest lists none
 * for the scripture of this build (`stamp`, when the code knows one), or the file cannot be read
 * or is not the one listed: the books are read instead.
 */
export async function readSearchFile(
  assets: AssetStore,
  translationId: string,
  stamp: string | undefined,
): Promise<SearchList | null> {
  const path = searchFilePath(translationId);
  try {
    const manifest: unknown = JSON.parse(await assets.loadString(ASSET_MANIFEST_PATH));
    if (!isJsonObject(manifest) || !isOwnManifest(manifest, stamp)) return null;
    const listed = stampOfEntry(manifest[path]);
    if (listed === null) return null;
    const list = await decodeSearchFile(await assets.loadString(path), translationId, listed);
    assets.release?.(path);
    return list;
  } catch (error) {
    if (error instanceof Exception || error instanceof SyntaxError) return null;
    throw error;
  }
}
