import { Dialog } from 'radix-ui';
import type { ReactNode } from 'react';

import styles from './modal_dialog.module.css';
import { focusOpenerOnClose, OverlayDialog } from './overlay_dialog';
import { useOverlayEntry } from './overlay_host';

export interface ModalDialogProps {
  title: string;
  /** An icon above the title. */
  icon?: ReactNode;
  /** The dialog's buttons, at its end. */
  actions: ReactNode;
  /** Whether the focus moves into the dialog when it opens (to its first control). */
  focusOnOpen?: boolean;
  children: ReactNode;
}

/**
 * A modal dialog over the library's dialog: focus stays inside it, and Escape, a tap outside
 * and the back gesture dismiss it. The focus returns to its opener when it closes.
 */
export function ModalDialog({
  title,
  icon,
  actions,
  focusOnOpen = true,
  children,
}: ModalDialogProps) {
  const entry = useOverlayEntry();
  return (
    <OverlayDialog scrimClassName={styles.scrim}>
      <Dialog.Content
        className={styles.dialog}
        aria-describedby={undefined}
        onOpenAutoFocus={(event) => {
          if (focusOnOpen) return;
          // Focus the dialog itself: the keyboard stays down until the user picks a field.
          event.preventDefault();
          (event.currentTarget as HTMLElement | null)?.focus();
        }}
        onCloseAutoFocus={focusOpenerOnClose(entry)}
      >
        {icon !== undefined && <div className={styles.icon}>{icon}</div>}
        <Dialog.Title className={styles.title}>{title}</Dialog.Title>
        <div className={styles.content}>{children}</div>
        <div className={styles.actions}>{actions}</div>
      </Dialog.Content>
    </OverlayDialog>
  );
}
