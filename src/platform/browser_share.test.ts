/*
 * Runs BrowserShare against a stubbed global navigator and an in-memory clipboard. A table pairs
 * the ways a share sheet can behave with a clipboard that accepts or refuses, and a separate case
 * has a navigator without canShare. The table cases compare the returned outcome, the texts the
 * clipboard took and the data handed to the sheet. The navigator stub is global state, so it is
 * undone after each test.
 */
import { afterEach, expect, it, vi } from 'vitest';

import { BrowserShare } from './browser_share';
import { MemoryClipboard } from './clipboard';
import type { ShareOutcome } from './share';

afterEach(() => {
  vi.unstubAllGlobals();
});

const TEXT = 'GEN 1:1 (Ovu Bible)\nIn the beginning\n\nShared via Ovu Bible App';
const SUBJECT = 'Bible Verse: GEN 1:1';

type Sheet = 'takes it' | 'is cancelled' | 'is not allowed' | 'is missing' | 'cannot share text';

/** A navigator whose share sheet behaves as `sheet` says; returns the data handed to it. */
function stubShareSheet(sheet: Sheet): ShareData[] {
  const handed: ShareData[] = [];
  if (sheet === 'is missing') {
    vi.stubGlobal('navigator', {});
    return handed;
  }
  vi.stubGlobal('navigator', {
    canShare: () => sheet !== 'cannot share text',
    share(data: ShareData) {
      // Recorded before the promise settles, so a cancelled or refused sheet still counts as
      // having been offered the text.
      handed.push(data);
      if (sheet === 'is cancelled') return Promise.reject(new DOMException('', 'AbortError'));
      if (sheet === 'is not allowed')
        return Promise.reject(new DOMException('', 'NotAllowedError'));
      return Promise.resolve();
    },
  });
  return handed;
}

it.each<{ sheet: Sheet; clipboardRefuses: boolean; outcome: ShareOutcome; copied: string[] }>([
  { sheet: 'takes it', clipboardRefuses: false, outcome: 'shared', copied: [] },
  { sheet: 'is cancelled', clipboardRefuses: false, outcome: 'cancelled', copied: [] },
  { sheet: 'is not allowed', clipboardRefuses: false, outcome: 'copied', copied: [TEXT] },
  { sheet: 'is missing', clipboardRefuses: false, outcome: 'copied', copied: [TEXT] },
  { sheet: 'cannot share text', clipboardRefuses: false, outcome: 'copied', copied: [TEXT] },
  { sheet: 'is missing', clipboardRefuses: true, outcome: 'failed', copied: [] },
  { sheet: 'is not allowed', clipboardRefuses: true, outcome: 'failed', copied: [] },
])(
  'is $outcome when the share sheet $sheet and the clipboard refuses: $clipboardRefuses',
  async ({ sheet, clipboardRefuses, outcome, copied }) => {
    const handed = stubShareSheet(sheet);
    const clipboard = new MemoryClipboard();
    clipboard.refuses = clipboardRefuses;
    expect(await new BrowserShare(clipboard).share(TEXT, SUBJECT)).toBe(outcome);
    expect(clipboard.texts).toEqual(copied);
    // Two sheets must never see the data: with 'is missing' there is no share function to call,
    // and with 'cannot share text' canShare answers false before share is reached.
    const isOffered =
      sheet === 'takes it' || sheet === 'is cancelled' || sheet === 'is not allowed';
    expect(handed).toEqual(isOffered ? [{ text: TEXT, title: SUBJECT }] : []);
  },
);

// An absent canShare must read as permission: the optional call gives undefined, which
// BrowserShare turns into true.
it('shares where the browser has a share sheet but no canShare', async () => {
  const handed: ShareData[] = [];
  vi.stubGlobal('navigator', {
    share: (data: ShareData) => {
      handed.push(data);
      return Promise.resolve();
    },
  });
  expect(await new BrowserShare(new MemoryClipboard()).share(TEXT, SUBJECT)).toBe('shared');
  expect(handed).toEqual([{ text: TEXT, title: SUBJECT }]);
});
