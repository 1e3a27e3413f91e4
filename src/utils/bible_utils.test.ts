import { describe, expect, it } from 'vitest';

import { BibleUtils } from './bible_utils';

describe('BibleUtils', () => {
  it('holds the 66 books and 1189 chapters of the canon', () => {
    expect(BibleUtils.bookOrder).toHaveLength(66);
    expect(new Set(Object.values(BibleUtils.bookNames)).size).toBe(66);
    expect(
      BibleUtils.bookOrder.reduce((sum, code) => sum + BibleUtils.getChapterCount(code), 0),
    ).toBe(1189);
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
