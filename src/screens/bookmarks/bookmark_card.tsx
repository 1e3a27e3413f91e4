import { NotebookPen, Trash2 } from 'lucide-react';
import { useRef } from 'react';

import type { Bookmark } from '../../models/bookmark_model';
import { useRegistry } from '../../providers/app_providers';
import { IconButton } from '../../ui/app_bar';
import type { SwipeToDeleteHandle } from '../../ui/swipe_gesture';
import { SwipeToDelete } from '../../ui/swipe_to_delete';
import { Text } from '../../ui/text';
import { scriptureAttributes } from '../../widgets/scripture_text';
import styles from './bookmark_card.module.css';
import { previewTranslationOf, referenceOf } from './bookmark_reference';

export interface BookmarkCardProps {
  bookmark: Bookmark;
  onOpen: (bookmark: Bookmark) => void;
  onEditNote: (bookmark: Bookmark) => void;
  /** Asks whether to delete, for a swipe and for the delete button alike. */
  confirmDelete: (bookmark: Bookmark) => Promise<boolean>;
  /** The card has slid out and its place has closed. */
  onDeleted: (bookmark: Bookmark) => void;
}

/**
 * One bookmark: its reference, its note when it has one, and the start of the verse. A tap opens
 * the verse; a swipe towards the start edge, or the delete button, deletes it.
 */
export function BookmarkCard({
  bookmark,
  onOpen,
  onEditNote,
  confirmDelete,
  onDeleted,
}: BookmarkCardProps) {
  const swipe = useRef<SwipeToDeleteHandle>(null);
  const hasNote = bookmark.note !== null && bookmark.note !== '';
  // The translations never change while the app runs: read without subscribing.
  const { translations } = useRegistry().bible;
  const previewTranslation = previewTranslationOf(bookmark.previewText, translations);
  return (
    <SwipeToDelete
      ref={swipe}
      className={styles.clip}
      confirm={() => confirmDelete(bookmark)}
      onDismissed={() => {
        onDeleted(bookmark);
      }}
    >
      <article className={styles.card}>
        <button
          type="button"
          className={styles.open}
          onClick={() => {
            onOpen(bookmark);
          }}
        >
          <Text role="titleMedium" className={styles.reference}>
            {referenceOf(bookmark)}
          </Text>
          {hasNote && (
            <Text role="bodyMedium" className={styles.note} dir="auto">
              {bookmark.note}
            </Text>
          )}
          <Text
            role="bodyMedium"
            className={styles.preview}
            {...scriptureAttributes(previewTranslation)}
          >
            {bookmark.previewText ?? ''}
          </Text>
        </button>
        <div className={styles.tools}>
          <IconButton
            label="Edit Note"
            aria-haspopup="dialog"
            className={styles.tool}
            onClick={() => {
              onEditNote(bookmark);
            }}
          >
            <NotebookPen size={20} aria-hidden="true" />
          </IconButton>
          <IconButton
            label="Delete bookmark"
            aria-haspopup="dialog"
            className={styles.tool}
            onClick={() => void swipe.current?.requestDelete()}
          >
            <Trash2 size={20} aria-hidden="true" />
          </IconButton>
        </div>
      </article>
    </SwipeToDelete>
  );
}
