import { describe, expect, it } from 'vitest';

import { MemoryAssetStore } from '../platform/asset_store';
import { Exception } from '../utils/exception';
import { ENGLISH_BIBLE_PATH, JsonBibleService } from './json_bible_service';

type VerseRow = [book: string, chapter: number, verse: number, text: string];

function serviceOver(rows: readonly VerseRow[]): JsonBibleService {
  const verses = rows.map(([book_name, chapter, verse, text]) => ({
    book_name,
    chapter,
    verse,
    text,
    extra: 1,
  }));
  return new JsonBibleService(
    new MemoryAssetStore({ [ENGLISH_BIBLE_PATH]: JSON.stringify({ version: 'x', verses }) }),
  );
}

describe('JsonBibleService', () => {
  it('lists books in canonical order with their count of distinct chapters', async () => {
    const service = serviceOver([
      ['Exodus', 1, 1, 'e'],
      ['Genesis', 1, 1, 'a'],
      ['Genesis', 1, 2, 'b'],
      ['Genesis', 2, 1, 'c'],
      ['Genesis', 5, 1, 'd'],
      ['Psalm', 1, 1, 'not a catalogue name'],
    ]);
    const books = await service.getBooks();
    expect(books.map((b) => [b.id, b.name, b.chapterCount, b.order, b.totalChapters])).toEqual([
      ['GEN', 'Genesis', 3, 0, 3],
      ['EXO', 'Exodus', 1, 1, 1],
    ]);
    expect(await service.getBooks()).toBe(books);
  });

  it('gives a chapter its verses in file order, as they are written, from translation "eng"', async () => {
    const service = serviceOver([
      ['John', 3, 17, 'For God sent not'],
      ['John', 3, 16, '  For God so loved '],
      ['John', 4, 1, 'other chapter'],
    ]);
    const chapter = await service.getChapter('JHN', 3);
    expect(chapter.verses.map((v) => [v.verseRef, v.text, v.translationId])).toEqual([
      ['JHN 3:17', 'For God sent not', 'eng'],
      ['JHN 3:16', '  For God so loved ', 'eng'],
    ]);
  });

  it.each([0, 2, 99])('gives chapter %i of a one-chapter book no verses', async (number) => {
    const chapter = await serviceOver([['Jude', 1, 1, 'Jude']]).getChapter('JUD', number);
    expect(chapter.verses).toEqual([]);
  });

  it.each([
    ['PSA', 'Chapter not found: Psalms, chapter 1'],
    ['XYZ', 'Chapter not found: XYZ, chapter 1'],
    ['JUD', 'Chapter not found: Jude, chapter 1'],
  ])('fails for %s, which the file does not hold', async (bookId, message) => {
    const service = serviceOver([
      ['Psalm', 1, 1, 'misnamed'],
      ['Genesis', 1, 1, 'a'],
    ]);
    await expect(service.getChapter(bookId, 1)).rejects.toThrow(new Exception(message));
  });

  it('names the chapters a book has, ascending, and fails for a book it lacks', async () => {
    const service = serviceOver([
      ['John', 3, 16, 'For God so loved'],
      ['John', 3, 17, 'For God sent not'],
      ['John', 1, 1, 'In the beginning'],
      ['John', 21, 25, 'Amen'],
    ]);
    expect(await service.getChapterNumbers('JHN')).toEqual([1, 3, 21]);
    await expect(service.getChapterNumbers('GEN')).rejects.toThrow(
      new Exception('Book not found: Genesis'),
    );
  });

  it('does not take "constructor" or "__proto__" for a book', async () => {
    const service = serviceOver([
      ['constructor', 1, 1, 'x'],
      ['__proto__', 1, 1, 'y'],
    ]);
    expect(await service.getBooks()).toEqual([]);
  });

  it('reads the file once and keeps it', async () => {
    const assets: Record<string, string> = {
      [ENGLISH_BIBLE_PATH]: '{"verses":[{"book_name":"Ruth","chapter":1,"verse":1,"text":"r"}]}',
    };
    const service = new JsonBibleService({
      loadString: (path) => new MemoryAssetStore(assets).loadString(path),
    });
    await service.getChapter('RUT', 1);
    assets[ENGLISH_BIBLE_PATH] = 'gone';
    expect((await service.getChapter('RUT', 1)).verses[0]?.text).toBe('r');
  });

  it('passes on an unreadable or non-JSON file, and tries again at the next call', async () => {
    const assets: Record<string, string> = {};
    const service = new JsonBibleService({
      loadString: (path) => new MemoryAssetStore(assets).loadString(path),
    });
    await expect(service.getBooks()).rejects.toBeInstanceOf(Exception);
    assets[ENGLISH_BIBLE_PATH] = '{"verses": [';
    await expect(service.getChapter('GEN', 1)).rejects.toBeInstanceOf(Exception);
    assets[ENGLISH_BIBLE_PATH] =
      '{"verses":[{"book_name":"Genesis","chapter":1,"verse":1,"text":"a"}]}';
    expect((await service.getBooks()).map((b) => b.id)).toEqual(['GEN']);
  });

  it.each([
    ['no "verses" list', '{"books": []}'],
    ['a verse that is not an object', '{"verses": [3]}'],
    [
      'a chapter that is not an integer',
      '{"verses": [{"book_name":"Genesis","chapter":"1","verse":1,"text":"a"}]}',
    ],
  ])('treats a file with %s as a broken build', async (_, text) => {
    const service = new JsonBibleService(new MemoryAssetStore({ [ENGLISH_BIBLE_PATH]: text }));
    await expect(service.getBooks()).rejects.toThrow(TypeError);
  });
});
