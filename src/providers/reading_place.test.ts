import { describe, expect, it } from 'vitest';

import { MemoryAssetStore } from '../platform/asset_store';
import { ENGLISH_BIBLE_PATH } from '../services/json_bible_service';
import { ASSET_MANIFEST_PATH } from '../services/sfm_parser';
import { BibleProvider } from './bible_provider';
import { readingPlaceOf, resumeReading } from './reading_place';

const GEN = 'assets/data/ovu/01GEN.usfm';
const JHN = 'assets/data/ovu/43JHN.usfm';

function provider(): BibleProvider {
  const english = JSON.stringify({
    verses: [
      { book_name: 'Genesis', chapter: 1, verse: 1, text: 'In the beginning God created.' },
      { book_name: 'John', chapter: 3, verse: 16, text: 'For God so loved the world.' },
    ],
  });
  return new BibleProvider(
    new MemoryAssetStore({
      [ASSET_MANIFEST_PATH]: JSON.stringify({ [GEN]: [GEN], [JHN]: [JHN] }),
      [GEN]: '\\id GEN\n\\c 1\n\\v 1 Ọ bẹrẹ.\n\\c 2\n\\v 1 Ọ pari.',
      [JHN]: '\\id JHN\n\\c 1\n\\v 1 Oro.\n\\c 2\n\\v 1 Igbeyawo.\n\\c 3\n\\v 16 Ifẹ.',
      [ENGLISH_BIBLE_PATH]: english,
    }),
    { now: () => new Date(2024, 2, 1, 9) },
  );
}

describe('resumeReading', () => {
  it.each([
    {
      what: 'the translation, book and chapter kept',
      place: { translationId: 'eng', bookId: 'JHN', chapter: 3 },
      shown: { translationId: 'eng', bookId: 'JHN', chapter: 3 },
    },
    {
      what: 'the last chapter, for a chapter past the end of the book',
      place: { translationId: 'ovu', bookId: 'GEN', chapter: 80 },
      shown: { translationId: 'ovu', bookId: 'GEN', chapter: 50 },
    },
    {
      what: 'the book in the default translation, for a translation it lacks',
      place: { translationId: 'amo', bookId: 'JHN', chapter: 2 },
      shown: { translationId: 'ovu', bookId: 'JHN', chapter: 2 },
    },
  ])('opens $what', async ({ place, shown }) => {
    const bible = provider();
    expect(await resumeReading(bible, place)).toBe(true);
    expect(readingPlaceOf(bible)).toEqual(shown);
  });

  it('stays at the start for a book this version lacks', async () => {
    const bible = provider();
    expect(await resumeReading(bible, { translationId: 'ovu', bookId: 'REV', chapter: 1 })).toBe(
      false,
    );
    expect(readingPlaceOf(bible)).toEqual({ translationId: 'ovu', bookId: 'GEN', chapter: 1 });
  });
});
