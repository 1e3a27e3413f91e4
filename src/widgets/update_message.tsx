import { useEffect } from 'react';

import type { UpdateNotice } from '../providers/update_notice';
import { useOverlays } from '../ui/overlay_host';

/** Long enough to read and reach by keyboard; a pointer or the focus on it holds it open. */
const MESSAGE_MS = 10_000;

/**
 * Tells the reader that a new version waits, in a floating message bar with the action that
 * applies it; again when the app comes back to the foreground, at most hourly. Draws nothing.
 */
export function UpdateMessage({ notice }: { notice: UpdateNotice }) {
  const overlays = useOverlays();
  useEffect(() => {
    const tell = () => {
      if (document.visibilityState !== 'visible' || !notice.takeTurnToTell()) return;
      overlays.showMessage({
        text: 'A new version is ready',
        durationMs: MESSAGE_MS,
        isFloating: true,
        action: {
          label: 'RELOAD',
          description: 'Reload the app to use its new version',
          onSelect: () => {
            void notice.apply();
          },
        },
      });
    };
    tell();
    const stopListening = notice.subscribe(tell);
    document.addEventListener('visibilitychange', tell);
    return () => {
      stopListening();
      document.removeEventListener('visibilitychange', tell);
    };
  }, [notice, overlays]);
  return null;
}
