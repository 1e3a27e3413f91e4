import { X } from 'lucide-react';
import { Dialog, VisuallyHidden } from 'radix-ui';
import { useRef, useState, type PointerEvent, type ReactNode } from 'react';

import { IconButton } from './app_bar';
import styles from './bottom_sheet.module.css';
import { focusOpenerOnClose, OverlayDialog } from './overlay_dialog';
import { useOverlayEntry } from './overlay_host';

/** Heights of a sheet that can be dragged taller or shorter, as fractions of the screen. */
export interface SheetSnap {
  readonly initial: number;
  readonly min: number;
  readonly max: number;
}

export interface BottomSheetProps {
  /** Names the sheet for screen readers when it shows no `SheetTitle` of its own. */
  label?: string;
  /** A fixed height as a fraction of the screen; without it the sheet fits its content. */
  height?: number;
  /** Makes the sheet resizable by dragging between `min` and `max`. */
  snap?: SheetSnap;
  className?: string;
  children: ReactNode;
}

/** A drag down by more than this share of the sheet's height, or this fast, dismisses it. */
const DISMISS_SHARE = 0.35;
const DISMISS_SPEED = 0.8; // px per ms
/** A resizable sheet dragged this far below its least height is dismissed. */
const DISMISS_BELOW_MIN = 0.08;

interface Drag {
  readonly pointerId: number;
  readonly startY: number;
  readonly startTime: number;
  readonly startHeight: number;
}

function viewportHeight(): number {
  return window.visualViewport?.height ?? window.innerHeight;
}

/**
 * A modal sheet rising from the bottom edge, over the library's dialog: focus stays inside it,
 * Escape, a tap outside and the back gesture dismiss it, and the focus returns to its opener.
 * Its grab handle, and any part marked `data-sheet-handle`, drag it: down to dismiss it, and for
 * a resizable sheet up and down between its heights.
 */
export function BottomSheet({ label, height, snap, className, children }: BottomSheetProps) {
  const entry = useOverlayEntry();
  const [fraction, setFraction] = useState(snap?.initial ?? height);
  const [offset, setOffset] = useState(0);
  const [isDragging, setIsDragging] = useState(false);
  const drag = useRef<Drag | null>(null);
  const sheet = useRef<HTMLDivElement>(null);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    const target = event.target as HTMLElement;
    if (target.closest('[data-sheet-handle]') === null) return;
    if (target.closest('button, input, select, textarea, a, [role="combobox"]') !== null) return;
    event.currentTarget.setPointerCapture(event.pointerId);
    drag.current = {
      pointerId: event.pointerId,
      startY: event.clientY,
      startTime: event.timeStamp,
      startHeight: sheet.current?.getBoundingClientRect().height ?? 0,
    };
    setIsDragging(true);
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (current?.pointerId !== event.pointerId) return;
    const dy = event.clientY - current.startY;
    if (snap === undefined) {
      setOffset(Math.max(0, dy));
      return;
    }
    const wanted = (current.startHeight - dy) / viewportHeight();
    setFraction(Math.min(snap.max, Math.max(snap.min, wanted)));
    setOffset(Math.max(0, (snap.min - wanted) * viewportHeight()));
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (current?.pointerId !== event.pointerId) return;
    drag.current = null;
    setIsDragging(false);
    const dy = event.clientY - current.startY;
    const speed = dy / Math.max(1, event.timeStamp - current.startTime);
    const isFlungDown = speed > DISMISS_SPEED && event.type === 'pointerup';
    if (snap === undefined) {
      setOffset(0);
      if (isFlungDown || dy > current.startHeight * DISMISS_SHARE) entry.dismiss();
      return;
    }
    const wanted = (current.startHeight - dy) / viewportHeight();
    setOffset(0);
    if (wanted < snap.min - DISMISS_BELOW_MIN || (isFlungDown && wanted <= snap.min)) {
      entry.dismiss();
    }
  };

  const style = {
    height: fraction === undefined ? undefined : `${String(fraction * 100)}dvh`,
    transform: offset > 0 ? `translateY(${String(offset)}px)` : undefined,
  };
  return (
    <OverlayDialog scrimClassName={styles.scrim}>
      <Dialog.Content
        ref={sheet}
        className={[styles.sheet, isDragging ? styles.dragging : '', className ?? ''].join(' ')}
        style={style}
        aria-describedby={undefined}
        onOpenAutoFocus={(event) => {
          // The sheet itself takes the focus, not its first control: a ring on the close
          // button after a finger's long press would look like a state; Tab reaches it.
          event.preventDefault();
          sheet.current?.focus();
        }}
        onCloseAutoFocus={focusOpenerOnClose(entry)}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        <div className={styles.handle} data-sheet-handle aria-hidden="true">
          <span className={styles.grabber} />
        </div>
        {label !== undefined && (
          <VisuallyHidden.Root>
            <Dialog.Title>{label}</Dialog.Title>
          </VisuallyHidden.Root>
        )}
        {children}
      </Dialog.Content>
    </OverlayDialog>
  );
}

/** The visible title of a sheet or dialog, which also names it for screen readers. */
export function SheetTitle({ className, children }: { className?: string; children: ReactNode }) {
  return <Dialog.Title className={className}>{children}</Dialog.Title>;
}

/** The cross at the end of a sheet's header: dismisses the sheet with no result. */
export function SheetCloseButton({ label = 'Close' }: { label?: string }) {
  const entry = useOverlayEntry();
  return (
    <IconButton label={label} className={styles.close} onClick={entry.dismiss}>
      <X size={24} aria-hidden="true" />
    </IconButton>
  );
}
