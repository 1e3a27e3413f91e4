import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef, type ReactNode, type RefObject } from 'react';

import styles from './virtual_list.module.css';

export interface VirtualListProps {
  count: number;
  /** A first guess at a row's height; rows are measured once drawn. */
  estimateSize: number;
  renderRow: (index: number) => ReactNode;
  /** The accessible name of the scrolling region. */
  label: string;
  scroller?: RefObject<HTMLDivElement | null>;
}

/** A scrolling list that builds only the rows in view (and a few around them). */
export function VirtualList({ count, estimateSize, renderRow, label, scroller }: VirtualListProps) {
  const ownScroller = useRef<HTMLDivElement>(null);
  const element = scroller ?? ownScroller;
  // The app is not built with React Compiler, so nothing memoizes the virtualizer's functions.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => element.current,
    estimateSize: () => estimateSize,
    overscan: 6,
    paddingStart: 8,
    paddingEnd: 16,
  });
  return (
    // Focusable, so the list scrolls with the keyboard too.
    <div ref={element} className={styles.scroller} tabIndex={0} role="region" aria-label={label}>
      <div className={styles.rows} style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => (
          <div
            key={item.key}
            data-index={item.index}
            ref={virtualizer.measureElement}
            className={styles.row}
            style={{ transform: `translateY(${item.start}px)` }}
          >
            {renderRow(item.index)}
          </div>
        ))}
      </div>
    </div>
  );
}
