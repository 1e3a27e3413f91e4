// @vitest-environment jsdom
import { act, cleanup, screen, within } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import type { BibleVerse } from '../models/bible_models';
import { Bookmark } from '../models/bookmark_model';
import type { MemoryAssetStore } from '../platform/asset_store';
import type { ShareOutcome } from '../platform/share';
import { bookmarksOf } from '../providers/bookmarks_lookup';
import { memoryRegistry, type MemoryRegistry } from '../test/memory_registry';
import { renderInApp } from '../test/render_in_app';
import { HEBREW_GENESIS, HEBREW_VERSE_1, hebrewTranslations } from '../test/right_to_left';
import { ovuAssets } from '../test/shared_data';
import { useShowVerseActions } from './verse_action_sheet';
import { useShowVerseOptions } from './verse_options_sheet';

const GENESIS = '\\id GEN\n\\c 1\n\\v 1 In the beginning.\n\\v 2 The earth was void.';
/** The English source has a text of its own for verse 1 and lacks verse 2. */
const ENGLISH = JSON.stringify({
  verses: [{ book_name: 'Genesis', chapter: 1, verse: 1, text: 'At first, God made it all.' }],
});

function scripture(withEnglish = true): MemoryAssetStore {
  const english = { 'assets/data/english/net-bible.json': ENGLISH };
  return ovuAssets({ '01GEN.usfm': GENESIS }, withEnglish ? english : {});
}

afterEach(() => {
  cleanup();
});

function Openers({ verse }: { verse: BibleVerse }) {
  const showVerseOptions = useShowVerseOptions();
  const showVerseActions = useShowVerseActions();
  return (
    <>
      <button type="button" onClick={() => void showVerseOptions(verse)}>
        open options
      </button>
      <button
        type="button"
        onClick={() => {
          showVerseActions(verse);
        }}
      >
        open actions
      </button>
    </>
  );
}

// The message bar loads with the first message; have its module ready, as a page would soon have.
beforeAll(async () => {
  await import('../ui/message_bar');
});

/** The app's providers and overlays over memory stores, with Genesis 1 loaded. */
async function setUp(memory: MemoryRegistry, verseNumber = 1) {
  const { bible } = memory.registry;
  await vi.waitFor(() => {
    expect(bible.chapterContent?.verses).toHaveLength(2);
  });
  const verse = bible.chapterContent?.verses[verseNumber - 1];
  if (verse === undefined) throw new Error('Genesis 1 did not load');
  renderInApp(memory.registry, <Openers verse={verse} />);
}

