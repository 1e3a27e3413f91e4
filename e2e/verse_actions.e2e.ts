import { expect, test, type Page } from '@playwright/test';

import { openReader, readerTitle, screenshot, violations } from './helpers';

const GENESIS_1_1 = 'In the beginning God created the heaven and the earth.';
/** What the English source says of Genesis 1:1 in the flows that give it a text of its own. */
const ENGLISH_1_1 = 'In the beginning God created the heavens and the earth.';

function verseRow(page: Page, verse: number) {
  return page
    .getByRole('region', { name: 'Chapter text' })
    .getByRole('button', { name: new RegExp(`^${verse} `) });
}

/** Holds a finger (here the mouse of the touch profile) on a row long enough to count as a long press. */
async function holdRow(page: Page, verse: number) {
  await verseRow(page, verse).click({ delay: 700 });
}

function actionSheet(page: Page, reference = 'GEN 1:1') {
  return page.getByRole('dialog', { name: reference });
}

/** A message of the message bar, as it shows (screen readers hear it through a live region). */
function message(page: Page, text: string) {
  return page.getByText(text, { exact: true });
}

async function clipboardText(page: Page): Promise<string> {
  return page.evaluate(() => navigator.clipboard.readText());
}

/** The row's own background, which a highlight tints. */
async function rowBackground(page: Page, verse: number): Promise<string> {
  return verseRow(page, verse).evaluate((row) => getComputedStyle(row).backgroundColor);
}

/** The notes stored with bookmarks of Genesis 1:1, read from the device's storage. */
async function storedNotes(page: Page): Promise<(string | null)[]> {
  return page.evaluate(() => {
    const texts = JSON.parse(localStorage.getItem('bookmarks') ?? '[]') as string[];
    return texts
      .map((text) => JSON.parse(text) as { bookId: string; verse: number; note: string | null })
      .filter((bookmark) => bookmark.bookId === 'GEN' && bookmark.verse === 1)
      .map((bookmark) => bookmark.note);
  });
}

test.beforeEach(async ({ context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
});

test('a tap on a verse bookmarks it, and the next tap offers to remove the bookmark', async ({
  page,
}) => {
  await openReader(page);
  await verseRow(page, 1).click();
  const options = page.getByRole('dialog', { name: 'Options for GEN 1:1' });
  await expect(options.getByRole('button', { name: 'Copy Verse' })).toBeVisible();
  await options.getByRole('button', { name: 'Add to Bookmarks' }).click();
  await expect(options).toBeHidden();
  await expect(message(page, 'Verse bookmarked!')).toBeVisible();
  await expect(verseRow(page, 1)).toBeFocused();

  await verseRow(page, 1).click();
  await expect(options.getByRole('button', { name: 'Remove Bookmark' })).toBeVisible();
  await options.getByRole('button', { name: 'Copy Verse' }).click();
  await expect(message(page, 'Verse copied to clipboard')).toBeVisible();
  expect(await clipboardText(page)).toBe(`GEN 1:1 ${GENESIS_1_1}`);
});

test('the keyboard and a held press open the action sheet, whose copies reach the clipboard', async ({
  page,
}) => {
  await openReader(page);
  // The keyboard's context-menu request on the focused row is its long press.
  await verseRow(page, 1).focus();
  await page.keyboard.press('Shift+F10');
  await expect(actionSheet(page)).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(actionSheet(page)).toBeHidden();
  await expect(verseRow(page, 1)).toBeFocused();
  await page.keyboard.press('Shift+F10');
  await actionSheet(page).getByRole('button', { name: 'Copy with reference' }).click();
  await expect(message(page, 'Verse with reference copied')).toBeVisible();
  expect(await clipboardText(page)).toBe(`GEN 1:1 (Ovu Bible)\n${GENESIS_1_1}`);
  await expect(verseRow(page, 1)).toBeFocused();

  await holdRow(page, 1);
  await expect(actionSheet(page)).toBeVisible();
  // The press that opened the sheet must not also open the options sheet.
  await expect(page.getByRole('dialog', { name: 'Options for GEN 1:1' })).toHaveCount(0);
  await actionSheet(page).getByRole('button', { name: 'Copy', exact: true }).click();
  await expect(actionSheet(page)).toBeHidden();
  await expect(message(page, 'Verse copied to clipboard')).toBeVisible();
  expect(await clipboardText(page)).toBe(`GEN 1:1 ${GENESIS_1_1}`);
  await expect(verseRow(page, 1)).toBeFocused();
});

test('Share hands the signed verse and its subject to the share sheet', async ({ page }) => {
  await page.addInitScript(() => {
    const shared: ShareData[] = [];
    Object.assign(window, { sharedVerses: shared });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: (data: ShareData) => {
        shared.push(data);
        return Promise.resolve();
      },
    });
  });
  await openReader(page);
  await holdRow(page, 1);
  await actionSheet(page).getByRole('button', { name: 'Share' }).click();
  await expect(actionSheet(page)).toBeHidden();
  const shared = await page.evaluate(
    () => (window as unknown as { sharedVerses: ShareData[] }).sharedVerses,
  );
  expect(shared).toEqual([
    {
      text: `GEN 1:1 (Ovu Bible)\n${GENESIS_1_1}\n\nShared via Ovu Bible App`,
      title: 'Bible Verse: GEN 1:1',
    },
  ]);
  // A share the sheet took needs no word from the app.
  await expect(message(page, 'Verse copied to clipboard')).toHaveCount(0);
});

