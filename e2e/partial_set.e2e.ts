/*
 * Runs the app against a translation that lacks some books and chapters, and checks that the gaps
 * are explained in words and can be got round. Route handlers cut down the real asset manifest and
 * John's book file on their way to the page, so no separate data set is needed. Each test starts
 * on the home screen with those routes in place. The flows cover the opening book, a book that is
 * missing, and a chapter missing from a book that is present.
 */
import { expect, test, type Page } from '@playwright/test';

import { readerTitle, screenshot, violations } from './helpers';

/** The packaged Ovu files are named "01GEN.usfm" … "39MAL.usfm" for the Old Testament. */
const BOOK_FILE = /^assets\/data\/ovu\/(\d\d)([0-9A-Z]{3})\.usfm$/;

/**
 * Serves the packaged set as a New Testament alone: the manifest lists no Old Testament book
 * file and no kept text of one. John, in addition, keeps only its chapter 3.
 */
async function serveNewTestament(page: Page): Promise<void> {
  // The real manifest is fetched and filtered, so the entries that are not dropped stay as built.
  await page.route('**/AssetManifest.json', async (route) => {
    const response = await route.fetch();
    const manifest = (await response.json()) as Record<string, unknown>;
    const dropped = new Set<string>();
    for (const path of Object.keys(manifest)) {
      const match = BOOK_FILE.exec(path);
      if (match !== null && Number(match[1]) <= 39) {
        // For "01GEN.usfm" the match gives "01" and "GEN": 1 is at most 39, so both the book file
        // and ovu-text/GEN.json are dropped. "44JHN.usfm" gives 44 and stays.
        dropped.add(path).add(`assets/data/ovu-text/${match[2] ?? ''}.json`);
      }
    }
    // Without its kept text, John is read from the book file changed below.
    dropped.add('assets/data/ovu-text/JHN.json');
    const kept = Object.entries(manifest).filter(([path]) => !dropped.has(path));
    await route.fulfill({ response, json: Object.fromEntries(kept) });
  });
  await page.route('**/assets/data/ovu/44JHN.usfm', async (route) => {
    const response = await route.fetch();
    const text = await response.text();
    // The slice runs from the chapter 3 marker up to, but not including, the chapter 4 marker.
    // That cuts off the file's header as well, so an \id line is put back in front.
    const start = text.indexOf('\\c 3');
    const end = text.indexOf('\\c 4');
    await route.fulfill({ response, body: `\\id JHN\n${text.slice(start, end)}` });
  });
}

const chapters = (page: Page) => page.getByRole('navigation', { name: 'Chapters' });

/** Opens the book picker from the reader's title. */
async function openPicker(page: Page) {
  await readerTitle(page).getByRole('button').click();
  const picker = page.getByRole('dialog', { name: 'Select Book and Chapter' });
  await expect(picker).toBeVisible();
  return picker;
}

