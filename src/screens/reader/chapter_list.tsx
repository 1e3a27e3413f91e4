import type { RefObject } from 'react';

import type { BibleChapter } from '../../models/bible_models';
import { useBible } from '../../providers/app_providers';
import { VirtualList, type VirtualListController } from '../../ui/virtual_list';
import { useShowVerseActions } from '../../widgets/verse_action_sheet';
import { VerseWidget } from '../../widgets/verse_widget';
import styles from './chapter_list.module.css';
import { useChapterNotes } from './use_chapter_notes';

export interface ChapterListProps {
  chapter: BibleChapter;
  controller: RefObject<VirtualListController | null>;
  /** Called with the number of the verse at the top of the view as the list scrolls. */
  onTopVerse?: (verse: number) => void;
}

/**
 * The chapter's verses, one row each, built as they come into view. A highlighted row sits on a
 * primary tint; a long press opens the verse's action sheet.
 */
export function ChapterList({ chapter, controller, onTopVerse }: ChapterListProps) {
  const bible = useBible();
  const _showVerseActions = useShowVerseActions();
  const verses = chapter.verses;
  const notes = useChapterNotes(bible, chapter);
  return (
    <VirtualList
      key={`${bible.currentTranslation.id} ${chapter.bookId} ${chapter.chapter}`}
      count={verses.length}
      estimateSize={72}
      label="Chapter text"
      controller={controller}
      onScrollTop={(index) => {
        const verse = verses[index];
        if (verse !== undefined) onTopVerse?.(verse.verse);
      }}
      renderRow={(index) => {
        const verse = verses[index];
        if (verse === undefined) return null;
        const isSelected = bible.isVerseSelected(verse.verse);
        return (
          <div className={isSelected ? styles.selectedRow : undefined}>
            <VerseWidget
              verse={verse}
              isHighlighted={isSelected}
              notes={notes.get(verse.verse)}
              onLongPress={() => {
                _showVerseActions(verse);
              }}
            />
          </div>
        );
      }}
    />
  );
}
