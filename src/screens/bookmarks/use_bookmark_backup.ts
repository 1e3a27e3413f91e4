import { useCallback } from 'react';

import { backupFileName, decodeBackup, MAX_BACKUP_BYTES } from '../../models/bookmark_backup';
import type { Bookmark } from '../../models/bookmark_model';
import { LocalDateTime } from '../../models/local_date_time';
import { useFileTransfer, useRegistry } from '../../providers/app_providers';
import type { ImportCounts } from '../../providers/bookmark_provider';
import { bookmarksOf } from '../../providers/bookmarks_lookup';
import { useOverlays } from '../../ui/overlay_host';
import { Exception } from '../../utils/exception';
import { SAVE_FAILED_MESSAGE } from '../../widgets/bookmark_writes';

const MESSAGE_MS = 4000;

/** "Imported 3 bookmarks", and " (2 already there)" when some were. */
export function importedMessage({ imported, alreadyThere }: ImportCounts): string {
  const there = alreadyThere > 0 ? ` (${alreadyThere} already there)` : '';
  return `Imported ${imported} bookmarks${there}`;
}

/**
 * Export of the stored bookmarks to a file, and import of such a file, merged. Both say how
 * they went in the message bar; a file that is not an export changes nothing.
 */
export function useBookmarkBackup(): { exportFile: () => void; importFile: () => void } {
  const bookmarks = bookmarksOf(useRegistry());
  const files = useFileTransfer();
  const overlays = useOverlays();
  const say = useCallback(
    (text: string) => {
      overlays.showMessage({ text, durationMs: MESSAGE_MS });
    },
    [overlays],
  );

  const exportFile = useCallback(() => {
    const now = LocalDateTime.now();
    const text = bookmarks.exportBookmarks(now);
    if (text === null) {
      say('No bookmarks to export');
      return;
    }
    // Started within the tap, which the share sheet needs.
    void files.saveFile(backupFileName(now), 'application/json', text).then((outcome) => {
      if (outcome === 'failed') say('The bookmarks could not be exported');
    });
  }, [bookmarks, files, say]);

  const importFile = useCallback(() => {
    void (async () => {
      const file = await files.pickFile('.json,application/json');
      if (file === null) return;
      const incoming = await readBackup(file);
      if (typeof incoming === 'string') {
        say(`${incoming}; nothing was imported`);
        return;
      }
      try {
        say(importedMessage(await bookmarks.importBookmarks(incoming)));
      } catch (error) {
        if (!(error instanceof Exception)) throw error;
        say(SAVE_FAILED_MESSAGE);
      }
    })();
  }, [bookmarks, files, say]);

  return { exportFile, importFile };
}

/** The bookmarks of an export file, or what is wrong with the file. */
async function readBackup(file: {
  size: number;
  text: () => Promise<string>;
}): Promise<Bookmark[] | string> {
  if (file.size > MAX_BACKUP_BYTES) return 'The file is larger than 5 MB';
  let text: string;
  try {
    text = await file.text();
  } catch (error) {
    // The file was moved or its permission withdrawn after it was chosen.
    if (error instanceof DOMException) return 'The file could not be read';
    throw error;
  }
  try {
    return decodeBackup(text);
  } catch (error) {
    if (error instanceof Exception) return error.message;
    throw error;
  }
}
