import { expect, test, type Page } from '@playwright/test';

import { openReader, screenshot, violations } from './helpers';

const FIRST_VERSE = 'In the beginning God created the heaven and the earth.';
const PREVIEW_LINES = [
  'The quick brown fox jumps over the lazy dog',
  '1234567890',
  'ABCDEFGHIJKLMNOPQRSTUVWXYZ',
  'abcdefghijklmnopqrstuvwxyz',
];

/** Opens the settings page from the reader's "More options" menu. */
async function openSettings(page: Page): Promise<void> {
  await openReader(page);
  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: 'Settings' }).click();
  await expect(page.getByRole('heading', { name: 'Display Settings' })).toBeVisible();
}

/** After a reload the app starts at home; this finds the settings page again. */
async function reloadAndReopen(page: Page): Promise<void> {
  await page.reload();
  await openSettings(page);
}

function shownTheme(page: Page): Promise<string | undefined> {
  return page.evaluate(() => document.documentElement.dataset['theme']);
}

function textSize(page: Page) {
  return page.getByRole('region', { name: 'Text Size' }).getByRole('status');
}

async function computed(page: Page, text: string, property: 'fontSize' | 'fontFamily') {
  return page
    .getByText(text, { exact: true })
    .evaluate((element, name) => getComputedStyle(element)[name], property);
}

test('a tap on the words of "Dark" turns the app dark, and it stays dark after a reload', async ({
  page,
}) => {
  await page.emulateMedia({ colorScheme: 'light' });
  await openSettings(page);
  await expect(page.getByRole('radio', { name: 'System Default' })).toBeChecked();
  expect(await shownTheme(page)).toBe('light');

  await page.getByText('Dark background with light text').tap();
  await expect(page.getByRole('radio', { name: 'Dark' })).toBeChecked();
  expect(await shownTheme(page)).toBe('dark');

  await page.reload();
  await expect(page.getByRole('button', { name: 'Open Bible' })).toBeVisible();
  expect(await shownTheme(page)).toBe('dark');
  await openSettings(page);
  await expect(page.getByRole('radio', { name: 'Dark' })).toBeChecked();
});

test('"System Default" follows the device while the page is open', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await openSettings(page);
  await page.getByText('Light', { exact: true }).tap();
  expect(await shownTheme(page)).toBe('light');

  await page.getByText('System Default').tap();
  await expect(page.getByRole('radio', { name: 'System Default' })).toBeChecked();
  await expect.poll(() => shownTheme(page)).toBe('dark');
  await page.emulateMedia({ colorScheme: 'light' });
  await expect.poll(() => shownTheme(page)).toBe('light');
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect.poll(() => shownTheme(page)).toBe('dark');
});

test('the arrow keys move through the theme and font choices', async ({ page }) => {
  // A radio group chooses the item that the arrow moves to while the key is still down; a
  // press with no time between down and up releases it first.
  const arrowDown = () => page.keyboard.press('ArrowDown', { delay: 50 });
  await page.emulateMedia({ colorScheme: 'light' });
  await openSettings(page);
  await page.getByRole('radio', { name: 'System Default' }).focus();
  await arrowDown();
  await expect(page.getByRole('radio', { name: 'Light' })).toBeChecked();
  await arrowDown();
  await expect(page.getByRole('radio', { name: 'Dark' })).toBeChecked();
  await expect(page.getByRole('radio', { name: 'Dark' })).toBeFocused();
  expect(await shownTheme(page)).toBe('dark');

  await page.getByRole('radio', { name: 'Charis SIL' }).focus();
  await arrowDown();
  await expect(page.getByRole('radio', { name: 'Doulos SIL' })).toBeChecked();
  await arrowDown();
  await expect(page.getByRole('radio', { name: 'Gentium' })).toBeChecked();
  expect(await computed(page, 'abcdefghijklmnopqrstuvwxyz', 'fontFamily')).toMatch(/^"?Gentium/);
});

test('the size buttons step by one and stop at 12 and 32', async ({ page }) => {
  await openSettings(page);
  const decrease = page.getByRole('button', { name: 'Decrease font size' });
  const increase = page.getByRole('button', { name: 'Increase font size' });
  await expect(textSize(page)).toHaveText('16 pt');

  await page.getByRole('slider', { name: 'Text size' }).focus();
  await page.keyboard.press('End');
  await expect(textSize(page)).toHaveText('32 pt');
  await decrease.tap();
  await expect(textSize(page)).toHaveText('31 pt');
  await expect(increase).toBeEnabled();
  await increase.tap();
  await expect(textSize(page)).toHaveText('32 pt');
  await expect(increase).toBeDisabled();
  await expect(decrease).toBeEnabled();

  await page.getByRole('slider', { name: 'Text size' }).focus();
  await page.keyboard.press('Home');
  await expect(textSize(page)).toHaveText('12 pt');
  await expect(decrease).toBeDisabled();
  await expect(increase).toBeEnabled();
  await increase.tap();
  await expect(textSize(page)).toHaveText('13 pt');
});

test('the slider moved by the keyboard resizes the reader and is kept after a reload', async ({
  page,
}) => {
  await openSettings(page);
  const slider = page.getByRole('slider', { name: 'Text size' });
  await slider.focus();
  await page.keyboard.press('ArrowRight');
  await expect(slider).toHaveAttribute('aria-valuetext', '17 pt');
  await expect(textSize(page)).toHaveText('17 pt');
  await expect(
    computed(page, 'The quick brown fox jumps over the lazy dog', 'fontSize'),
  ).resolves.toBe('17px');

  await page.getByRole('button', { name: 'Back' }).tap();
  await expect(page.getByText(FIRST_VERSE)).toBeVisible();
  expect(await computed(page, FIRST_VERSE, 'fontSize')).toBe('17px');

  await page.reload();
  await openReader(page);
  expect(await computed(page, FIRST_VERSE, 'fontSize')).toBe('17px');
  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: 'Settings' }).click();
  await expect(page.getByRole('slider', { name: 'Text size' })).toHaveAttribute(
    'aria-valuetext',
    '17 pt',
  );
});

