import { Trash2, TriangleAlert } from 'lucide-react';

import { Button } from '../../ui/button';
import { ModalDialog } from '../../ui/modal_dialog';
import styles from './bookmark_dialogs.module.css';

export interface ConfirmDialogProps {
  /** Called with true to go ahead, false to leave things as they are. */
  onAnswer: (isConfirmed: boolean) => void;
}

/** Asks whether to delete the bookmark of `reference`. */
export function DeleteBookmarkDialog({
  reference,
  onAnswer,
}: ConfirmDialogProps & { reference: string }) {
  return (
    <ModalDialog
      title="Delete Bookmark"
      icon={<Trash2 size={24} aria-hidden="true" className={styles.errorIcon} />}
      actions={
        <>
          <Button
            onClick={() => {
              onAnswer(false);
            }}
          >
            CANCEL
          </Button>
          <Button
            variant="danger"
            onClick={() => {
              onAnswer(true);
            }}
          >
            DELETE
          </Button>
        </>
      }
    >
      <p className={styles.question}>
        Are you sure you want to delete this bookmark for {reference}?
      </p>
    </ModalDialog>
  );
}

/** Asks whether to delete every bookmark. */
export function ClearAllDialog({ onAnswer }: ConfirmDialogProps) {
  return (
    <ModalDialog
      title="Clear All Bookmarks"
      icon={<TriangleAlert size={24} aria-hidden="true" className={styles.errorIcon} />}
      actions={
        <>
          <Button
            onClick={() => {
              onAnswer(false);
            }}
          >
            CANCEL
          </Button>
          <Button
            variant="danger"
            onClick={() => {
              onAnswer(true);
            }}
          >
            CLEAR ALL
          </Button>
        </>
      }
    >
      <p className={styles.question}>
        Are you sure you want to delete all bookmarks? This action cannot be undone.
      </p>
    </ModalDialog>
  );
}
