import { expect, test, type Locator, type Page } from '@playwright/test';

import { openReader, readerTitle, screenshot, violations } from './helpers';

/** Bookmarks as the app stores them, kept in an order other than their dates. */
const STORED = [
  {
    id: '1704096000000',
    bookId: 'GEN',
    chapter: 1,
    verse: 1,
    note: null,
    createdAt: '2024-01-01T08:00:00.000',
    updatedAt: '2024-01-01T08:00:00.000',
    color: null,
    tags: null,
    previewText: 'In the beginning God created the heaven and the ea...',
  },
  {
    id: '1709280000000',
    bookId: 'PSA',
    chapter: 23,
    verse: 1,
    note: 'Read at evening prayer',
    createdAt: '2024-03-01T08:00:00.000',
    updatedAt: '2024-03-01T08:00:00.000',
    color: null,
    tags: null,
    previewText: 'The LORD is my shepherd; I shall not want.',
  },
  {
    id: '1706774400000',
    bookId: 'JHN',
    chapter: 3,
    verse: 16,
    note: null,
    createdAt: '2024-02-01T08:00:00.000',
    updatedAt: '2024-02-01T08:00:00.000',
    color: null,
    tags: null,
    previewText: 'For God so loved the world, that he gave his only ...',
  },
];

const NEWEST_FIRST = [/^Psalms 23:1/, /^John 3:16/, /^Genesis 1:1/];

/** Stores the bookmarks before the app first starts; reloads keep what the app wrote since. */
async function seedBookmarks(page: Page): Promise<void> {
  await page.addInitScript(
    (stored) => {
      if (location.protocol !== 'http:' || sessionStorage.getItem('bookmarks-seeded') !== null)
        return;
      sessionStorage.setItem('bookmarks-seeded', 'yes');
      localStorage.setItem('bookmarks', stored);
    },
    JSON.stringify(STORED.map((bookmark) => JSON.stringify(bookmark))),
  );
}

async function openBookmarks(page: Page): Promise<void> {
  await openReader(page);
  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: 'Bookmarks' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Bookmarks' })).toBeVisible();
}

const cards = (page: Page) => page.getByRole('article');
const cardOf = (page: Page, reference: string) =>
  cards(page).filter({ hasText: new RegExp(`^${reference}`) });

/** The stored bookmarks, decoded. */
async function storedBookmarks(page: Page): Promise<{ id: string; note: string | null }[]> {
  const raw = await page.evaluate(() => localStorage.getItem('bookmarks'));
  return (JSON.parse(raw ?? '[]') as string[]).map(
    (text) => JSON.parse(text) as { id: string; note: string | null },
  );
}

/** A real touch, drawn from near the card's end edge towards its start by `share` of its width. */
async function swipeTowardsStart(page: Page, card: Locator, share: number): Promise<void> {
  const box = await card.boundingBox();
  if (box === null) throw new Error('The card is not on screen');
  const y = box.y + box.height - 12;
  const startX = box.x + box.width - 16;
  const endX = startX - box.width * share;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: startX, y }],
  });
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: startX + ((endX - startX) * step) / 10, y }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.beforeEach(async ({ page }) => {
  await seedBookmarks(page);
});

test('lists the bookmarks newest first, each with its note and preview', async ({ page }) => {
  await openBookmarks(page);
  await expect(cards(page)).toHaveText(NEWEST_FIRST);
  await expect(cardOf(page, 'Psalms 23:1')).toContainText('Read at evening prayer');
  await expect(cardOf(page, 'Psalms 23:1')).toContainText('The LORD is my shepherd');
  await expect(page.getByRole('button', { name: 'Clear All Bookmarks' })).toBeVisible();
});

test('a card opens the reader at its chapter, with its verse at the top', async ({ page }) => {
  await openBookmarks(page);
  await cardOf(page, 'John 3:16')
    .getByRole('button', { name: /^John 3:16/ })
    .click();
  await expect(readerTitle(page)).toContainText('John 3');
  const list = page.getByRole('region', { name: 'Chapter text' });
  const verse = list.getByText('For God so loved the world');
  await expect(verse).toBeVisible();
  await expect
    .poll(async () => {
      const [row, box] = await Promise.all([verse.boundingBox(), list.boundingBox()]);
      return Math.round((row?.y ?? 0) - (box?.y ?? 0));
    })
    .toBeLessThan(40);
});

