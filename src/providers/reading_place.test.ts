/*
 * Checks that a kept reading place can be opened on a provider that has just been built. Every
 * test gets a new provider over in-memory assets, calls openPlace without waiting for anything
 * else, then compares the resulting place and the verse to scroll to. A place that cannot be
 * opened must leave the reader at the first chapter of Genesis.
 */
import { describe, expect, it } from 'vitest';

import { MemoryAssetStore } from '../platform/asset_store';
import { ASSET_MANIFEST_PATH } from '../services/asset_manifest';
import { ENGLISH_BIBLE_PATH } from '../services/json_bible_service';
import { BibleProvider } from './bible_provider';
import { readingPlaceOf } from './reading_place';

const GEN = 'assets/data/ovu/01GEN.usfm';
const JHN = 'assets/data/ovu/43JHN.usfm';

/**
 * The manifest lists Genesis and John under ovu only, and the English text is a separate JSON
 * asset. The fallback cases depend on this: amo has no file for John, and REV has none at all.
 */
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

// A place kept for a reload is opened as the app starts, before the book lists are known.
describe('BibleProvider.openPlace during start-up', () => {
  // Chapter 80 of Genesis is expected to become 50, though the Genesis file above holds two
  // chapters, so the limit does not come from that text. The verse then falls back from 3 to 1.
  it.each([
    {
      what: 'the translation, book, chapter and verse kept',
      place: { translationId: 'eng', bookId: 'JHN', chapter: 3, verse: 16 },
      shown: { translationId: 'eng', bookId: 'JHN', chapter: 3, verse: 16 },
    },
    {
      what: 'the top of the last chapter, for a chapter past the end of the book',
      place: { translationId: 'ovu', bookId: 'GEN', chapter: 80, verse: 3 },
      shown: { translationId: 'ovu', bookId: 'GEN', chapter: 50, verse: 1 },
    },
    {
      what: 'the book in the default translation, for a translation it lacks',
      place: { translationId: 'amo', bookId: 'JHN', chapter: 2, verse: 1 },
      shown: { translationId: 'ovu', bookId: 'JHN', chapter: 2, verse: 1 },
    },
  ])('opens $what', async ({ place, shown }) => {
    const bible = provider();
    expect(await bible.openPlace(place)).toBe(true);
    // readingPlaceOf reports verse 1 whatever was opened, so the verse is split off and checked
    // through takeVerseToScrollTo.
    const { verse, ...chapter } = shown;
    expect(readingPlaceOf(bible)).toEqual({ ...chapter, verse: 1 });
    expect(bible.takeVerseToScrollTo()).toBe(verse);
  });

  it('stays at the start for a book this version lacks', async () => {
    const bible = provider();
    const place = { translationId: 'ovu', bookId: 'REV', chapter: 1, verse: 1 };
    expect(await bible.openPlace(place)).toBe(false);
    expect(readingPlaceOf(bible)).toEqual({
      translationId: 'ovu',
      bookId: 'GEN',
      chapter: 1,
      verse: 1,
    });
  });
});
