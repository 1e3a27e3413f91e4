import { expect, test } from '@playwright/test';

import { openReader, readerTitle, screenshot, violations } from './helpers';

test('the book and chapter picker opens a chapter, and closes without a change', async ({
  page,
}) => {
  await openReader(page);
  const opener = page.getByRole('button', { name: /Genesis 1/ });
  await opener.click();
  const picker = page.getByRole('dialog', { name: 'Select Book and Chapter' });
  await expect(picker).toBeVisible();
  await expect(picker.getByRole('group', { name: 'Chapters' }).getByRole('button')).toHaveCount(50);

  // A book chosen and the sheet closed: nothing changes, and the focus is back on the title.
  await picker.getByLabel('Book').selectOption('Exodus');
  await expect(picker.getByRole('button', { name: 'Chapter 40', exact: true })).toBeVisible();
  await picker.getByRole('button', { name: 'Close' }).click();
  await expect(picker).toBeHidden();
  await expect(readerTitle(page)).toContainText('Genesis 1');
  await expect(opener).toBeFocused();

  // Opened afresh, it starts from the current book again.
  await opener.click();
  await expect(picker.getByLabel('Book')).toHaveValue(/.+/);
  await expect(picker.getByRole('group', { name: 'Chapters' }).getByRole('button')).toHaveCount(50);
  await picker.getByLabel('Book').selectOption('Psalms');
  await expect(picker.getByRole('group', { name: 'Chapters' }).getByRole('button')).toHaveCount(
    150,
  );
  await picker.getByLabel('Book').selectOption('Obadiah');
  await expect(picker.getByRole('group', { name: 'Chapters' }).getByRole('button')).toHaveCount(1);
  await picker.getByLabel('Book').selectOption('Exodus');
  await picker.getByRole('button', { name: 'Chapter 3', exact: true }).click();
  await expect(picker).toBeHidden();
  await expect(readerTitle(page)).toContainText('Exodus 3');
  await expect(page.getByText('Moses kept the flock of Jethro')).toBeVisible();
});

test('back closes the open sheet before it leaves the page', async ({ page }) => {
  await openReader(page);
  await page.getByRole('button', { name: /Genesis 1/ }).click();
  const picker = page.getByRole('dialog', { name: 'Select Book and Chapter' });
  await expect(picker).toBeVisible();
  await page.goBack();
  await expect(picker).toBeHidden();
  await expect(readerTitle(page)).toContainText('Genesis 1');

  await page.getByRole('button', { name: /Genesis 1/ }).click();
  await expect(picker).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(picker).toBeHidden();

  // With nothing open, back leaves the reader for the home screen.
  await page.goBack();
  await expect(page.getByRole('button', { name: 'Open Bible' })).toBeVisible();
});

test('the verse picker brings the chosen verse to the top of the chapter', async ({ page }) => {
  await openReader(page);
  await page.getByRole('button', { name: 'Go to verse' }).click();
  const picker = page.getByRole('dialog', { name: 'Select Verse' });
  await expect(picker.getByRole('group', { name: 'Verses' }).getByRole('button')).toHaveCount(31);
  await picker.getByRole('button', { name: 'Verse 26', exact: true }).click();
  await expect(picker).toBeHidden();

  const verse = page.getByRole('button', { name: /^26 And God said, Let us make man/ });
  await expect(verse).toBeVisible();
  const list = page.getByRole('region', { name: 'Chapter text' });
  await expect
    .poll(async () => {
      const [row, box] = await Promise.all([verse.boundingBox(), list.boundingBox()]);
      return Math.round((row?.y ?? 0) - (box?.y ?? 0));
    })
    .toBeLessThan(30);
});

for (const colorScheme of ['light', 'dark'] as const) {
  test(`the pickers have no accessibility violations in ${colorScheme}`, async ({ page }) => {
    await page.emulateMedia({ colorScheme });
    await openReader(page);
    await page.getByRole('button', { name: /Genesis 1/ }).click();
    await expect(page.getByRole('dialog', { name: 'Select Book and Chapter' })).toBeVisible();
    await screenshot(page, `book-chapter-picker-${colorScheme}`);
    expect(await violations(page)).toEqual([]);
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Go to verse' }).click();
    await expect(page.getByRole('dialog', { name: 'Select Verse' })).toBeVisible();
    await screenshot(page, `verse-picker-${colorScheme}`);
    expect(await violations(page)).toEqual([]);
  });
}

test('a sheet dragged down by its handle is dismissed; a short drag springs back', async ({
  page,
}) => {
  await openReader(page);
  const opener = page.getByRole('button', { name: 'Go to verse' });
  await opener.click();
  const picker = page.getByRole('dialog', { name: 'Select Verse' });
  await expect(picker).toBeVisible();
  // Each drag starts from a sheet at rest: risen, or sprung back.
  const settle = () => page.waitForTimeout(300);
  await settle();
  const handle = picker.getByRole('heading', { name: 'Select Verse' });
  const box = await handle.boundingBox();
  if (box === null) throw new Error('the sheet has no header');
  const x = box.x + 8;
  const y = box.y + box.height / 2;

  // A short, slow drag leaves the sheet open.
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (const dy of [10, 20, 30, 40]) {
    await page.mouse.move(x, y + dy);
    await page.waitForTimeout(40);
  }
  await page.mouse.up();
  await settle();
  await expect(picker).toBeVisible();

  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + 300, { steps: 10 });
  await page.mouse.up();
  await expect(picker).toBeHidden();
  await expect(opener).toBeFocused();
});

test('the book picker marks the open chapter and the open book', async ({ page }) => {
  await openReader(page);
  await page
    .getByRole('navigation', { name: 'Chapters' })
    .getByRole('button', { name: 'Next' })
    .click();
  await expect(readerTitle(page)).toContainText('Genesis 2');
  await readerTitle(page).getByRole('button').click();
  const picker = page.getByRole('dialog', { name: 'Select Book and Chapter' });
  const chapters = picker.getByRole('group', { name: 'Chapters' });
  await expect(chapters.locator('[aria-current="true"]')).toHaveAccessibleName('Chapter 2');
  await expect(picker.locator('option[aria-current="true"]')).toHaveText('Genesis');
  // Another book shows no open chapter; the open book stays marked in the list.
  await picker.getByLabel('Book').selectOption('Exodus');
  await expect(chapters.getByRole('button', { name: 'Chapter 40', exact: true })).toBeVisible();
  await expect(chapters.locator('[aria-current]')).toHaveCount(0);
  await expect(picker.locator('option[aria-current="true"]')).toHaveText('Genesis');
});