test('a note of 501 characters is refused; 500 inside spaces is stored trimmed', async ({
  page,
}) => {
  await openBookmarks(page);
  await cardOf(page, 'Genesis 1:1').getByRole('button', { name: 'Edit Note' }).click();
  const dialog = page.getByRole('dialog', { name: 'Edit Note' });
  const field = dialog.getByRole('textbox', { name: 'Note' });
  await expect(field).toBeFocused();
  await expect(field).toHaveAttribute('placeholder', 'Add a note...');

  await field.fill('b'.repeat(501));
  await expect(dialog.getByText('Note is too long (max 500 characters)')).toHaveCount(0);
  await dialog.getByRole('button', { name: 'SAVE' }).click();
  await expect(dialog.getByText('Note is too long (max 500 characters)')).toBeVisible();

  await field.fill(`  ${'b'.repeat(500)}  `);
  await dialog.getByRole('button', { name: 'SAVE' }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByText('Note updated', { exact: true })).toBeVisible();
  await expect(cardOf(page, 'Genesis 1:1')).toContainText('b'.repeat(40));
  await expect
    .poll(async () => (await storedBookmarks(page)).find((b) => b.id === STORED[0]?.id)?.note)
    .toBe('b'.repeat(500));
});

test('saving an empty note hides the note box and keeps the bookmark', async ({ page }) => {
  await openBookmarks(page);
  await cardOf(page, 'Psalms 23:1').getByRole('button', { name: 'Edit Note' }).click();
  const dialog = page.getByRole('dialog', { name: 'Edit Note' });
  await dialog.getByRole('textbox', { name: 'Note' }).fill('   ');
  await dialog.getByRole('button', { name: 'SAVE' }).click();
  await expect(cardOf(page, 'Psalms 23:1')).not.toContainText('Read at evening prayer');
  await expect(cards(page)).toHaveText(NEWEST_FIRST);
  await expect
    .poll(async () => (await storedBookmarks(page)).find((b) => b.id === STORED[1]?.id)?.note)
    .toBe('');
});

test('a swipe answered with CANCEL, or a tap outside, keeps the bookmark', async ({ page }) => {
  await openBookmarks(page);
  const dialog = page.getByRole('dialog', { name: 'Delete Bookmark' });

  await swipeTowardsStart(page, cardOf(page, 'John 3:16'), 0.6);
  await expect(dialog).toContainText(
    'Are you sure you want to delete this bookmark for John 3:16?',
  );
  await dialog.getByRole('button', { name: 'CANCEL' }).click();
  await expect(dialog).toBeHidden();

  await swipeTowardsStart(page, cardOf(page, 'John 3:16'), 0.6);
  await expect(dialog).toBeVisible();
  await page.mouse.click(8, 8);
  await expect(dialog).toBeHidden();

  await expect(cards(page)).toHaveText(NEWEST_FIRST);
  // The card is back in its place, not left half swiped.
  const card = await cardOf(page, 'John 3:16').boundingBox();
  const first = await cardOf(page, 'Psalms 23:1').boundingBox();
  expect(Math.round(card?.x ?? -1)).toBe(Math.round(first?.x ?? -2));
});

test('a short swipe asks nothing', async ({ page }) => {
  await openBookmarks(page);
  await swipeTowardsStart(page, cardOf(page, 'John 3:16'), 0.2);
  await page.waitForTimeout(300);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(cards(page)).toHaveText(NEWEST_FIRST);
});

test('a swiped bookmark answered with DELETE is removed, and UNDO puts it back in its place', async ({
  page,
}) => {
  await openBookmarks(page);
  await swipeTowardsStart(page, cardOf(page, 'John 3:16'), 0.6);
  const dialog = page.getByRole('dialog', { name: 'Delete Bookmark' });
  await dialog.getByRole('button', { name: 'DELETE' }).click();
  await expect(cards(page)).toHaveText([/^Psalms 23:1/, /^Genesis 1:1/]);
  await expect(page.getByText('Bookmark removed', { exact: true })).toBeVisible();
  await expect.poll(async () => (await storedBookmarks(page)).length).toBe(2);

  await page.getByRole('button', { name: 'UNDO' }).click();
  await expect(cards(page)).toHaveText(NEWEST_FIRST);
  await expect
    .poll(async () => (await storedBookmarks(page)).map((b) => b.id).sort())
    .toEqual(STORED.map((b) => b.id).sort());
});

