import { readFile } from 'node:fs/promises';

import { devices, expect, test, type Page } from '@playwright/test';

import { openReader, screenshot, violations } from './helpers';
import { storedBookmarks, type StoredBookmark } from './stored_bookmarks';

function bookmark(
  id: string,
  bookId: string,
  chapter: number,
  verse: number,
  updatedAt: string,
  note: string | null = null,
): StoredBookmark {
  return {
    id,
    bookId,
    chapter,
    verse,
    note,
    createdAt: '2024-01-01T08:00:00.000',
    updatedAt: `${updatedAt}T08:00:00.000`,
    color: null,
    tags: null,
    previewText: 'A verse',
  };
}

const GENESIS = bookmark('1', 'GEN', 1, 1, '2024-01-01', 'In the beginning');
const JOHN = bookmark('2', 'JHN', 3, 16, '2024-01-01');
const PSALM = bookmark('3', 'PSA', 23, 1, '2024-01-01', 'Evening prayer');

/** Stores `bookmarks` and opens the bookmarks page over them. */
async function openBookmarksOver(page: Page, bookmarks: StoredBookmark[]): Promise<void> {
  await page.goto('/');
  await page.evaluate(
    (texts) => {
      localStorage.setItem('bookmarks', JSON.stringify(texts));
    },
    bookmarks.map((b) => JSON.stringify(b)),
  );
  await openReader(page);
  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: 'Bookmarks' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Bookmarks' })).toBeVisible();
}

async function chooseFromMenu(page: Page, item: 'Export bookmarks' | 'Import bookmarks') {
  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: item }).click();
}

/** Imports a file with `name` and `contents` through the page's file picker. */
async function importFile(page: Page, contents: string | Buffer, name = 'bookmarks.json') {
  const choosing = page.waitForEvent('filechooser');
  await chooseFromMenu(page, 'Import bookmarks');
  const chooser = await choosing;
  await chooser.setFiles({ name, mimeType: 'application/json', buffer: Buffer.from(contents) });
}

const message = (page: Page, text: string) => page.getByText(text, { exact: true });

const exportFile = (bookmarks: StoredBookmark[]) =>
  JSON.stringify({ app: 'Ovu Bible', format: 1, exported: '2024-06-01T10:00:00.000', bookmarks });

test('bookmarks exported in one profile import into an empty one, notes and all', async ({
  page,
  browser,
  baseURL,
}) => {
  await openBookmarksOver(page, [GENESIS, JOHN, PSALM]);
  const downloading = page.waitForEvent('download');
  await chooseFromMenu(page, 'Export bookmarks');
  const download = await downloading;
  const today = await page.evaluate(() => {
    const now = new Date();
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  });
  expect(download.suggestedFilename()).toBe(`ovu-bible-bookmarks-${today}.json`);
  const contents = await readFile(await download.path(), 'utf8');
  const file = JSON.parse(contents) as Record<string, unknown>;
  expect(file).toEqual({
    app: 'Ovu Bible',
    format: 1,
    exported: expect.stringMatching(
      new RegExp(`^${today}T\\d{2}:\\d{2}:\\d{2}\\.\\d{3}$`),
    ) as unknown,
    bookmarks: [GENESIS, JOHN, PSALM],
  });
  expect(Object.keys(file)).toEqual(['app', 'format', 'exported', 'bookmarks']);

  const other = await browser.newContext({
    ...devices['Pixel 7'],
    baseURL,
    serviceWorkers: 'block',
  });
  const fresh = await other.newPage();
  await openBookmarksOver(fresh, []);
  await chooseFromMenu(fresh, 'Export bookmarks');
  await expect(message(fresh, 'No bookmarks to export')).toBeVisible();
  await importFile(fresh, contents, download.suggestedFilename());
  await expect(message(fresh, 'Imported 3 bookmarks')).toBeVisible();
  await expect(fresh.getByRole('article')).toHaveCount(3);
  await expect(fresh.getByRole('article').filter({ hasText: /^Psalms 23:1/ })).toContainText(
    'Evening prayer',
  );
  expect(await storedBookmarks(fresh)).toEqual([GENESIS, JOHN, PSALM]);
  await other.close();
});

test('an import keeps the newer of two copies and never drops a note', async ({ page }) => {
  const newerGenesis = { ...GENESIS, note: null, updatedAt: '2024-05-01T08:00:00.000' };
  const olderJohn = { ...JOHN, updatedAt: '2023-12-01T08:00:00.000' };
  await openBookmarksOver(page, [newerGenesis, olderJohn]);

  const johnWithNote = { ...JOHN, note: 'From the file' };
  await importFile(page, exportFile([GENESIS, johnWithNote, PSALM]));

  await expect(message(page, 'Imported 3 bookmarks')).toBeVisible();
  expect(await storedBookmarks(page)).toEqual([
    PSALM,
    { ...newerGenesis, note: GENESIS.note },
    johnWithNote,
  ]);

  await importFile(page, exportFile([GENESIS, johnWithNote, PSALM]));
  await expect(message(page, 'Imported 0 bookmarks (3 already there)')).toBeVisible();
});

test('a damaged or foreign file is refused whole, naming the problem', async ({ page }) => {
  await openBookmarksOver(page, [JOHN]);
  const unreadable = { ...PSALM, chapter: 'twenty-three' };
  for (const [contents, problem] of [
    ['{"app":"Ovu Bible","format":1,"bookmarks":[', 'The file is not JSON'],
    ['{"bookmarks":[]}', 'The file is not a bookmarks export of this app'],
    [
      exportFile([GENESIS, unreadable as unknown as StoredBookmark]),
      'Bookmark 2 of the file cannot be read: Bookmark member "chapter" must be an integer',
    ],
    [' '.repeat(5 * 1024 * 1024 + 1), 'The file is larger than 5 MB'],
  ] as const) {
    await importFile(page, contents);
    await expect(message(page, `${problem}; nothing was imported`)).toBeVisible();
  }
  expect(await storedBookmarks(page)).toEqual([JOHN]);
  await expect(page.getByRole('article')).toHaveCount(1);
});

for (const colorScheme of ['light', 'dark'] as const) {
  test(`the bookmarks page's More options menu is reachable by keyboard and clean in ${colorScheme}`, async ({
    page,
  }) => {
    await page.emulateMedia({ colorScheme });
    await openBookmarksOver(page, [JOHN]);
    await page.getByRole('button', { name: 'More options' }).focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('menuitem', { name: 'Export bookmarks' })).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await expect(page.getByRole('menuitem', { name: 'Import bookmarks' })).toBeFocused();
    await screenshot(page, `bookmarks-menu-${colorScheme}`);
    expect(await violations(page)).toEqual([]);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('menu')).toHaveCount(0);
  });
}
