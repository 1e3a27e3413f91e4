import { expect, test, type Page } from '@playwright/test';

import { serveStatic, type StaticServer } from '../scripts/static_server';

const DIST = process.env['E2E_DIST'] ?? 'dist';
/** Two copies of the build in sibling folders of one origin, and one at its root. */
const FOLDERS = ['/ovu-bible/', '/other-bible/'] as const;

let server: StaticServer;

test.beforeAll(async () => {
  // The server compresses the whole build, scripture included, before it answers: on a busy
  // machine that can take longer than a hook's usual 30 s.
  test.setTimeout(90_000);
  server = await serveStatic(DIST, 0, { mountAt: ['/', ...FOLDERS] });
});

test.afterAll(async () => {
  await server.close();
});

async function openReaderAt(page: Page, folder: string): Promise<void> {
  await page.goto(`${server.origin}${folder}`);
  await page.getByRole('button', { name: 'Open Bible' }).click();
  await expect(page.getByRole('region', { name: 'Chapter text' })).toBeVisible();
}

async function bookmarkVerse(page: Page, verse: number): Promise<void> {
  await page
    .getByRole('region', { name: 'Chapter text' })
    .getByRole('button', { name: new RegExp(`^${String(verse)} `) })
    .click();
  await page.getByRole('button', { name: 'Add to Bookmarks' }).click();
  await expect(page.getByText('Verse bookmarked!', { exact: true })).toBeVisible();
}

async function openBookmarks(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: 'Bookmarks' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Bookmarks' })).toBeVisible();
}

/** The origin's whole localStorage: every app's keys, with the verses of each bookmark list. */
function storedVerses(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const stored: Record<string, string> = {};
    for (const key of Object.keys(localStorage)) {
      const raw = localStorage.getItem(key) ?? '';
      stored[key] = key.endsWith('bookmarks')
        ? (JSON.parse(raw) as string[])
            .map((text) => {
              const { bookId, chapter, verse } = JSON.parse(text) as Record<string, unknown>;
              return `${String(bookId)} ${String(chapter)}:${String(verse)}`;
            })
            .join(', ')
        : raw;
    }
    return stored;
  });
}

/** The last place read as stored, once the reader has shown Genesis 1 from its first verse. */
const GENESIS_1 = JSON.stringify(
  JSON.stringify({ translationId: 'ovu', bookId: 'GEN', chapter: 1, verse: 1 }),
);

test('copies of the app in two folders and at the root of one origin keep their bookmarks apart', async ({
  page: ovu,
  context,
}) => {
  await openReaderAt(ovu, '/ovu-bible/');
  await bookmarkVerse(ovu, 1);
  await openBookmarks(ovu);
  expect(await storedVerses(ovu)).toEqual({
    '/ovu-bible/:is_first_run': 'false',
    '/ovu-bible/:lastReadPlace': GENESIS_1,
    '/ovu-bible/:bookmarks': 'GEN 1:1',
  });

  // The sibling folder's app, open beside it, starts with none and keeps its own.
  const other = await context.newPage();
  await openReaderAt(other, '/other-bible/');
  await openBookmarks(other);
  await expect(other.getByText('No bookmarks yet')).toBeVisible();
  await other.getByRole('button', { name: 'Back' }).click();
  await bookmarkVerse(other, 2);
  await openBookmarks(other);
  await expect(other.getByRole('article')).toHaveText([/^Genesis 1:2\D/]);
  await expect(ovu.getByRole('article')).toHaveText([/^Genesis 1:1\D/]);

  // Its "Clear all" clears its own list only.
  await other.getByRole('button', { name: 'Clear All Bookmarks' }).click();
  await other
    .getByRole('dialog', { name: 'Clear All Bookmarks' })
    .getByRole('button', { name: 'CLEAR ALL' })
    .click();
  await expect(other.getByText('No bookmarks yet')).toBeVisible();
  await ovu.reload();
  await openReaderAt(ovu, '/ovu-bible/');
  await openBookmarks(ovu);
  await expect(ovu.getByRole('article')).toHaveText([/^Genesis 1:1\D/]);

  // The app at the root keeps the keys it has always stored.
  const root = await context.newPage();
  await openReaderAt(root, '/');
  await bookmarkVerse(root, 3);
  expect(await storedVerses(root)).toEqual({
    '/ovu-bible/:is_first_run': 'false',
    '/ovu-bible/:lastReadPlace': GENESIS_1,
    '/ovu-bible/:bookmarks': 'GEN 1:1',
    '/other-bible/:is_first_run': 'false',
    '/other-bible/:lastReadPlace': GENESIS_1,
    '/other-bible/:bookmarks': '',
    is_first_run: 'false',
    lastReadPlace: GENESIS_1,
    bookmarks: 'GEN 1:3',
  });
  await openBookmarks(root);
  await expect(root.getByRole('article')).toHaveText([/^Genesis 1:3\D/]);

  // Clearing the origin's whole storage, from any window, reaches every app.
  await root.evaluate(() => {
    localStorage.clear();
  });
  await expect(ovu.getByText('No bookmarks yet')).toBeVisible();
});
