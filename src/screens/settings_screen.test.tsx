// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';

import { MemoryAssetStore } from '../platform/asset_store';
import { MemoryPreferenceStore } from '../platform/preference_store';
import { AppProviders } from '../providers/app_providers';
import { memoryRegistry, type MemoryRegistry } from '../test/memory_registry';
import { stubResizeObserver } from '../test/resize_observer';
import { PageStack } from '../ui/page_stack';
import { SettingsScreen } from './settings_screen';

beforeAll(stubResizeObserver);

afterEach(() => {
  cleanup();
});

function renderSettings(stored: Record<string, string> = {}): MemoryRegistry {
  const memory = memoryRegistry(new MemoryAssetStore(), new MemoryPreferenceStore(stored));
  render(
    <AppProviders registry={memory.registry}>
      <PageStack root={{ name: 'settings', render: () => <SettingsScreen /> }} />
    </AppProviders>,
  );
  return memory;
}

const isChecked = (name: string) =>
  screen.getByRole('radio', { name }).getAttribute('aria-checked') === 'true';

const button = (name: string) => screen.getByRole<HTMLButtonElement>('button', { name });

const slider = () => screen.getByRole('slider', { name: 'Text size' });

/** Taps the words of a row, as a finger would, rather than its radio button. */
async function tapText(text: string) {
  await userEvent.click(screen.getByText(text));
}

const writesOf = (prefs: MemoryPreferenceStore, key: string) =>
  prefs.writes.filter(([written]) => written === key).map(([, value]) => value);

const settingsFor = (fontSize: number) => JSON.stringify({ fontSize, lineHeight: 1.5 });

describe('SettingsScreen', () => {
  it('sets the theme from a tap on a row’s words, and again on the current row', async () => {
    const { registry, prefs } = renderSettings();
    expect(isChecked('System Default')).toBe(true);

    await tapText('Dark background with light text');
    expect(registry.theme.themeMode).toBe('dark');
    expect(isChecked('Dark')).toBe(true);
    expect(isChecked('System Default')).toBe(false);

    await tapText('Dark');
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
      renderSettings({ fontSettings: settingsFor(size) });
      expect(button('Decrease font size').disabled).toBe(!isDecreaseEnabled);
      expect(button('Increase font size').disabled).toBe(!isIncreaseEnabled);
      expect(screen.getByText(`${size} pt`).style.fontSize).toBe(`${size * 1.2}px`);
    },
  );

  it('increases from 31 to 32 and then stops', async () => {
    const { registry } = renderSettings({ fontSettings: settingsFor(31) });
    await userEvent.click(button('Increase font size'));
    expect(registry.theme.fontSize).toBe(32);
    expect(button('Increase font size').disabled).toBe(true);
    expect(slider().getAttribute('aria-valuetext')).toBe('32 pt');
  });

  it('writes each step of the slider at once and shows the value while the keys move it', async () => {
    const { prefs } = renderSettings({ fontSettings: settingsFor(18) });
    const thumb = slider();
    expect(thumb.getAttribute('aria-valuetext')).toBe('18 pt');
    act(() => {
      thumb.focus();
    });
    await userEvent.keyboard('{ArrowRight}{ArrowRight}{ArrowLeft}');
    expect(writesOf(prefs, 'fontSettings')).toEqual([
      '{"fontSize":19.0,"lineHeight":1.5}',
      '{"fontSize":20.0,"lineHeight":1.5}',
      '{"fontSize":19.0,"lineHeight":1.5}',
    ]);
    expect(thumb.getAttribute('aria-valuetext')).toBe('19 pt');
    expect(thumb.textContent).toBe('19 pt');

    await userEvent.tab();
    expect(document.activeElement).not.toBe(thumb);
    expect(thumb.textContent).toBe('');
  });

  it('writes each family in its own face and previews the chosen one', async () => {
    const { registry } = renderSettings();
    expect(screen.getByText('Doulos SIL').style.fontFamily).toMatch(/^"Doulos SIL"/);
    expect(screen.getByText('Charis SIL').hasAttribute('data-selected')).toBe(true);

    await tapText('Doulos SIL');
    expect(registry.font.fontFamily).toBe('Doulos SIL');
    expect(isChecked('Doulos SIL')).toBe(true);
    expect(screen.getByText('Doulos SIL').hasAttribute('data-selected')).toBe(true);
    expect(screen.getByText('Charis SIL').hasAttribute('data-selected')).toBe(false);
    const preview = screen.getByText('The quick brown fox jumps over the lazy dog');
    expect(preview.style.fontFamily).toMatch(/^"Doulos SIL"/);
  });

  it('previews a stored family that is no longer offered, with no row chosen', () => {
    renderSettings({
      selected_font_family: 'Andika',
      fontSettings: settingsFor(20),
    });
    const families = ['Charis SIL', 'Doulos SIL', 'Gentium'];
    expect(families.map(isChecked)).toEqual([false, false, false]);
    const italic = screen.getByText('ABCDEFGHIJKLMNOPQRSTUVWXYZ');
    expect(italic.style.fontFamily).toMatch(/^"Andika"/);
    expect(italic.style.fontSize).toBe('18px');
  });

  it('shows notes only once the reader turns them on, by a tap on the row, and stores the choice', async () => {
    const { prefs } = renderSettings();
    const showNotes = screen.getByRole<HTMLInputElement>('switch', { name: 'Show notes' });
    expect(showNotes.checked).toBe(false);
    await tapText('Show notes');
    expect(showNotes.checked).toBe(true);
    expect(prefs.getBool('showNotes')).toBe(true);
  });
});