test.describe('a New Testament alone', () => {
  // Requests must reach the routes, not a cache of the app's own; a small phone's width.
  test.use({ serviceWorkers: 'block', viewport: { width: 320, height: 640 } });

  test.beforeEach(async ({ page }) => {
    // The routes have to be registered before the page loads, or the app could read the full
    // manifest first.
    await serveNewTestament(page);
    await page.goto('/');
  });

  // Reading ahead may still be fetching book files when a flow ends.
  test.afterEach(async ({ page }) => {
    // Handlers still running when the page closes may throw, and those errors would otherwise
    // count against a test that has passed.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
  });

  test('opens at Matthew, and has a verse of the day', async ({ page }) => {
    await expect(page.getByRole('figure', { name: 'Verse of the day' })).toBeVisible();
    await screenshot(page, 'partial-home-320');
    await page.getByRole('button', { name: 'Open Bible' }).click();
    // With the Old Testament gone, Matthew is the first book left to open at.
    await expect(readerTitle(page)).toContainText('Matthew 1');
    await expect(page.getByText('The book of the generation of Jesus Christ')).toBeVisible();
  });

  test('Genesis in the picker is marked, says in words that it is missing, and opens in the other translation', async ({
    page,
  }) => {
    await page.getByRole('button', { name: 'Open Bible' }).click();
    await expect(readerTitle(page)).toContainText('Matthew 1');
    // The translation's name is read from the last span of the title, so the messages expected
    // below follow whichever translation is current.
    const current = (await readerTitle(page).locator('span').last().textContent()) ?? '';
    const picker = await openPicker(page);
    const books = picker.getByLabel('Book');
    await expect(
      books.getByRole('option', { name: 'Genesis (not in this translation)' }),
    ).toHaveCount(1);
    // The exact match matters: it would fail if a book that is present also carried the "not in
    // this translation" suffix.
    await expect(books.getByRole('option', { name: 'Matthew', exact: true })).toHaveCount(1);

    // Choosing a missing book keeps the picker open, with an explanation in place of the chapter
    // buttons.
    await books.selectOption({ label: 'Genesis (not in this translation)' });

    await expect(picker.getByText(`Genesis is not in the ${current}`)).toBeVisible();
    // The same sentence has to be tied to the select as its description, so that a screen reader
    // announces it with the field.
    await expect(books).toHaveAccessibleDescription(`Genesis is not in the ${current}`);
    await expect(picker.getByRole('group', { name: 'Chapters' })).toHaveCount(0);
    await screenshot(page, 'partial-picker-genesis-320');
    expect(await violations(page)).toEqual([]);
    const readIn = picker.getByRole('button', { name: /^Read in / });
    // Removing the "Read in " prefix leaves the other translation's name, which the reader's title
    // has to show after the click.
    const other = ((await readIn.textContent()) ?? '').replace(/^Read in /, '');
    expect(other).not.toBe(current);

    await readIn.click();

    await expect(picker).toBeHidden();
    await expect(readerTitle(page)).toContainText('Genesis 1');
    await expect(readerTitle(page)).toContainText(other);
    await expect(
      page.getByText('In the beginning God created the heaven and the earth.'),
    ).toBeVisible();
    await expect(page.getByText(/Exception/)).toHaveCount(0);
  });

  test('a chapter the book lacks says so, and Next and Previous reach only the chapter it has', async ({
    page,
  }) => {
    await page.getByRole('button', { name: 'Open Bible' }).click();
    await expect(readerTitle(page)).toContainText('Matthew 1');
    const current = (await readerTitle(page).locator('span').last().textContent()) ?? '';
    const picker = await openPicker(page);
    await picker.getByLabel('Book').selectOption({ label: 'John' });
    // The picker still offers chapter 1, although the John served here holds chapter 3 alone. The
    // reader therefore opens on a place without text and has to say so.
    await picker.getByRole('button', { name: 'Chapter 1', exact: true }).click();

    await expect(readerTitle(page)).toContainText('John 1');
    await expect(page.getByText(`John 1 is not in the ${current}`)).toBeVisible();
    await expect(page.getByRole('button', { name: /^Read in / })).toBeVisible();
    const previous = chapters(page).getByRole('button', { name: 'Previous' });
    const next = chapters(page).getByRole('button', { name: 'Next' });
    // Nothing in John comes before chapter 1, and the button is expected not to cross into the
    // book before it.
    await expect(previous).toBeDisabled();
    await screenshot(page, 'partial-missing-chapter-320');
    expect(await violations(page)).toEqual([]);

    // From chapter 1, Next passes over the absent chapter 2 and lands on 3.
    await next.click();

    await expect(readerTitle(page)).toContainText('John 3');
    await expect(page.getByText('There was a man of the Pharisees, named Nicodemus')).toBeVisible();
    // Chapter 3 is the one chapter John has, so both directions are closed here. Previous does not
    // lead back to the empty chapter 1 that the reader came from.
    await expect(next).toBeDisabled();
    await expect(previous).toBeDisabled();
  });
});
