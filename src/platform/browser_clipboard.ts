import type { Clipboard } from './clipboard';

/**
 * The async clipboard API. There is no `execCommand('copy')` fallback: the API exists wherever the
 * app can run as a PWA (a secure context), and is missing only on plain-HTTP pages, where copying
 * then reports false.
 */
export const browserClipboard = {
  async setText(text: string): Promise<boolean> {
    const clipboard = reachClipboard();
    if (clipboard === undefined) return false;
    try {
      await clipboard.writeText(text);
      return true;
    } catch {
      // NotAllowedError (permission denied, page not focused, no user gesture in Safari): the
      // text is not on the clipboard, and the caller says so instead of confirming.
      return false;
    }
  },
} satisfies Clipboard;

function reachClipboard(): globalThis.Clipboard | undefined {
  if (typeof navigator === 'undefined') return undefined;
  return (navigator as Partial<Navigator>).clipboard;
}
