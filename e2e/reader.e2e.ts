import { expect, test } from '@playwright/test';

import { openReader, readerTitle, screenshot, serveGenesisChanged, violations } from './helpers';

test('Previous and Next move within a book and stop at both ends', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Open Bible' }).click();
  const chapters = page.getByRole('navigation', { name: 'Chapters' });
  const previous = chapters.getByRole('button', { name: 'Previous' });
  const next = chapters.getByRole('button', { name: 'Next' });
  await expect(page.getByRole('heading', { level: 1 })).toContainText('Genesis 1');
  await expect(previous).toBeDisabled();

  await next.click();
  await expect(page.getByRole('heading', { level: 1 })).toContainText('Genesis 2');
  await expect(page.getByText('Thus the heavens and the earth were finished')).toBeVisible();
  await previous.click();
  await expect(page.getByRole('heading', { level: 1 })).toContainText('Genesis 1');

  for (let chapter = 2; chapter <= 50; chapter++) {
    await next.click();
    await expect(page.getByRole('heading', { level: 1 })).toContainText(`Genesis ${chapter}`);
  }
  await expect(next).toBeDisabled();
  await expect(previous).toBeEnabled();
});

test('a chapter keeps only the verses in view on the page', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Open Bible' }).click();
  await expect(
    page.getByText('In the beginning God created the heaven and the earth.'),
  ).toBeVisible();
  // Genesis 1 has 31 verses; a phone screen shows about a dozen.
  const rows = await page.locator('[data-index]').count();
  expect(rows).toBeGreaterThan(5);
  expect(rows).toBeLessThan(31);
  await page
    .getByRole('main')
    .locator('div')
    .first()
    .evaluate((list) => {
      list.scrollTo(0, list.scrollHeight);
    });
  await expect(page.getByText('And God saw every thing that he had made')).toBeVisible();
});

test('the parallel view shows both translations of each verse, and goes away again', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Open Bible' }).click();
  const firstVerse = page.getByText('In the beginning God created the heaven and the earth.');
  await expect(firstVerse).toHaveCount(1);
  const toggle = page.getByRole('button', { name: 'Parallel View' });
  await expect(toggle).toHaveAttribute('aria-pressed', 'false');
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-pressed', 'true');
  // The packaged default carries the same text in both slots: each verse shows twice.
  await expect(firstVerse).toHaveCount(2);
  await expect(page.getByRole('region', { name: 'Both translations' })).toBeVisible();
  await toggle.click();
  await expect(firstVerse).toHaveCount(1);
});

test('the translation switcher lists both translations and switches, by touch and by keyboard', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Open Bible' }).click();
  await expect(page.getByRole('heading', { level: 1 })).toContainText('Ovu Bible');
  await page.getByRole('button', { name: 'Switch Translation' }).click();
  const menu = page.getByRole('menu');
  await expect(menu.getByRole('menuitemradio')).toHaveText(['Ovu Bible', 'English Bible (KJV)']);
  await expect(menu.getByRole('menuitemradio', { name: 'Ovu Bible' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  expect(await violations(page)).toEqual([]);
  await menu.getByRole('menuitemradio', { name: 'English Bible (KJV)' }).click();
  await expect(page.getByRole('heading', { level: 1 })).toContainText('English Bible (KJV)');
  await expect(
    page.getByText('In the beginning God created the heaven and the earth.'),
  ).toBeVisible();

  // Back to the Ovu Bible with the keyboard alone; focus returns to the switcher.
  const switcher = page.getByRole('button', { name: 'Switch Translation' });
  await switcher.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('menu')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('menu')).toBeHidden();
  await expect(switcher).toBeFocused();
  await page.keyboard.press('Enter');
  await page.keyboard.press('Home');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { level: 1 })).toContainText('Ovu Bible');
});

for (const colorScheme of ['light', 'dark'] as const) {
  test(`the reader and its parallel view have no accessibility violations in ${colorScheme}`, async ({
    page,
  }) => {
    await page.emulateMedia({ colorScheme });
    await page.goto('/');
    await page.getByRole('button', { name: 'Open Bible' }).click();
    await expect(page.getByRole('region', { name: 'Chapter text' })).toBeVisible();
    await screenshot(page, `reader-${colorScheme}`);
    expect(await violations(page)).toEqual([]);
    await page.getByRole('button', { name: 'Parallel View' }).click();
    await expect(page.getByRole('region', { name: 'Both translations' })).toBeVisible();
    await screenshot(page, `parallel-${colorScheme}`);
    expect(await violations(page)).toEqual([]);
  });
}

test.describe('with a verse the Ovu translation lacks', () => {
  // Requests must reach the route below, not a cache of the app's own.
  test.use({ serviceWorkers: 'block' });

  test('the parallel view gives that verse a row of its own, in English only', async ({ page }) => {
    // Genesis 1:31 goes; chapter 2 starts right after it.
    await serveGenesisChanged(page, (text) =>
      text
        .split('\n')
        .filter((line) => !line.startsWith('\\v 31 And God saw every thing'))
        .join('\n'),
    );
    await openReader(page);
    await page.getByRole('button', { name: 'Parallel View' }).click();
    const pairs = page.getByRole('region', { name: 'Both translations' });
    await expect(pairs).toBeVisible();
    await pairs.evaluate((list) => {
      list.scrollTo(0, list.scrollHeight);
    });
    await expect(page.getByText('And God saw every thing that he had made')).toHaveCount(1);
    await expect(page.getByText('And God said, Behold, I have given you every herb')).toHaveCount(
      2,
    );
  });
});

test('Next and Previous in chapters already read show no loading indicator', async ({ page }) => {
  await openReader(page);
  const chapters = page.getByRole('navigation', { name: 'Chapters' });
  // Genesis is parsed whole on first read: every chapter of it is now in memory.
  await chapters.getByRole('button', { name: 'Next' }).click();
  await expect(readerTitle(page)).toContainText('Genesis 2');
  // Watch every frame for a progress indicator the eye could see.
  await page.evaluate(() => {
    const seen = { visible: false };
    (window as unknown as { loadingSeen: typeof seen }).loadingSeen = seen;
    const watch = () => {
      for (const element of document.querySelectorAll('[role="progressbar"]')) {
        if (Number(getComputedStyle(element).opacity) > 0) seen.visible = true;
      }
      requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  });
  for (const [label, title] of [
    ['Previous', 'Genesis 1'],
    ['Next', 'Genesis 2'],
    ['Next', 'Genesis 3'],
    ['Previous', 'Genesis 2'],
  ] as const) {
    await chapters.getByRole('button', { name: label }).click();
    await expect(readerTitle(page)).toContainText(title);
    await expect(page.getByRole('region', { name: 'Chapter text' })).toBeVisible();
  }
  const seen = await page.evaluate(
    () => (window as unknown as { loadingSeen: { visible: boolean } }).loadingSeen.visible,
  );
  expect(seen).toBe(false);
});
