import { useRef, type MouseEvent, type PointerEvent } from 'react';

/** How long a press must last to count as a long press. */
export const LONG_PRESS_MS = 500;
/** A finger moving further than this is scrolling, not pressing. */
const MOVE_TOLERANCE_PX = 10;

export interface LongPressHandlers {
  onPointerDown: (event: PointerEvent) => void;
  onPointerMove: (event: PointerEvent) => void;
  onPointerUp: () => void;
  onPointerCancel: () => void;
  onPointerLeave: () => void;
  onContextMenu: (event: MouseEvent) => void;
  onClickCapture: (event: MouseEvent) => void;
}

/**
 * Handlers that run `onLongPress` when a press is held still for half a second, and swallow the
 * click that ends it. The context-menu request (a right click, the keyboard's menu key or
 * Shift+F10, and the long press of some phones) runs it too, so it is reachable without touch.
 * Without `onLongPress` the handlers do nothing.
 */
export function useLongPress(onLongPress: (() => void) | undefined): LongPressHandlers {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const start = useRef<{ x: number; y: number } | null>(null);
  const fired = useRef(false);

  const cancel = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
    start.current = null;
  };
  /** Runs the long press; the click that ends a held pointer is swallowed. */
  const fire = () => {
    fired.current = start.current !== null;
    cancel();
    if (fired.current) {
      // The sheet it opens may cover the row, which then never hears the press end: wherever
      // the press ends, forget it after the click that ends it.
      const forget = () => {
        setTimeout(() => (fired.current = false), 0);
        window.removeEventListener('pointerup', forget, true);
        window.removeEventListener('pointercancel', forget, true);
      };
      window.addEventListener('pointerup', forget, true);
      window.addEventListener('pointercancel', forget, true);
    }
    onLongPress?.();
  };

  return {
    onPointerDown: (event) => {
      fired.current = false;
      if (onLongPress === undefined || event.button !== 0) return;
      start.current = { x: event.clientX, y: event.clientY };
      timer.current = setTimeout(fire, LONG_PRESS_MS);
    },
    onPointerMove: (event) => {
      const from = start.current;
      if (from === null) return;
      if (Math.hypot(event.clientX - from.x, event.clientY - from.y) > MOVE_TOLERANCE_PX) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    onContextMenu: (event) => {
      if (onLongPress === undefined) return;
      event.preventDefault();
      // The press timer has fired already for this same touch.
      if (fired.current) return;
      fire();
    },
    onClickCapture: (event) => {
      if (!fired.current) return;
      fired.current = false;
      event.preventDefault();
      event.stopPropagation();
    },
  };
}
