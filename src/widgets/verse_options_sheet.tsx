import { BookmarkMinus, BookmarkPlus, Copy } from 'lucide-react';
import { useCallback, type ReactNode } from 'react';

import type { BibleVerse } from '../models/bible_models';
import { Bookmark } from '../models/bookmark_model';
import { useClipboard, useRegistry } from '../providers/app_providers';
import { bookmarksOf } from '../providers/bookmarks_lookup';
import { BottomSheet } from '../ui/bottom_sheet';
import { useOverlays } from '../ui/overlay_host';
import { Text } from '../ui/text';
import { useBookmarkWrites } from './bookmark_writes';
import { translationOf } from './scripture_text';
import styles from './verse_options_sheet.module.css';
import { copyMessage, plainCopyText, verseReference } from './verse_texts';

/** Messages of the options sheet float above the bottom edge for this long. */
const MESSAGE_MS = 4000;

export interface SheetEntryProps {
  icon: ReactNode;
  label: string;
  onSelect: () => void;
}

/** One line of a verse sheet: an icon in the primary colour, then its label. */
export function SheetEntry({ icon, label, onSelect }: SheetEntryProps) {
  return (
    <li>
      <button type="button" className={styles.entry} onClick={onSelect}>
        <span className={styles.icon}>{icon}</span>
        <Text role="bodyLarge" className={styles.label}>
          {label}
        </Text>
      </button>
    </li>
  );
}

export interface VerseOptionsSheetProps {
  verse: BibleVerse;
  /** Whether the verse had a bookmark when the sheet opened; the sheet does not follow changes. */
  isBookmarked: boolean;
  onToggleBookmark: () => void;
  onCopy: () => void;
}

/** The sheet a tap on a verse opens: bookmark it (or remove its bookmark), or copy it. */
export function VerseOptionsSheet({
  verse,
  isBookmarked,
  onToggleBookmark,
  onCopy,
}: VerseOptionsSheetProps) {
  const BookmarkIcon = isBookmarked ? BookmarkMinus : BookmarkPlus;
  return (
    <BottomSheet label={`Options for ${verseReference(verse)}`}>
      <ul className={styles.entries}>
        <SheetEntry
          icon={<BookmarkIcon size={24} aria-hidden="true" />}
          label={isBookmarked ? 'Remove Bookmark' : 'Add to Bookmarks'}
          onSelect={onToggleBookmark}
        />
        <SheetEntry
          icon={<Copy size={24} aria-hidden="true" />}
          label="Copy Verse"
          onSelect={onCopy}
        />
      </ul>
    </BottomSheet>
  );
}

/** Opens the options sheet of a verse; resolves when it closes. */
export function useShowVerseOptions(): (verse: BibleVerse) => Promise<void> {
  const overlays = useOverlays();
  // Read when the sheet opens; a verse row need not re-render on every bookmark change.
  const registry = useRegistry();
  const bookmarks = bookmarksOf(registry);
  const { bible } = registry;
  const clipboard = useClipboard();
  const writeBookmarks = useBookmarkWrites();

  return useCallback(
    async (verse: BibleVerse) => {
      const showMessage = (text: string) => {
        overlays.showMessage({ text, durationMs: MESSAGE_MS, isFloating: true });
      };
      const isBookmarked = bookmarks.isBookmarked(verse.bookId, verse.chapter, verse.verse);
      const toggleBookmark = () => {
        if (isBookmarked) {
          writeBookmarks(
            bookmarks.removeBookmarkByReference(verse.bookId, verse.chapter, verse.verse),
          );
          showMessage('Bookmark removed');
        } else {
          writeBookmarks(bookmarks.addBookmark(Bookmark.fromVerse(verse)));
          showMessage('Verse bookmarked!');
        }
      };
      const copy = async () => {
        const translation = translationOf(bible.translations, verse.translationId);
        const text = plainCopyText(verse, translation?.direction ?? null);
        const isCopied = await clipboard.setText(text);
        showMessage(copyMessage(isCopied, 'Verse copied to clipboard'));
      };
      await overlays.show<null>((close) => (
        <VerseOptionsSheet
          verse={verse}
          isBookmarked={isBookmarked}
          onToggleBookmark={() => {
            toggleBookmark();
            close(null);
          }}
          onCopy={() => {
            void copy();
            close(null);
          }}
        />
      ));
    },
    [overlays, bookmarks, bible, clipboard, writeBookmarks],
  );
}
