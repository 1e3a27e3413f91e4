import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { backStateOf, goBack, whenSettled } from './back_stack';

/** A page of the stack: what it shows, under a name for the browser's history. */
export interface Page {
  readonly name: string;
  readonly render: () => ReactNode;
}

interface PageStackControls {
  /** Shows `page` above the current one; the browser's back (button or gesture) returns. */
  readonly push: (page: Page) => void;
  /** Returns to the page below, as the browser's back does. */
  readonly pop: () => void;
  /** Whether there is a page below the current one. */
  readonly canPop: () => boolean;
}

const PageStackContext = createContext<PageStackControls | null>(null);

/**
 * Pages on a stack over the browser's history, so the app's back control, the browser's back
 * button and the phone's back gesture are one: each page pushed adds a history entry, and going
 * back in history pops pages down to the entry's depth. After a reload only the root is left.
 */
export function PageStack({ root }: { root: Page }) {
  const [pages, setPages] = useState<readonly Page[]>([root]);
  // The depth of the stack as last shown, for the history entry a push writes.
  const depth = useRef(0);

  useEffect(() => {
    // A reload keeps the history entry but not the pages or overlays above the root.
    const { pageDepth, overlays } = backStateOf(window.history.state);
    if (pageDepth !== 0 || overlays !== 0) {
      window.history.replaceState({ pageDepth: 0, overlays: 0 }, '');
    }
    const handlePopState = (event: PopStateEvent) => {
      depth.current = backStateOf(event.state).pageDepth;
      setPages((current) => current.slice(0, depth.current + 1));
    };
    window.addEventListener('popstate', handlePopState);
    return () => {
      window.removeEventListener('popstate', handlePopState);
    };
  }, []);

  const push = useCallback((page: Page) => {
    // A menu entry that opens a page runs before its menu closes. A task later the menu has
    // handed back its history entry, and the push waits for that traversal.
    setTimeout(() => {
      whenSettled(() => {
        depth.current += 1;
        window.history.pushState({ pageDepth: depth.current, overlays: 0 }, '');
        setPages((current) => [...current.slice(0, depth.current), page]);
      });
    }, 0);
  }, []);
  const pop = useCallback(() => {
    if (depth.current > 0) goBack();
  }, []);
  const canPop = useCallback(() => depth.current > 0, []);
  const controls = useMemo(() => ({ push, pop, canPop }), [push, pop, canPop]);
  const top = pages[pages.length - 1] ?? root;

  return <PageStackContext value={controls}>{top.render()}</PageStackContext>;
}

export function usePageStack(): PageStackControls {
  const controls = useContext(PageStackContext);
  if (controls === null) throw new Error('usePageStack is used outside <PageStack>');
  return controls;
}
