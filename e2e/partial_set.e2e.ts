import { expect, test, type Locator, type Page } from '@playwright/test';

import { readerTitle, screenshot, violations } from './helpers';

/** The packaged Ovu files are named "01GEN.usfm" … "39MAL.usfm" for the Old Testament. */
const BOOK_FILE = /^assets\/data\/ovu\/(\d\d)([0-9A-Z]{3})\.usfm$/;

/**
 * Serves the packaged set as a New Testament alone: the manifest lists no Old Testament book
 * file and no kept text of one. John, in addition, keeps only its chapter 3, and the English
 * file lacks John 2.
 */
async function serveNewTestament(page: Page): Promise<void> {
  await page.route('**/assets/data/english/net-bible.json', async (route) => {
    const response = await route.fetch();
    const bible = (await response.json()) as { verses: { book_name: string; chapter: number }[] };
    const verses = bible.verses.filter(
      (verse) => !(verse.book_name === 'John' && verse.chapter === 2),
    );
    await route.fulfill({ response, json: { ...bible, verses } });
  });
  await page.route('**/AssetManifest.json', async (route) => {
    const response = await route.fetch();
    const manifest = (await response.json()) as Record<string, unknown>;
    const dropped = new Set<string>();
    for (const path of Object.keys(manifest)) {
      const match = BOOK_FILE.exec(path);
      if (match !== null && Number(match[1]) <= 39) {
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
    const start = text.indexOf('\\c 3');
    const end = text.indexOf('\\c 4');
    await route.fulfill({ response, body: `\\id JHN\n${text.slice(start, end)}` });
  });
}

const chapters = (page: Page) => page.getByRole('navigation', { name: 'Chapters' });

/** The name of the translation being read, as the reader's title gives it. */
async function translationName(page: Page): Promise<string> {
  return (await readerTitle(page).locator('span').last().textContent()) ?? '';
}

/** The button that reads on in another translation, and that translation's name. */
async function readInButton(scope: Page | Locator) {
  const button = scope.getByRole('button', { name: /^Read in / });
  const name = ((await button.textContent()) ?? '').replace(/^Read in /, '');
  return { button, name };
}

/** Opens the reader from the home screen at Matthew 1, and gives the translation's name. */
async function openReader(page: Page): Promise<string> {
  await page.getByRole('button', { name: 'Open Bible' }).click();
  await expect(readerTitle(page)).toContainText('Matthew 1');
  return translationName(page);
}

/** Opens the book picker and chooses a book in it by its label. */
async function chooseBook(page: Page, label: string) {
  const picker = await openPicker(page);
  await picker.getByLabel('Book').selectOption({ label });
  return picker;
}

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
    await serveNewTestament(page);
    await page.goto('/');
  });

  // Reading ahead may still be fetching book files when a flow ends.
  test.afterEach(async ({ page }) => {
    await page.unrouteAll({ behavior: 'ignoreErrors' });
  });

  test('opens at Matthew, and has a verse of the day', async ({ page }) => {
    await expect(page.getByRole('figure', { name: 'Verse of the day' })).toBeVisible();
    await screenshot(page, 'partial-home-320');
    await page.getByRole('button', { name: 'Open Bible' }).click();
    await expect(readerTitle(page)).toContainText('Matthew 1');
    await expect(page.getByText('The book of the generation of Jesus Christ')).toBeVisible();
  });

  test('Genesis in the picker is marked, says in words that it is missing, and opens in the other translation', async ({
    page,
  }) => {
    const current = await openReader(page);
    const picker = await openPicker(page);
    const books = picker.getByLabel('Book');
    await expect(
      books.getByRole('option', { name: 'Genesis (not in this translation)' }),
    ).toHaveCount(1);
    await expect(books.getByRole('option', { name: 'Matthew', exact: true })).toHaveCount(1);

    await books.selectOption({ label: 'Genesis (not in this translation)' });

    await expect(picker.getByText(`Genesis is not in the ${current}`)).toBeVisible();
    await expect(books).toHaveAccessibleDescription(`Genesis is not in the ${current}`);
    await expect(picker.getByRole('group', { name: 'Chapters' })).toHaveCount(0);
    await screenshot(page, 'partial-picker-genesis-320');
    expect(await violations(page)).toEqual([]);
    const { button: readIn, name: other } = await readInButton(picker);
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
    const current = await openReader(page);
    const picker = await chooseBook(page, 'John');
    await picker.getByRole('button', { name: 'Chapter 1 (not in this translation)' }).click();

    await expect(readerTitle(page)).toContainText('John 1');
    await expect(page.getByText(`John 1 is not in the ${current}`)).toBeVisible();
    await expect(page.getByRole('button', { name: /^Read in / })).toBeVisible();
    const previous = chapters(page).getByRole('button', { name: 'Previous' });
    const next = chapters(page).getByRole('button', { name: 'Next' });
    await expect(previous).toBeDisabled();
    await screenshot(page, 'partial-missing-chapter-320');
    expect(await violations(page)).toEqual([]);

    await next.click();

    await expect(readerTitle(page)).toContainText('John 3');
    await expect(page.getByText('There was a man of the Pharisees, named Nicodemus')).toBeVisible();
    await expect(next).toBeDisabled();
    await expect(previous).toBeDisabled();
  });

  test('the chapter grid marks what the book lacks, and a chapter neither translation has leads to one that exists', async ({
    page,
  }) => {
    const current = await openReader(page);
    const picker = await chooseBook(page, 'John');
    const grid = picker.getByRole('group', { name: 'Chapters' });

    await expect(
      grid.getByRole('button', { name: 'Chapter 2 (not in this translation)' }),
    ).toBeVisible();
    await expect(grid.getByRole('button', { name: 'Chapter 3', exact: true })).toBeVisible();
    await expect(grid.getByRole('button', { name: / \(not in this translation\)$/ })).toHaveCount(
      20,
    );
    await expect(
      picker.getByText(`Chapters in dashed boxes are not in the ${current}`),
    ).toBeVisible();
    await screenshot(page, 'partial-picker-chapters-320');
    expect(await violations(page)).toEqual([]);

    await grid.getByRole('button', { name: 'Chapter 2 (not in this translation)' }).click();

    await expect(page.getByText(`John 2 is not in the ${current}`)).toBeVisible();
    const readOn = page.getByRole('button', { name: 'Read John 3' });
    await expect(readOn).toBeVisible();
    // The English file lacks John 2 too: no offer to read it there.
    await expect(page.getByRole('button', { name: /^Read in / })).toHaveCount(0);
    await screenshot(page, 'partial-missing-everywhere-320');
    expect(await violations(page)).toEqual([]);

    await readOn.click();

    await expect(readerTitle(page)).toContainText('John 3');
    await expect(page.getByText('There was a man of the Pharisees, named Nicodemus')).toBeVisible();
  });

  test('a chapter read in the other translation never offers the way back where this one lacks it', async ({
    page,
  }) => {
    const current = await openReader(page);
    const picker = await chooseBook(page, 'John');
    await picker.getByRole('button', { name: 'Chapter 1 (not in this translation)' }).click();
    const { button: readIn, name: other } = await readInButton(page);

    await readIn.click();

    await expect(readerTitle(page)).toContainText('John 1');
    await expect(readerTitle(page)).toContainText(other);
    await expect(page.getByText('In the beginning was the Word')).toBeVisible();
    const next = chapters(page).getByRole('button', { name: 'Next' });
    await next.click();
    await expect(readerTitle(page)).toContainText('John 3');
    const english = await openPicker(page);
    await english.getByRole('button', { name: 'Chapter 2 (not in this translation)' }).click();

    await expect(page.getByText(`John 2 is not in the ${other}`)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Read John 1' })).toBeVisible();
    await expect(page.getByRole('button', { name: `Read in ${current}` })).toHaveCount(0);
  });

  test('switching to the translation without the open book says so, and one tap goes back to the same chapter', async ({
    page,
  }) => {
    const current = await openReader(page);
    const picker = await chooseBook(page, 'Genesis (not in this translation)');
    await picker.getByRole('button', { name: /^Read in / }).click();
    await expect(readerTitle(page)).toContainText('Genesis 1');
    const other = await translationName(page);
    await chapters(page).getByRole('button', { name: 'Next' }).click();
    await expect(page.getByText('Thus the heavens and the earth were finished')).toBeVisible();

    await page.getByRole('button', { name: 'Switch Translation' }).click();
    await page.getByRole('menuitemradio', { name: current }).click();

    await expect(page.getByText(`Genesis is not in the ${current}`)).toBeVisible();
    await expect(readerTitle(page)).toContainText(current);
    await expect(page.getByText('Thus the heavens and the earth were finished')).toHaveCount(0);
    await expect(page.getByText(/defaulting|Exception/)).toHaveCount(0);
    await screenshot(page, 'partial-switched-without-book-320');
    expect(await violations(page)).toEqual([]);

    await page.getByRole('button', { name: `Read in ${other}` }).click();

    await expect(readerTitle(page)).toContainText('Genesis 2');
    await expect(readerTitle(page)).toContainText(other);
    await expect(page.getByText('Thus the heavens and the earth were finished')).toBeVisible();
  });
});
