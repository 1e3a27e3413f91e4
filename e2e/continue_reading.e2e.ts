import { expect, test, type Page } from '@playwright/test';

import { openReader, readerTitle } from './helpers';

const continueReading = (page: Page) => page.getByRole('button', { name: /^Continue reading/ });

/** How far the row of `text` stands below the top of the chapter list, in CSS pixels. */
async function offsetFromTop(page: Page, text: RegExp): Promise<number> {
  const [row, list] = await Promise.all([
    page.getByRole('button', { name: text }).boundingBox(),
    page.getByRole('region', { name: 'Chapter text' }).boundingBox(),
  ]);
  return Math.round((row?.y ?? Infinity) - (list?.y ?? 0));
}

/**
 * Picks `verse` in the verse picker and waits until its row, `text`, has come to rest at the top
 * of the list: a place noted while the list still moves is the verse above it.
 */
async function goToVerse(page: Page, verse: number, text: RegExp): Promise<void> {
  await page.getByRole('button', { name: 'Go to verse' }).click();
  await page
    .getByRole('dialog', { name: 'Select Verse' })
    .getByRole('button', { name: `Verse ${String(verse)}`, exact: true })
    .click();
  await expect.poll(async () => Math.abs(await offsetFromTop(page, text))).toBeLessThan(2);
}

test('the home screen offers the last place read after a reload, and opens it at its verse', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByRole('figure', { name: 'Verse of the day' })).toBeVisible();
  await expect(continueReading(page)).toHaveCount(0);

  await openReader(page);
  await page.getByRole('button', { name: /Genesis 1/ }).click();
  const picker = page.getByRole('dialog', { name: 'Select Book and Chapter' });
  await picker.getByLabel('Book').selectOption('John');
  await picker.getByRole('button', { name: 'Chapter 3', exact: true }).click();
  await expect(readerTitle(page)).toContainText('John 3');
  await goToVerse(page, 16, /^16 For God so loved/);

  // Reloaded at once: the place is written as the page goes, not only after it settles.
  await page.reload();
  await expect(continueReading(page)).toContainText('John 3');
  // Start-up itself is unchanged: the reader still opens at the first book.
  await expect(page.getByRole('button', { name: 'Open Bible' })).toBeVisible();

  await continueReading(page).click();
  await expect(readerTitle(page)).toContainText('John 3');
  await expect.poll(() => offsetFromTop(page, /^16 For God so loved/)).toBeLessThan(30);
  await page.goBack();
  await expect(continueReading(page)).toContainText('John 3');
});

for (const { stored, shown } of [
  { stored: '{"translationId":"ovu","bookId":"JHN","chapter":3,"verse":16}', shown: 'John 3' },
  { stored: '{"translationId":"ovu","bookId":"XYZ","chapter":1,"verse":1}', shown: null },
  { stored: '{"translationId":"gone","bookId":"JHN","chapter":3,"verse":1}', shown: null },
  { stored: '{"translationId":"ovu","bookId":"JHN","chapter":99,"verse":1}', shown: null },
  { stored: 'not a place', shown: null },
]) {
  test(`a stored place is offered only when it is there: ${stored}`, async ({ page }) => {
    await page.addInitScript((value) => {
      localStorage.setItem('lastReadPlace', JSON.stringify(value));
    }, stored);
    await page.goto('/');
    await expect(page.getByRole('figure', { name: 'Verse of the day' })).toBeVisible();
    // By then the book lists are read: what the home screen shows now, it keeps showing.
    await page.waitForLoadState('networkidle');
    if (shown === null) await expect(continueReading(page)).toHaveCount(0);
    else await expect(continueReading(page)).toContainText(shown);
  });
}

test('coming back from the reader offers the place it was left at', async ({ page }) => {
  await openReader(page);
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await expect(readerTitle(page)).toContainText('Genesis 2');
  await goToVerse(page, 10, /^10 And a river went out/);
  await page.goBack();
  await expect(continueReading(page)).toContainText('Genesis 2');

  await continueReading(page).click();
  await expect(readerTitle(page)).toContainText('Genesis 2');
  await expect.poll(() => offsetFromTop(page, /^10 And a river went out/)).toBeLessThan(30);
});
