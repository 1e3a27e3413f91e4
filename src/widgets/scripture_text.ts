import type { CSSProperties } from 'react';

import type { BibleTranslation } from '../models/bible_translation';

/** What an element drawing scripture says of it: its language and the way its lines run. */
export interface ScriptureLanguage {
  lang?: string;
  /** The translation's direction, else `auto`: each element then follows its own first letter. */
  dir: 'ltr' | 'rtl' | 'auto';
}

/** The translation with id `translationId` among `translations`, if the app has it. */
export function translationOf(
  translations: readonly BibleTranslation[],
  translationId: string,
): BibleTranslation | undefined {
  return translations.find((translation) => translation.id === translationId);
}

/** The `lang` and `dir` of scripture of `translation`; of unknown scripture, `dir="auto"` alone. */
export function scriptureLanguage(translation: BibleTranslation | undefined): ScriptureLanguage {
  if (translation === undefined) return { dir: 'auto' };
  return { lang: translation.language, dir: translation.direction ?? 'auto' };
}

/**
 * The team's own face for scripture of `translation`, falling back to the reader's chosen
 * family where it lacks a character; undefined leaves the reader's family alone.
 */
export function scriptureFont(
  translation: BibleTranslation | undefined,
): CSSProperties | undefined {
  const family = translation?.fontFamily ?? null;
  if (family === null) return undefined;
  return { fontFamily: `"${family.replace(/["\\]/g, '')}", var(--font-family)` };
}

/** Language, direction and face together, for an element that holds scripture text alone. */
export function scriptureAttributes(
  translation: BibleTranslation | undefined,
): ScriptureLanguage & { style?: CSSProperties } {
  const style = scriptureFont(translation);
  return style === undefined
    ? scriptureLanguage(translation)
    : { ...scriptureLanguage(translation), style };
}
