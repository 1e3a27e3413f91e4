/*
 * Draws the bookmarks page and carries out what its cards, menu and storage notice ask for. The
 * list is read from the bookmarks provider at each drawing, with no copy held in state, so changes
 * are made through the provider and not here. Editing, deleting and clearing first await a dialog
 * shown by the overlay host, and its answer decides whether anything is written. Opening a
 * bookmark closes this page before it moves the reader, so that handler finishes after the page
 * has gone.
 */
import { Bookmark as BookmarkIcon, Trash2, X } from 'lucide-react';
import { useEffect, useRef } from 'react';

import type { Bookmark } from '../models/bookmark_model';
import { useRegistry } from '../providers/app_providers';
import { useBookmarks, useStorageNotice } from '../providers/bookmarks_lookup';
import { AppBar, IconButton } from '../ui/app_bar';
import { Button } from '../ui/button';
import { useOverlays } from '../ui/overlay_host';
import { usePageStack } from '../ui/page_stack';
import { Text } from '../ui/text';
import { VirtualList } from '../ui/virtual_list';
import { Exception } from '../utils/exception';
import { useBookmarkWrites } from '../widgets/bookmark_writes';
import { BookmarkCard } from './bookmarks/bookmark_card';
import { bookOf, referenceOf } from './bookmarks/bookmark_reference';
import { BookmarksMenu } from './bookmarks/bookmarks_menu';
import { ClearAllDialog, DeleteBookmarkDialog } from './bookmarks/confirm_dialogs';
import { EditNoteDialog } from './bookmarks/edit_note_dialog';
import { useBookmarkBackup } from './bookmarks/use_bookmark_backup';
import styles from './bookmarks_screen.module.css';

/** The reader is shown again before the bookmarked chapter is asked for. */
const REVEAL_READER_MS = 100;

const KEPT_MESSAGE =
  'Some saved bookmarks could not be read. They were kept, and every export includes them';

/**
 * The timer is not tied to the page: it still fires after the page is closed, which
 * _navigateToVerse relies on.
 */
const wait = (ms: number) =>
  new Promise<void>((resolve) => {
    setTimeout(resolve, ms);
  });

/**
 * The user's bookmarks, newest first: open one in the reader, edit its note, or delete it; export
 * them to a file and import one.
 */
