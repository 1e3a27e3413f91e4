import {
  BibleTranslation,
  BUILT_IN_TRANSLATIONS,
  type TextDirection,
} from '../models/bible_translation';

/** Invented Hebrew verses: a full stop that must end at the left, and one Latin word inside. */
export const HEBREW_GENESIS = [
  '\\id GEN',
  '\\c 1',
  '\\v 1 בראשית היה האור, והאור היה טוב מאוד.',
  '\\v 2 והארץ הייתה שקטה (Moses) והמים נחו.',
].join('\n');

export const HEBREW_VERSE_1 = 'בראשית היה האור, והאור היה טוב מאוד.';

/**
 * The built-in translations with the Ovu slot holding a Hebrew text: tagged "he", drawn in
 * "Ezra SIL", and running `direction` (null leaves each verse to `dir="auto"`).
 */
export function hebrewTranslations(direction: TextDirection = 'rtl'): readonly BibleTranslation[] {
  return BUILT_IN_TRANSLATIONS.map((translation) =>
    translation.id === 'ovu'
      ? new BibleTranslation({
          id: 'ovu',
          name: 'ספר',
          languageCode: 'ovu',
          assetPath: translation.assetPath,
          abbreviation: 'SFR',
          isDefault: true,
          language: 'he',
          direction,
          fontFamily: 'Ezra SIL',
        })
      : translation,
  );
}
