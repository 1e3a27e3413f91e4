/*
 * Checks how a bookmark finds its book, from the listed books or else the catalogue, and how its
 * reference is worded.
 */
import { describe, expect, it } from 'vitest';

import { BibleBook } from '../../models/bible_models';
import { Bookmark } from '../../models/bookmark_model';
import { bookOf, referenceOf } from './bookmark_reference';

/**
 * The name differs from the catalogue's on purpose, so a record built from the catalogue cannot
 * pass for the listed one.
 */
const listedGenesis = new BibleBook({
  id: 'GEN',
  name: 'Genesis (listed)',
  chapterCount: 50,
  order: 0,
  totalChapters: 50,
});

describe('bookOf', () => {
  it.each([
    {
      book: 'a listed book',
      bookId: 'GEN',
      expected: listedGenesis,
    },
    {
      book: 'a catalogue book no source listed',
      bookId: 'PSA',
      expected: new BibleBook({
        id: 'PSA',
        name: 'Psalms',
        chapterCount: 150,
        order: 0,
        totalChapters: 150,
      }),
    },
    {
      book: 'a code the catalogue does not know',
      bookId: 'XYZ',
      expected: new BibleBook({
        id: 'XYZ',
        name: 'XYZ',
        chapterCount: 0,
        order: 0,
        totalChapters: 0,
      }),
    },
  ])('finds $book', ({ bookId, expected }) => {
    const bookmark = new Bookmark({ bookId, chapter: 3, verse: 4 });
    // Only Genesis is listed, so PSA and XYZ take the fallback; toEqual compares fields, as those
    // records are newly built.
    expect(bookOf(bookmark, [listedGenesis])).toEqual(expected);
  });
});

it('names a bookmark by the catalogue name, chapter and verse', () => {
  expect(referenceOf(new Bookmark({ bookId: '1JN', chapter: 4, verse: 19 }))).toBe('1 John 4:19');
});
