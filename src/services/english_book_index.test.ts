import { describe, expect, it } from 'vitest';

import { MemoryAssetStore } from '../platform/asset_store';
import { decodeBookIndex, encodeBookIndex, ENGLISH_BOOK_INDEX_PATH } from './english_book_index';
import { ENGLISH_BIBLE_PATH, JsonBibleService } from './json_bible_service';

const ENGLISH_FILE = JSON.stringify({
  verses: [
    { book_name: 'Genesis', chapter: 1, verse: 1, text: 'In the beginning' },
    { book_name: 'Genesis', chapter: 2, verse: 1, text: 'Finished' },
    { book_name: 'John', chapter: 3, verse: 16, text: 'For God so loved' },
  ],
});

const GENESIS = { id: 'GEN', name: 'Genesis', chapterCount: 50, order: 0, totalChapters: 50 };
const JOHN = { id: 'JHN', name: 'John', chapterCount: 21, order: 42, totalChapters: 21 };

/** An asset store that records which paths were read. */
class RecordingStore extends MemoryAssetStore {
  readonly reads: string[] = [];

  override loadString(path: string): Promise<string> {
    this.reads.push(path);
    return super.loadString(path);
  }
}

describe('English book index', () => {
  it('gives back the books of the file as the service reads them', async () => {
    const fromFile = new JsonBibleService(
      new MemoryAssetStore({ [ENGLISH_BIBLE_PATH]: ENGLISH_FILE }),
    );
    const books = await fromFile.getBooks();

    expect(decodeBookIndex(encodeBookIndex(books))).toEqual(books);
  });

  it.each([
    { fault: 'text that is not JSON', text: '{"books": [' },
    { fault: 'no book list', text: '{"verses": []}' },
    { fault: 'a code the catalogue lacks', books: [{ ...GENESIS, id: 'XYZ' }] },
    { fault: 'an order other than the catalogue', books: [{ ...JOHN, order: 3 }] },
    { fault: 'a book given twice', books: [GENESIS, GENESIS] },
    { fault: 'books out of order', books: [JOHN, GENESIS] },
    { fault: 'a count that is not a whole number', books: [{ ...GENESIS, chapterCount: 1.5 }] },
    { fault: 'a total unlike the count', books: [{ ...GENESIS, totalChapters: 49 }] },
    { fault: 'a name that is no text', books: [{ ...GENESIS, name: 7 }] },
  ])('is not trusted with $fault', ({ text, books }) => {
    expect(decodeBookIndex(text ?? JSON.stringify({ books }))).toBeNull();
  });

  it('lists the books from a sound index without reading the English file', async () => {
    const assets = new RecordingStore({
      [ENGLISH_BOOK_INDEX_PATH]: JSON.stringify({ books: [GENESIS, JOHN] }),
      [ENGLISH_BIBLE_PATH]: ENGLISH_FILE,
    });
    const service = new JsonBibleService(assets);

    const books = await service.getBooks();

    expect(books.map((book) => [book.id, book.totalChapters])).toEqual([
      ['GEN', 50],
      ['JHN', 21],
    ]);
    expect(assets.reads).toEqual([ENGLISH_BOOK_INDEX_PATH]);
    expect((await service.getChapter('JHN', 3)).verses.map((verse) => verse.text)).toEqual([
      'For God so loved',
    ]);
  });

  it('reads the English file when the index is damaged', async () => {
    const assets = new RecordingStore({
      [ENGLISH_BOOK_INDEX_PATH]: JSON.stringify({ books: [JOHN, GENESIS] }),
      [ENGLISH_BIBLE_PATH]: ENGLISH_FILE,
    });

    const books = await new JsonBibleService(assets).getBooks();

    expect(books.map((book) => [book.id, book.totalChapters])).toEqual([
      ['GEN', 2],
      ['JHN', 1],
    ]);
    expect(assets.reads).toEqual([ENGLISH_BOOK_INDEX_PATH, ENGLISH_BIBLE_PATH]);
  });
});