test('the keyboard alone deletes a bookmark', async ({ page }) => {
  await openBookmarks(page);
  await cardOf(page, 'Genesis 1:1').getByRole('button', { name: 'Delete bookmark' }).focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'Delete Bookmark' });
  await expect(dialog.getByRole('button', { name: 'CANCEL' })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(dialog.getByRole('button', { name: 'DELETE' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(cards(page)).toHaveText([/^Psalms 23:1/, /^John 3:16/]);
  // The focus stays in the list rather than falling to the page.
  await expect(page.getByRole('region', { name: 'Bookmarks' })).toBeFocused();
});

test('clearing all leaves the empty page, without the clear action', async ({ page }) => {
  await openBookmarks(page);
  await page.getByRole('button', { name: 'Clear All Bookmarks' }).click();
  const dialog = page.getByRole('dialog', { name: 'Clear All Bookmarks' });
  await expect(dialog).toContainText(
    'Are you sure you want to delete all bookmarks? This action cannot be undone.',
  );
  await dialog.getByRole('button', { name: 'CLEAR ALL' }).click();
  await expect(page.getByText('No bookmarks yet')).toBeVisible();
  await expect(
    page.getByText('Long-press any verse and tap the bookmark icon to save it here'),
  ).toBeVisible();
  await expect(page.getByText('All bookmarks cleared', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Clear All Bookmarks' })).toHaveCount(0);
  expect(await storedBookmarks(page)).toEqual([]);
});

for (const colorScheme of ['light', 'dark'] as const) {
  test(`the bookmarks page, its dialogs and messages have no accessibility violations in ${colorScheme}`, async ({
    page,
  }) => {
    await page.emulateMedia({ colorScheme });
    await openBookmarks(page);
    await expect(cards(page)).toHaveCount(3);
    await screenshot(page, `bookmarks-${colorScheme}`);
    expect(await violations(page)).toEqual([]);

    await cardOf(page, 'Genesis 1:1').getByRole('button', { name: 'Edit Note' }).click();
    const editor = page.getByRole('dialog', { name: 'Edit Note' });
    await editor.getByRole('textbox', { name: 'Note' }).fill('c'.repeat(501));
    await editor.getByRole('button', { name: 'SAVE' }).click();
    await expect(editor.getByText('Note is too long (max 500 characters)')).toBeVisible();
    await screenshot(page, `bookmarks-edit-note-${colorScheme}`);
    expect(await violations(page)).toEqual([]);
    await editor.getByRole('button', { name: 'CANCEL' }).click();

    // Swiped, so that the picture shows the delete icon the card uncovers.
    await swipeTowardsStart(page, cardOf(page, 'Genesis 1:1'), 0.6);
    const question = page.getByRole('dialog', { name: 'Delete Bookmark' });
    await expect(question).toBeVisible();
    await screenshot(page, `bookmarks-delete-${colorScheme}`);
    expect(await violations(page)).toEqual([]);
    await question.getByRole('button', { name: 'DELETE' }).click();
    await expect(page.getByText('Bookmark removed', { exact: true })).toBeVisible();
    await screenshot(page, `bookmarks-removed-${colorScheme}`);
    expect(await violations(page)).toEqual([]);

    await page.getByRole('button', { name: 'Clear All Bookmarks' }).click();
    const clearAll = page.getByRole('dialog', { name: 'Clear All Bookmarks' });
    await expect(clearAll).toBeVisible();
    await screenshot(page, `bookmarks-clear-all-${colorScheme}`);
    expect(await violations(page)).toEqual([]);
    await clearAll.getByRole('button', { name: 'CLEAR ALL' }).click();
    await expect(page.getByText('All bookmarks cleared', { exact: true })).toBeVisible();
    await expect(page.getByText('No bookmarks yet')).toBeVisible();
    await screenshot(page, `bookmarks-empty-${colorScheme}`);
    expect(await violations(page)).toEqual([]);
  });
}
