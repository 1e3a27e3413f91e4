import { describe, expect, it } from 'vitest';

import { BibleVerse } from '../../models/bible_models';
import { indexOfVerse } from './verse_position';

const verses = [1, 2, 4, 4, 7].map(
  (verse) =>
    new BibleVerse({
      bookId: 'GEN',
      chapter: 1,
      verse,
      text: `v${String(verse)}`,
      translationId: 'ovu',
    }),
);

describe('indexOfVerse', () => {
  it.each([
    ['a verse that has a row', 2, 1],
    ['a number carried twice: its first row', 4, 2],
    ['a number no row carries: the next row', 3, 2],
    ['a number past the last verse: the last row', 40, 4],
    ['a number before the first verse: the first row', 0, 0],
  ])('%s', (_, verse, index) => {
    expect(indexOfVerse(verses, verse)).toBe(index);
  });
});
