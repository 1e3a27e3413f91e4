import { describe, expect, it } from 'vitest';

import { identityTranslations } from './app_identity';
import { BUILT_IN_TRANSLATIONS } from './bible_translation';

describe('identityTranslations', () => {
  it('gives the built-in translations for an empty identity', () => {
    const [ovu, english] = identityTranslations({});
    expect([ovu?.name, ovu?.abbreviation, ovu?.language, ovu?.direction, ovu?.fontFamily]).toEqual([
      'Ovu Bible',
      'OVU',
      'und',
      null,
      null,
    ]);
    expect([english?.name, english?.abbreviation, english?.language]).toEqual([
      'English Bible (KJV)',
      'KJV',
      'en',
    ]);
    expect(identityTranslations({})).toEqual(BUILT_IN_TRANSLATIONS);
  });

  it('puts what the identity names in place, keeping ids and sources', () => {
    const [ovu, english] = identityTranslations(
      {
        ovu: {
          name: 'Amo Bible',
          abbreviation: 'AMO',
          language: 'amo',
          direction: 'rtl',
          font: 'f.woff2',
        },
        english: { name: 'World English Bible', abbreviation: 'WEB' },
      },
      'Ovu Text',
    );
    expect(ovu).toMatchObject({
      id: 'ovu',
      languageCode: 'ovu',
      assetPath: 'assets/data/ovu',
      isDefault: true,
      name: 'Amo Bible',
      abbreviation: 'AMO',
      language: 'amo',
      direction: 'rtl',
      fontFamily: 'Ovu Text',
    });
    expect(ovu?.equals(BUILT_IN_TRANSLATIONS[0])).toBe(true);
    expect(english).toMatchObject({
      id: 'eng',
      languageCode: 'en',
      name: 'World English Bible',
      abbreviation: 'WEB',
      direction: null,
    });
  });
});
