import { Dialog } from 'radix-ui';
import type { ReactNode } from 'react';

import { returnFocus, useOverlayEntry, type OverlayEntry } from './overlay_host';

/**
 * The library's modal dialog, open while the shown overlay is: Escape, a tap on the scrim and
 * the back gesture dismiss it. `children` is its `Dialog.Content`.
 */
export function OverlayDialog({
  scrimClassName,
  children,
}: {
  scrimClassName: string | undefined;
  children: ReactNode;
}) {
  const entry = useOverlayEntry();
  return (
    <Dialog.Root
      open={entry.isOpen}
      onOpenChange={(isOpen) => {
        if (!isOpen) entry.dismiss();
      }}
    >
      <Dialog.Portal>
        <Dialog.Overlay className={scrimClassName} />
        {children}
      </Dialog.Portal>
    </Dialog.Root>
  );
}

/** For `Dialog.Content`: on closing, the focus goes back to the overlay's opener. */
export function focusOpenerOnClose(entry: OverlayEntry): (event: Event) => void {
  return (event) => {
    event.preventDefault();
    returnFocus(entry.opener);
  };
}
