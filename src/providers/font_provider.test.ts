import { describe, expect, it } from 'vitest';

import { MemoryPreferenceStore } from '../platform/preference_store';
import { FontProvider } from './font_provider';

function providerOver(stored: Record<string, string> = {}) {
  const prefs = new MemoryPreferenceStore(stored);
  const provider = new FontProvider(prefs);
  const seen: { fontFamily: string; writes: number }[] = [];
  provider.addListener(() =>
    seen.push({ fontFamily: provider.fontFamily, writes: prefs.writes.length }),
  );
  return { prefs, provider, seen };
}

describe('FontProvider', () => {
  it('starts with Charis SIL and offers three families, notifying nobody', () => {
    const { provider } = providerOver();

    expect(provider.fontFamily).toBe('Charis SIL');
    expect(provider.availableFonts).toEqual(['Charis SIL', 'Doulos SIL', 'Gentium']);
    expect(provider.getVersion()).toBe(0);
  });

  it('uses a stored family as it is, even one it does not offer', () => {
    expect(providerOver({ selected_font_family: 'Gentium' }).provider.fontFamily).toBe('Gentium');
    expect(providerOver({ selected_font_family: 'Comic Sans' }).provider.fontFamily).toBe(
      'Comic Sans',
    );
  });

  it('writes a newly chosen family under selected_font_family, then notifies', async () => {
    const { prefs, provider, seen } = providerOver();

    const setting = provider.setFontFamily('Gentium');
    expect(seen).toEqual([]);
    await setting;

    expect(prefs.writes).toEqual([['selected_font_family', 'Gentium']]);
    expect(seen).toEqual([{ fontFamily: 'Gentium', writes: 1 }]);
    expect(new FontProvider(prefs).fontFamily).toBe('Gentium');
  });

  it.each([
    { family: 'Gentium', why: 'the current family' },
    { family: 'Comic Sans', why: 'not offered' },
    { family: 'gentium', why: 'offered only in another letter case' },
  ])('ignores $family, $why', async ({ family }) => {
    const { prefs, provider, seen } = providerOver({ selected_font_family: 'Gentium' });

    await provider.setFontFamily(family);

    expect([provider.fontFamily, prefs.writes, seen]).toEqual(['Gentium', [], []]);
  });

  it('moves from a stored family it does not offer to an offered one', async () => {
    const { provider, seen } = providerOver({ selected_font_family: 'Comic Sans' });

    await provider.setFontFamily('Charis SIL');

    expect(seen).toEqual([{ fontFamily: 'Charis SIL', writes: 1 }]);
  });

  it('keeps the family in memory when the store refuses it', async () => {
    const { prefs, provider, seen } = providerOver();
    prefs.failWrites = true;

    await provider.setFontFamily('Doulos SIL');

    expect(provider.fontFamily).toBe('Doulos SIL');
    expect(seen).toEqual([{ fontFamily: 'Doulos SIL', writes: 1 }]);
  });
});
