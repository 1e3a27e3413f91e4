import type { BibleVerse } from '../models/bible_models';
import { Bookmark } from '../models/bookmark_model';
import type { ShareOutcome } from '../platform/share';
import { useAppName, useClipboard, useRegistry, useShare } from '../providers/app_providers';
import { bookmarksOf } from '../providers/bookmarks_lookup';
import { useOverlays } from '../ui/overlay_host';
import { useShowAddNoteDialog } from './add_note_dialog';
import { useBookmarkWrites } from './bookmark_writes';
import { useShowCompareTranslations } from './compare_translations_sheet';
import { translationOf } from './scripture_text';
import {
  COPY_FAILED_MESSAGE,
  copyMessage,
  plainCopyText,
  referencedCopyText,
  shareSubject,
  shareText,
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
export function useVerseActions(verse: BibleVerse, close: () => void) {
  const registry = useRegistry();
  const { bible } = registry;
  const bookmarks = bookmarksOf(registry);
  const overlays = useOverlays();
  const clipboard = useClipboard();
  const share = useShare();
  const appName = useAppName();
  const writeBookmarks = useBookmarkWrites();
  const _showAddNoteDialog = useShowAddNoteDialog();
  const _showCompareTranslationsDialog = useShowCompareTranslations();
  const direction = translationOf(bible.translations, verse.translationId)?.direction ?? null;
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
      void copy(plainCopyText(verse, direction), 'Verse copied to clipboard');
      close();
    },
    share: () => {
      const name = bible.currentTranslation.name;
      void share
        .share(shareText(verse, name, direction, appName), shareSubject(verse))
        .then((outcome) => {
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
      void copy(referencedCopyText(verse, name, direction), 'Verse with reference copied');
      close();
    },
  };
}
