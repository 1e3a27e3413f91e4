/**
 * The browser's history as the one back stack of the app. Pages and the overlays above them
 * (sheets, dialogs, menus) each own a history entry, so the app's back control, the browser's
 * back button and the phone's back gesture all close the topmost thing first.
 *
 * An entry's state says how deep the page stack is (`pageDepth`) and how many overlays are open
 * above that page (`overlays`). Closing an overlay from the app takes its entry off again with
 * `history.go`; while that traversal is under way, pushes wait for it, so a page opened from a
 * closing menu lands above the right entry.
 */

export interface BackState {
  readonly pageDepth: number;
  readonly overlays: number;
}

function count(value: unknown): number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : 0;
}

/** The depths a history entry stands for, as this module wrote them; 0 and 0 for any other. */
export function backStateOf(state: unknown): BackState {
  const fields = (state ?? {}) as { pageDepth?: unknown; overlays?: unknown };
  return { pageDepth: count(fields.pageDepth), overlays: count(fields.overlays) };
}

type Closer = () => void;

/** Closers of the open overlays, bottom first; overlay k owns the entry with `overlays` k + 1. */
const openOverlays: Closer[] = [];
/** Entries the app has asked to take off and not yet handed to `history.go`. */
let entriesToDrop = 0;
/** Whether a `history.go` of the app is under way. */
let isTraversing = false;
const waiting: (() => void)[] = [];
let isListening = false;

function currentState(): BackState {
  return backStateOf(window.history.state);
}

function isBusy(): boolean {
  return isTraversing || entriesToDrop > 0;
}

function runWaiting(): void {
  while (!isBusy()) {
    const next = waiting.shift();
    if (next === undefined) return;
    next();
  }
}

/** How long a traversal may take before the app stops waiting for its popstate. */
const TRAVERSAL_TIMEOUT_MS = 1000;
let traversalTimer: ReturnType<typeof setTimeout> | undefined;

function traverse(delta: number): void {
  isTraversing = true;
  // A traversal the browser does not make (no entry that far back) sends no popstate.
  traversalTimer = setTimeout(() => {
    isTraversing = false;
    runWaiting();
  }, TRAVERSAL_TIMEOUT_MS);
  window.history.go(delta);
}

function dropEntries(): void {
  if (isTraversing || entriesToDrop === 0) return;
  const delta = entriesToDrop;
  entriesToDrop = 0;
  traverse(-delta);
}

function handlePopState(event: PopStateEvent): void {
  isTraversing = false;
  clearTimeout(traversalTimer);
  // Whatever the traversal, overlays above the entry now shown are closed, topmost first.
  const { overlays } = backStateOf(event.state);
  while (openOverlays.length > overlays) openOverlays.pop()?.();
  if (entriesToDrop > 0) dropEntries();
  else runWaiting();
}

function listen(): void {
  if (isListening) return;
  isListening = true;
  window.addEventListener('popstate', handlePopState);
}

/** Runs `action` once no traversal of the app is pending: at once when none is. */
export function whenSettled(action: () => void): void {
  listen();
  waiting.push(action);
  runWaiting();
}

/** Goes back one entry, as the browser's back button does, once pending traversals are done. */
export function goBack(): void {
  whenSettled(() => {
    traverse(-1);
  });
}

/**
 * Opens an overlay's history entry: going back to below it runs `close`. The returned release
 * is called when the overlay closes any other way; it takes the entry off again. Either way
 * `close` runs at most once, and a release after the back is a no-op.
 */
export function openOverlayEntry(close: Closer): () => void {
  listen();
  let isOpen = true;
  const closer: Closer = () => {
    if (!isOpen) return;
    isOpen = false;
    close();
  };
  whenSettled(() => {
    if (!isOpen) return;
    openOverlays.push(closer);
    const { pageDepth } = currentState();
    window.history.pushState({ pageDepth, overlays: openOverlays.length }, '');
  });
  return () => {
    if (!isOpen) return;
    isOpen = false;
    const index = openOverlays.indexOf(closer);
    // Still waiting to be pushed: the push sees it closed and adds nothing.
    if (index < 0) return;
    openOverlays.splice(index, 1);
    entriesToDrop += 1;
    // Overlays often close together (a dialog and the sheet beneath it): one traversal for all.
    queueMicrotask(dropEntries);
  };
}
