// @vitest-environment jsdom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import { MemoryAssetStore } from '../platform/asset_store';
import { MemoryPreferenceStore } from '../platform/preference_store';
import { AppProviders } from '../providers/app_providers';
import { memoryRegistry, type MemoryRegistry } from '../test/memory_registry';
import { PageStack } from '../ui/page_stack';
import { SettingsScreen } from './settings_screen';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

beforeAll(() => {
  // The slider measures its thumb; jsdom lays nothing out.
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe() {}
      unobserve() {}
      disconnect() {}
    },
  );
});

let unmount: (() => void) | null = null;

afterEach(() => {
  act(() => unmount?.());
  unmount = null;
});

interface Rendered extends MemoryRegistry {
  container: HTMLElement;
}

function renderSettings(stored: Record<string, string> = {}): Rendered {
  const memory = memoryRegistry(new MemoryAssetStore(), new MemoryPreferenceStore(stored));
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  act(() => {
    root.render(
      <AppProviders registry={memory.registry}>
        <PageStack root={{ name: 'settings', render: () => <SettingsScreen /> }} />
      </AppProviders>,
    );
  });
  unmount = () => {
    root.unmount();
    container.remove();
  };
  return { ...memory, container };
}

function byText(container: HTMLElement, text: string): HTMLElement {
  const match = [...container.querySelectorAll<HTMLElement>('span, p, output')].find(
    (element) => element.textContent === text && element.children.length === 0,
  );
  if (match === undefined) throw new Error(`No element reads "${text}"`);
  return match;
}

function radio(container: HTMLElement, name: string): HTMLElement {
  const match = [...container.querySelectorAll<HTMLElement>('[role="radio"]')].find(
    (element) =>
      document.getElementById(element.getAttribute('aria-labelledby') ?? '')?.textContent === name,
  );
  if (match === undefined) throw new Error(`No radio named "${name}"`);
  return match;
}

function button(container: HTMLElement, label: string): HTMLButtonElement {
  const match = container.querySelector<HTMLButtonElement>(`button[aria-label="${label}"]`);
  if (match === null) throw new Error(`No button "${label}"`);
  return match;
}

function slider(container: HTMLElement): HTMLElement {
  const match = container.querySelector<HTMLElement>('[role="slider"][aria-label="Text size"]');
  if (match === null) throw new Error('No slider "Text size"');
  return match;
}

const writesOf = (prefs: MemoryPreferenceStore, key: string) =>
  prefs.writes.filter(([written]) => written === key).map(([, value]) => value);

const settingsFor = (fontSize: number) => JSON.stringify({ fontSize, lineHeight: 1.5 });

describe('SettingsScreen', () => {
  it('sets the theme from a tap on a row’s words, and again on the current row', async () => {
    const { container, registry, prefs } = renderSettings();
    expect(radio(container, 'System Default').getAttribute('aria-checked')).toBe('true');

    await act(async () => {
      byText(container, 'Dark background with light text').click();
      await Promise.resolve();
    });
    expect(registry.theme.themeMode).toBe('dark');
    expect(radio(container, 'Dark').getAttribute('aria-checked')).toBe('true');
    expect(radio(container, 'System Default').getAttribute('aria-checked')).toBe('false');

    await act(async () => {
      byText(container, 'Dark').click();
      await Promise.resolve();
    });
    expect(writesOf(prefs, 'themeMode')).toEqual(['dark', 'dark']);
  });

  it.each([
    { size: 12, isDecreaseEnabled: false, isIncreaseEnabled: true },
    { size: 20, isDecreaseEnabled: true, isIncreaseEnabled: true },
    { size: 32, isDecreaseEnabled: true, isIncreaseEnabled: false },
    // A size stored by hand past the bounds still offers the way back in.
    { size: 40, isDecreaseEnabled: true, isIncreaseEnabled: false },
  ])(
    'at $size offers decrease: $isDecreaseEnabled, increase: $isIncreaseEnabled',
    ({ size, isDecreaseEnabled, isIncreaseEnabled }) => {
      const { container } = renderSettings({ fontSettings: settingsFor(size) });
      expect(button(container, 'Decrease font size').disabled).toBe(!isDecreaseEnabled);
      expect(button(container, 'Increase font size').disabled).toBe(!isIncreaseEnabled);
      expect(byText(container, `${size} pt`).style.fontSize).toBe(`${size * 1.2}px`);
    },
  );

  it('increases from 31 to 32 and then stops', async () => {
    const { container, registry } = renderSettings({ fontSettings: settingsFor(31) });
    await act(async () => {
      button(container, 'Increase font size').click();
      await Promise.resolve();
    });
    expect(registry.theme.fontSize).toBe(32);
    expect(button(container, 'Increase font size').disabled).toBe(true);
    expect(slider(container).getAttribute('aria-valuetext')).toBe('32 pt');
  });

  it('writes each step of the slider at once and shows the value while the keys move it', async () => {
    const { container, prefs } = renderSettings({ fontSettings: settingsFor(18) });
    const thumb = slider(container);
    expect(thumb.getAttribute('aria-valuetext')).toBe('18 pt');
    for (const key of ['ArrowRight', 'ArrowRight', 'ArrowLeft']) {
      await act(async () => {
        thumb.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
        await Promise.resolve();
      });
    }
    expect(writesOf(prefs, 'fontSettings')).toEqual([
      '{"fontSize":19.0,"lineHeight":1.5}',
      '{"fontSize":20.0,"lineHeight":1.5}',
      '{"fontSize":19.0,"lineHeight":1.5}',
    ]);
    expect(thumb.getAttribute('aria-valuetext')).toBe('19 pt');
    expect(thumb.textContent).toBe('19 pt');

    act(() => {
      thumb.dispatchEvent(new FocusEvent('focusout', { bubbles: true }));
    });
    expect(thumb.textContent).toBe('');
  });

  it('writes each family in its own face and previews the chosen one', async () => {
    const { container, registry } = renderSettings();
    expect(byText(container, 'Doulos SIL').style.fontFamily).toMatch(/^"Doulos SIL"/);
    expect(byText(container, 'Charis SIL').hasAttribute('data-selected')).toBe(true);

    await act(async () => {
      byText(container, 'Doulos SIL').click();
      await Promise.resolve();
    });
    expect(registry.font.fontFamily).toBe('Doulos SIL');
    expect(radio(container, 'Doulos SIL').getAttribute('aria-checked')).toBe('true');
    expect(byText(container, 'Doulos SIL').hasAttribute('data-selected')).toBe(true);
    expect(byText(container, 'Charis SIL').hasAttribute('data-selected')).toBe(false);
    const preview = byText(container, 'The quick brown fox jumps over the lazy dog');
    expect(preview.style.fontFamily).toMatch(/^"Doulos SIL"/);
  });

  it('previews a stored family that is no longer offered, with no row chosen', () => {
    const { container } = renderSettings({
      selected_font_family: 'Andika',
      fontSettings: settingsFor(20),
    });
    const families = ['Charis SIL', 'Doulos SIL', 'Gentium'];
    expect(families.map((family) => radio(container, family).getAttribute('aria-checked'))).toEqual(
      ['false', 'false', 'false'],
    );
    const italic = byText(container, 'ABCDEFGHIJKLMNOPQRSTUVWXYZ');
    expect(italic.style.fontFamily).toMatch(/^"Andika"/);
    expect(italic.style.fontSize).toBe('18px');
  });
});