test('dragging the slider shows its value in a bubble and sets the size where it stops', async ({
  page,
}) => {
  await openSettings(page);
  const slider = page.getByRole('slider', { name: 'Text size' });
  const thumb = await slider.boundingBox();
  const root = await page.locator('[data-orientation="horizontal"]').first().boundingBox();
  if (thumb === null || root === null) throw new Error('The slider is not on screen');
  const y = thumb.y + thumb.height / 2;
  await page.mouse.move(thumb.x + thumb.width / 2, y);
  await page.mouse.down();
  await expect(page.getByText('16 pt')).toHaveCount(2);
  await page.mouse.move(root.x + root.width, y, { steps: 10 });
  await expect(slider).toHaveAttribute('aria-valuetext', '32 pt');
  await expect(page.getByText('32 pt')).toHaveCount(2);
  await page.mouse.up();
  await expect(page.getByText('32 pt')).toHaveCount(1);
  await expect(textSize(page)).toHaveText('32 pt');
});

test('"Doulos SIL" sets the preview and the reader in that family, also after a reload', async ({
  page,
}) => {
  await openSettings(page);
  await page.getByText('Doulos SIL', { exact: true }).tap();
  await expect(page.getByRole('radio', { name: 'Doulos SIL' })).toBeChecked();
  const preview = page.getByRole('group', { name: 'Preview' });
  const lines = preview.locator('p');
  await expect(lines).toHaveText(PREVIEW_LINES);
  const styles = await lines.evaluateAll((elements) =>
    elements.map((element) => {
      const style = getComputedStyle(element);
      return { family: style.fontFamily, size: style.fontSize, style: style.fontStyle };
    }),
  );
  for (const line of styles) expect(line.family).toMatch(/^"?Doulos SIL/);
  expect(styles.map(({ size, style }) => [size, style])).toEqual([
    ['16px', 'normal'],
    ['16px', 'normal'],
    ['14.4px', 'italic'],
    ['16px', 'normal'],
  ]);

  await page.getByRole('button', { name: 'Back' }).tap();
  await expect(page.getByText(FIRST_VERSE)).toBeVisible();
  expect(await computed(page, FIRST_VERSE, 'fontFamily')).toMatch(/^"?Doulos SIL/);

  await reloadAndReopen(page);
  await expect(page.getByRole('radio', { name: 'Doulos SIL' })).toBeChecked();
  await page.getByRole('button', { name: 'Back' }).tap();
  expect(await computed(page, FIRST_VERSE, 'fontFamily')).toMatch(/^"?Doulos SIL/);
});

for (const colorScheme of ['light', 'dark'] as const) {
  test(`the settings page draws in ${colorScheme} with no accessibility violations`, async ({
    page,
  }) => {
    await page.emulateMedia({ colorScheme });
    await openSettings(page);
    expect(await shownTheme(page)).toBe(colorScheme);
    await screenshot(page, `settings-${colorScheme}`);
    expect(await violations(page)).toEqual([]);
  });
}
