/*
 * Checks the reader's note marks from switched off, through switched on, and back to off. Genesis
 * is served with three notes added to its USFM, and the chapter's text is recorded before the
 * setting is touched. The flow then opens a footnote, follows a cross-reference to John, returns
 * to Genesis and switches the notes off. The last step compares the text with the recorded one, so
 * the reader has to be back on the same chapter by then.
 */
import { expect, test, type Page } from '@playwright/test';

import { openReader, readerTitle, screenshot, serveGenesisChanged, verseRow } from './helpers';

/**
 * The verse without its footnote. A row name that picked up the caller or the note's text would
 * not match it.
 */
const FIRST_VERSE = 'In the beginning God created the heaven and the earth.';

// Requests must reach the routes below, not a cache of the app's own.
test.use({ serviceWorkers: 'block' });

/**
 * Serves Genesis with a footnote in verse 1 (caller "+"), a cross-reference in verse 2 (caller
 * "-") and a footnote with a caller of its own in verse 3.
 */
async function serveGenesisWithNotes(page: Page): Promise<void> {
  // Each replace changes the first match and leaves the text alone when the phrase is absent, in
  // which case the count of three marks below fails. The second and third notes both give 1:2 as
  // their reference.
  await serveGenesisChanged(page, (text) =>
    text
      .replace(
        'In the beginning God',
        'In the beginning\\f + \\fr 1:1 \\ft Or \\fq when\\fq* God began\\f* God',
      )
      .replace(
        'And the earth was without form',
        'And the earth \\x - \\xo 1:2 \\xt John 1:1\\x* was without form',
      )
      .replace('And the Spirit of God', 'And the Spirit\\f * \\fr 1:2 \\ft Or wind\\f* of God'),
  );
}

/**
 * Starts and ends in the reader. The switch has to be in the opposite state on entry: the click
 * toggles it, so asking for the state it already has fails at the first check instead of reversing
 * it.
 */
async function setShowNotes(page: Page, isOn: boolean): Promise<void> {
  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: 'Settings' }).click();
  const showNotes = page.getByRole('switch', { name: 'Show notes' });
  await expect(showNotes).toBeChecked({ checked: !isOn });
  await showNotes.click();
  await expect(showNotes).toBeChecked({ checked: isOn });
  await page.goBack();
  await expect(page.getByRole('region', { name: 'Chapter text' })).toBeVisible();
}

const chapterText = (page: Page) => page.getByRole('region', { name: 'Chapter text' });

test('notes show as marks only when asked for, open in a sheet, and a cross-reference opens its verse', async ({
  page,
}) => {
  await serveGenesisWithNotes(page);
  await openReader(page);
  // Taken while notes are off, as the baseline for the final comparison.
  const textOff = await chapterText(page).innerText();
  await expect(verseRow(page, 1)).toHaveAccessibleName(`1 ${FIRST_VERSE}`);
  await expect(
    chapterText(page).getByRole('button', { name: /^Note|^Cross-reference/ }),
  ).toHaveCount(0);

  await setShowNotes(page, true);
  // A locator is looked up again at each use, so this one still works at the end, after the reader
  // has left the chapter and come back.
  const marks = chapterText(page).getByRole('button', { name: /^Note|^Cross-reference/ });
  await expect(marks).toHaveCount(3);
  // Callers "+" and "-" draw from one run of letters, giving a and b, while the literal caller "*"
  // is shown as it stands.
  expect(await marks.allInnerTexts()).toEqual(['a', 'b', '*']);
  // A mark that is not visible has no box, and the undefined size then fails the comparison too.
  for (const box of await Promise.all((await marks.all()).map((mark) => mark.boundingBox()))) {
    expect(box?.width).toBeGreaterThanOrEqual(48);
    expect(box?.height).toBeGreaterThanOrEqual(48);
  }
  await screenshot(page, 'notes-marks');
  // The verse keeps its text, and its row still names it by that text.
  await expect(verseRow(page, 1)).toHaveAccessibleName(`1 ${FIRST_VERSE}`);

  await chapterText(page).getByRole('button', { name: 'Note a' }).click();
  const sheet = page.getByRole('dialog', { name: 'Note a, Genesis 1:1' });
  await expect(sheet).toContainText('1:1');
  // The note's pieces "Or", "when" and "God began" have to join into one sentence, with the \fq
  // markers gone.
  await expect(sheet).toContainText('Or when God began');
  await screenshot(page, 'notes-sheet');
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();

  await chapterText(page).getByRole('button', { name: 'Cross-reference b' }).click();
  const crossReference = page.getByRole('dialog', { name: 'Cross-reference b, Genesis 1:2' });
  await crossReference.getByRole('button', { name: 'John 1:1' }).click();
  await expect(crossReference).toBeHidden();
  await expect(readerTitle(page)).toContainText('John 1');
  await expect(verseRow(page, 1)).toContainText('In the beginning was the Word');

  // The cross-reference left the reader in John, so Genesis 1 has to be reopened before its text
  // can be compared with the baseline.
  await page.getByRole('button', { name: /John 1/ }).click();
  const picker = page.getByRole('dialog', { name: 'Select Book and Chapter' });
  await picker.getByLabel('Book').selectOption('Genesis');
  await picker.getByRole('button', { name: 'Chapter 1', exact: true }).click();
  await expect(readerTitle(page)).toContainText('Genesis 1');
  await setShowNotes(page, false);
  await expect(marks).toHaveCount(0);
  expect(await chapterText(page).innerText()).toBe(textOff);
});
