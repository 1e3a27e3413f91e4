import type { BibleChapter, BibleVerse } from '../../models/bible_models';

/** One row of the parallel view: a verse number and each translation's verse of it, if any. */
export interface ParallelRow {
  verse: number;
  ovu: BibleVerse | null;
  english: BibleVerse | null;
}

/** Verse number to verse; a later verse with the same number replaces an earlier one. */
function byNumber(chapter: BibleChapter): Map<number, BibleVerse> {
  return new Map(chapter.verses.map((verse) => [verse.verse, verse] as const));
}

/**
 * The rows of the parallel view: one per verse number of either chapter, in ascending order,
 * the Ovu verse above the English one whichever translation is current. A verse only one
 * translation has gives a row with that verse alone.
 */
export function parallelRows(current: BibleChapter, other: BibleChapter): ParallelRow[] {
  const currentVerses = byNumber(current);
  const otherVerses = byNumber(other);
  const firstTranslation = current.verses[0]?.translationId;
  const pick = (translationId: string, verse: number): BibleVerse | null => {
    if (firstTranslation === translationId) return currentVerses.get(verse) ?? null;
    const fromOther = otherVerses.get(verse);
    return fromOther?.translationId === translationId ? fromOther : null;
  };
  const numbers = [...new Set([...currentVerses.keys(), ...otherVerses.keys()])].sort(
    (a, b) => a - b,
  );
  return numbers.map((verse) => ({ verse, ovu: pick('ovu', verse), english: pick('eng', verse) }));
}
