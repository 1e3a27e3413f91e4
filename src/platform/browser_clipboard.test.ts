import { afterEach, expect, it, vi } from 'vitest';

import { browserClipboard } from './browser_clipboard';

afterEach(() => {
  vi.unstubAllGlobals();
});

const TEXT = 'GEN 1:1 (Ovu Bible)\nIn the beginning';

/** A navigator whose async clipboard takes or refuses each write; returns the texts handed to it. */
function stubClipboard(isAllowed: boolean): string[] {
  const written: string[] = [];
  const writeText = (text: string) => {
    written.push(text);
    return isAllowed
      ? Promise.resolve()
      : Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError'));
  };
  vi.stubGlobal('navigator', { clipboard: { writeText } });
  return written;
}

it.each([
  { browser: 'takes the text', isAllowed: true },
  { browser: 'refuses the write', isAllowed: false },
])(
  'hands the text over and resolves $isAllowed when the browser $browser',
  async ({ isAllowed }) => {
    const written = stubClipboard(isAllowed);
    expect(await browserClipboard.setText(TEXT)).toBe(isAllowed);
    expect(written).toEqual([TEXT]);
  },
);

it.each([
  { browser: 'a navigator without the async clipboard (plain HTTP)', navigator: {} },
  { browser: 'no navigator at all', navigator: undefined },
])('resolves false in $browser', async ({ navigator }) => {
  vi.stubGlobal('navigator', navigator);
  expect(await browserClipboard.setText(TEXT)).toBe(false);
});
