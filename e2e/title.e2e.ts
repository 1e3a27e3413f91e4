import { expect, test, type Locator, type Page } from '@playwright/test';

import { openReader, readerTitle, screenshot, verseRow } from './helpers';
import { expectCleanLayout, useProfile } from './layout_checks';

async function open(page: Page, book: string, chapter: number): Promise<void> {
  await readerTitle(page).getByRole('button').click();
  const picker = page.getByRole('dialog', { name: 'Select Book and Chapter' });
  await picker.getByLabel('Book').selectOption(book);
  await picker.getByRole('button', { name: `Chapter ${String(chapter)}`, exact: true }).click();
  await expect(picker).toBeHidden();
}

/** That `part` is drawn whole inside `box`, and nothing lies over it. */
async function expectWholeInside(part: Locator, box: Locator): Promise<void> {
  const [inner, outer] = await Promise.all([part.boundingBox(), box.boundingBox()]);
  if (inner === null || outer === null) throw new Error('not on screen');
  expect(inner.x).toBeGreaterThanOrEqual(outer.x - 0.5);
  expect(inner.x + inner.width).toBeLessThanOrEqual(outer.x + outer.width + 0.5);
  const isOnTop = await part.evaluate((element) => {
    const rect = element.getBoundingClientRect();
    const top = document.elementFromPoint(rect.x + rect.width / 2, rect.y + rect.height / 2);
    return top !== null && (element.contains(top) || top.contains(element));
  });
  expect(isOnTop).toBe(true);
}

for (const [book, chapter, width] of [
  ['Song of Solomon', 8, 320],
  ['1 Thessalonians', 5, 320],
  ['Song of Solomon', 8, 412],
] as const) {
  test(`the title and the position pill keep "${String(chapter)}" of ${book} at ${String(width)} px`, async ({
    page,
  }) => {
    await useProfile(page, { width, height: 640, textSize: 32, theme: 'light' });
    await openReader(page);
    await open(page, book, chapter);
    const title = readerTitle(page).getByRole('button');
    await expect(title).toHaveText(new RegExp(`^${book} ${String(chapter)}`));
    const pill = page.getByRole('navigation', { name: 'Chapters' }).getByText(book);
    for (const place of [title, pill.locator('../..')]) {
      await expectWholeInside(place.getByText(String(chapter), { exact: true }), place);
    }
    await expectWholeInside(title.locator('svg'), title);
    // The title keeps within 60 % of the width; a book name that does not fit ends in an ellipsis.
    const titleBox = await title.boundingBox();
    expect(titleBox?.width).toBeLessThanOrEqual(width * 0.6);
    const isCutOrWhole = await title
      .getByText(book)
      .evaluate(
        (name) =>
          name.scrollWidth <= name.clientWidth ||
          getComputedStyle(name).textOverflow === 'ellipsis',
      );
    expect(isCutOrWhole).toBe(true);
    await screenshot(page, `title-${book.replaceAll(' ', '-')}-${String(width)}`);
  });
}

test('verse numbers of three digits fit their column at 320 px and text size 32', async ({
  page,
}) => {
  await useProfile(page, { width: 320, height: 640, textSize: 32, theme: 'dark' });
  await openReader(page);
  await open(page, 'Psalms', 119);
  const list = page.getByRole('region', { name: 'Chapter text' });
  await list.evaluate((scroller) => {
    scroller.scrollTo(0, scroller.scrollHeight);
  });
  const last = verseRow(page, 176);
  await expect(last).toBeVisible();
  const [number, text] = await Promise.all([
    last.locator('span').first().boundingBox(),
    last.locator('span').last().boundingBox(),
  ]);
  expect(number !== null && text !== null && number.x + number.width <= text.x).toBe(true);
  await screenshot(page, 'title-psalm-119-176-320');
  await expectCleanLayout(page, 'Psalm 119:176');
});
