import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { describe, expect, it } from 'vitest';

import { hasSharedData, SHARED_DATA } from '../test/shared_data';
import { BibleUtils } from './bible_utils';

/** The Protestant canon in its usual order, written out here rather than read from the catalogue. */
const CANONICAL_ORDER = [
  ...['GEN', 'EXO', 'LEV', 'NUM', 'DEU', 'JOS', 'JDG', 'RUT', '1SA', '2SA', '1KI', '2KI'],
  ...['1CH', '2CH', 'EZR', 'NEH', 'EST', 'JOB', 'PSA', 'PRO', 'ECC', 'SNG', 'ISA', 'JER'],
  ...['LAM', 'EZK', 'DAN', 'HOS', 'JOE', 'AMO', 'OBA', 'JON', 'MIC', 'NAM', 'HAB', 'ZEP'],
  ...['HAG', 'ZEC', 'MAL', 'MAT', 'MRK', 'LUK', 'JHN', 'ACT', 'ROM', '1CO', '2CO', 'GAL'],
  ...['EPH', 'PHP', 'COL', '1TH', '2TH', '1TI', '2TI', 'TIT', 'PHM', 'HEB', 'JAS', '1PE'],
  ...['2PE', '1JN', '2JN', '3JN', 'JUD', 'REV'],
];

describe('BibleUtils', () => {
  it('holds the 66 books and 1189 chapters of the canon', () => {
    expect(BibleUtils.bookOrder).toHaveLength(66);
    expect(new Set(Object.values(BibleUtils.bookNames)).size).toBe(66);
    expect(
      BibleUtils.bookOrder.reduce((sum, code) => sum + BibleUtils.getChapterCount(code), 0),
    ).toBe(1189);
  });

  it('lists the books in canonical order', () => {
    expect(BibleUtils.bookOrder).toEqual(CANONICAL_ORDER);
  });

  it.each([
    ['SNG', 'Song of Solomon', 8, 21],
    ['JOE', 'Joel', 3, 28],
    ['PSA', 'Psalms', 150, 18],
    ['OBA', 'Obadiah', 1, 30],
    ['GEN', 'Genesis', 50, 0],
    ['MAT', 'Matthew', 28, 39],
    ['REV', 'Revelation', 22, 65],
  ])('knows %s as %s with %i chapters at position %i', (code, name, chapters, position) => {
    expect(BibleUtils.getBookName(code)).toBe(name);
    expect(BibleUtils.getChapterCount(code)).toBe(chapters);
    expect(BibleUtils.bookOrder.indexOf(code)).toBe(position);
  });

  it.each(['JOL', 'XYZ', '', 'gen', 'constructor', '__proto__', 'toString'])(
    'treats %j as no code: its name is itself, its count 0',
    (text) => {
      expect(BibleUtils.getBookName(text)).toBe(text);
      expect(BibleUtils.getChapterCount(text)).toBe(0);
      expect(BibleUtils.bookOrder.indexOf(text)).toBe(-1);
    },
  );
});

describe.skipIf(!hasSharedData())('BibleUtils beside the World English Bible', () => {
  /** Each book file of the set, in the order of its number, as its \\id code and last chapter. */
  function webBooks(): { code: string; chapters: number }[] {
    const dir = join(SHARED_DATA, 'web-usfm');
    return readdirSync(dir)
      .filter((name) => /^\d+-.+\.usfm$/.test(name))
      .sort((a, b) => Number.parseInt(a, 10) - Number.parseInt(b, 10))
      .map((name) => {
        const text = readFileSync(join(dir, name), 'utf8');
        const code = /^\\id (\w{3})/.exec(text)?.[1] ?? name;
        const chapters = [...text.matchAll(/\\c (\d+)/g)].map((match) => Number(match[1]));
        // USFM names Joel JOL; the catalogue keeps the older JOE.
        return { code: code === 'JOL' ? 'JOE' : code, chapters: Math.max(...chapters) };
      });
  }

  it('holds the books of its numbered files, in their order, with their chapter counts', () => {
    const books = webBooks();
    expect(BibleUtils.bookOrder).toEqual(books.map((book) => book.code));
    expect(books.map((book) => BibleUtils.getChapterCount(book.code))).toEqual(
      books.map((book) => book.chapters),
    );
  });
});
