import { expect, test, type Page } from '@playwright/test';

import { screenshot, violations } from './helpers';
import { useProfile } from './layout_checks';

/** Every request the page makes, so a test can check that none leaves the app's origin. */
function recordRequests(page: Page): string[] {
  const urls: string[] = [];
  page.on('request', (request) => urls.push(request.url()));
  return urls;
}

test('starts on the home screen with the verse of the day, and opens the reader', async ({
  page,
  baseURL,
}) => {
  const requests = recordRequests(page);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Ovu Bible', level: 1 })).toBeVisible();
  const card = page.getByRole('figure', { name: 'Verse of the day' });
  await expect(card).toBeVisible();
  await expect(card.getByRole('heading', { name: 'VERSE OF THE DAY' })).toBeVisible();
  await expect(card.locator('figcaption')).toHaveText(/^[1-3A-Z]{3} \d+:\d+$/);
  await expect(card.locator('blockquote')).toHaveText(/^".+"$/);
  expect(await page.evaluate(() => localStorage.getItem('is_first_run'))).toBe('false');
  const loadedFaces = await page.evaluate(async () => {
    await document.fonts.ready;
    return [...document.fonts]
      .filter((face) => face.status === 'loaded')
      .map((face) => face.family);
  });
  expect(loadedFaces).toContain('Charis SIL');

  await page.getByRole('button', { name: 'Open Bible' }).click();
  await expect(page.getByRole('heading', { name: 'Genesis 1', level: 1 })).toBeVisible();
  await expect(
    page.getByText('In the beginning God created the heaven and the earth.'),
  ).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('button', { name: 'Open Bible' })).toBeVisible();

  const origin = new URL(baseURL ?? '').origin;
  expect(requests.filter((url) => new URL(url).origin !== origin)).toEqual([]);
});

for (const colorScheme of ['light', 'dark'] as const) {
  test(`home screen draws in ${colorScheme} with no accessibility violations`, async ({ page }) => {
    await page.emulateMedia({ colorScheme });
    await page.goto('/');
    await expect(page.getByRole('figure', { name: 'Verse of the day' })).toBeVisible();
    expect(await page.evaluate(() => document.documentElement.dataset['theme'])).toBe(colorScheme);
    await screenshot(page, `home-${colorScheme}`);
    expect(await violations(page)).toEqual([]);
  });
}

test('on a short screen at the largest text, the upper area scrolls and "Open Bible" stays in view', async ({
  page,
}) => {
  // Short enough that any verse of the day, at text size 32, is taller than the space above the panel.
  await useProfile(page, { width: 320, height: 420, textSize: 32, theme: 'light' });
  await page.goto('/');
  await expect(page.getByRole('figure', { name: 'Verse of the day' })).toBeVisible();
  const open = await page.getByRole('button', { name: 'Open Bible' }).boundingBox();
  expect(open).not.toBeNull();
  expect((open?.y ?? 0) + (open?.height ?? 0)).toBeLessThanOrEqual(420);
  const scrolls = await page
    .getByRole('main')
    .evaluate((area) => area.scrollHeight > area.clientHeight);
  expect(scrolls).toBe(true);
  expect(await page.evaluate(() => document.documentElement.scrollHeight)).toBe(420);
});
