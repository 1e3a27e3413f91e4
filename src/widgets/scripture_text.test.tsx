// @vitest-environment jsdom
import { cleanup, screen, within } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';

import { BibleVerse } from '../models/bible_models';
import type { TextDirection } from '../models/bible_translation';
import { Bookmark } from '../models/bookmark_model';
import { BookmarkCard } from '../screens/bookmarks/bookmark_card';
import { SearchResultCard } from '../screens/search/search_result_card';
import { memoryRegistry } from '../test/memory_registry';
import { renderInApp } from '../test/render_in_app';
import { HEBREW_GENESIS, HEBREW_VERSE_1, hebrewTranslations } from '../test/right_to_left';
import { ovuAssets } from '../test/shared_data';
import { useShowCompareTranslations } from './compare_translations_sheet';
import { translationOf } from './scripture_text';
import { VerseOfTheDayCard } from './verse_of_the_day_card';
import { VerseWidget } from './verse_widget';

// Without this an earlier render would stay in the document, and queries that expect a single
// match, such as `getByRole('button')`, could find several.
afterEach(() => {
  cleanup();
});

const hebrewVerse = new BibleVerse({
  bookId: 'GEN',
  chapter: 1,
  verse: 1,
  text: HEBREW_VERSE_1,
  translationId: 'ovu',
});

const ENGLISH_PATH = 'assets/data/english/net-bible.json';
/**
 * The compare test renders with the Hebrew verse, so this sentence can reach its sheet only by way
 * of this file.
 */
const ENGLISH = JSON.stringify({
  verses: [{ book_name: 'Genesis', chapter: 1, verse: 1, text: 'In the beginning.' }],
});

const englishVerse = new BibleVerse({
  bookId: 'GEN',
  chapter: 1,
  verse: 1,
  text: 'In the beginning.',
  translationId: 'eng',
});

/** The app's providers with the Ovu slot holding Hebrew that runs `direction`. */
function hebrewRegistry(direction: TextDirection) {
  // The same list goes to the registry and back to the test, so a card given its translation as a
  // prop gets the one the providers hold.
  const translations = hebrewTranslations(direction);
  const assets = ovuAssets({ '01GEN.usfm': HEBREW_GENESIS }, { [ENGLISH_PATH]: ENGLISH });
  return { registry: memoryRegistry(assets, undefined, translations).registry, translations };
}

/**
 * A hook can only run inside a component, so this button stands in for the screen that would open
 * the sheet.
 */
function CompareOpener({ verse }: { verse: BibleVerse }) {
  const showCompare = useShowCompareTranslations();
  return (
    <button type="button" onClick={() => void showCompare(verse)}>
      compare
    </button>
  );
}

/** The language, direction and face an element says its text is in. */
function languageOf(element: HTMLElement) {
  // What is not set reads differently: a missing attribute gives null, a missing inline font gives
  // an empty string. The expected values below rely on that.
  return {
    lang: element.getAttribute('lang'),
    dir: element.getAttribute('dir'),
    font: element.style.fontFamily,
  };
}

/**
 * The direction is given to the Hebrew translation alone. With null there, `scriptureLanguage`
 * falls back to "auto" while the language and the face stay. The English row keeps "auto" and no
 * face even when its neighbour is "rtl", which shows that nothing leaks from one translation to
 * the other.
 */
const DRAWN = [
  {
    case: 'a right-to-left translation',
    direction: 'rtl' as const,
    verse: hebrewVerse,
    expected: { lang: 'he', dir: 'rtl', font: '"Ezra SIL", var(--font-family)' },
  },
  {
    case: 'a translation that leaves the direction open',
    direction: null,
    verse: hebrewVerse,
    expected: { lang: 'he', dir: 'auto', font: '"Ezra SIL", var(--font-family)' },
  },
  {
    case: 'the English translation beside it',
    direction: 'rtl' as const,
    verse: englishVerse,
    expected: { lang: 'en', dir: 'auto', font: '' },
  },
];

