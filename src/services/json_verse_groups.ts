import type { AssetStore } from '../platform/asset_store';
import { decodeJson, isJsonObject } from '../utils/json';
import { nextTask } from '../utils/next_task';

/** The members of one verse object that the app reads. */
export interface JsonVerse {
  readonly book_name: string;
  readonly chapter: number;
  readonly verse: number;
  readonly text: string;
}

/** Verses grouped between two looks at the clock while the file is read. */
const VERSES_PER_CLOCK = 2000;
/** How long grouping the file's verses may hold the thread before it lets the page respond. */
const GROUP_SLICE_MS = 8;

/** The start of a file that is an object holding only a "verses" list, as the packaged files are. */
const VERSES_HEAD = /^\s*\{\s*"verses"\s*:\s*\[/;
const VERSES_TAIL = /\]\s*\}\s*$/;
/** Characters of the file decoded at once: a small part of a slice even on a slow phone. */
const CHARS_PER_PART = 128 * 1024;

/**
 * The "verses" list of a file that holds nothing else, decoded a part at a time with a turn for
 * the page between slices, since `JSON.parse` of the whole file would hold the page for as long
 * as it takes (a fifth of a second on a slow phone). Parts end at line breaks, which in JSON
 * never fall inside a string. Null when the file is not of that shape or a part is not a run of
 * whole list elements; the caller then decodes the file whole, which gives the same list for
 * any valid file and the usual failure for an invalid one.
 */
async function decodeVerseLines(text: string): Promise<unknown[] | null> {
  const head = VERSES_HEAD.exec(text);
  const tail = VERSES_TAIL.exec(text);
  if (head === null || tail === null || tail.index < head[0].length) return null;
  const verses: unknown[] = [];
  let sliceStart = performance.now();
  let isFirst = true;
  let endedWithComma = false;
  for (let start = head[0].length; start < tail.index;) {
    const lineEnd = text.indexOf('\n', start + CHARS_PER_PART);
    const end = lineEnd < 0 || lineEnd > tail.index ? tail.index : lineEnd;
    let part = text.slice(start, end).trim();
    start = end;
    if (part === '') continue;
    // Exactly one comma between two parts' elements, at the end of one or the start of the next.
    const startsWithComma = part.startsWith(',');
    if (isFirst ? startsWithComma : startsWithComma === endedWithComma) return null;
    if (startsWithComma) part = part.slice(1);
    endedWithComma = part.endsWith(',');
    if (endedWithComma) part = part.slice(0, -1);
    isFirst = false;
    try {
      const elements = JSON.parse(`[${part}]`) as unknown[];
      for (const element of elements) verses.push(element);
    } catch (error) {
      if (error instanceof SyntaxError) return null;
      throw error;
    }
    if (performance.now() - sliceStart >= GROUP_SLICE_MS) {
      await nextTask();
      sliceStart = performance.now();
    }
  }
  // A comma after the last element is not JSON.
  return endedWithComma ? null : verses;
  return verses;
}

/**
 * Reads the English file at `path` and groups its verses by book name, in file order, giving the
 * page a turn between the steps and every few thousand verses, so that no step holds it for long.
 */
export async function readVerseGroups(
  assets: AssetStore,
  path: string,
): Promise<Map<string, JsonVerse[]>> {
  const text = await assets.loadString(path);
  await nextTask();
  let verses: unknown = await decodeVerseLines(text);
  if (verses === null) {
    const decoded = decodeJson(text, path);
    verses = isJsonObject(decoded) ? decoded['verses'] : undefined;
  }
  if (!Array.isArray(verses)) {
    throw new TypeError(`${path} must hold an object with a "verses" list`);
  }
  // The decoded verses are kept from here on: the store need not keep the text as well.
  assets.release?.(path);
  const bibleData = new Map<string, JsonVerse[]>();
  let sliceStart = performance.now();
  for (const [index, element] of verses.entries()) {
    if (index % VERSES_PER_CLOCK === 0 && performance.now() - sliceStart >= GROUP_SLICE_MS) {
      await nextTask();
      sliceStart = performance.now();
    }
    const verse = asJsonVerse(element, index, path);
    let bookVerses = bibleData.get(verse.book_name);
    if (bookVerses === undefined) {
      bookVerses = [];
      bibleData.set(verse.book_name, bookVerses);
    }
    bookVerses.push(verse);
  }
  return bibleData;
}

/** Checks the shape of one decoded verse object; a wrong shape is a broken file, not a user error. */
function asJsonVerse(element: unknown, index: number, path: string): JsonVerse {
  if (
    isJsonObject(element) &&
    typeof element['book_name'] === 'string' &&
    Number.isInteger(element['chapter']) &&
    Number.isInteger(element['verse']) &&
    typeof element['text'] === 'string'
  ) {
    return element as unknown as JsonVerse;
  }
  throw new TypeError(`verses[${index}] of ${path} is not a verse object`);
}
