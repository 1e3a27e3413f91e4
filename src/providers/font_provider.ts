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
  private _fontFamily = DEFAULT_FONT_FAMILY;
  private readonly _prefs: PreferenceStore;
  private readonly _availableFonts = AVAILABLE_FONTS;
  private readonly _writes: SettingWrites;

  /** A stored family is used as it is, even one no longer offered, until the user picks another. */
  constructor(prefs: PreferenceStore) {
    super();
    this._prefs = prefs;
    this._writes = SettingWrites.of(prefs);
    this._fontFamily = this._loadFontFamily() ?? this._fontFamily;
    prefs.onChangeElsewhere((key) => {
      if (key !== FONT_FAMILY_KEY) return;
      this._fontFamily = this._loadFontFamily() ?? DEFAULT_FONT_FAMILY;
      this.notifyListeners();
    });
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
    await this._writes.write(FONT_FAMILY_KEY, family);
    this.notifyListeners();
  }

  private _loadFontFamily(): string | null {
    return this._prefs.getString(FONT_FAMILY_KEY);
  }
}
