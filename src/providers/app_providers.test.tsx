// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { MemoryAssetStore } from '../platform/asset_store';
import { MemoryPreferenceStore } from '../platform/preference_store';
import { memoryRegistry } from '../test/memory_registry';
import { AppProviders, type ProviderRegistry, useThemeSettings } from './app_providers';
import { bookmarksOf } from './bookmarks_lookup';

/**
 * Reads the theme through the hook, so its text changes only if the notification of the theme
 * object reaches React.
 */
function ThemeModeText() {
  return <p>{useThemeSettings().themeMode}</p>;
}

afterEach(() => {
  // Unmounts the rendered page, so that a later text query cannot find what an earlier test left
  // in the document.
  cleanup();
});

function renderPage(registry: ProviderRegistry): void {
  render(
    <AppProviders registry={registry}>
      <ThemeModeText />
    </AppProviders>,
  );
}

describe('ProviderRegistry', () => {
  it('makes each state object once, on first lookup', () => {
    const { registry } = memoryRegistry();
    expect(registry.theme).toBe(registry.theme);
    // bookmarksOf takes the registry as its argument, so this checks sharing for a state object
    // that is not a getter of the registry.
    expect(bookmarksOf(registry)).toBe(bookmarksOf(registry));
  });

  it('re-renders a page that reads a state object when the object notifies', async () => {
    const { registry } = memoryRegistry(
      new MemoryAssetStore(),
      new MemoryPreferenceStore({ themeMode: 'light' }),
    );
    renderPage(registry);
    expect(screen.getByText('light')).toBeDefined();
    // act waits for the returned promise and flushes the re-render before the queries below look
    // at the page.
    await act(() => registry.theme.setTheme('dark'));
    expect(screen.getByText('dark')).toBeDefined();
    expect(screen.queryByText('light')).toBeNull();
  });
});
