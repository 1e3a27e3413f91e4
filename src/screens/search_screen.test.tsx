// @vitest-environment jsdom
import { act, cleanup, render, screen, within } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { MemoryPreferenceStore } from '../platform/preference_store';
import { AppProviders, type ProviderRegistry } from '../providers/app_providers';
import { useFakeTimersWithUserEvents } from '../test/fake_timers';
import { memoryRegistry } from '../test/memory_registry';
import { PageStack } from '../ui/page_stack';
import { SearchScreen } from './search_screen';

/** The page searches this long after the last keystroke. */
const TYPING_DELAY_MS = 500;

let registry: ProviderRegistry;
let searches: string[];
let recordSearches: { mockRestore: () => void };
let unmount: () => void;
// Keystrokes follow one another at once: only the page's own delay runs on the fake clock.
const user = userEvent.setup({ delay: null });

beforeEach(() => {
  useFakeTimersWithUserEvents(['setTimeout', 'clearTimeout']);
  registry = memoryRegistry().registry;
  searches = [];
  // Records each search instead of reading scripture: the page decides when and what to search.
  recordSearches = vi.spyOn(registry.bible, 'search').mockImplementation((query, options) => {
    searches.push(options?.matchMarks === false ? `${query} (without marks)` : query);
    return Promise.resolve();
  });
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

function renderPage(): void {
  ({ unmount } = render(
    <AppProviders registry={registry}>
      <PageStack root={{ name: 'search', render: () => <SearchScreen /> }} />
    </AppProviders>,
  ));
}

const field = () => screen.getByRole<HTMLInputElement>('searchbox', { name: 'Search the Bible' });

const clearButton = () => screen.queryByRole('button', { name: 'Clear search' });

async function press(name: string): Promise<void> {
  await user.click(screen.getByRole('button', { name }));
}

function wait(ms: number): void {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

describe('SearchScreen', () => {
  it('searches once, for the whole text as typed, when typing pauses', async () => {
    renderPage();
    expect(document.activeElement).toBe(field());
    for (const keys of ['l', 'i', 'g', 'ht ']) {
      await user.type(field(), keys);
      wait(TYPING_DELAY_MS - 1);
    }
    expect(searches).toEqual([]);
    wait(1);
    expect(searches).toEqual(['light ']);
  });

  it('shows the clear button only while the field holds text', async () => {
    renderPage();
    expect(clearButton()).toBeNull();
    await user.type(field(), 'love');
    expect(clearButton()).not.toBeNull();
    await user.clear(field());
    expect(clearButton()).toBeNull();
  });

  it('never searches a text cleared before its delay ran out', async () => {
    const clearSearch = vi.spyOn(registry.bible, 'clearSearch');
    renderPage();
    await user.type(field(), 'love');
    await press('Clear search');
    expect(field().value).toBe('');
    expect(clearSearch).toHaveBeenCalledTimes(1);
    expect(document.activeElement).toBe(field());
    wait(TYPING_DELAY_MS * 2);
    expect(searches).toEqual([]);
    expect(clearSearch).toHaveBeenCalledTimes(1);
  });

  it('never searches a text typed just before the page went', async () => {
    renderPage();
    await user.type(field(), 'love');
    unmount();
    wait(TYPING_DELAY_MS * 2);
    expect(searches).toEqual([]);
  });

  it('clears the search when the field is emptied and typing pauses', async () => {
    const clearSearch = vi.spyOn(registry.bible, 'clearSearch');
    renderPage();
    await user.type(field(), 'lo');
    await user.clear(field());
    wait(TYPING_DELAY_MS);
    expect(searches).toEqual([]);
    expect(clearSearch).toHaveBeenCalledTimes(1);
  });

  it('puts a suggestion into the field and searches it as plain text after the delay', async () => {
    renderPage();
    await press('Psalm 23');
    expect(field().value).toBe('Psalm 23');
    expect(searches).toEqual([]);
    wait(TYPING_DELAY_MS);
    expect(searches).toEqual(['Psalm 23']);
  });

  it('reopens on the latest query and its outcome without searching again', async () => {
    recordSearches.mockRestore();
    // Nothing is loaded: the search finds nothing.
    await registry.bible.search('light');
    const search = vi.spyOn(registry.bible, 'search');
    renderPage();
    expect(field().value).toBe('light');
    expect(screen.getByRole('heading', { name: 'No results found' })).toBeDefined();
    wait(TYPING_DELAY_MS * 2);
    expect(search).not.toHaveBeenCalled();
  });

  it('shows the progress view while a search runs, even with the field emptied meanwhile', async () => {
    vi.spyOn(registry.bible, 'searchQuery', 'get').mockReturnValue('light');
    vi.spyOn(registry.bible, 'isSearching', 'get').mockReturnValue(true);
    renderPage();
    await user.clear(field());
    wait(TYPING_DELAY_MS - 1);

    expect(screen.getByRole('progressbar', { name: 'Searching' })).toBeDefined();
    expect(screen.getByText('Searching...')).toBeDefined();
    expect(screen.getByText('Looking through the scriptures')).toBeDefined();
  });

  it('shows a failed search in words, and Clear Search empties the field and the search', async () => {
    vi.spyOn(registry.bible, 'searchQuery', 'get').mockReturnValue('light');
    vi.spyOn(registry.bible, 'searchError', 'get').mockReturnValue(
      'Search failed: Exception: disk gone',
    );
    const clearSearch = vi.spyOn(registry.bible, 'clearSearch');
    renderPage();
    const failure = screen.getByRole('alert');
    expect(within(failure).getByRole('heading', { name: 'Search Error' })).toBeDefined();
    expect(within(failure).getByText('Search failed: disk gone')).toBeDefined();
    await user.type(field(), 'ning');
    expect(field().value).toBe('lightning');
    await press('Clear Search');
    expect(field().value).toBe('');
    expect(clearSearch).toHaveBeenCalledTimes(1);
    wait(TYPING_DELAY_MS * 2);
    expect(searches).toEqual([]);
  });

  it('searches without marks once Match marks is off, at once for the text shown, and keeps the choice', async () => {
    const prefs = new MemoryPreferenceStore();
    registry = memoryRegistry(undefined, prefs).registry;
    recordSearches = vi.spyOn(registry.bible, 'search').mockImplementation((query, options) => {
      searches.push(options?.matchMarks === false ? `${query} (without marks)` : query);
      return Promise.resolve();
    });
    renderPage();
    const matchMarks = screen.getByRole('switch', { name: 'Match marks' });
    expect(matchMarks).toHaveProperty('checked', true);
    await user.type(field(), 'e');
    wait(TYPING_DELAY_MS);
    await user.click(matchMarks);
    expect(searches).toEqual(['e', 'e (without marks)']);
    await user.type(field(), 'd');
    wait(TYPING_DELAY_MS);
    expect(searches).toEqual(['e', 'e (without marks)', 'ed (without marks)']);
    expect(prefs.getBool('searchMatchMarks')).toBe(false);
    expect(screen.getByRole('switch', { name: 'Match marks' })).toHaveProperty('checked', false);
  });
});