describe('scripture drawn in its translation’s language, direction and face', () => {
  it.each(DRAWN)('in a verse row of $case', ({ direction, verse, expected }) => {
    const { registry } = hebrewRegistry(direction);
    renderInApp(registry, <VerseWidget verse={verse} isHighlighted={false} />);
    const row = screen.getByRole('button');
    // The row carries the direction, so the number mirrors with the text; the text the face.
    const { lang, dir } = languageOf(row);
    // The values come from two elements here, `lang` and `dir` from the row and the font from the
    // text within it, and are joined so that the shared table fits.
    const text = within(row).getByText(verse.text);
    expect({ lang, dir, font: languageOf(text).font }).toEqual(expected);
  });

  it.each(DRAWN)('in the verse of the day of $case', ({ direction, verse, expected }) => {
    const { registry, translations } = hebrewRegistry(direction);
    // The card takes its translation as a prop, looked up by the verse's id. An id that is not
    // found would give undefined, and the card would then lack the expected `lang`.
    const translation = translationOf(translations, verse.translationId);
    renderInApp(registry, <VerseOfTheDayCard verse={verse} translation={translation} />);
    const card = screen.getByRole('figure', { name: 'Verse of the day' });
    // The quotes sit inside the tagged element, so they follow the verse's direction.
    const quotation = within(card).getByText(`"${verse.text}"`);
    expect(languageOf(quotation)).toEqual(expected);
  });

  it.each(DRAWN)('in a search result of $case', ({ direction, verse, expected }) => {
    const { registry, translations } = hebrewRegistry(direction);
    const translation = translationOf(translations, verse.translationId);
    renderInApp(
      registry,
      <SearchResultCard verse={verse} translation={translation} onSelect={() => undefined} />,
    );
    expect(languageOf(screen.getByText(verse.text))).toEqual(expected);
  });

  it('in each card of the compare sheet, its own translation’s', async () => {
    const { registry } = hebrewRegistry('rtl');
    // Opening the sheet reads the current translation and the list of translations, so the
    // provider has to be ready before the click.
    await registry.bible.ready;
    renderInApp(registry, <CompareOpener verse={hebrewVerse} />);
    await userEvent.click(screen.getByRole('button', { name: 'compare' }));
    const cards = screen.getByRole('list', { name: 'GEN 1:1 in each translation' });
    // The two cards are checked within one open sheet, so each must take its attributes from its
    // own translation and not from the one being read.
    expect(languageOf(within(cards).getByText(HEBREW_VERSE_1))).toEqual({
      lang: 'he',
      dir: 'rtl',
      font: '"Ezra SIL", var(--font-family)',
    });
    // This text is read from the other translation's source after the sheet opens, and the card
    // shows a loading line until then; hence `findByText`, which waits.
    expect(languageOf(await within(cards).findByText('In the beginning.'))).toEqual({
      lang: 'en',
      dir: 'auto',
      font: '',
    });
  });

  // The bookmark is built without a translation id, so the card has to judge by the preview's
  // text. Hebrew text is matched to the translation that declares "rtl". With no such declaration,
  // or with English text, no translation is assumed: `lang` is absent, `dir` is "auto" and the
  // face is the reader's own.
  it.each([
    {
      case: 'the one right-to-left translation, for a preview in Hebrew',
      direction: 'rtl' as const,
      preview: HEBREW_VERSE_1,
      expected: { lang: 'he', dir: 'rtl', font: '"Ezra SIL", var(--font-family)' },
    },
    {
      case: 'no translation, when none declares a direction',
      direction: null,
      preview: HEBREW_VERSE_1,
      expected: { lang: null, dir: 'auto', font: '' },
    },
    {
      case: 'no translation, for a preview in English',
      direction: 'rtl' as const,
      preview: 'In the beginning.',
      expected: { lang: null, dir: 'auto', font: '' },
    },
  ])('in a bookmark preview, taken as from $case', ({ direction, preview, expected }) => {
    const { registry } = hebrewRegistry(direction);
    // The place is the same in the three cases; only the preview text and the declared direction
    // vary, so the outcome can depend on nothing else.
    const bookmark = new Bookmark({ bookId: 'GEN', chapter: 1, verse: 1, previewText: preview });
    renderInApp(
      registry,
      <BookmarkCard
        bookmark={bookmark}
        onOpen={() => undefined}
        onEditNote={() => undefined}
        confirmDelete={() => Promise.resolve(false)}
        onDeleted={() => undefined}
      />,
    );
    expect(languageOf(screen.getByText(preview))).toEqual(expected);
  });
});
