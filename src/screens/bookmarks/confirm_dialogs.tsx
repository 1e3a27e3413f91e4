import { Trash2, TriangleAlert } from 'lucide-react';
import type { ReactNode } from 'react';

import { Button } from '../../ui/button';
import { ModalDialog } from '../../ui/modal_dialog';
import styles from './bookmark_dialogs.module.css';

export interface ConfirmDialogProps {
  /** Called with true to go ahead, false to leave things as they are. */
  onAnswer: (isConfirmed: boolean) => void;
}

interface DestructiveQuestionProps extends ConfirmDialogProps {
  title: string;
  icon: ReactNode;
  confirmLabel: string;
  question: string;
}

/** A question before something is deleted: "CANCEL", or a confirming button in the error colours. */
function DestructiveQuestion({
  title,
  icon,
  confirmLabel,
  question,
  onAnswer,
}: DestructiveQuestionProps) {
  return (
    <ModalDialog
      title={title}
      icon={icon}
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
            {confirmLabel}
          </Button>
        </>
      }
    >
      <p className={styles.question}>{question}</p>
    </ModalDialog>
  );
}

/** Asks whether to delete the bookmark of `reference`. */
export function DeleteBookmarkDialog({
  reference,
  onAnswer,
}: ConfirmDialogProps & { reference: string }) {
  return (
    <DestructiveQuestion
      title="Delete Bookmark"
      icon={<Trash2 size={24} aria-hidden="true" className={styles.errorIcon} />}
      confirmLabel="DELETE"
      question={`Are you sure you want to delete this bookmark for ${reference}?`}
      onAnswer={onAnswer}
    />
  );
}

/** Asks whether to delete every bookmark. */
export function ClearAllDialog({ onAnswer }: ConfirmDialogProps) {
  return (
    <DestructiveQuestion
      title="Clear All Bookmarks"
      icon={<TriangleAlert size={24} aria-hidden="true" className={styles.errorIcon} />}
      confirmLabel="CLEAR ALL"
      question="Are you sure you want to delete all bookmarks? This action cannot be undone."
      onAnswer={onAnswer}
    />
  );
}
