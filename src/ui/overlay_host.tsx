import {
  createContext,
  lazy,
  Suspense,
  useCallback,
  useContext,
  useMemo,
  useEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import type { Message } from './message_bar';
import { useBackClose } from './use_back_close';

// The message bar's library code loads with the first message, not with the first page.
const MessageBar = lazy(() =>
  import('./message_bar').then((module) => ({ default: module.MessageBar })),
);

/** How long a closed overlay stays mounted for its closing animation. */
const EXIT_MS = 250;

/** What a shown sheet or dialog knows of itself. */
export interface OverlayEntry {
  readonly isOpen: boolean;
  /** Closes it with no result, as the back gesture, Escape and a tap outside do. */
  readonly dismiss: () => void;
  /** The element that had the focus when it opened, given the focus back when it closes. */
  readonly opener: HTMLElement | null;
}

export interface OverlayControls {
  /**
   * Shows a sheet or dialog above everything, drawn by `render` (a `BottomSheet` or a
   * `ModalDialog`). Resolves with the value given to `close`, or undefined when it is dismissed.
   */
  show<T>(render: (close: (result: T) => void) => ReactNode): Promise<T | undefined>;
  /** Shows a message bar at the bottom of the screen, in place of the one showing. */
  showMessage(message: Message): void;
}

interface ShownOverlay {
  readonly id: number;
  readonly node: ReactNode;
  readonly isOpen: boolean;
  readonly dismiss: () => void;
  readonly opener: HTMLElement | null;
}

const OverlayContext = createContext<OverlayControls | null>(null);
const EntryContext = createContext<OverlayEntry | null>(null);

/** One overlay: its history entry, so that back closes it, and what it draws. */
function OverlayFrame({ overlay }: { overlay: ShownOverlay }) {
  const { isOpen, dismiss, opener } = overlay;
  useBackClose(isOpen, dismiss);
  const entry = useMemo(() => ({ isOpen, dismiss, opener }), [isOpen, dismiss, opener]);
  return <EntryContext value={entry}>{overlay.node}</EntryContext>;
}

/**
 * Holds the app's sheets, dialogs and message bar above its pages, so any page can show one
 * and wait for its result, and a message outlives the sheet or page that showed it.
 */
export function OverlayHost({ children }: { children: ReactNode }) {
  const [overlays, setOverlays] = useState<readonly ShownOverlay[]>([]);
  const [message, setMessage] = useState<(Message & { id: number }) | null>(null);
  const [hasShownMessage, setHasShownMessage] = useState(false);
  const nextId = useRef(0);
  /** Exit timers still to fire; an unmounted host clears them rather than update a gone tree. */
  const exitTimers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const timers = exitTimers.current;
    return () => {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    };
  }, []);

  const show = useCallback(
    <T,>(render: (close: (result: T) => void) => ReactNode): Promise<T | undefined> =>
      new Promise<T | undefined>((resolve) => {
        const id = (nextId.current += 1);
        const active = document.activeElement;
        const opener = active instanceof HTMLElement ? active : null;
        let isSettled = false;
        const finish = (result: T | undefined) => {
          if (isSettled) return;
          isSettled = true;
          resolve(result);
          setOverlays((current) =>
            current.map((overlay) => (overlay.id === id ? { ...overlay, isOpen: false } : overlay)),
          );
          const timer = setTimeout(() => {
            exitTimers.current.delete(timer);
            setOverlays((current) => current.filter((overlay) => overlay.id !== id));
          }, EXIT_MS);
          exitTimers.current.add(timer);
        };
        const node = render((result: T) => {
          finish(result);
        });
        const dismiss = () => {
          finish(undefined);
        };
        setOverlays((current) => [...current, { id, node, isOpen: true, dismiss, opener }]);
      }),
    [],
  );

  const showMessage = useCallback((shown: Message) => {
    nextId.current += 1;
    setMessage({ ...shown, id: nextId.current });
    setHasShownMessage(true);
  }, []);
  const hideMessage = useCallback(() => {
    setMessage(null);
  }, []);

  const controls = useMemo(() => ({ show, showMessage }), [show, showMessage]);
  return (
    <OverlayContext value={controls}>
      {children}
      {overlays.map((overlay) => (
        <OverlayFrame key={overlay.id} overlay={overlay} />
      ))}
      {hasShownMessage && (
        <Suspense fallback={null}>
          <MessageBar message={message} onHidden={hideMessage} />
        </Suspense>
      )}
    </OverlayContext>
  );
}

export function useOverlays(): OverlayControls {
  const controls = useContext(OverlayContext);
  if (controls === null) throw new Error('useOverlays is used outside <OverlayHost>');
  return controls;
}

/** The overlay being drawn: for `BottomSheet` and `ModalDialog`. */
export function useOverlayEntry(): OverlayEntry {
  const entry = useContext(EntryContext);
  if (entry === null) throw new Error('A sheet or dialog is drawn outside OverlayControls.show');
  return entry;
}

/** Gives the focus back to the element that opened an overlay, when it is still on the page. */
export function returnFocus(opener: HTMLElement | null): void {
  if (opener?.isConnected === true) opener.focus({ preventScroll: true });
}
