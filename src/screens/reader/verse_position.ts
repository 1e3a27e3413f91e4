import type { BibleVerse } from '../../models/bible_models';

/**
 * The list position of verse number `verse`: its first row; for a number no row carries (inside
 * a bridge, or missing from the source), the first row after it; past the end, the last row.
 */
export function indexOfVerse(verses: readonly BibleVerse[], verse: number): number {
  const exact = verses.findIndex((candidate) => candidate.verse === verse);
  if (exact >= 0) return exact;
  const after = verses.findIndex((candidate) => candidate.verse > verse);
  return after >= 0 ? after : verses.length - 1;
}
