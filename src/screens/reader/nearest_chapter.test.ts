/*
 * Checks nearestChapter against a table of chapter lists, including ties and an empty list.
 */
import { describe, expect, it } from 'vitest';

import { nearestChapter } from './nearest_chapter';

describe('nearestChapter', () => {
  // Chapters 1 and 3 are both one away from 2; giving them in both orders shows that the earlier
  // wins wherever it stands.
  it.each([
    { numbers: [3], chapter: 1, nearest: 3 },
    { numbers: [3, 5], chapter: 21, nearest: 5 },
    { numbers: [1, 3], chapter: 2, nearest: 1 },
    { numbers: [3, 1], chapter: 2, nearest: 1 },
    { numbers: [1, 4, 9], chapter: 6, nearest: 4 },
    { numbers: [], chapter: 2, nearest: null },
  ])('finds $nearest in $numbers for chapter $chapter', ({ numbers, chapter, nearest }) => {
    expect(nearestChapter(numbers, chapter)).toBe(nearest);
  });
});
