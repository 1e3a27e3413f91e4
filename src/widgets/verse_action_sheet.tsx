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
import { Bookmark } from '../models/bookmark_model';
import type { ShareOutcome } from '../platform/share';
import { useClipboard, useRegistry, useShare } from '../providers/app_providers';
import { BottomSheet, SheetCloseButton, SheetTitle } from '../ui/bottom_sheet';
import { useOverlays } from '../ui/overlay_host';
import { Text } from '../ui/text';
import { useShowAddNoteDialog } from './add_note_dialog';
import { useBookmarkWrites } from './bookmark_writes';
import { useShowCompareTranslations } from './compare_translations_sheet';
import styles from './verse_action_sheet.module.css';
import { SheetEntry } from './verse_options_sheet';
import {
  COPY_FAILED_MESSAGE,
  copyMessage,
  plainCopyText,
  referencedCopyText,
  shareSubject,
  shareText,
  verseReference,
} from './verse_texts';

const COPY_MESSAGE_MS = 4000;
const BOOKMARK_MESSAGE_MS = 2000;

/** What a share ended in, told to the user: only the fallback copy and a failure are worth a word. */
function shareMessage(outcome: ShareOutcome): string | null {
  if (outcome === 'copied') return 'Verse copied to clipboard';
  if (outcome === 'failed') return COPY_FAILED_MESSAGE;
  return null;
}

/**
 * The handlers of the action sheet of `verse`; `close` closes the sheet. The clipboard and the
 * share sheet are called before the sheet closes, while the tap still counts as the user's.
 */
function useVerseActions(verse: BibleVerse, close: () => void) {
  const { bible, bookmarks } = useRegistry();
  const overlays = useOverlays();
  const clipboard = useClipboard();
  const share = useShare();
  const writeBookmarks = useBookmarkWrites();
  const _showAddNoteDialog = useShowAddNoteDialog();
  const _showCompareTranslationsDialog = useShowCompareTranslations();
  const showMessage = (text: string, durationMs: number) => {
    overlays.showMessage({ text, durationMs });
  };
  const copy = async (text: string, confirmation: string) => {
    const isCopied = await clipboard.setText(text);
    showMessage(copyMessage(isCopied, confirmation), COPY_MESSAGE_MS);
  };
  /** The note of the verse's bookmark, if it has one, so bookmarking again keeps it. */
  const storedNote = () =>
    bookmarks.bookmarkOf(verse.bookId, verse.chapter, verse.verse)?.note ?? null;

  return {
    copy: () => {
      void copy(plainCopyText(verse), 'Verse copied to clipboard');
      close();
    },
    share: () => {
      const name = bible.currentTranslation.name;
      void share.share(shareText(verse, name), shareSubject(verse)).then((outcome) => {
        const message = shareMessage(outcome);
        if (message !== null) showMessage(message, COPY_MESSAGE_MS);
      });
      close();
    },
    bookmark: () => {
      writeBookmarks(bookmarks.addBookmark(Bookmark.fromVerse(verse, storedNote())));
      showMessage('Verse bookmarked', BOOKMARK_MESSAGE_MS);
      close();
    },
    note: async () => {
      const note = await _showAddNoteDialog();
      if (note === undefined) return;
      writeBookmarks(bookmarks.addBookmark(Bookmark.fromVerse(verse, note)));
      close();
      showMessage('Note added to bookmark', BOOKMARK_MESSAGE_MS);
    },
    toggleHighlight: () => {
      bible.toggleVerseSelection(verse.verse);
      close();
    },
    compare: () => void _showCompareTranslationsDialog(verse),
    copyWithReference: () => {
      const name = bible.currentTranslation.name;
      void copy(referencedCopyText(verse, name), 'Verse with reference copied');
      close();
    },
  };
}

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
