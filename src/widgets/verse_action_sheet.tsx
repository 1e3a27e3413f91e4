import type { BibleVerse } from '../models/bible_models';

/** Opens the action sheet of a verse of the chapter list; it is not waited for. */
export function useShowVerseActions(): (verse: BibleVerse) => void {
  return () => undefined;
}
