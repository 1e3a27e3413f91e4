/** The way a translation's lines run; `null` leaves each verse to the browser (`dir="auto"`). */
export type TextDirection = 'ltr' | 'rtl' | null;

/** One translation the app can show; two translations are the same translation when their ids match. */
export class BibleTranslation {
  readonly id: string;
  readonly name: string;
  /** Picks the kind of source: "ovu" the book files, "en" the JSON file. */
  readonly languageCode: string;
  readonly assetPath: string;
  readonly abbreviation: string;
  readonly isDefault: boolean;
  /** The language tag of the text (`lang`), such as "amo" or "he"; the language code unless a team sets it. */
  readonly language: string;
  readonly direction: TextDirection;
  /** The CSS font family the team ships for this text, drawn in place of the reader's choice. */
  readonly fontFamily: string | null;

  constructor(init: {
    id: string;
    name: string;
    languageCode: string;
    assetPath: string;
    abbreviation: string;
    isDefault: boolean;
    language?: string;
    direction?: TextDirection;
    fontFamily?: string | null;
  }) {
    this.id = init.id;
    this.name = init.name;
    this.languageCode = init.languageCode;
    this.assetPath = init.assetPath;
    this.abbreviation = init.abbreviation;
    this.isDefault = init.isDefault;
    this.language = init.language ?? init.languageCode;
    this.direction = init.direction ?? null;
    this.fontFamily = init.fontFamily ?? null;
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof BibleTranslation && other.id === this.id;
  }

  /** A 32-bit string hash of the id, so equal translations hash alike. */
  get hashCode(): number {
    let hash = 0;
    for (let i = 0; i < this.id.length; i++) {
      hash = (Math.imul(hash, 31) + this.id.charCodeAt(i)) | 0;
    }
    return hash;
  }
}

/** The translations the app ships with, in display order. */
export const BUILT_IN_TRANSLATIONS: readonly BibleTranslation[] = Object.freeze([
  new BibleTranslation({
    id: 'ovu',
    name: 'Ovu Bible',
    languageCode: 'ovu',
    assetPath: 'assets/data/ovu',
    abbreviation: 'OVU',
    isDefault: true,
    // "ovu" names the kind of source, and no language has it as its code: until a team names the
    // language of its book files, the text is tagged undetermined.
    language: 'und',
  }),
  new BibleTranslation({
    id: 'eng',
    // The packaged English text is the King James Version; a team's import names its own.
    name: 'English Bible (KJV)',
    languageCode: 'en',
    assetPath: 'assets/data/english',
    abbreviation: 'KJV',
    isDefault: false,
  }),
]);
