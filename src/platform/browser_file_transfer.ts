import type { FileTransfer, PickedFile, SaveOutcome } from './file_transfer';

/** How long a downloaded file's object URL outlives the click that starts the download. */
const REVOKE_AFTER_MS = 60_000;

/** The Web Share API with a file where the browser can share files, a download elsewhere, and the file picker. */
export const browserFileTransfer = { saveFile, pickFile } satisfies FileTransfer;

async function saveFile(name: string, type: string, text: string): Promise<SaveOutcome> {
  const file = new File([text], name, { type });
  const shareSheet = reachShareSheet();
  const data: ShareData = { files: [file], title: name };
  if (shareSheet?.share !== undefined && shareSheet.canShare?.(data) === true) {
    try {
      await shareSheet.share(data);
      return 'shared';
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
      // NotAllowedError (the tap's user activation was spent) or a share already open: the
      // download still gets the file to the person.
    }
  }
  return download(file);
}

/** A download through a link to the file's object URL: nothing leaves the device. */
function download(file: File): SaveOutcome {
  try {
    const url = URL.createObjectURL(file);
    const link = document.createElement('a');
    link.href = url;
    link.download = file.name;
    link.hidden = true;
    document.body.append(link);
    link.click();
    link.remove();
    setTimeout(() => {
      URL.revokeObjectURL(url);
    }, REVOKE_AFTER_MS);
    return 'downloaded';
  } catch {
    // No object URLs or no document (a sandboxed frame): the caller says the export failed.
    return 'failed';
  }
}

function pickFile(accept: string): Promise<PickedFile | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.addEventListener('change', () => {
      resolve(input.files?.[0] ?? null);
    });
    input.addEventListener('cancel', () => {
      resolve(null);
    });
    input.click();
  });
}

function reachShareSheet(): Partial<Pick<Navigator, 'share' | 'canShare'>> | undefined {
  if (typeof navigator === 'undefined') return undefined;
  return navigator;
}
