import { describe, expect, it } from 'vitest';

import { verseOfTheDayText } from './verse_of_the_day_text';

describe('verseOfTheDayText', () => {
  it.each([
    [
      'ends in a full stop, a space and 2',
      'For God so loved the world. 2',
      '"For God so loved the world."',
    ],
    ['ends in a space and 2 3', 'In the beginning 2 3', '"In the beginning"'],
    [
      'holds digits inside and digits at the end with no space before',
      'The 12 tribes of Israel12',
      '"The 12 tribes of Israel12"',
    ],
    ['is a space and 12', ' 12', '""'],
    ['has spaces around it', '  Jesus wept.  ', '"Jesus wept."'],
  ])('shows a text that %s', (_, text, shown) => {
    expect(verseOfTheDayText(text)).toBe(shown);
  });
});
