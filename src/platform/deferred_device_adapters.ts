import type { Clipboard } from './clipboard';
import type { FileTransfer, PickedFile, SaveOutcome } from './file_transfer';
import type { Share, ShareOutcome } from './share';

interface DeviceAdapters {
  readonly clipboard: Clipboard;
  readonly share: Share;
  readonly files: FileTransfer;
}

let adapters: DeviceAdapters | null = null;
let loading: Promise<DeviceAdapters> | null = null;

/**
 * Fetches the code of the browser's clipboard, share sheet and file transfer, which no part of
 * the first page uses; start-up asks for it once that page is drawn. A failed fetch is tried
 * again by the next call.
 */
export function loadDeviceAdapters(): Promise<DeviceAdapters> {
  loading ??= Promise.all([
    import('./browser_clipboard'),
    import('./browser_share'),
    import('./browser_file_transfer'),
  ]).then(
    ([{ browserClipboard }, { BrowserShare }, { browserFileTransfer }]) =>
      (adapters = {
        clipboard: browserClipboard,
        share: new BrowserShare(browserClipboard),
        files: browserFileTransfer,
      }),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/**
 * Runs `call` on the adapters: at once when their code is here, so that a call made in a tap runs
 * within it (the share sheet, the clipboard and the file picker want the tap's activation), and
 * once it has been fetched otherwise. Code that cannot be fetched ends as the call's own failure.
 */
function withAdapters<T>(call: (found: DeviceAdapters) => Promise<T>, failure: T): Promise<T> {
  return adapters === null ? loadDeviceAdapters().then(call, () => failure) : call(adapters);
}

/** The browser clipboard (browser_clipboard.ts), loaded apart from the first page. */
export const deferredClipboard = {
  setText: (text: string): Promise<boolean> =>
    withAdapters((found) => found.clipboard.setText(text), false),
} satisfies Clipboard;

/** The share sheet with its clipboard fallback (browser_share.ts), loaded apart from the first page. */
export const deferredShare = {
  share: (text: string, subject: string): Promise<ShareOutcome> =>
    withAdapters((found) => found.share.share(text, subject), 'failed'),
} satisfies Share;

/** The browser file transfer (browser_file_transfer.ts), loaded apart from the first page. */
export const deferredFileTransfer = {
  saveFile: (name: string, type: string, text: string): Promise<SaveOutcome> =>
    withAdapters((found) => found.files.saveFile(name, type, text), 'failed'),
  pickFile: (accept: string): Promise<PickedFile | null> =>
    withAdapters((found) => found.files.pickFile(accept), null),
} satisfies FileTransfer;
