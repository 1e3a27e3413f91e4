import { expect, test, type Page } from '@playwright/test';

import { openReader } from './helpers';
import { storedBookmarks } from './stored_bookmarks';

/** Bookmarks as the app stores them, made on three days of 2024. */
const STORED = [
  ['1704096000000', 'GEN', 1, 1, '2024-01-01'],
  ['1706774400000', 'JHN', 3, 16, '2024-02-01'],
  ['1709280000000', 'PSA', 23, 1, '2024-03-01'],
].map(([id, bookId, chapter, verse, day]) =>
  JSON.stringify({
    id,
    bookId,
    chapter,
    verse,
    note: null,
    createdAt: `${String(day)}T08:00:00.000`,
    updatedAt: `${String(day)}T08:00:00.000`,
    color: null,
    tags: null,
    previewText: 'A verse',
  }),
);

async function openBookmarks(page: Page): Promise<void> {
  await openReader(page);
  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: 'Bookmarks' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Bookmarks' })).toBeVisible();
}

/** Expects the cards to show these references, top to bottom. */
async function expectCards(page: Page, shown: string[]): Promise<void> {
  await expect(page.getByRole('article')).toHaveText(
    shown.map((reference) => new RegExp(`^${reference}\\D`)),
  );
}

const cardOf = (page: Page, reference: string) =>
  page.getByRole('article').filter({ hasText: new RegExp(`^${reference}`) });

/** Bookmarks a verse of the chapter the reader shows, through its options sheet. */
async function bookmarkVerse(page: Page, verse: number): Promise<void> {
  await page
    .getByRole('region', { name: 'Chapter text' })
    .getByRole('button', { name: new RegExp(`^${verse} `) })
    .click();
  await page.getByRole('button', { name: 'Add to Bookmarks' }).click();
  await expect(page.getByText('Verse bookmarked!', { exact: true })).toBeVisible();
}

test('two windows interleaving add, remove, note edit, undo and clear all lose nothing', async ({
  page: one,
  context,
}) => {
  await one.goto('/');
  await one.evaluate((stored) => {
    localStorage.setItem('bookmarks', stored);
  }, JSON.stringify(STORED));
  await openBookmarks(one);
  const two = await context.newPage();
  await openReader(two);

  // Added in the reader of one window, it shows on the bookmarks page of the other.
  await bookmarkVerse(two, 2);
  await expectCards(one, ['Genesis 1:2', 'Psalms 23:1', 'John 3:16', 'Genesis 1:1']);

  // A removal in one window keeps what the other added; undo puts it back beside it.
  await cardOf(one, 'John 3:16').getByRole('button', { name: 'Delete bookmark' }).click();
  await one
    .getByRole('dialog', { name: 'Delete Bookmark' })
    .getByRole('button', { name: 'DELETE' })
    .click();
  await expectCards(one, ['Genesis 1:2', 'Psalms 23:1', 'Genesis 1:1']);
  // A pointer over the message bar holds it open while the other window acts, as a finger would.
  await one.getByRole('button', { name: 'UNDO' }).hover();
  await bookmarkVerse(two, 3);
  await one.getByRole('button', { name: 'UNDO' }).click();
  await expectCards(one, ['Genesis 1:3', 'Genesis 1:2', 'Psalms 23:1', 'John 3:16', 'Genesis 1:1']);

  // A note edited in one window shows in the other, and the other's next change keeps it.
  await two.getByRole('button', { name: 'More options' }).click();
  await two.getByRole('menuitem', { name: 'Bookmarks' }).click();
  await expectCards(two, ['Genesis 1:3', 'Genesis 1:2', 'Psalms 23:1', 'John 3:16', 'Genesis 1:1']);
  await cardOf(two, 'John 3:16').getByRole('button', { name: 'Edit Note' }).click();
  const editor = two.getByRole('dialog', { name: 'Edit Note' });
  await editor.getByRole('textbox', { name: 'Note' }).fill('Written in window two');
  await editor.getByRole('button', { name: 'SAVE' }).click();
  await expect(cardOf(one, 'John 3:16')).toContainText('Written in window two');
  await cardOf(one, 'Genesis 1:1').getByRole('button', { name: 'Delete bookmark' }).click();
  await one
    .getByRole('dialog', { name: 'Delete Bookmark' })
    .getByRole('button', { name: 'DELETE' })
    .click();
  await expectCards(two, ['Genesis 1:3', 'Genesis 1:2', 'Psalms 23:1', 'John 3:16']);
  await expect(cardOf(two, 'John 3:16')).toContainText('Written in window two');

  // Clear all clears what is stored at that moment, in both windows; later additions stay.
  await two.getByRole('button', { name: 'Clear All Bookmarks' }).click();
  await two
    .getByRole('dialog', { name: 'Clear All Bookmarks' })
    .getByRole('button', { name: 'CLEAR ALL' })
    .click();
  await expect(one.getByText('No bookmarks yet')).toBeVisible();
  await one.getByRole('button', { name: 'Back' }).click();
  await bookmarkVerse(one, 4);
  await expect(two.getByText('Genesis 1:4')).toBeVisible();

  await Promise.all([one.reload(), two.reload()]);
  for (const page of [one, two]) await openBookmarks(page);
  await expectCards(one, ['Genesis 1:4']);
  await expectCards(two, ['Genesis 1:4']);
  expect((await storedBookmarks(one)).map((b) => `${b.bookId} ${b.chapter}:${b.verse}`)).toEqual([
    'GEN 1:4',
  ]);
});

test('theme, text size and font chosen in one window apply in the other without a reload', async ({
  page: one,
  context,
}) => {
  await one.emulateMedia({ colorScheme: 'light' });
  await openReader(one);
  const two = await context.newPage();
  await two.emulateMedia({ colorScheme: 'light' });
  await openReader(two);
  await two.getByRole('button', { name: 'More options' }).click();
  await two.getByRole('menuitem', { name: 'Settings' }).click();

  await two.getByText('Dark background with light text').tap();
  await two.getByRole('button', { name: 'Increase font size' }).tap();
  await two.getByText('Gentium', { exact: true }).tap();

  await expect
    .poll(() => one.evaluate(() => document.documentElement.dataset['theme']))
    .toBe('dark');
  const verse = one.getByText('In the beginning God created the heaven and the earth.');
  await expect.poll(() => verse.evaluate((e) => getComputedStyle(e).fontSize)).toBe('17px');
  await expect
    .poll(() => verse.evaluate((e) => getComputedStyle(e).fontFamily))
    .toMatch(/^"?Gentium/);
});
