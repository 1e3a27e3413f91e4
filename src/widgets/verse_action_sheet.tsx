import {
  ArrowLeftRight,
  Bookmark as BookmarkIcon,
  CircleX,
  Copy,
  FilePlus,
  Highlighter,
  Quote,
  Share2,
} from 'lucide-react';
import { useCallback, type ReactNode } from 'react';

import type { BibleVerse } from '../models/bible_models';
import { useRegistry } from '../providers/app_providers';
import { BottomSheet, SheetCloseButton, SheetTitle } from '../ui/bottom_sheet';
import { useOverlays } from '../ui/overlay_host';
import { Text } from '../ui/text';
import { useVerseActions } from './use_verse_actions';
import styles from './verse_action_sheet.module.css';
import { SheetEntry } from './verse_options_sheet';
import { verseReference } from './verse_texts';

export interface VerseActionSheetProps {
  verse: BibleVerse;
  /** Whether the verse was highlighted when the sheet opened: picks Highlight or Remove highlight. */
  isHighlighted: boolean;
  /** Whether there is another translation to compare with. */
  canCompare: boolean;
  onClose: () => void;
}

/** The sheet a long press on a verse of the chapter opens: copy, share, bookmark, note, and more. */
export function VerseActionSheet({
  verse,
  isHighlighted,
  canCompare,
  onClose,
}: VerseActionSheetProps) {
  const actions = useVerseActions(verse, onClose);

  const _buildActionButton = (icon: ReactNode, label: string, action: () => void) => (
    <button type="button" className={styles.action} onClick={action}>
      <span className={styles.actionIcon}>{icon}</span>
      <Text role="bodySmall" className={styles.label}>
        {label}
      </Text>
    </button>
  );

  return (
    <BottomSheet>
      <div className={styles.header} data-sheet-handle>
        <SheetTitle className={styles.title}>
          <Text role="titleMedium" className={styles.reference}>
            {verseReference(verse)}
          </Text>
        </SheetTitle>
        <SheetCloseButton />
      </div>
      <div className={styles.actions}>
        {_buildActionButton(<Copy size={24} aria-hidden="true" />, 'Copy', actions.copy)}
        {_buildActionButton(<Share2 size={24} aria-hidden="true" />, 'Share', actions.share)}
        {_buildActionButton(
          <BookmarkIcon size={24} aria-hidden="true" />,
          'Bookmark',
          actions.bookmark,
        )}
        {_buildActionButton(<FilePlus size={24} aria-hidden="true" />, 'Note', () => {
          void actions.note();
        })}
      </div>
      <ul className={styles.entries}>
        {isHighlighted ? (
          <SheetEntry
            icon={<CircleX size={24} aria-hidden="true" />}
            label="Remove highlight"
            onSelect={actions.toggleHighlight}
          />
        ) : (
          <SheetEntry
            icon={<Highlighter size={24} aria-hidden="true" />}
            label="Highlight"
            onSelect={actions.toggleHighlight}
          />
        )}
        {canCompare && (
          <SheetEntry
            icon={<ArrowLeftRight size={24} aria-hidden="true" />}
            label="Compare Translations"
            onSelect={actions.compare}
          />
        )}
        <SheetEntry
          icon={<Quote size={24} aria-hidden="true" />}
          label="Copy with reference"
          onSelect={actions.copyWithReference}
        />
      </ul>
    </BottomSheet>
  );
}

/** Opens the action sheet of a verse of the chapter list; it is not waited for. */
export function useShowVerseActions(): (verse: BibleVerse) => void {
  const overlays = useOverlays();
  const { bible } = useRegistry();
  return useCallback(
    (verse: BibleVerse) => {
      const isHighlighted = bible.isVerseSelected(verse.verse);
      const canCompare = bible.translations.length > 1;
      void overlays.show<null>((close) => (
        <VerseActionSheet
          verse={verse}
          isHighlighted={isHighlighted}
          canCompare={canCompare}
          onClose={() => {
            close(null);
          }}
        />
      ));
    },
    [overlays, bible],
  );
}
