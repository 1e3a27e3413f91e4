import { useEffect, useRef } from 'react';

import { openOverlayEntry } from './back_stack';

/**
 * Gives an open menu or popover its own history entry, so that back closes it before the page.
 * `close` is called when the user goes back while `isOpen` is true.
 */
export function useBackClose(isOpen: boolean, close: () => void): void {
  const latestClose = useRef(close);
  useEffect(() => {
    latestClose.current = close;
  });
  useEffect(() => {
    if (!isOpen) return;
    return openOverlayEntry(() => {
      latestClose.current();
    });
  }, [isOpen]);
}
