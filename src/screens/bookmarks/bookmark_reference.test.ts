/*
 * Checks how a bookmark, which stores only a book code and no translation, is turned back into a
 * book record, a readable reference and a likely source translation. The book cases cover a listed
 * book, one known only to the catalogue and an unknown code; the preview cases cover text with and
 * without a telling direction.
 */
import { describe, expect, it } from 'vitest';

import { BibleBook } from '../../models/bible_models';
import { Bookmark } from '../../models/bookmark_model';
import { hebrewTranslations } from '../../test/right_to_left';
import { bookOf, previewTranslationOf, referenceOf } from './bookmark_reference';

/**
 * The name differs from the catalogue's on purpose: a record built from the catalogue instead of
 * found in the list would fail the comparison.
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
    expect(bookOf(bookmark, [listedGenesis])).toEqual(expected);
  });
});

it('names a bookmark by the catalogue name, chapter and verse', () => {
  expect(referenceOf(new Bookmark({ bookId: '1JN', chapter: 4, verse: 19 }))).toBe('1 John 4:19');
});

describe('previewTranslationOf', () => {
  const rtl = hebrewTranslations('rtl');
  it.each([
    { preview: 'a Hebrew preview', text: 'שלום.', translations: rtl, expected: 'ovu' },
    { preview: 'an English preview', text: 'Peace.', translations: rtl, expected: undefined },
    {
      preview: 'a Hebrew preview where no translation declares a direction',
      text: 'שלום.',
      translations: hebrewTranslations(null),
      expected: undefined,
    },
    { preview: 'a preview of digits', text: '12.', translations: rtl, expected: undefined },
    { preview: 'no preview', text: null, translations: rtl, expected: undefined },
  ])(
    'tells $preview by the one translation of its direction',
    ({ text, translations, expected }) => {
      // Undefined is reached in different ways: digits and a missing preview have no strong
      // direction, so the search stops early, while the other cases have a direction but not
      // exactly one translation declaring it.
      expect(previewTranslationOf(text, translations)?.id).toBe(expected);
    },
  );
});
