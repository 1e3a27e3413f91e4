// @vitest-environment jsdom
import { cleanup, screen, within } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { memoryRegistry } from '../test/memory_registry';
import { renderInApp } from '../test/render_in_app';
import { ovuAssets } from '../test/shared_data';
import { PageStack } from '../ui/page_stack';
import { BibleReaderScreen } from './bible_reader_screen';

/** A New Testament of one book, John, of which only chapters 3 and 5 hold text. */
const JOHN = '\\id JHN\n\\c 3\n\\v 16 For God so loved the world.\n\\c 5\n\\v 1 After this.';
/**
 * English holds one verse each of Genesis and John, so Genesis is the book that can be read only
 * here, and John 1 has text here but not in the first translation.
 */
const ENGLISH = JSON.stringify({
  verses: [
    { book_name: 'Genesis', chapter: 1, verse: 1, text: 'In the beginning God created.' },
    { book_name: 'John', chapter: 1, verse: 1, text: 'In the beginning was the Word.' },
  ],
});

const user = userEvent.setup();

// Set again before each test, because restoreAllMocks in afterEach takes these getters away.
beforeEach(() => {
  // jsdom lays nothing out: give lists a size, so that they draw their rows.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(360);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** The reader over the New Testament set, opened once start-up has ended. */
async function openReader() {
  const assets = ovuAssets(
    { '43JHN.usfm': JOHN },
    { 'assets/data/english/net-bible.json': ENGLISH },
  );
  const { registry } = memoryRegistry(assets);
  // Rendering waits for the provider's start-up, so the first assertions meet a settled page and
  // not the spinner.
  await registry.bible.ready;
  renderInApp(
    registry,
    <PageStack root={{ name: 'reader', render: () => <BibleReaderScreen /> }} />,
  );
  // The order matters: the New Testament set comes first and is the one the page opens in, and
  // English is the alternative it offers.
  const [ovu, english] = registry.bible.translations;
  if (ovu === undefined || english === undefined) throw new Error('Two translations expected');
  return { bible: registry.bible, ovu, english };
}

/**
 * A function, not a stored element, so each use searches the page as it stands after the latest
 * click.
 */
const chapters = () => screen.getByRole('navigation', { name: 'Chapters' });
const navButton = (name: string) =>
  within(chapters()).getByRole<HTMLButtonElement>('button', { name });

describe('BibleReaderScreen over a translation that holds part of the books', () => {
  it('says a chapter is missing, and Next and Previous pass over the chapters without text', async () => {
    const { ovu, english } = await openReader();

    expect(screen.getByText(`John 1 is not in the ${ovu.name}`)).toBeDefined();
    expect(screen.getByRole('button', { name: `Read in ${english.name}` })).toBeDefined();
    // John opens at chapter 1, which has no text, and nothing before it has any, so there is
    // nowhere to go back to.
    expect(navButton('Previous')).toHaveProperty('disabled', true);

    // The path is 1 to 3, 3 to 5, then back to 3: chapters 2 and 4 are passed over, and 5 is the
    // last with text, so Next ends there.
    await user.click(navButton('Next'));
    expect(await screen.findByText('For God so loved the world.')).toBeDefined();
    await user.click(navButton('Next'));
    expect(await screen.findByText('After this.')).toBeDefined();
    expect(navButton('Next')).toHaveProperty('disabled', true);
    await user.click(navButton('Previous'));
    expect(await screen.findByText('For God so loved the world.')).toBeDefined();
  });

  it('marks a book it lacks in the picker, says so when chosen, and reads it in the other translation', async () => {
    const { bible, ovu, english } = await openReader();
    await user.click(screen.getByRole('button', { name: /^John ?1/ }));
    const picker = await screen.findByRole('dialog', { name: 'Select Book and Chapter' });
    const books = within(picker).getByRole('combobox', { name: 'Book' });

    await user.selectOptions(books, 'Genesis (not in this translation)');

    // The notice must be tied to the book field as its description, so that a screen reader
    // announces it with the choice.
    expect(books.getAttribute('aria-describedby')).not.toBeNull();
    expect(within(picker).getByText(`Genesis is not in the ${ovu.name}`)).toBeDefined();
    // This is the picker's group of chapter buttons, not the page's navigation of the same name; a
    // book without text offers no chapter to pick.
    expect(within(picker).queryByRole('group', { name: 'Chapters' })).toBeNull();
    await user.click(within(picker).getByRole('button', { name: `Read in ${english.name}` }));
    expect(await screen.findByText('In the beginning God created.')).toBeDefined();
    // One press has to change both the translation and the book; checking the text alone would not
    // show what the provider now holds as current.
    expect([bible.currentTranslation.id, bible.currentBook?.id]).toEqual([english.id, 'GEN']);
  });

  it('shows words, not the failure text, for a book reached from elsewhere', async () => {
    const { bible, ovu, english } = await openReader();
    const genesis = bible.books.find((book) => book.id === 'GEN');
    if (genesis === undefined) throw new Error('Genesis is listed from the English source');

    // The call is expected to reject, as the first translation has no Genesis file. The rejection
    // is swallowed so the test can go on to the state it leaves behind.
    await bible.selectBook(genesis).catch(() => undefined);

    // The raw failure text is still in the provider. The page stays free of it because it tests
    // lacksBook before errorMessage when it picks its body.
    expect(bible.errorMessage).toBe(
      'Failed to select book: Exception: Book file not found for: GEN',
    );
    expect(await screen.findByText(`Genesis is not in the ${ovu.name}`)).toBeDefined();
    expect(document.body.textContent).not.toContain('Exception');
    expect([navButton('Previous'), navButton('Next')].map((button) => button.disabled)).toEqual([
      true,
      true,
    ]);
    await user.click(screen.getByRole('button', { name: `Read in ${english.name}` }));
    expect(await screen.findByText('In the beginning God created.')).toBeDefined();
  });
});
