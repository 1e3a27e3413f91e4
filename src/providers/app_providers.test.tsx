// @vitest-environment jsdom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';

import { MemoryAssetStore } from '../platform/asset_store';
import { MemoryPreferenceStore } from '../platform/preference_store';
import { memoryRegistry } from '../test/memory_registry';
import { AppProviders, type ProviderRegistry, useThemeSettings } from './app_providers';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

function ThemeModeText() {
  return <p>{useThemeSettings().themeMode}</p>;
}

let unmount: (() => void) | null = null;

afterEach(() => {
  act(() => unmount?.());
  unmount = null;
});

function render(registry: ProviderRegistry): HTMLElement {
  const container = document.createElement('div');
  const root = createRoot(container);
  act(() => {
    root.render(
      <AppProviders registry={registry}>
        <ThemeModeText />
      </AppProviders>,
    );
  });
  unmount = () => {
    root.unmount();
  };
  return container;
}

describe('ProviderRegistry', () => {
  it('makes each state object once, on first lookup', () => {
    const { registry } = memoryRegistry();
    expect(registry.theme).toBe(registry.theme);
    expect(registry.bookmarks).toBe(registry.bookmarks);
  });

  it('re-renders a page that reads a state object when the object notifies', async () => {
    const { registry } = memoryRegistry(
      new MemoryAssetStore(),
      new MemoryPreferenceStore({ themeMode: 'light' }),
    );
    const container = render(registry);
    expect(container.textContent).toBe('light');
    await act(() => registry.theme.setTheme('dark'));
    expect(container.textContent).toBe('dark');
  });
});
