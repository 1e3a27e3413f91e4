import type { BibleVerse } from '../models/bible_models';

/** Opens the options sheet of a verse; resolves when it closes. */
export function useShowVerseOptions(): (verse: BibleVerse) => Promise<void> {
  return () => Promise.resolve();
}
