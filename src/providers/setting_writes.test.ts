import { describe, expect, it } from 'vitest';

import { BrowserPreferenceStore } from '../platform/browser_preference_store';
import { FakeStorage, SharedStorage } from '../test/shared_storage';
import { FontProvider } from './font_provider';
import { ThemeProvider } from './theme_provider';

/** The display settings as a fresh start over `storage` reads them. */
function afterRestart(storage: Storage) {
  const prefs = BrowserPreferenceStore.open(storage);
  const theme = new ThemeProvider(prefs);
  return {
    themeMode: theme.themeMode,
    fontSize: theme.fontSize,
    family: new FontProvider(prefs).fontFamily,
  };
}

describe('refused display setting writes', () => {
  it('writes a refused theme again with the next size write', async () => {
    const storage = new FakeStorage();
    const prefs = BrowserPreferenceStore.open(storage);
    const theme = new ThemeProvider(prefs);
    storage.isFull = true;
    await theme.setTheme('dark');
    storage.isFull = false;

    await theme.increaseFontSize();

    expect(afterRestart(storage)).toEqual({
      themeMode: 'dark',
      fontSize: 17,
      family: 'Charis SIL',
    });
  });

  it('writes a refused family and size again with the next theme write', async () => {
    const storage = new FakeStorage();
    const prefs = BrowserPreferenceStore.open(storage);
    const [theme, font] = [new ThemeProvider(prefs), new FontProvider(prefs)];
    storage.isFull = true;
    await font.setFontFamily('Gentium');
    await theme.updateFontSettings(20);
    storage.isFull = false;

    await theme.setTheme('light');

    expect(afterRestart(storage)).toEqual({ themeMode: 'light', fontSize: 20, family: 'Gentium' });
  });

  it("does not write back a refused value over a newer one, nor over another window's", async () => {
    const shared = new SharedStorage();
    const [here, there] = [shared.openWindow(), shared.openWindow()];
    const prefs = BrowserPreferenceStore.open(here.storage, here.events);
    const theme = new ThemeProvider(prefs);
    const font = new FontProvider(prefs);
    shared.backing.isFull = true;
    await theme.setTheme('dark');
    await font.setFontFamily('Gentium');
    shared.backing.isFull = false;
    await new FontProvider(BrowserPreferenceStore.open(there.storage)).setFontFamily('Doulos SIL');
    shared.deliverEvents();
    await theme.setTheme('light');

    await theme.increaseFontSize();

    expect(afterRestart(shared.backing)).toEqual({
      themeMode: 'light',
      fontSize: 17,
      family: 'Doulos SIL',
    });
  });
});

describe('display settings in two windows', () => {
  it('follows the theme, size and family another window stores, notifying once for each', async () => {
    const shared = new SharedStorage();
    const [here, there] = [shared.openWindow(), shared.openWindow()].map((window) =>
      BrowserPreferenceStore.open(window.storage, window.events),
    );
    if (here === undefined || there === undefined) throw new Error('Two windows were opened');
    const [theme, font] = [new ThemeProvider(here), new FontProvider(here)];
    const seen: string[] = [];
    theme.addListener(() => seen.push(`${theme.themeMode} ${theme.fontSize}`));
    font.addListener(() => seen.push(font.fontFamily));

    await new ThemeProvider(there).setTheme('dark');
    await new ThemeProvider(there).updateFontSettings(24);
    await new FontProvider(there).setFontFamily('Gentium');
    shared.deliverEvents();

    expect(seen).toEqual(['dark 16', 'dark 24', 'Gentium']);
  });
});
