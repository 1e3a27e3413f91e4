import { expect, test, type Page } from '@playwright/test';

import { openReader, readerTitle, screenshot, violations } from './helpers';

const TYPING_DELAY_MS = 500;
/** A search reads every chapter of the Bible; the first one also parses them all. */
const SEARCH_TIMEOUT_MS = 30_000;

async function openSearch(page: Page) {
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  const field = page.getByRole('searchbox', { name: 'Search the Bible' });
  await expect(field).toBeFocused();
  return field;
}

function results(page: Page) {
  return page.getByRole('region', { name: 'Search results' }).getByRole('button');
}

function suggestions(page: Page) {
  return page.getByRole('list', { name: 'Suggestions' }).getByRole('button');
}

/** Every result card on screen holds `word`, in any case. */
async function expectEveryResultHolds(page: Page, word: string) {
  await expect(results(page).first()).toBeVisible({ timeout: SEARCH_TIMEOUT_MS });
  const texts = await results(page).allInnerTexts();
  expect(texts.length).toBeGreaterThan(0);
  for (const text of texts) expect(text.toLowerCase()).toContain(word);
}

test('a word typed fast is searched once, whole, when typing pauses', async ({ page }) => {
  await page.clock.install();
  await openReader(page);
  const field = await openSearch(page);
  // With the page's clock stopped, no typing delay can run out unseen.
  await page.clock.pauseAt(Date.now() + 60_000);
  await field.pressSequentially('lig', { delay: 50 });
  await expect(suggestions(page)).toHaveCount(4);
  await field.pressSequentially('ht', { delay: 50 });
  await page.clock.runFor(TYPING_DELAY_MS - 1);
  await expect(suggestions(page)).toHaveCount(4);
  await expect(page.getByText('Searching...')).toBeHidden();
  await page.clock.runFor(1);
  // The search starts now: its progress view shows, unless it scans texts kept already, whose
  // results take its place before it is painted.
  await expect(page.getByText('Searching...').or(results(page).first())).toBeVisible();
  await page.clock.resume();
  await expect(results(page).first()).toContainText('Genesis 1:3', {
    timeout: SEARCH_TIMEOUT_MS,
  });
  await expectEveryResultHolds(page, 'light');
});

