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
  });
});
