import { BibleBook } from '../models/bible_models';
import type { AssetStore } from '../platform/asset_store';
import { BibleUtils } from '../utils/bible_utils';
import { Exception } from '../utils/exception';
import { isJsonObject, jsonObjectIn } from '../utils/json';

/**
 * The English file's book list, written beside it by the build (scripts/english_book_index.ts)
 * from what `JsonBibleService` reads in that file, so that the book list is known at start-up
 * without reading the whole file. Never committed: the build and the dev server make it.
 */
export const ENGLISH_BOOK_INDEX_PATH = 'assets/data/english/net-bible.books.json';

const FIELDS = ['id', 'name', 'chapterCount', 'order', 'totalChapters'] as const;

/** The index text for a book list. */
export function encodeBookIndex(books: readonly BibleBook[]): string {
  return JSON.stringify({
    books: books.map((book) => Object.fromEntries(FIELDS.map((field) => [field, book[field]]))),
  });
}

/**
 * The books an index text lists, in its order; null when the text is not a sound index (not
 * JSON, a book the catalogue lacks or gives twice, counts that are not whole numbers, an order
 * other than the catalogue's), so that a damaged index is never trusted.
 */
export function decodeBookIndex(text: string): BibleBook[] | null {
  // Not a JSON object: the caller reads the whole file instead.
  const entries = jsonObjectIn(text)?.['books'];
  if (!Array.isArray(entries)) return null;
  const books: BibleBook[] = [];
  let lastOrder = -1;
  for (const entry of entries as unknown[]) {
    if (!isJsonObject(entry)) return null;
    const { id, name, chapterCount, order, totalChapters } = entry;
    if (
      typeof id !== 'string' ||
      typeof name !== 'string' ||
      typeof chapterCount !== 'number' ||
      !Number.isInteger(chapterCount) ||
      chapterCount < 0 ||
      totalChapters !== chapterCount ||
      order !== BibleUtils.bookOrder.indexOf(id) ||
      order <= lastOrder
    ) {
      return null;
    }
    lastOrder = order;
    books.push(new BibleBook({ id, name, chapterCount, order, totalChapters: chapterCount }));
  }
  return books;
}

/** The build's book list, read from `assets`, or null when there is none or it is not sound. */
export async function readBookIndex(assets: AssetStore): Promise<BibleBook[] | null> {
  let text: string;
  try {
    text = await assets.loadString(ENGLISH_BOOK_INDEX_PATH);
  } catch (error) {
    // No index (tests, tools, a build without an English file): the file itself tells.
    if (error instanceof Exception) return null;
    throw error;
  }
  assets.release?.(ENGLISH_BOOK_INDEX_PATH);
  return decodeBookIndex(text);
}
