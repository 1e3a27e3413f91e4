import { expect, test, type Page } from '@playwright/test';

import { openReader, screenshot } from './helpers';

const rows = (page: Page) =>
  page.getByRole('region', { name: 'Chapter text' }).locator('button[aria-haspopup="dialog"]');

/** Every verse row's background and background image, top to bottom. */
async function rowTints(page: Page): Promise<string[]> {
  return rows(page).evaluateAll((buttons) =>
    buttons.map((button) => {
      const style = getComputedStyle(button);
      return `${style.backgroundColor} ${style.backgroundImage}`;
    }),
  );
}

/** Where a verse row's middle is on the screen. */
async function middleOf(page: Page, verse: number): Promise<{ x: number; y: number }> {
  const box = await rows(page)
    .nth(verse - 1)
    .boundingBox();
  if (box === null) throw new Error(`verse ${String(verse)} is not on screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A finger held on the screen for `ms`, then lifted, through the browser's own touch input. */
async function press(page: Page, at: { x: number; y: number }, ms: number): Promise<void> {
  const touch = await page.context().newCDPSession(page);
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  await page.waitForTimeout(ms);
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}

/** That nothing in the open sheet, its close button included, is drawn with a focus ring. */
async function expectNoFocusRing(page: Page): Promise<void> {
  const sheet = page.getByRole('dialog');
  await expect(sheet).toBeVisible();
  const rings = await sheet.evaluate((dialog) =>
    [dialog, ...dialog.querySelectorAll('*')]
      .filter((element) => element.matches(':focus-visible'))
      .filter((element) => getComputedStyle(element).outlineStyle !== 'none')
      .map((element) => element.outerHTML.slice(0, 80)),
  );
  expect(rings).toEqual([]);
}

test('a tap by touch, then the back gesture, leaves no tint on any row and no focus ring', async ({
  page,
}) => {
  await openReader(page);
  const untouched = await rowTints(page);
  const at = await middleOf(page, 2);
  await page.touchscreen.tap(at.x, at.y);
  await expect(page.getByRole('dialog', { name: 'Options for GEN 1:2' })).toBeVisible();
  await expectNoFocusRing(page);
  await page.goBack();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.waitForTimeout(300);
  expect(await rowTints(page)).toEqual(untouched);
});

for (const [kind, hold] of [
  ['a finger', (page: Page, at: { x: number; y: number }) => press(page, at, 700)],
  [
    "the touch profile's pointer",
    (page: Page, at: { x: number; y: number }) =>
      page.mouse.move(at.x, at.y).then(async () => {
        await page.mouse.down();
        await page.waitForTimeout(700);
        await page.mouse.up();
      }),
  ],
] as const) {
  test(`a long press by ${kind}, then a tap on the scrim, leaves no tint and no focus ring`, async ({
    page,
  }) => {
    await openReader(page);
    const untouched = await rowTints(page);
    const firstRow = await middleOf(page, 1);
    // A sheet closed from a keyboard first: the row gets the focus back, drawn as keyboard focus,
    // and the long press on that same row must not hand the ring on to the sheet's close button.
    await page.touchscreen.tap(firstRow.x, firstRow.y);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await hold(page, firstRow);
    await expect(page.getByRole('dialog', { name: 'GEN 1:1' })).toBeVisible();
    await screenshot(page, `touch-long-press-${kind.split(' ')[1] ?? kind}`);
    await expectNoFocusRing(page);
    // The scrim over the first row: once the sheet has gone, that row lies under the finger.
    await page.touchscreen.tap(firstRow.x, firstRow.y);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await page.waitForTimeout(300);
    expect(await rowTints(page)).toEqual(untouched);
  });
}
