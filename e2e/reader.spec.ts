import AxeBuilder from '@axe-core/playwright';
import { expect, test } from '@playwright/test';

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

for (const colorScheme of ['light', 'dark'] as const) {
  test(`the reader has no accessibility violations in ${colorScheme}`, async ({
    page,
  }, testInfo) => {
    await page.emulateMedia({ colorScheme });
    await page.goto('/');
    await page.getByRole('button', { name: 'Open Bible' }).click();
    await expect(
      page.getByText('In the beginning God created the heaven and the earth.'),
    ).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath(`reader-${colorScheme}.png`) });
    const results = await new AxeBuilder({ page }).analyze();
    expect(
      results.violations.map(
        (violation) =>
          `${violation.id}: ${violation.nodes.map((node) => node.failureSummary).join(' | ')}`,
      ),
    ).toEqual([]);
  });
}
