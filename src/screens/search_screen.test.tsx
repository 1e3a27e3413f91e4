// @vitest-environment jsdom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AppProviders, type ProviderRegistry } from '../providers/app_providers';
import { memoryRegistry } from '../test/memory_registry';
import { PageStack } from '../ui/page_stack';
import { TYPING_DELAY_MS } from './search/use_typing_delay';
import { SearchScreen } from './search_screen';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let registry: ProviderRegistry;
let searches: string[];
let recordSearches: { mockRestore: () => void };
let container: HTMLElement;
let unmount: () => void;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  registry = memoryRegistry().registry;
  searches = [];
  // Records each search instead of reading scripture: the page decides when and what to search.
  recordSearches = vi.spyOn(registry.bible, 'search').mockImplementation((query) => {
    searches.push(query);
    return Promise.resolve();
  });
});

afterEach(() => {
  act(() => {
    unmount();
  });
  vi.useRealTimers();
});

function renderPage(): void {
  container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  act(() => {
    root.render(
      <AppProviders registry={registry}>
        <PageStack root={{ name: 'search', render: () => <SearchScreen /> }} />
      </AppProviders>,
    );
  });
  unmount = () => {
    root.unmount();
    container.remove();
  };
}

function field(): HTMLInputElement {
  const input = container.querySelector('input');
  if (input === null) throw new Error('no search field');
  return input;
}

function buttonNamed(name: string): HTMLButtonElement | undefined {
  return [...container.querySelectorAll('button')].find(
    (button) => (button.getAttribute('aria-label') ?? button.textContent) === name,
  );
}

function press(name: string): void {
  const button = buttonNamed(name);
  if (button === undefined) throw new Error(`no button ${name}`);
  act(() => {
    button.click();
  });
}

function typeInto(text: string): void {
  act(() => {
    // Through the prototype's setter, as the browser does, so that React sees a change.
    Reflect.set(HTMLInputElement.prototype, 'value', text, field());
    field().dispatchEvent(new Event('input', { bubbles: true }));
  });
}

function wait(ms: number): void {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

describe('SearchScreen', () => {
  it('searches once, for the whole text as typed, when typing pauses', () => {
    renderPage();
    expect(document.activeElement).toBe(field());
    for (const text of ['l', 'li', 'lig', 'light ']) {
      typeInto(text);
      wait(TYPING_DELAY_MS - 1);
    }
    expect(searches).toEqual([]);
    wait(1);
    expect(searches).toEqual(['light ']);
  });

  it('shows the clear button only while the field holds text', () => {
    renderPage();
    expect(buttonNamed('Clear search')).toBeUndefined();
    typeInto('love');
    expect(buttonNamed('Clear search')).toBeDefined();
    typeInto('');
    expect(buttonNamed('Clear search')).toBeUndefined();
  });

  it('never searches a text cleared before its delay ran out', () => {
    const clearSearch = vi.spyOn(registry.bible, 'clearSearch');
    renderPage();
    typeInto('love');
    press('Clear search');
    expect(field().value).toBe('');
    expect(clearSearch).toHaveBeenCalledTimes(1);
    expect(document.activeElement).toBe(field());
    wait(TYPING_DELAY_MS * 2);
    expect(searches).toEqual([]);
    expect(clearSearch).toHaveBeenCalledTimes(1);
  });

  it('never searches a text typed just before the page went', () => {
    renderPage();
    typeInto('love');
    act(() => {
      unmount();
    });
    unmount = () => undefined;
    wait(TYPING_DELAY_MS * 2);
    expect(searches).toEqual([]);
  });

  it('clears the search when the field is emptied and typing pauses', () => {
    const clearSearch = vi.spyOn(registry.bible, 'clearSearch');
    renderPage();
    typeInto('lo');
    typeInto('');
    wait(TYPING_DELAY_MS);
    expect(searches).toEqual([]);
    expect(clearSearch).toHaveBeenCalledTimes(1);
  });

  it('puts a suggestion into the field and searches it as plain text after the delay', () => {
    renderPage();
    press('Psalm 23');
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
    expect(container.textContent).toContain('No results found');
    wait(TYPING_DELAY_MS * 2);
    expect(search).not.toHaveBeenCalled();
  });

  it('shows a failed search with its text, and Clear Search empties the field and the search', () => {
    vi.spyOn(registry.bible, 'searchQuery', 'get').mockReturnValue('light');
    vi.spyOn(registry.bible, 'searchError', 'get').mockReturnValue('Search failed: disk gone');
    const clearSearch = vi.spyOn(registry.bible, 'clearSearch');
    renderPage();
    expect(container.textContent).toContain('Search Error');
    expect(container.textContent).toContain('Search failed: disk gone');
    typeInto('lightning');
    press('Clear Search');
    expect(field().value).toBe('');
    expect(clearSearch).toHaveBeenCalledTimes(1);
    wait(TYPING_DELAY_MS * 2);
    expect(searches).toEqual([]);
  });
});