export function BookmarksScreen() {
  const bookmarks = useBookmarks();
  // Only moves the reading position, so this page does not follow the reader's state.
  const bible = useRegistry().bible;
  const pages = usePageStack();
  const overlays = useOverlays();
  const runWrite = useBookmarkWrites();
  const backup = useBookmarkBackup();
  const scroller = useRef<HTMLDivElement>(null);
  // A ref and not state: changing it causes no redraw, and a handler that resumes after an await
  // reads the present value instead of the one from its own drawing.
  const isOpen = useRef(true);
  useEffect(() => {
    // Set again here although it starts as true, because React's Strict Mode runs the cleanup and
    // then the effect once more in development; without this line the flag would stay false.
    isOpen.current = true;
    return () => {
      isOpen.current = false;
    };
  }, []);
  const notice = useStorageNotice();
  const hasKeptUnreadable = bookmarks.hasKeptUnreadable;
  // The flag is a dependency, so the message also appears when unreadable bookmarks are found
  // while the page is already open. It runs as an effect because a message must not be shown in
  // the middle of drawing.
  useEffect(() => {
    if (!hasKeptUnreadable) return;
    bookmarks.acknowledgeKeptUnreadable();
    overlays.showMessage({ text: KEPT_MESSAGE, durationMs: 4000 });
  }, [hasKeptUnreadable, bookmarks, overlays]);
  const all = bookmarks.getAllBookmarks();

  const _showDeleteConfirmation = async (bookmark: Bookmark): Promise<boolean> => {
    const answer = await overlays.show<boolean>((close) => (
      <DeleteBookmarkDialog reference={referenceOf(bookmark)} onAnswer={close} />
    ));
    // An explicit true is needed to delete; a dialog closed without an answer counts as a refusal.
    return answer === true;
  };

  // Runs once the deletion is confirmed. The removal is started but not awaited, so the message
  // with UNDO appears at once.
  const handleDeleted = (bookmark: Bookmark) => {
    // A card deleted from its button had the focus: keep it in the list.
    if (scroller.current?.contains(document.activeElement) === true) scroller.current.focus();
    runWrite(bookmarks.removeBookmark(bookmark.id));
    overlays.showMessage({
      text: 'Bookmark removed',
      durationMs: 4000,
      action: {
        label: 'UNDO',
        description: 'Restore the removed bookmark',
        // The closure holds the whole bookmark as it was before removal, so it can be put back
        // with its id and note even though its row has left the list.
        onSelect: () => {
          runWrite(bookmarks.addBookmark(bookmark));
        },
      },
    });
  };

  const _showClearAllDialog = async () => {
    const answer = await overlays.show<boolean>((close) => <ClearAllDialog onAnswer={close} />);
    if (answer !== true) return;
    await bookmarks.clearAllBookmarks();
    // The page may have been closed while the bookmarks were being cleared; the message is then
    // left out so it does not appear over another page.
    if (!isOpen.current) return;
    overlays.showMessage({ text: 'All bookmarks cleared', durationMs: 4000, isFloating: true });
  };

  const _showEditNoteDialog = async (bookmark: Bookmark) => {
    const note = await overlays.show<string | null>((close) => (
      <EditNoteDialog
        note={bookmark.note ?? ''}
        onSave={close}
        onCancel={() => {
          close(null);
        }}
      />
    ));
    // CANCEL closes with null, and undefined stands for a dialog closed without either button. An
    // empty string is neither, so clearing the text and pressing SAVE still writes the bookmark.
    if (note === undefined || note === null) return;
    runWrite(bookmarks.addBookmark(bookmark.copyWith({ note })));
    overlays.showMessage({ text: 'Note updated', durationMs: 2000, isFloating: true });
  };

  // The order matters: the page closes, the reader gets time to show, then book, chapter and verse
  // are set in turn. For John 3:16 that means selecting John, then chapter 3, then asking for a
  // scroll to verse 16. A chapter number means nothing until its book is current.
  const _navigateToVerse = async (bookmark: Bookmark) => {
    // When this page is the root of the stack there is nothing beneath it to go back to, so it
    // stays.
    if (pages.canPop()) pages.pop();
    await wait(REVEAL_READER_MS);
    try {
      await bible.selectBook(bookOf(bookmark, bible.books));
      await bible.selectChapter(bookmark.chapter);
    } catch (error) {
      // The reader shows the reading state's error text; this page is already closed.
      if (!(error instanceof Exception)) throw error;
      // Leaves before the verse is set, so no scroll is asked for in a chapter that did not load.
      return;
    }
    // Comes after both awaits, so the verse number is meant for the bookmarked chapter and not for
    // the one shown before.
    bible.setVerseToScrollTo(bookmark.verse);
  };

  const _buildEmptyState = () => (
    <div className={styles.empty}>
      <BookmarkIcon size={72} aria-hidden="true" className={styles.emptyIcon} />
      <Text role="titleLarge" as="h2" className={styles.emptyTitle}>
        No bookmarks yet
      </Text>
      <Text role="bodyMedium" as="p" className={styles.emptyText}>
        Long-press any verse and tap the bookmark icon to save it here
      </Text>
    </div>
  );

  const _buildBookmarksList = () => (
    <VirtualList
      count={all.length}
      estimateSize={128}
      label="Bookmarks"
      scroller={scroller}
      getKey={(index) => all[index]?.id ?? index}
      renderRow={(index) => {
        const bookmark = all[index];
        // An index may be past the end if the list has just become shorter; such a row draws
        // nothing.
        if (bookmark === undefined) return null;
        return (
          <div className={styles.row}>
            <BookmarkCard
              bookmark={bookmark}
              onOpen={(chosen) => void _navigateToVerse(chosen)}
              onEditNote={(chosen) => void _showEditNoteDialog(chosen)}
              confirmDelete={_showDeleteConfirmation}
              onDeleted={handleDeleted}
            />
          </div>
        );
      }}
    />
  );

  // Clear All is offered when there is something to clear, while the menu stays in place for an
  // empty list, so that a file can still be imported into it.
  return (
    <div className={styles.page}>
      <AppBar
        title="Bookmarks"
        onBack={pages.pop}
        actions={
          <>
            {all.length > 0 && (
              <IconButton
                label="Clear All Bookmarks"
                aria-haspopup="dialog"
                onClick={() => void _showClearAllDialog()}
              >
                <Trash2 size={24} aria-hidden="true" />
              </IconButton>
            )}
            <BookmarksMenu onExport={backup.exportFile} onImport={backup.importFile} />
          </>
        }
      />
      {notice.isShown && (
        <section className={styles.notice} aria-label="Storage">
          <Text role="bodyMedium" as="p" className={styles.noticeText}>
            Your bookmarks are kept in this browser only
          </Text>
          <Button onClick={backup.exportFile}>Export</Button>
          <IconButton
            label="Dismiss"
            onClick={() => {
              notice.dismiss();
            }}
          >
            <X size={20} aria-hidden="true" />
          </IconButton>
        </section>
      )}
      <main className={styles.body}>
        {all.length === 0 ? _buildEmptyState() : _buildBookmarksList()}
      </main>
    </div>
  );
}
