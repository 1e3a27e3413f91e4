import { describe, expect, it } from 'vitest';

import { BibleVerse } from '../models/bible_models';
import {
  plainCopyText,
  referencedCopyText,
  shareSubject,
  shareText,
  verseReference,
} from './verse_texts';

const genesis = new BibleVerse({
  bookId: 'GEN',
  chapter: 1,
  verse: 1,
  text: 'In the beginning God created the heaven and the earth.',
  translationId: 'ovu',
});

describe('verse texts', () => {
  it('name the verse by its book code, chapter and verse', () => {
    const verse = new BibleVerse({
      bookId: 'PSA',
      chapter: 119,
      verse: 176,
      text: 'Seek thy servant.',
      translationId: 'eng',
    });
    expect(verseReference(verse)).toBe('PSA 119:176');
  });

  it('put the reference and the text on one line for a plain copy', () => {
    expect(plainCopyText(genesis)).toBe(
      'GEN 1:1 In the beginning God created the heaven and the earth.',
    );
  });

  it('put the translation after the reference and the text on its own line', () => {
    expect(referencedCopyText(genesis, 'Ovu Bible')).toBe(
      'GEN 1:1 (Ovu Bible)\nIn the beginning God created the heaven and the earth.',
    );
  });

  it('sign a shared verse after an empty line, with the reference as the subject', () => {
    expect(shareText(genesis, 'English Bible (KJV)')).toBe(
      'GEN 1:1 (English Bible (KJV))\n' +
        'In the beginning God created the heaven and the earth.\n\n' +
        'Shared via Ovu Bible App',
    );
    expect(shareSubject(genesis)).toBe('Bible Verse: GEN 1:1');
    expect(shareText(genesis, 'Amo Bible', 'ltr', 'Amo Bible').split('\n').at(-1)).toBe(
      'Shared via Amo Bible App',
    );
  });

  const hebrew = new BibleVerse({
    bookId: 'GEN',
    chapter: 1,
    verse: 1,
    text: 'בראשית היה האור.',
    translationId: 'ovu',
  });

  // U+2068 FSI and U+2069 PDI around the right-to-left parts, nothing around the others.
  it.each([
    {
      text: 'a plain copy of a right-to-left translation',
      make: () => plainCopyText(hebrew, 'rtl'),
      expected: 'GEN 1:1 \u2068בראשית היה האור.\u2069',
    },
    {
      text: 'a plain copy of Hebrew whose translation leaves the direction open',
      make: () => plainCopyText(hebrew, null),
      expected: 'GEN 1:1 \u2068בראשית היה האור.\u2069',
    },
    {
      text: 'a plain copy of Latin text a translation says runs right to left',
      make: () => plainCopyText(genesis, 'rtl'),
      expected: 'GEN 1:1 \u2068In the beginning God created the heaven and the earth.\u2069',
    },
    {
      text: 'a plain copy of Hebrew a translation says runs left to right',
      make: () => plainCopyText(hebrew, 'ltr'),
      expected: 'GEN 1:1 בראשית היה האור.',
    },
    {
      text: 'a copy with reference, Hebrew text and name',
      make: () => referencedCopyText(hebrew, 'ספר', 'rtl'),
      expected: 'GEN 1:1 (\u2068ספר\u2069)\n\u2068בראשית היה האור.\u2069',
    },
    {
      text: 'a shared verse, Hebrew text under a Latin name',
      make: () => shareText(hebrew, 'Sefer Bible', null),
      expected: 'GEN 1:1 (Sefer Bible)\n\u2068בראשית היה האור.\u2069\n\nShared via Ovu Bible App',
    },
  ])('isolate $text', ({ make, expected }) => {
    expect(make()).toBe(expected);
  });
});
