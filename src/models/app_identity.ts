import { BibleTranslation, BUILT_IN_TRANSLATIONS, type TextDirection } from './bible_translation';

/** What a translation team may say of the English slot's text. */
export interface EnglishIdentity {
  readonly name?: string;
  readonly abbreviation?: string;
}

/** What a translation team may say of its own text. */
export interface OvuIdentity extends EnglishIdentity {
  /** A BCP 47 language tag ("amo", "ar-EG"). */
  readonly language?: string;
  readonly direction?: Exclude<TextDirection, null>;
  /** The packaged WOFF2 file, as a path inside the data folder. */
  readonly font?: string;
}

/**
 * The app's identity as the import packages it (assets/data/app.json), every member optional:
 * the app's name, short name (the home screen's) and theme colour, and the two translations'.
 */
export interface AppIdentity {
  readonly name?: string;
  readonly shortName?: string;
  readonly themeColor?: string;
  readonly ovu?: OvuIdentity;
  readonly english?: EnglishIdentity;
}

/**
 * The two translations of the reading state under `identity`: the built-in ones, with what the
 * identity names in place of their defaults; `fontFamily` is the CSS family the build declared
 * for the team's font, if it packaged one.
 */
export function identityTranslations(
  identity: AppIdentity,
  fontFamily: string | null = null,
): readonly BibleTranslation[] {
  const [ovu, english] = BUILT_IN_TRANSLATIONS;
  if (ovu === undefined || english === undefined) return BUILT_IN_TRANSLATIONS;
  const ovuIdentity = identity.ovu ?? {};
  return Object.freeze([
    renamed(ovu, { ...ovuIdentity, ...(fontFamily === null ? {} : { fontFamily }) }),
    renamed(english, identity.english ?? {}),
  ]);
}

/** `translation` with the members that `identity` sets in place of its own. */
function renamed(
  translation: BibleTranslation,
  identity: Omit<OvuIdentity, 'font'> & { fontFamily?: string },
): BibleTranslation {
  return new BibleTranslation({
    id: translation.id,
    name: identity.name ?? translation.name,
    languageCode: translation.languageCode,
    assetPath: translation.assetPath,
    abbreviation: identity.abbreviation ?? translation.abbreviation,
    isDefault: translation.isDefault,
    language: identity.language ?? translation.language,
    direction: identity.direction ?? translation.direction,
    fontFamily: identity.fontFamily ?? translation.fontFamily,
  });
}
