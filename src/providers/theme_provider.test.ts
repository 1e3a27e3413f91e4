import { describe, expect, it } from 'vitest';

import { MemoryPreferenceStore } from '../platform/preference_store';
import { FontSettings, ThemeProvider } from './theme_provider';

/** A provider over `stored`, with a log of the settings and writes that listeners saw. */
function providerOver(stored: Record<string, string> = {}) {
  const prefs = new MemoryPreferenceStore(stored);
  const provider = new ThemeProvider(prefs);
  const seen: { themeMode: string; fontSize: number; writes: number }[] = [];
  provider.addListener(() =>
    seen.push({
      themeMode: provider.themeMode,
      fontSize: provider.fontSize,
      writes: prefs.writes.length,
    }),
  );
  return { prefs, provider, seen };
}

describe('FontSettings', () => {
  it('defaults to size 16 and line height 1.5', () => {
    expect(new FontSettings().toJson()).toEqual({ fontSize: 16, lineHeight: 1.5 });
  });

  it('changes only the size in copyWith', () => {
    const settings = new FontSettings({ fontSize: 18, lineHeight: 2 });

    expect(settings.copyWith({ fontSize: 20 }).toJson()).toEqual({ fontSize: 20, lineHeight: 2 });
  });

  it.each([
    { json: { fontSize: 20 }, read: { fontSize: 20, lineHeight: 1.5 } },
    { json: { fontSize: null, lineHeight: 2 }, read: { fontSize: 16, lineHeight: 2 } },
    {
      json: { fontSize: 18.5, lineHeight: 1.25, family: 'x' },
      read: { fontSize: 18.5, lineHeight: 1.25 },
    },
    { json: {}, read: { fontSize: 16, lineHeight: 1.5 } },
    { json: [20, 2], read: { fontSize: 16, lineHeight: 1.5 } },
    { json: 20, read: { fontSize: 16, lineHeight: 1.5 } },
    { json: null, read: { fontSize: 16, lineHeight: 1.5 } },
    { json: { fontSize: '20' }, read: { fontSize: 16, lineHeight: 1.5 } },
    { json: { fontSize: 20, lineHeight: true }, read: { fontSize: 16, lineHeight: 1.5 } },
  ])('reads $json as $read', ({ json, read }) => {
    expect(FontSettings.fromJson(json).toJson()).toEqual(read);
  });
});

describe('ThemeProvider loading', () => {
  it('starts at system mode, size 16 and line height 1.5 on an empty store, notifying nobody', () => {
    const { provider } = providerOver();

    expect([provider.themeMode, provider.fontSize, provider.lineHeight]).toEqual([
      'system',
      16,
      1.5,
    ]);
    expect(provider.fontSettings.toJson()).toEqual({ fontSize: 16, lineHeight: 1.5 });
    expect(provider.getVersion()).toBe(0);
  });

  it.each([
    { stored: 'light', themeMode: 'light' },
    { stored: 'dark', themeMode: 'dark' },
    { stored: 'system', themeMode: 'system' },
    { stored: 'Dark', themeMode: 'system' },
    { stored: ' light', themeMode: 'system' },
    { stored: '', themeMode: 'system' },
  ])('reads themeMode "$stored" as $themeMode', ({ stored, themeMode }) => {
    expect(providerOver({ themeMode: stored }).provider.themeMode).toBe(themeMode);
  });

  it.each([
    { stored: '{"fontSize":20}', size: 20, lineHeight: 1.5 },
    { stored: '{"fontSize":null,"lineHeight":2}', size: 16, lineHeight: 2 },
    { stored: '{"fontSize":18.5,"lineHeight":1.75}', size: 18.5, lineHeight: 1.75 },
    { stored: 'sixteen', size: 16, lineHeight: 1.5 },
    { stored: '{"fontSize":20', size: 16, lineHeight: 1.5 },
    { stored: '[20]', size: 16, lineHeight: 1.5 },
    { stored: '"20"', size: 16, lineHeight: 1.5 },
    { stored: '{"fontSize":"20","lineHeight":2}', size: 16, lineHeight: 1.5 },
  ])('reads fontSettings $stored as $size / $lineHeight', ({ stored, size, lineHeight }) => {
    const { provider } = providerOver({ fontSettings: stored });

    expect([provider.fontSize, provider.lineHeight]).toEqual([size, lineHeight]);
  });
});

