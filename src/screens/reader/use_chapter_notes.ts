import { useEffect, useMemo, useState } from 'react';

import type { BibleChapter } from '../../models/bible_models';
import type { ChapterNotes } from '../../models/verse_note';
import type { BibleProvider } from '../../providers/bible_provider';
import { useReadingOptions } from '../../providers/reading_options_lookup';
import { labelChapterNotes, type ShownNote } from '../../widgets/note_labels';

const NO_NOTES: ReadonlyMap<number, readonly ShownNote[]> = new Map();

/**
 * The marks of the chapter's notes, by verse, while the reader asks for notes; none otherwise,
 * and nothing is read then. A translation whose source carries no notes has none.
 */
export function useChapterNotes(
  bible: BibleProvider,
  chapter: BibleChapter,
): ReadonlyMap<number, readonly ShownNote[]> {
  const { showNotes } = useReadingOptions();
  const translationId = bible.currentTranslation.id;
  const [loaded, setLoaded] = useState<{ chapter: BibleChapter; notes: ChapterNotes } | null>(null);
  useEffect(() => {
    if (!showNotes) return;
    let isCurrent = true;
    void bible.notesInChapter(translationId, chapter.bookId, chapter.chapter).then((notes) => {
      if (isCurrent && notes !== null) setLoaded({ chapter, notes });
    });
    return () => {
      isCurrent = false;
    };
  }, [bible, translationId, chapter, showNotes]);
  const notes = showNotes && loaded?.chapter === chapter ? loaded.notes : null;
  return useMemo(() => (notes === null ? NO_NOTES : labelChapterNotes(notes)), [notes]);
}
