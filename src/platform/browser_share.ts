import type { Clipboard } from './clipboard';
import type { Share, ShareOutcome } from './share';

/**
 * The Web Share API, or a copy of the text to the clipboard where the browser has no share sheet
 * (most desktop browsers), will not share this data, or refuses to open the sheet.
 */
export class BrowserShare implements Share {
  readonly #clipboard: Clipboard;

  constructor(clipboard: Clipboard) {
    this.#clipboard = clipboard;
  }

  async share(text: string, subject: string): Promise<ShareOutcome> {
    const shareSheet = reachShareSheet();
    const data: ShareData = { text, title: subject };
    if (shareSheet?.share !== undefined && (shareSheet.canShare?.(data) ?? true)) {
      try {
        await shareSheet.share(data);
        return 'shared';
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
        // NotAllowedError (the tap's user activation was spent) or a share already open: the
        // clipboard still gets the text to the user.
      }
    }
    return (await this.#clipboard.setText(text)) ? 'copied' : 'failed';
  }
}

function reachShareSheet(): Partial<Pick<Navigator, 'share' | 'canShare'>> | undefined {
  if (typeof navigator === 'undefined') return undefined;
  return navigator;
}
