import { Trash2 } from 'lucide-react';
import type { ReactNode, Ref } from 'react';

import {
  useSwipeGesture,
  type SwipeGestureOptions,
  type SwipeToDeleteHandle,
} from './swipe_gesture';
import styles from './swipe_to_delete.module.css';

export interface SwipeToDeleteProps extends SwipeGestureOptions {
  /** Classes for the clipping box (its corners, for one). */
  className?: string;
  ref?: Ref<SwipeToDeleteHandle>;
  children: ReactNode;
}

/**
 * An item that can be swiped from its end edge towards its start edge to delete it, showing a
 * delete icon on the error colour beneath. Vertical moves stay with the browser, so a list of
 * these still scrolls; the ref's `requestDelete` gives the keyboard the same path.
 */
export function SwipeToDelete({
  confirm,
  onDismissed,
  className,
  ref,
  children,
}: SwipeToDeleteProps) {
  const { phase, offset, isRtl, foreground, handlers } = useSwipeGesture({
    confirm,
    onDismissed,
    ref,
  });
  const isMoving = phase === 'settling' || phase === 'leaving';
  const shift = isRtl ? offset : -offset;
  return (
    <div
      className={`${styles.collapser} ${phase === 'collapsing' || phase === 'gone' ? styles.collapsed : ''}`}
    >
      <div className={styles.collapsee}>
        <div className={`${styles.clip} ${className ?? ''}`}>
          {phase !== 'idle' && (
            <div className={styles.background} aria-hidden="true">
              <Trash2 size={24} />
            </div>
          )}
          <div
            ref={foreground}
            className={`${styles.foreground} ${isMoving ? styles.moving : ''}`}
            style={{ transform: offset === 0 ? undefined : `translateX(${shift}px)` }}
            {...handlers}
          >
            {children}
          </div>
        </div>
      </div>
    </div>
  );
}
