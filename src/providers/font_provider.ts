import type { PreferenceStore } from '../platform/preference_store';
import { ChangeNotifier } from './change_notifier';

const FONT_FAMILY_KEY = 'selected_font_family';

/** The families the reader offers, in the order the settings list them. */
const AVAILABLE_FONTS: readonly string[] = Object.freeze(['Charis SIL', 'Doulos SIL', 'Gentium']);

/** The font family of all text, read once from the preference store. */
export class FontProvider extends ChangeNotifier {
  private _fontFamily = 'Charis SIL';
  private readonly _prefs: PreferenceStore;
  private readonly _availableFonts = AVAILABLE_FONTS;

  /** A stored family is used as it is, even one no longer offered, until the user picks another. */
  constructor(prefs: PreferenceStore) {
    super();
    this._prefs = prefs;
    this._fontFamily = prefs.getString(FONT_FAMILY_KEY) ?? this._fontFamily;
  }

  get fontFamily(): string {
    return this._fontFamily;
  }

  get availableFonts(): readonly string[] {
    return this._availableFonts;
  }

  /** Ignores a family that is not offered or already chosen; otherwise writes, then notifies. */
  async setFontFamily(family: string): Promise<void> {
    if (!this._availableFonts.includes(family) || family === this._fontFamily) return;
    this._fontFamily = family;
    // The family stays chosen for this run even when the store refuses it.
    await this._prefs.setString(FONT_FAMILY_KEY, family);
    this.notifyListeners();
  }
}