/** Presses a button and lets the clipboard, share and store promises settle. */
async function press(name: string | RegExp) {
  await userEvent.click(screen.getByRole('button', { name }));
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

/** Whether the message bar says `text` now. */
const says = (text: string | RegExp) => screen.queryAllByText(text).length > 0;

/** Waits for the message bar to say `text`; it loads with the first message. */
async function waitForMessage(text: string): Promise<void> {
  expect(await screen.findAllByText(text)).not.toHaveLength(0);
}

describe('verse actions', () => {
  it('keeps the note of a bookmark when the verse is bookmarked again', async () => {
    const memory = memoryRegistry(scripture());
    await setUp(memory);
    const [verse] = memory.registry.bible.chapterContent?.verses ?? [];
    if (verse === undefined) throw new Error('no verse');
    await bookmarksOf(memory.registry).addBookmark(Bookmark.fromVerse(verse, 'Read at dawn'));
    await press('open actions');
    await press('Bookmark');
    await waitForMessage('Verse bookmarked');
    const notes = bookmarksOf(memory.registry)
      .getAllBookmarks()
      .map((bookmark) => bookmark.note);
    expect(notes).toEqual(['Read at dawn']);
  });

  it.each([
    {
      opener: 'open options',
      entry: 'Copy Verse',
      refuses: false,
      shown: 'Verse copied to clipboard',
    },
    {
      opener: 'open options',
      entry: 'Copy Verse',
      refuses: true,
      shown: 'Could not copy the verse',
    },
    { opener: 'open actions', entry: 'Copy', refuses: true, shown: 'Could not copy the verse' },
    {
      opener: 'open actions',
      entry: 'Copy with reference',
      refuses: false,
      shown: 'Verse with reference copied',
    },
    {
      opener: 'open actions',
      entry: 'Copy with reference',
      refuses: true,
      shown: 'Could not copy the verse',
    },
  ])('$entry says $shown when the clipboard refuses: $refuses', async (row) => {
    const memory = memoryRegistry(scripture());
    memory.clipboard.refuses = row.refuses;
    await setUp(memory);
    await press(row.opener);
    await press(row.entry);
    await waitForMessage(row.shown);
    expect(says(row.refuses ? /copied/ : 'Could not copy the verse')).toBe(false);
  });

  it.each<{ outcome: ShareOutcome; shown: string | null }>([
    { outcome: 'shared', shown: null },
    { outcome: 'cancelled', shown: null },
    { outcome: 'copied', shown: 'Verse copied to clipboard' },
    { outcome: 'failed', shown: 'Could not copy the verse' },
  ])('tells of a share that ended $outcome with $shown', async ({ outcome, shown }) => {
    const memory = memoryRegistry(scripture());
    memory.share.outcome = outcome;
    await setUp(memory);
    await press('open actions');
    await press('Share');
    expect(memory.share.shared).toEqual([
      {
        text: 'GEN 1:1 (Ovu Bible)\nIn the beginning.\n\nShared via Ovu Bible App',
        subject: 'Bible Verse: GEN 1:1',
      },
    ]);
    if (shown !== null) await waitForMessage(shown);
    for (const message of ['Verse copied to clipboard', 'Could not copy the verse']) {
      expect(says(message)).toBe(message === shown);
    }
  });

  it('sends right-to-left scripture out in isolates from every copy and the share', async () => {
    const assets = ovuAssets({ '01GEN.usfm': HEBREW_GENESIS });
    const memory = memoryRegistry(assets, undefined, hebrewTranslations('rtl'));
    await setUp(memory);
    await press('open options');
    await press('Copy Verse');
    for (const entry of ['Copy', 'Copy with reference', 'Share']) {
      await press('open actions');
      await press(entry);
    }
    const isolated = `\u2068${HEBREW_VERSE_1}\u2069`;
    expect(memory.clipboard.texts).toEqual([
      `GEN 1:1 ${isolated}`,
      `GEN 1:1 ${isolated}`,
      `GEN 1:1 (\u2068ספר\u2069)\n${isolated}`,
    ]);
    expect(memory.share.shared.map((shared) => shared.text)).toEqual([
      `GEN 1:1 (\u2068ספר\u2069)\n${isolated}\n\nShared via Ovu Bible App`,
    ]);
  });

  it('says so when the device refuses to store a new bookmark', async () => {
    const memory = memoryRegistry(scripture());
    memory.prefs.failWrites = true;
    await setUp(memory);
    await press('open options');
    await press('Add to Bookmarks');
    await waitForMessage('Bookmarks could not be saved on this device');
    expect(says('Verse bookmarked!')).toBe(false);
  });
});

describe('compare translations', () => {
  it.each([
    {
      fault: 'a verse the other source has',
      withEnglish: true,
      verse: 1,
      shown: 'At first, God made it all.',
    },
    {
      fault: 'a verse the other source lacks',
      withEnglish: true,
      verse: 2,
      shown: 'Not available in this version',
    },
    {
      fault: 'a source that fails to read',
      withEnglish: false,
      verse: 1,
      shown: 'Not available in this version',
    },
  ])('shows the other translation’s text of $fault', async ({ withEnglish, verse, shown }) => {
    const memory = memoryRegistry(scripture(withEnglish));
    await setUp(memory, verse);
    await press('open actions');
    await press('Compare Translations');
    const cards = screen.getByRole('list', { name: `GEN 1:${verse} in each translation` });
    const english = within(cards).getByRole('button', { name: /^English Bible \(KJV\)/ });
    expect(await within(english).findByText(shown)).toBeDefined();
    const current = within(cards).getByRole('button', { current: true });
    expect(within(current).getByText('Ovu Bible (Current)')).toBeDefined();
    expect(
      within(current).getByText(verse === 1 ? 'In the beginning.' : 'The earth was void.'),
    ).toBeDefined();
  });
});
