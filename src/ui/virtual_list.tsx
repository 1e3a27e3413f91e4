import { useVirtualizer, type Rect, type VirtualizerOptions } from '@tanstack/react-virtual';
import { memo, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';

import { animateScroll } from './easing';
import styles from './virtual_list.module.css';

/** Drives a list on screen; a list sets it while it is mounted and clears it after. */
export interface VirtualListController {
  /**
   * Brings row `index` (clamped to the rows there are) to the top over `duration` ms along
   * `curve`, and resolves when it is there.
   */
  scrollToIndex(index: number, duration: number, curve: (t: number) => number): Promise<void>;
}

export interface VirtualListProps {
  count: number;
  /** A first guess at a row's height; rows are measured once drawn. */
  estimateSize: number;
  renderRow: (index: number) => ReactNode;
  /** The accessible name of the scrolling region. */
  label: string;
  scroller?: RefObject<HTMLDivElement | null>;
  controller?: RefObject<VirtualListController | null>;
  /** Ties a row to its item, so that a removal or reordering keeps each row with its own item. */
  getKey?: (index: number) => string | number;
  /** Called with the row at the top of the view whenever the list scrolls, at every frame. */
  onScrollTop?: (index: number) => void;
}

/**
 * Rows a list knows of in its first frame. Each row measured as it is drawn makes the
 * virtualizer lay out again every row after it, so a list of thousands (the results of a common
 * word) would take that walk a dozen times before its first frame; it takes it once, a frame
 * later, for all the rows, whose drawn ones are measured by then.
 */
const FIRST_FRAME_ROWS = 200;
/**
 * The size each list (by its label) last had on the screen. A list drawn again (the results of
 * a new search) starts from it, so that its first render already builds the rows in view rather
 * than none, and the measuring that follows changes nothing.
 */
const lastSizes = new Map<string, Rect>();

/**
 * Follows the size of a list's scroller and keeps it as the list's last size. A list with a
 * size kept from before starts from it and learns its size from a ResizeObserver alone, whose
 * first report comes once the page is laid out; only a list drawn for the first time reads its
 * size at once, which makes the browser lay out the page in the middle of the commit.
 */
function observeScrollerSize(
  label: string,
): VirtualizerOptions<HTMLDivElement, Element>['observeElementRect'] {
  return (instance, report) => {
    const keep = (rect: Rect) => {
      // A list measured while hidden has no size worth starting from.
      if (rect.height > 0) lastSizes.set(label, rect);
      report(rect);
    };
    const element = instance.scrollElement;
    if (element === null) return undefined;
    const read = () => {
      keep({ width: element.clientWidth, height: element.clientHeight });
    };
    if (!lastSizes.has(label)) read();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(read);
    observer.observe(element);
    return () => {
      observer.disconnect();
    };
  };
}

/** Space above the first row, in pixels. */
const PADDING_START = 8;

/** Rows built beyond each edge of the view once the list is on the screen, for smooth scrolling. */
const OVERSCAN_ROWS = 6;

/**
 * True until the list's first frame is on the screen. That frame builds only the rows in view,
 * of at most {@link FIRST_FRAME_ROWS}; the rows around them and the rest of the count follow in
 * a task after its paint, so that they never hold it back.
 */
function useIsFirstFrame(): boolean {
  const [isFirstFrame, setIsFirstFrame] = useState(true);
  useEffect(() => {
    if (!isFirstFrame) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A timer set in a frame's callback runs once that frame has been painted.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        setIsFirstFrame(false);
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [isFirstFrame]);
  return isFirstFrame;
}

/**
 * A row's content, built again only when the list is given another row function (its owner drew
 * again) or the row another index. The list itself draws again whenever rows are measured or
 * scrolled, and only moves its rows then.
 */
const RowContent = memo(function RowContent({
  index,
  renderRow,
}: {
  index: number;
  renderRow: (index: number) => ReactNode;
}) {
  return renderRow(index);
});

/** A scrolling list that builds only the rows in view (and a few around them). */
export function VirtualList({
  count,
  estimateSize,
  renderRow,
  label,
  scroller,
  controller,
  getKey,
  onScrollTop,
}: VirtualListProps) {
  const ownScroller = useRef<HTMLDivElement>(null);
  const element = scroller ?? ownScroller;
  const isFirstFrame = useIsFirstFrame();
  const known = isFirstFrame ? Math.min(count, FIRST_FRAME_ROWS) : count;
  // The app is not built with React Compiler, so nothing memoizes the virtualizer's functions.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: known,
    getScrollElement: () => element.current,
    estimateSize: () => estimateSize,
    initialRect: lastSizes.get(label) ?? { width: window.innerWidth, height: window.innerHeight },
    observeElementRect: observeScrollerSize(label),
    ...(getKey === undefined ? {} : { getItemKey: getKey }),
    overscan: isFirstFrame ? 0 : OVERSCAN_ROWS,
    paddingStart: PADDING_START,
    paddingEnd: 16,
    onChange: (instance) => {
      if (onScrollTop === undefined || !instance.isScrolling) return;
      const top = instance.getVirtualItemForOffset(instance.scrollOffset ?? 0);
      if (top !== undefined) onScrollTop(top.index);
    },
  });

  useEffect(() => {
    if (controller === undefined) return;
    const offsetOf = (index: number) =>
      virtualizer.getOffsetForIndex(Math.max(0, Math.min(known - 1, index)), 'start')?.[0];
    controller.current = {
      async scrollToIndex(index, duration, curve) {
        const list = element.current;
        const target = offsetOf(index);
        if (list === null || target === undefined) return;
        await animateScroll(list, target, duration, curve);
        // Rows drawn on the way were measured: the row may now start elsewhere than estimated.
        const settled = offsetOf(index);
        if (settled !== undefined && Math.abs(settled - list.scrollTop) > 1) {
          list.scrollTop = settled;
        }
      },
    };
    return () => {
      controller.current = null;
    };
  }, [controller, known, virtualizer, element]);
  const items = virtualizer.getVirtualItems();
  // The first frame of a list at its top lays its rows out one after another, as the page does,
  // so nothing is measured before that frame is painted; the next one measures the rows and
  // places them. A list driven from outside (its controller) is placed from its first frame,
  // so that a move asked for at once meets measured rows.
  const inFlow = isFirstFrame && controller === undefined && (virtualizer.scrollOffset ?? 0) === 0;
  return (
    // Focusable, so the list scrolls with the keyboard too.
    <div ref={element} className={styles.scroller} tabIndex={0} role="region" aria-label={label}>
      <div
        className={styles.rows}
        style={{
          height: virtualizer.getTotalSize(),
          paddingBlockStart: inFlow ? PADDING_START : undefined,
        }}
      >
        {items.map((item) => (
          <div
            key={item.key}
            data-index={item.index}
            ref={inFlow ? undefined : virtualizer.measureElement}
            className={inFlow ? styles.flowRow : styles.row}
            style={inFlow ? undefined : { transform: `translateY(${item.start}px)` }}
          >
            <RowContent index={item.index} renderRow={renderRow} />
          </div>
        ))}
      </div>
    </div>
  );
}
