import {
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type MouseEvent,
  type PointerEvent,
  type Ref,
} from 'react';

/** The share of its width an item must travel before letting go of it asks to delete it. */
const SWIPE_THRESHOLD = 0.4;
/** How far a press moves before it counts as a swipe or as something else (a scroll). */
const SLOP_PX = 8;
const SLIDE_MS = 200;
const COLLAPSE_MS = 300;

/** Deletes the item the way a swipe past the threshold does: asks, then slides it out. */
export interface SwipeToDeleteHandle {
  requestDelete(): Promise<void>;
}

export type GestureKind = 'undecided' | 'swipe' | 'other';

/**
 * What a press that has moved by (`dx`, `dy`) is. Only a mainly horizontal move from the end
 * edge towards the start edge (leftwards, or rightwards in a right-to-left layout) is a swipe;
 * a vertical move stays the browser's scroll.
 */
export function classifyGesture(dx: number, dy: number, isRtl: boolean): GestureKind {
  if (Math.max(Math.abs(dx), Math.abs(dy)) < SLOP_PX) return 'undecided';
  if (Math.abs(dy) >= Math.abs(dx)) return 'other';
  return swipeDistance(dx, isRtl) > 0 ? 'swipe' : 'other';
}

/** How far towards the start edge a pointer moved by `dx` has taken the item (never past 0). */
export function swipeDistance(dx: number, isRtl: boolean): number {
  return Math.max(0, isRtl ? dx : -dx);
}

export type SwipePhase =
  'idle' | 'dragging' | 'settling' | 'asking' | 'leaving' | 'collapsing' | 'gone';

interface Gesture {
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  readonly width: number;
  readonly isRtl: boolean;
  isSwipe: boolean;
}

const wait = (ms: number) =>
  new Promise<void>((resolve) => {
    setTimeout(resolve, ms);
  });

function prefersReducedMotion(): boolean {
  return window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

function isRightToLeft(element: HTMLElement): boolean {
  return getComputedStyle(element).direction === 'rtl';
}

export interface SwipeGestureOptions {
  /** Asked once the item is let go past the threshold; false slides it back. */
  confirm: () => Promise<boolean>;
  /** Called once the item has slid out and its place has closed. */
  onDismissed: () => void;
  ref?: Ref<SwipeToDeleteHandle> | undefined;
}

/**
 * The swipe-to-delete gesture of one item: where the item is (`phase`, `offset`, `isRtl`), the
 * ref of the part that moves, and the pointer and click handlers that move it.
 */
export function useSwipeGesture({ confirm, onDismissed, ref }: SwipeGestureOptions) {
  const [phase, setPhase] = useState<SwipePhase>('idle');
  const [offset, setOffset] = useState(0);
  const [isRtl, setIsRtl] = useState(false);
  const foreground = useRef<HTMLDivElement>(null);
  const gesture = useRef<Gesture | null>(null);
  const offsetNow = useRef(0);
  const phaseNow = useRef<SwipePhase>('idle');
  const isClickSuppressed = useRef(false);
  const isMounted = useRef(true);
  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);
  // Read after each wait: the item may have gone meanwhile.
  const isGone = () => !isMounted.current;

  const moveTo = (next: SwipePhase, distance: number) => {
    phaseNow.current = next;
    offsetNow.current = distance;
    setPhase(next);
    setOffset(distance);
  };

  const slideBack = async () => {
    moveTo('settling', 0);
    await wait(prefersReducedMotion() ? 0 : SLIDE_MS);
    if (!isGone() && phaseNow.current === 'settling') moveTo('idle', 0);
  };

  const leave = async (width: number) => {
    if (!prefersReducedMotion()) {
      moveTo('leaving', width);
      await wait(SLIDE_MS);
      if (isGone()) return;
      moveTo('collapsing', width);
      await wait(COLLAPSE_MS);
      if (isGone()) return;
    }
    moveTo('gone', width);
    onDismissed();
  };

  const askFrom = async (width: number) => {
    moveTo('asking', offsetNow.current);
    const isConfirmed = await confirm();
    if (isGone()) return;
    await (isConfirmed ? leave(width) : slideBack());
  };

  useImperativeHandle(ref, () => ({
    async requestDelete() {
      const element = foreground.current;
      if (element === null || phaseNow.current !== 'idle') return;
      setIsRtl(isRightToLeft(element));
      await askFrom(element.clientWidth);
    },
  }));

  const handlePointerDown = (event: PointerEvent<HTMLDivElement>) => {
    isClickSuppressed.current = false;
    if (phaseNow.current !== 'idle' || !event.isPrimary) return;
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    const isRtlNow = isRightToLeft(event.currentTarget);
    setIsRtl(isRtlNow);
    gesture.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      width: event.currentTarget.clientWidth,
      isRtl: isRtlNow,
      isSwipe: false,
    };
  };

  const handlePointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = gesture.current;
    if (current?.pointerId !== event.pointerId) return;
    const dx = event.clientX - current.startX;
    if (!current.isSwipe) {
      const kind = classifyGesture(dx, event.clientY - current.startY, current.isRtl);
      if (kind === 'undecided') return;
      if (kind === 'other') {
        gesture.current = null;
        return;
      }
      current.isSwipe = true;
      // Keeps the moves coming when the finger leaves the item; jsdom has no capture.
      if ('setPointerCapture' in event.currentTarget) {
        event.currentTarget.setPointerCapture(event.pointerId);
      }
    }
    moveTo('dragging', Math.min(current.width, swipeDistance(dx, current.isRtl)));
  };

  const handlePointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const current = gesture.current;
    if (current?.pointerId !== event.pointerId) return;
    gesture.current = null;
    if (!current.isSwipe) return;
    // The release of a swipe is no tap on what lies under it.
    isClickSuppressed.current = true;
    if (offsetNow.current >= current.width * SWIPE_THRESHOLD && current.width > 0) {
      void askFrom(current.width);
    } else {
      void slideBack();
    }
  };

  const handlePointerCancel = (event: PointerEvent<HTMLDivElement>) => {
    const current = gesture.current;
    if (current?.pointerId !== event.pointerId) return;
    gesture.current = null;
    if (current.isSwipe) void slideBack();
  };

  const handleClickCapture = (event: MouseEvent<HTMLDivElement>) => {
    // A click from the keyboard (detail 0) follows no swipe.
    if (event.detail === 0) return;
    if (!isClickSuppressed.current && phaseNow.current === 'idle') return;
    isClickSuppressed.current = false;
    event.preventDefault();
    event.stopPropagation();
  };

  return {
    phase,
    offset,
    isRtl,
    foreground,
    handlers: {
      onPointerDown: handlePointerDown,
      onPointerMove: handlePointerMove,
      onPointerUp: handlePointerUp,
      onPointerCancel: handlePointerCancel,
      onClickCapture: handleClickCapture,
    },
  };
}
