import { useCallback } from 'react';

import { useOverlays } from '../ui/overlay_host';
import { Exception } from '../utils/exception';

export const SAVE_FAILED_MESSAGE = 'Bookmarks could not be saved on this device';

/**
 * Starts bookmark writes without waiting for them. A write the device refuses replaces the
 * confirmation already shown with a message that says so, for 4 seconds.
 */
export function useBookmarkWrites(): (write: Promise<void>) => void {
  const overlays = useOverlays();
  return useCallback(
    (write: Promise<void>) => {
      write.catch((error: unknown) => {
        if (!(error instanceof Exception)) throw error;
        overlays.showMessage({ text: SAVE_FAILED_MESSAGE, durationMs: 4000 });
      });
    },
    [overlays],
  );
}
