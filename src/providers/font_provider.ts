import type { PreferenceStore } from '../platform/preference_store';
import { ChangeNotifier } from './change_notifier';
import { SettingWrites } from './setting_writes';

const FONT_FAMILY_KEY = 'selected_font_family';
const DEFAULT_FONT_FAMILY = 'Charis SIL';

/** The families the reader offers, in the order the settings list them. */
const AVAILABLE_FONTS: readonly string[] = Object.freeze(['Charis SIL', 'Doulos SIL', 'Gentium']);

/**
 * The font family of all text, read from the preference store at construction and again when
 * another window of the app stores it.
 */
export class FontProvider extends ChangeNotifier {
  #fontFamily = DEFAULT_FONT_FAMILY;
  readonly #prefs: PreferenceStore;
  readonly #availableFonts = AVAILABLE_FONTS;
  readonly #writes: SettingWrites;

  /** A stored family is used as it is, even one no longer offered, until the user picks another. */
  constructor(prefs: PreferenceStore) {
    super();
    this.#prefs = prefs;
    this.#writes = SettingWrites.of(prefs);
    this.#fontFamily = this.#loadFontFamily() ?? this.#fontFamily;
    prefs.onChangeElsewhere((key) => {
      if (key !== FONT_FAMILY_KEY) return;
      this.#fontFamily = this.#loadFontFamily() ?? DEFAULT_FONT_FAMILY;
      this.notifyListeners();
    });
  }

  get fontFamily(): string {
    return this.#fontFamily;
  }

  get availableFonts(): readonly string[] {
    return this.#availableFonts;
  }

  /** Ignores a family that is not offered or already chosen; otherwise writes, then notifies. */
  async setFontFamily(family: string): Promise<void> {
    if (!this.#availableFonts.includes(family) || family === this.#fontFamily) return;
    this.#fontFamily = family;
    // The family stays chosen for this run even when the store refuses it.
    await this.#writes.write(FONT_FAMILY_KEY, family);
    this.notifyListeners();
  }

  #loadFontFamily(): string | null {
    return this.#prefs.getString(FONT_FAMILY_KEY);
  }
}