test('a note is kept with the bookmark, also when the verse is bookmarked again', async ({
  page,
}) => {
  await openReader(page);
  await holdRow(page, 1);
  await actionSheet(page).getByRole('button', { name: 'Note' }).click();
  const dialog = page.getByRole('dialog', { name: 'Add Note' });
  const field = dialog.getByRole('textbox', { name: 'Note' });
  await expect(field).toHaveAttribute('placeholder', 'Enter your note...');

  // A blank note is ignored: the dialog stays, and nothing is stored.
  await field.fill('   ');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog).toBeVisible();
  expect(await storedNotes(page)).toEqual([]);

  // Cancel leaves the action sheet open beneath.
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toBeHidden();
  await expect(actionSheet(page)).toBeVisible();

  await actionSheet(page).getByRole('button', { name: 'Note' }).click();
  await expect(field).toHaveValue('');
  await field.fill('  Read at dawn  ');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog).toBeHidden();
  await expect(actionSheet(page)).toBeHidden();
  await expect(message(page, 'Note added to bookmark')).toBeVisible();
  await expect(verseRow(page, 1)).toBeFocused();
  await expect.poll(() => storedNotes(page)).toEqual(['Read at dawn']);

  await holdRow(page, 1);
  await actionSheet(page).getByRole('button', { name: 'Bookmark', exact: true }).click();
  await expect(message(page, 'Verse bookmarked')).toBeVisible();
  await expect.poll(() => storedNotes(page)).toEqual(['Read at dawn']);
});

test('a highlight marks its row, and removing it clears that row only', async ({ page }) => {
  await openReader(page);
  const plain = await rowBackground(page, 1);
  await holdRow(page, 1);
  await actionSheet(page).getByRole('button', { name: 'Highlight' }).click();
  await expect(actionSheet(page)).toBeHidden();
  await holdRow(page, 2);
  await actionSheet(page, 'GEN 1:2').getByRole('button', { name: 'Highlight' }).click();
  await expect.poll(() => rowBackground(page, 1)).not.toBe(plain);
  await expect.poll(() => rowBackground(page, 2)).not.toBe(plain);

  await holdRow(page, 1);
  await actionSheet(page).getByRole('button', { name: 'Remove highlight' }).click();
  await expect.poll(() => rowBackground(page, 1)).toBe(plain);
  expect(await rowBackground(page, 2)).not.toBe(plain);
});

test.describe('with an English text of its own', () => {
  // Requests must reach the route below, not a cache of the app's own.
  test.use({ serviceWorkers: 'block' });

  test.beforeEach(async ({ page }) => {
    await page.route('**/assets/data/english/net-bible.json', async (route) => {
      const response = await route.fetch();
      const body = (await response.text()).replace(GENESIS_1_1, ENGLISH_1_1);
      await route.fulfill({ response, body });
    });
  });

  test('Compare Translations reads the other translation and switches the reader to it', async ({
    page,
  }) => {
    await openReader(page);
    await holdRow(page, 1);
    await actionSheet(page).getByRole('button', { name: 'Compare Translations' }).click();
    const compare = page.getByRole('dialog', { name: 'Compare Translations' });
    const current = compare.getByRole('button', { name: /^Ovu Bible \(Current\)/ });
    const other = compare.getByRole('button', { name: /^English Bible \(KJV\)/ });
    await expect(current).toContainText(GENESIS_1_1);
    await expect(other).toContainText(ENGLISH_1_1);
    await expect(compare).not.toContainText('Not available in this version');

    // Back closes the top sheet only.
    await page.goBack();
    await expect(compare).toBeHidden();
    await expect(actionSheet(page)).toBeVisible();

    await actionSheet(page).getByRole('button', { name: 'Compare Translations' }).click();
    await other.click();
    await expect(compare).toBeHidden();
    await expect(actionSheet(page)).toBeVisible();
    // The open sheet hides the page from assistive technology; its title still shows.
    await expect(page.locator('h1')).toContainText('English Bible (KJV)');
    // The action sheet still acts on its verse, now named in the new translation.
    await actionSheet(page).getByRole('button', { name: 'Copy with reference' }).click();
    expect(await clipboardText(page)).toBe(`GEN 1:1 (English Bible (KJV))\n${GENESIS_1_1}`);
    await expect(readerTitle(page)).toContainText('English Bible (KJV)');
  });
});

for (const colorScheme of ['light', 'dark'] as const) {
  test(`the verse sheets and the note dialog have no accessibility violations in ${colorScheme}`, async ({
    page,
  }) => {
    await page.emulateMedia({ colorScheme });
    await openReader(page);

    await verseRow(page, 1).click();
    await expect(page.getByRole('dialog', { name: 'Options for GEN 1:1' })).toBeVisible();
    await screenshot(page, `verse-options-${colorScheme}`);
    expect(await violations(page)).toEqual([]);
    await page.keyboard.press('Escape');

    await holdRow(page, 1);
    await expect(actionSheet(page)).toBeVisible();
    await screenshot(page, `verse-actions-${colorScheme}`);
    expect(await violations(page)).toEqual([]);

    await actionSheet(page).getByRole('button', { name: 'Note' }).click();
    await expect(page.getByRole('dialog', { name: 'Add Note' })).toBeVisible();
    await screenshot(page, `add-note-${colorScheme}`);
    expect(await violations(page)).toEqual([]);
    await page.keyboard.press('Escape');

    await actionSheet(page).getByRole('button', { name: 'Compare Translations' }).click();
    const compare = page.getByRole('dialog', { name: 'Compare Translations' });
    await expect(compare.getByRole('button', { name: /^English Bible/ })).toContainText(
      GENESIS_1_1,
    );
    await screenshot(page, `compare-translations-${colorScheme}`);
    expect(await violations(page)).toEqual([]);
  });
}
