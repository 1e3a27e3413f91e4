// @vitest-environment jsdom
import { cleanup, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import type { MemoryAssetStore } from '../../platform/asset_store';
import { memoryRegistry, type MemoryRegistry } from '../../test/memory_registry';
import { renderInApp } from '../../test/render_in_app';
import { HEBREW_GENESIS, HEBREW_VERSE_1, hebrewTranslations } from '../../test/right_to_left';
import { ovuAssets } from '../../test/shared_data';
import { ParallelView } from './parallel_view';

const GENESIS = '\\id GEN\n\\c 1\n\\v 1 In the beginning.\n\\v 2 The earth was void.';
/** The English source has its own text of verse 1 and a verse 3 the Ovu file lacks. */
const ENGLISH = JSON.stringify({
  verses: [
    { book_name: 'Genesis', chapter: 1, verse: 1, text: 'At first, God made it all.' },
    { book_name: 'Genesis', chapter: 1, verse: 3, text: 'Light came.' },
  ],
});

function scripture(withEnglish = true): MemoryAssetStore {
  const english = { 'assets/data/english/net-bible.json': ENGLISH };
  return ovuAssets({ '01GEN.usfm': GENESIS }, withEnglish ? english : {});
}

afterEach(() => {
  cleanup();
});

/** The parallel view of Genesis 1, read in the Ovu translation. */
async function showGenesis(memory: MemoryRegistry): Promise<void> {
  const { bible } = memory.registry;
  await bible.ready;
  const chapter = bible.chapterContent;
  if (chapter === null) throw new Error('Genesis 1 did not load');
  renderInApp(memory.registry, <ParallelView chapter={chapter} />);
}

describe('ParallelView', () => {
  it('pairs the verses of both translations, Ovu above English', async () => {
    // jsdom lays nothing out: give the list a height, so that it draws its rows.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600);
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(360);
    try {
      await showGenesis(memoryRegistry(scripture(true)));
      const rows = await screen.findByRole('region', { name: 'Both translations' });
      const verses = within(rows)
        .getAllByRole('button')
        .map((row) => row.textContent);
      expect(verses).toEqual([
        '1In the beginning.',
        '1At first, God made it all.',
        '2The earth was void.',
        '3Light came.',
      ]);
    } finally {
      vi.restoreAllMocks();
    }
  });

  it('draws each side in its own translation’s language and direction', async () => {
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600);
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(360);
    try {
      const english = { 'assets/data/english/net-bible.json': ENGLISH };
      const assets = ovuAssets({ '01GEN.usfm': HEBREW_GENESIS }, english);
      await showGenesis(memoryRegistry(assets, undefined, hebrewTranslations('rtl')));
      const rows = await screen.findByRole('region', { name: 'Both translations' });
      const verses = within(rows)
        .getAllByRole('button')
        .map((row) => [row.getAttribute('lang'), row.getAttribute('dir'), row.textContent]);
      expect(verses.slice(0, 2)).toEqual([
        ['he', 'rtl', `1${HEBREW_VERSE_1}`],
        ['en', 'auto', '1At first, God made it all.'],
      ]);
    } finally {
      vi.restoreAllMocks();
    }
  });

  it('says the other translation failed to load when its source cannot give the chapter', async () => {
    await showGenesis(memoryRegistry(scripture(false)));
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeDefined();
    expect(await screen.findByText('Failed to load English Bible (KJV)')).toBeDefined();
    expect(screen.queryByRole('region', { name: 'Both translations' })).toBeNull();
  });
});
