/*
 * Pins the exact wording of the reader's messages: the article before a translation's name, the
 * label for reading elsewhere, and the removal of stacked exception names.
 */
import { describe, expect, it } from 'vitest';

import { notInTranslation, readInLabel, withoutExceptionNames } from './reader_messages';

describe('reader messages', () => {
  it.each([
    { place: 'Genesis', name: 'Amo Bible', text: 'Genesis is not in the Amo Bible' },
    {
      place: 'John 1',
      name: 'English Bible (KJV)',
      text: 'John 1 is not in the English Bible (KJV)',
    },
    { place: 'Ruth', name: 'The Message', text: 'Ruth is not in The Message' },
  ])('says that $place is not in $name', ({ place, name, text }) => {
    expect(notInTranslation(place, name)).toBe(text);
  });

  it('names the translation to read in', () => {
    expect(readInLabel('English Bible (KJV)')).toBe('Read in English Bible (KJV)');
  });

  // "Exception: " goes wherever it starts a word, twice in the nested case. In "MyException: " no
  // word boundary precedes the E, so that text comes back unchanged.
  it.each([
    [
      'Search failed: Exception: Book file not found for: GEN',
      'Search failed: Book file not found for: GEN',
    ],
    ['Failed to load chapter: Exception: Exception: nested', 'Failed to load chapter: nested'],
    ['MyException: kept, as it is no stacked name', 'MyException: kept, as it is no stacked name'],
  ])('takes the class names out of %j', (text, words) => {
    expect(withoutExceptionNames(text)).toBe(words);
  });
});
