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
  const decoded = decodeJson(text, path);
  const verses = isJsonObject(decoded) ? decoded['verses'] : undefined;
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