describe('ThemeProvider.setTheme', () => {
  it.each(['light', 'dark', 'system'] as const)(
    'shows %s before writing it under themeMode',
    async (mode) => {
      const { prefs, provider, seen } = providerOver({ themeMode: 'light' });

      const setting = provider.setTheme(mode);
      expect(seen).toEqual([{ themeMode: mode, fontSize: 16, writes: 0 }]);
      await setting;

      expect(prefs.writes).toEqual([['themeMode', mode]]);
      expect(new ThemeProvider(prefs).themeMode).toBe(mode);
    },
  );

  it('keeps the mode in memory when the store refuses it', async () => {
    const { prefs, provider } = providerOver();
    prefs.failWrites = true;

    await provider.setTheme('dark');

    expect(provider.themeMode).toBe('dark');
  });
});

describe('ThemeProvider text size', () => {
  it.each([
    { size: 16, text: '{"fontSize":16.0,"lineHeight":1.5}' },
    { size: 17.5, text: '{"fontSize":17.5,"lineHeight":1.5}' },
    { size: 0.1 + 0.2, text: '{"fontSize":0.30000000000000004,"lineHeight":1.5}' },
    { size: 1e21, text: '{"fontSize":1e+21,"lineHeight":1.5}' },
  ])('writes size $size as $text, then notifies', async ({ size, text }) => {
    const { prefs, provider, seen } = providerOver();

    const updating = provider.updateFontSettings(size);
    expect(seen).toEqual([]);
    await updating;

    expect(prefs.writes).toEqual([['fontSettings', text]]);
    expect(seen).toEqual([{ themeMode: 'system', fontSize: size, writes: 1 }]);
    expect(JSON.parse(text)).toEqual({ fontSize: size, lineHeight: 1.5 });
  });

  it('keeps the stored line height and writes it with one decimal place', async () => {
    const { prefs, provider } = providerOver({ fontSettings: '{"fontSize":20,"lineHeight":2}' });

    await provider.updateFontSettings(21);

    expect(prefs.getString('fontSettings')).toBe('{"fontSize":21.0,"lineHeight":2.0}');
    expect(new ThemeProvider(prefs).fontSettings.toJson()).toEqual({ fontSize: 21, lineHeight: 2 });
  });

  it('takes an updated size as given, without clamping', async () => {
    const { provider } = providerOver();

    await provider.updateFontSettings(40);

    expect(provider.fontSize).toBe(40);
  });

  it.each([
    { from: 16, step: 'increase', to: 17, text: '17.0' },
    { from: 16, step: 'decrease', to: 15, text: '15.0' },
    { from: 16.5, step: 'increase', to: 17.5, text: '17.5' },
    { from: 32, step: 'increase', to: 32, text: '32.0' },
    { from: 12, step: 'decrease', to: 12, text: '12.0' },
    { from: 40, step: 'decrease', to: 32, text: '32.0' },
    { from: 10, step: 'increase', to: 12, text: '12.0' },
  ] as const)(
    'steps $from by $step to $to, writing and notifying',
    async ({ from, step, to, text }) => {
      const { prefs, provider, seen } = providerOver({ fontSettings: `{"fontSize":${from}}` });

      await (step === 'increase' ? provider.increaseFontSize() : provider.decreaseFontSize());

      expect(prefs.writes).toEqual([['fontSettings', `{"fontSize":${text},"lineHeight":1.5}`]]);
      expect(seen).toEqual([{ themeMode: 'system', fontSize: to, writes: 1 }]);
    },
  );

  it('builds a second quick increase on the first', async () => {
    const { prefs, provider, seen } = providerOver();

    await Promise.all([provider.increaseFontSize(), provider.increaseFontSize()]);

    expect(provider.fontSize).toBe(18);
    expect(prefs.getString('fontSettings')).toBe('{"fontSize":18.0,"lineHeight":1.5}');
    expect(seen.map((s) => s.fontSize)).toEqual([18, 18]);
  });

  it('keeps the size in memory and still notifies when the store refuses it', async () => {
    const { prefs, provider, seen } = providerOver();
    prefs.failWrites = true;

    await provider.increaseFontSize();

    expect(provider.fontSize).toBe(17);
    expect(seen).toEqual([{ themeMode: 'system', fontSize: 17, writes: 1 }]);
  });
});
