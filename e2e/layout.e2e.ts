import { expect, test, type Page } from '@playwright/test';

import { openReader, screenshot, verseRow, violations } from './helpers';
import { expectCleanLayout, profileName, useProfile, type Profile } from './layout_checks';

const PROFILES: Profile[] = [320, 412].flatMap((width) =>
  [16, 32].flatMap((textSize) =>
    (['light', 'dark'] as const).map((theme) => ({
      width,
      height: width === 320 ? 640 : 915,
      textSize,
      theme,
    })),
  ),
);

/**
 * Checks the layout on screen now and keeps a picture of it; on the narrowest screen at the
 * largest text, axe looks at it too.
 */
async function check(page: Page, profile: Profile, where: string): Promise<void> {
  await screenshot(page, `layout-${where}-${profileName(profile)}`);
  await expectCleanLayout(page, where);
  if (profile.width === 320 && profile.textSize === 32) {
    expect(await violations(page), where).toEqual([]);
  }
}

async function dismiss(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

/** The reader, its bars, its menus and its pickers, with a highlighted verse. */
async function walkReader(page: Page, profile: Profile): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Open Bible' })).toBeVisible();
  await check(page, profile, 'home');
  await page.getByRole('button', { name: 'Open Bible' }).click();
  await expect(page.getByRole('region', { name: 'Chapter text' })).toBeVisible();
  await verseRow(page, 2).click({ delay: 700 });
  await page.getByRole('button', { name: 'Highlight', exact: true }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await check(page, profile, 'reader');
  await page.getByRole('button', { name: 'Parallel View' }).click();
  await expect(page.getByRole('region', { name: 'Both translations' })).toBeVisible();
  await check(page, profile, 'parallel');
  await page.getByRole('button', { name: 'Parallel View' }).click();

  await page.getByRole('button', { name: 'Switch Translation' }).click();
  await expect(page.getByRole('menu')).toBeVisible();
  await check(page, profile, 'translation-menu');
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'More options' }).click();
  await expect(page.getByRole('menu')).toBeVisible();
  await check(page, profile, 'more-options');
  await page.keyboard.press('Escape');

  await page.getByRole('heading', { level: 1 }).getByRole('button').click();
  await expect(page.getByRole('dialog', { name: 'Select Book and Chapter' })).toBeVisible();
  await check(page, profile, 'book-picker');
  await dismiss(page);
  await page.getByRole('button', { name: 'Go to verse' }).click();
  await expect(page.getByRole('dialog', { name: 'Select Verse' })).toBeVisible();
  await check(page, profile, 'verse-picker');
  await dismiss(page);
}

/** The sheets and the dialog of a verse. */
async function walkVerseSheets(page: Page, profile: Profile): Promise<void> {
  await openReader(page);
  await verseRow(page, 1).click();
  await expect(page.getByRole('dialog', { name: 'Options for GEN 1:1' })).toBeVisible();
  await check(page, profile, 'verse-options');
  await dismiss(page);
  await verseRow(page, 1).click({ delay: 700 });
  const actions = page.getByRole('dialog', { name: 'GEN 1:1' });
  await expect(actions).toBeVisible();
  await check(page, profile, 'verse-actions');
  await actions.getByRole('button', { name: 'Note' }).click();
  await expect(page.getByRole('dialog', { name: 'Add Note' })).toBeVisible();
  await check(page, profile, 'add-note');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog', { name: 'Add Note' })).toHaveCount(0);
  await actions.getByRole('button', { name: 'Compare Translations' }).click();
  await expect(page.getByRole('dialog', { name: 'Compare Translations' })).toBeVisible();
  await check(page, profile, 'compare');
}

const BOOKMARK = JSON.stringify({
  id: '1',
  bookId: 'JHN',
  chapter: 3,
  verse: 16,
  translationId: 'ovu',
  note: 'A note long enough to need a second line on a narrow phone screen',
  createdAt: '2026-01-02T10:00:00.000',
  tags: null,
  previewText: 'For God so loved the world, that he gave his only ...',
});

/** Search, bookmarks and settings, with their dialogs. */
async function walkPages(page: Page, profile: Profile): Promise<void> {
  await page.addInitScript(
    (stored) => {
      if (sessionStorage.getItem('seeded') !== null) return;
      sessionStorage.setItem('seeded', 'yes');
      localStorage.setItem('bookmarks', stored);
    },
    JSON.stringify([BOOKMARK]),
  );
  await openReader(page);
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Search the Bible' })).toBeVisible();
  await check(page, profile, 'search-start');
  await page.getByRole('searchbox', { name: 'Search the Bible' }).fill('everlasting life');
  await expect(page.getByRole('region', { name: 'Search results' })).toBeVisible();
  await check(page, profile, 'search-results');
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: 'Bookmarks' }).click();
  await expect(page.getByRole('article')).toHaveCount(1);
  await check(page, profile, 'bookmarks');
  await page.getByRole('button', { name: 'More options' }).click();
  await expect(page.getByRole('menuitem', { name: 'Import bookmarks' })).toBeVisible();
  await check(page, profile, 'bookmarks-menu');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('menu')).toHaveCount(0);
  await page.getByRole('button', { name: 'Edit Note' }).click();
  await expect(page.getByRole('dialog', { name: 'Edit Note' })).toBeVisible();
  await check(page, profile, 'edit-note');
  await dismiss(page);
  await page.getByRole('button', { name: 'Delete bookmark' }).click();
  await expect(page.getByRole('dialog', { name: 'Delete Bookmark' })).toBeVisible();
  await check(page, profile, 'delete-bookmark');
  await dismiss(page);
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: 'Settings' }).click();
  await expect(page.getByRole('heading', { name: 'Display Settings' })).toBeVisible();
  await check(page, profile, 'settings');
  await page.getByRole('main').evaluate((main) => {
    for (const box of [main, ...main.querySelectorAll('*')]) box.scrollTop = box.scrollHeight;
  });
  await check(page, profile, 'settings-end');
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: 'Bookmarks' }).click();
  await page.getByRole('button', { name: 'Clear All Bookmarks' }).click();
  await expect(page.getByRole('dialog', { name: 'Clear All Bookmarks' })).toBeVisible();
  await check(page, profile, 'clear-all');
  await page.getByRole('button', { name: 'CLEAR ALL' }).click();
  await expect(page.getByText('No bookmarks yet')).toBeVisible();
  await check(page, profile, 'bookmarks-empty');
}

for (const profile of PROFILES) {
  test.describe(profileName(profile), () => {
    test.use({ viewport: { width: profile.width, height: profile.height } });
    test.beforeEach(async ({ page }) => {
      await useProfile(page, profile);
    });
    test('the reader, its menus and pickers lay out cleanly', async ({ page }) => {
      await walkReader(page, profile);
    });
    test('the verse sheets and dialogs lay out cleanly', async ({ page }) => {
      await walkVerseSheets(page, profile);
    });
    test('search, bookmarks and settings lay out cleanly', async ({ page }) => {
      await walkPages(page, profile);
    });
  });
}
