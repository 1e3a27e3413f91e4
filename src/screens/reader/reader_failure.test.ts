/*
 * Checks the sentence chosen for each kind of load failure by passing an error text and a reading
 * position to readerFailureText. The expected sentences carry no exception or file names.
 */
import { describe, expect, it } from 'vitest';

import { readerFailureText } from './reader_failure';

describe('readerFailureText', () => {
  const inJohn = { bookName: 'John', chapter: 3, translationName: 'Amo Bible' };

  // The last two rows have no book. The third is still recognised by its prefix, which is tested
  // before the null book; the fourth matches no prefix and gets the general sentence.
  it.each([
    {
      error: 'Failed to load chapter: Exception: Could not load content for JHN from x.usfm',
      position: inJohn,
      words: 'John 3 could not be opened from the Amo Bible.',
    },
    {
      error: 'Failed to navigate to verse: Exception: Book not found: XYZ',
      position: inJohn,
      words: 'That verse could not be opened.',
    },
    {
      error: 'No books found for translation Amo Bible',
      position: { ...inJohn, bookName: null },
      words: 'No books were found in the Amo Bible.',
    },
    {
      error: 'Failed to initialize Bible provider: Exception: Book file not found for: GEN',
      position: { ...inJohn, bookName: null, chapter: 1 },
      words: 'Nothing could be opened in the Amo Bible.',
    },
  ])('says $words for $error', ({ error, position, words }) => {
    expect(readerFailureText(error, position)).toBe(words);
  });
});
