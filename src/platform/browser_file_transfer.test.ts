// @vitest-environment jsdom
import { afterEach, expect, it, vi } from 'vitest';

import { browserFileTransfer } from './browser_file_transfer';
import type { SaveOutcome } from './file_transfer';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

type Sheet =
  'takes files' | 'is cancelled' | 'is not allowed' | 'is missing' | 'cannot share files';

/** A navigator whose share sheet behaves as `sheet` says; returns the files handed to it. */
function stubShareSheet(sheet: Sheet): File[] {
  const handed: File[] = [];
  if (sheet === 'is missing') {
    vi.stubGlobal('navigator', {});
    return handed;
  }
  vi.stubGlobal('navigator', {
    canShare: (data: ShareData) => sheet !== 'cannot share files' && data.files !== undefined,
    share(data: ShareData) {
      handed.push(...(data.files ?? []));
      if (sheet === 'is cancelled') return Promise.reject(new DOMException('', 'AbortError'));
      if (sheet === 'is not allowed') {
        return Promise.reject(new DOMException('', 'NotAllowedError'));
      }
      return Promise.resolve();
    },
  });
  return handed;
}

/** Records the downloads that links start, by file name and contents. */
function recordDownloads(): { name: string; url: string }[] {
  const downloads: { name: string; url: string }[] = [];
  vi.stubGlobal('URL', { createObjectURL: () => 'blob:file', revokeObjectURL: () => undefined });
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    downloads.push({ name: this.download, url: this.href });
  });
  return downloads;
}

it.each<{ sheet: Sheet; outcome: SaveOutcome; shared: number; downloaded: number }>([
  { sheet: 'takes files', outcome: 'shared', shared: 1, downloaded: 0 },
  { sheet: 'is cancelled', outcome: 'cancelled', shared: 1, downloaded: 0 },
  { sheet: 'is not allowed', outcome: 'downloaded', shared: 1, downloaded: 1 },
  { sheet: 'cannot share files', outcome: 'downloaded', shared: 0, downloaded: 1 },
  { sheet: 'is missing', outcome: 'downloaded', shared: 0, downloaded: 1 },
])('is $outcome when the share sheet $sheet', async ({ sheet, outcome, shared, downloaded }) => {
  const handed = stubShareSheet(sheet);
  const downloads = recordDownloads();

  expect(await browserFileTransfer.saveFile('export.json', 'application/json', '{}')).toBe(outcome);

  expect(handed.map((file) => [file.name, file.type])).toEqual(
    Array.from({ length: shared }, () => ['export.json', 'application/json']),
  );
  expect(downloads).toEqual(
    Array.from({ length: downloaded }, () => ({ name: 'export.json', url: 'blob:file' })),
  );
  expect(document.querySelector('a')).toBeNull();
});
