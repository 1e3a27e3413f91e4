import { describe, expect, it } from 'vitest';

import { BibleChapter, BibleVerse } from '../../models/bible_models';
import { parallelRows } from './parallel_rows';

function chapter(translationId: string, ...verses: [number, string][]): BibleChapter {
  return new BibleChapter({
    bookId: 'JHN',
    chapter: 5,
    verses: verses.map(
      ([verse, text]) => new BibleVerse({ bookId: 'JHN', chapter: 5, verse, text, translationId }),
    ),
  });
}

const texts = (rows: ReturnType<typeof parallelRows>) =>
  rows.map((row) => [row.verse, row.ovu?.text ?? null, row.english?.text ?? null]);

describe('parallelRows', () => {
  it('pairs verses by number, Ovu above English whichever is current', () => {
    const ovu = chapter('ovu', [1, 'o1'], [2, 'o2']);
    const english = chapter('eng', [2, 'e2'], [1, 'e1']);
    const expected = [
      [1, 'o1', 'e1'],
      [2, 'o2', 'e2'],
    ];
    expect(texts(parallelRows(ovu, english))).toEqual(expected);
    expect(texts(parallelRows(english, ovu))).toEqual(expected);
  });

  it('gives a verse only one translation has a row of its own', () => {
    const ovu = chapter('ovu', [3, 'o3'], [5, 'o5']);
    const english = chapter('eng', [3, 'e3'], [4, 'e4'], [5, 'e5']);
    expect(texts(parallelRows(ovu, english))).toEqual([
      [3, 'o3', 'e3'],
      [4, null, 'e4'],
      [5, 'o5', 'e5'],
    ]);
  });

  it('orders the rows by verse number, not as text', () => {
    const ovu = chapter('ovu', [1, 'o1'], [2, 'o2'], [10, 'o10']);
    const english = chapter('eng', [2, 'e2'], [9, 'e9'], [10, 'e10']);
    expect(texts(parallelRows(english, ovu))).toEqual([
      [1, 'o1', null],
      [2, 'o2', 'e2'],
      [9, null, 'e9'],
      [10, 'o10', 'e10'],
    ]);
  });

  it('shows only the current verses beside an empty chapter, and the last of a repeated number', () => {
    const ovu = chapter('ovu', [12, 'first'], [13, 'b'], [12, 'second']);
    expect(texts(parallelRows(ovu, chapter('eng')))).toEqual([
      [12, 'second', null],
      [13, 'b', null],
    ]);
  });
});