test('clearing comes back to the start view, and a suggestion is searched', async ({ page }) => {
  await openReader(page);
  const field = await openSearch(page);
  await expect(suggestions(page)).toHaveText(['John 3:16', 'Love', 'Faith', 'Psalm 23']);
  await expect(page.getByRole('button', { name: 'Clear search' })).toHaveCount(0);

  await field.pressSequentially('light', { delay: 50 });
  await expectEveryResultHolds(page, 'light');
  await page.getByRole('button', { name: 'Clear search' }).click();
  await expect(field).toHaveValue('');
  await expect(field).toBeFocused();
  await expect(page.getByRole('heading', { name: 'Search the Bible' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Clear search' })).toHaveCount(0);

  // Deleting the text by hand comes to the same, once typing pauses.
  await field.pressSequentially('dark', { delay: 50 });
  await expectEveryResultHolds(page, 'dark');
  await field.press('Control+a');
  await field.press('Backspace');
  await expect(suggestions(page)).toHaveCount(4);

  await suggestions(page).filter({ hasText: 'Love' }).click();
  await expect(field).toHaveValue('Love');
  await expectEveryResultHolds(page, 'love');

  // Enter only ends editing.
  await field.focus();
  await field.press('Enter');
  await expect(field).not.toBeFocused();
  await expect(field).toHaveValue('Love');
});

test('a result opens the reader at its verse, and the search is cleared', async ({ page }) => {
  await openReader(page);
  const field = await openSearch(page);
  await field.fill('Jesus wept');
  await expect(results(page)).toHaveCount(1, { timeout: SEARCH_TIMEOUT_MS });
  await expect(results(page)).toContainText('John 11:35');
  await expect(results(page)).toContainText('View verse');
  await results(page).click();

  await expect(readerTitle(page)).toContainText('John 11');
  const chapter = page.getByRole('region', { name: 'Chapter text' });
  const verse = chapter.getByRole('button', { name: /Jesus wept/ });
  await expect(verse).toBeInViewport();
  // Brought up to the top of the list, not just somewhere into view.
  await expect(async () => {
    const list = await chapter.boundingBox();
    const row = await verse.boundingBox();
    expect(list).not.toBeNull();
    expect(row).not.toBeNull();
    if (list !== null && row !== null) expect(row.y - list.y).toBeLessThan(120);
  }).toPass();

  await openSearch(page);
  await expect(page.getByRole('searchbox', { name: 'Search the Bible' })).toHaveValue('');
  await expect(suggestions(page)).toHaveCount(4);
});

test('leaving with back keeps the query and the results', async ({ page }) => {
  await openReader(page);
  const field = await openSearch(page);
  await field.fill('light');
  await expect(results(page).first()).toContainText('Genesis 1:3', {
    timeout: SEARCH_TIMEOUT_MS,
  });
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(readerTitle(page)).toContainText('Genesis 1');

  await openSearch(page);
  await expect(page.getByRole('searchbox', { name: 'Search the Bible' })).toHaveValue('light');
  await expect(results(page).first()).toContainText('Genesis 1:3', {
    timeout: SEARCH_TIMEOUT_MS,
  });
  await expect(page.getByText('Searching...')).toBeHidden();
});

test('thousands of results keep only the rows in view on the page', async ({ page }) => {
  await openReader(page);
  const field = await openSearch(page);
  await field.fill('the');
  await expect(results(page).first()).toContainText('Genesis 1:1', {
    timeout: SEARCH_TIMEOUT_MS,
  });
  const list = page.getByRole('region', { name: 'Search results' });
  // Thousands of rows of about 150 px each.
  const height = await list.evaluate((element) => element.scrollHeight);
  expect(height).toBeGreaterThan(300_000);
  expect(await results(page).count()).toBeLessThan(40);

  await list.evaluate((element) => {
    element.scrollTo(0, element.scrollHeight);
  });
  await expect(results(page).last()).toContainText('Revelation 22:21');
  expect(await results(page).count()).toBeLessThan(40);
});

for (const colorScheme of ['light', 'dark'] as const) {
  test(`the search page has no accessibility violations in ${colorScheme}`, async ({ page }) => {
    await page.emulateMedia({ colorScheme });
    await openReader(page);
    const field = await openSearch(page);
    await expect(suggestions(page)).toHaveCount(4);
    await screenshot(page, `search-start-${colorScheme}`);
    expect(await violations(page)).toEqual([]);

    await field.fill('light');
    await expect(results(page).first()).toBeVisible({ timeout: SEARCH_TIMEOUT_MS });
    await screenshot(page, `search-results-${colorScheme}`);
    expect(await violations(page)).toEqual([]);

    await field.fill('xyzzy');
    await expect(page.getByText('No results found')).toBeVisible({ timeout: SEARCH_TIMEOUT_MS });
    await expect(page.getByText('Try different keywords or check your spelling')).toBeVisible();
    await screenshot(page, `search-none-${colorScheme}`);
    expect(await violations(page)).toEqual([]);
  });
}

test('the first frame of a result list puts its rows where the list keeps them, and fills the view', async ({
  page,
}) => {
  // Rows are read in the frame in which they first appear, before it is painted.
  await page.addInitScript(() => {
    const seen: { top: number; height: number }[][] = [];
    Object.assign(window, { firstFrames: seen });
    const rowsOf = () =>
      [...document.querySelectorAll('[role=region][aria-label="Search results"] [data-index]')].map(
        (row) => {
          const box = row.getBoundingClientRect();
          return { top: box.top, height: box.height };
        },
      );
    let listed = false;
    new MutationObserver(() => {
      const isListed =
        document.querySelector('[aria-label="Search results"] [data-index]') !== null;
      if (isListed && !listed) {
        requestAnimationFrame(() => {
          seen.push(rowsOf());
        });
      }
      listed = isListed;
    }).observe(document, { childList: true, subtree: true });
  });
  await openReader(page);
  const field = await openSearch(page);
  const list = page.getByRole('region', { name: 'Search results' });
  // The second search starts from the size the first left.
  for (const [index, word] of ['light', 'love'].entries()) {
    await field.fill(word);
    await expect(results(page).first()).toBeVisible({ timeout: SEARCH_TIMEOUT_MS });
    await page.waitForFunction(
      (count) => (window as unknown as { firstFrames: unknown[] }).firstFrames.length > count,
      index,
    );
    // Settled: every row measured and placed by the list.
    await page.waitForTimeout(300);
    const first = await page.evaluate(
      (at) =>
        (window as unknown as { firstFrames: { top: number; height: number }[][] }).firstFrames[
          at
        ] ?? [],
      index,
    );
    const settled = await list.locator('[data-index]').evaluateAll((rows) =>
      rows.map((row) => {
        const box = row.getBoundingClientRect();
        return { top: box.top, height: box.height };
      }),
    );
    const view = await list.evaluate((element) => element.getBoundingClientRect().bottom);
    expect(first.length).toBeGreaterThan(1);
    const last = first.at(-1) ?? { top: 0, height: 0 };
    expect(last.top + last.height).toBeGreaterThanOrEqual(view);
    for (const [row, box] of first.entries()) {
      expect(Math.abs(box.top - (settled[row]?.top ?? NaN))).toBeLessThan(1);
      expect(Math.abs(box.height - (settled[row]?.height ?? NaN))).toBeLessThan(1);
    }
    await field.fill('');
    await expect(suggestions(page)).toHaveCount(4);
  }
});
