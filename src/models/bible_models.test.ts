import { describe, expect, it } from 'vitest';

import { BibleChapter, BibleVerse } from './bible_models';
import { BibleTranslation } from './bible_translation';

const verse = (number: number) =>
  new BibleVerse({
    bookId: '1JN',
    chapter: 2,
    verse: number,
    text: `v${number}`,
    translationId: 'ovu',
  });

function translation(id: string, name: string): BibleTranslation {
  return new BibleTranslation({
    id,
    name,
    languageCode: 'ovu',
    assetPath: 'a',
    abbreviation: 'A',
    isDefault: false,
  });
}

describe('scripture records', () => {
  it('names a verse by book code, chapter and verse', () => {
    expect(verse(15).verseRef).toBe('1JN 2:15');
  });

  it('compares translations by id alone', () => {
    expect(translation('ovu', 'One').equals(translation('ovu', 'Other'))).toBe(true);
    expect(translation('ovu', 'One').hashCode).toBe(translation('ovu', 'Other').hashCode);
    expect(translation('ovu', 'Same').equals(translation('eng', 'Same'))).toBe(false);
    expect(translation('ovu', 'Same').equals({ id: 'ovu' })).toBe(false);
  });

  it('keeps a chapter’s verses out of reach of its callers', () => {
    const given = [verse(1), verse(2)];
    const chapter = new BibleChapter({ bookId: '1JN', chapter: 2, verses: given });
    given.pop();
    expect(chapter.verses.map((v) => v.verse)).toEqual([1, 2]);
    expect(() => (chapter.verses as BibleVerse[]).push(verse(3))).toThrow(TypeError);
    expect(chapter.verses).toBe(chapter.verses);
  });
});
