import type { PreferenceStore } from '../platform/preference_store';
import { Exception } from '../utils/exception';
import { decodeJson, isJsonObject } from '../utils/json';
import { ChangeNotifier } from './change_notifier';
import { SettingWrites } from './setting_writes';

/** "system" follows the device's light or dark setting. */
export type ThemeMode = 'system' | 'light' | 'dark';

const THEME_MODE_KEY = 'themeMode';
const FONT_SETTINGS_KEY = 'fontSettings';

const DEFAULT_FONT_SIZE = 16.0;
const DEFAULT_LINE_HEIGHT = 1.5;
const MIN_FONT_SIZE = 12.0;
const MAX_FONT_SIZE = 32.0;
const FONT_SIZE_STEP = 1.0;

/** Base text size in logical pixels, and line height as a multiple of the size. */
export class FontSettings {
  readonly fontSize: number;
  readonly lineHeight: number;

  constructor(init: { fontSize?: number; lineHeight?: number } = {}) {
    this.fontSize = init.fontSize ?? DEFAULT_FONT_SIZE;
    this.lineHeight = init.lineHeight ?? DEFAULT_LINE_HEIGHT;
    Object.freeze(this);
  }

  toJson(): { fontSize: number; lineHeight: number } {
    return { fontSize: this.fontSize, lineHeight: this.lineHeight };
  }

  /**
   * A missing or null member takes its default. Anything that is not an object of numbers
   * (a list, a string size) gives the default record rather than a half-read one.
   */
  static fromJson(json: unknown): FontSettings {
    if (!isJsonObject(json)) return new FontSettings();
    const fontSize = json['fontSize'] ?? undefined;
    const lineHeight = json['lineHeight'] ?? undefined;
    if (
      (fontSize !== undefined && typeof fontSize !== 'number') ||
      (lineHeight !== undefined && typeof lineHeight !== 'number')
    ) {
      return new FontSettings();
    }
    return new FontSettings({ fontSize, lineHeight });
  }

  copyWith(changes: { fontSize: number }): FontSettings {
    return new FontSettings({ fontSize: changes.fontSize, lineHeight: this.lineHeight });
  }
}

/** Compact JSON, each whole number with one decimal place: {"fontSize":16.0,"lineHeight":1.5}. */
function encodeFontSettings(settings: FontSettings): string {
  const { fontSize, lineHeight } = settings.toJson();
  return `{"fontSize":${encodeDouble(fontSize)},"lineHeight":${encodeDouble(lineHeight)}}`;
}

/** The shortest exact decimal form; a whole number in plain notation gets ".0". */
function encodeDouble(value: number): string {
  const text = JSON.stringify(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/**
 * The theme mode and the text size settings, read from the preference store at construction and
 * again when another window of the app stores them.
 */
export class ThemeProvider extends ChangeNotifier {
  readonly #prefs: PreferenceStore;
  readonly #writes: SettingWrites;
  #themeMode: ThemeMode;
  #fontSettings: FontSettings;

  constructor(prefs: PreferenceStore) {
    super();
    this.#prefs = prefs;
    this.#writes = SettingWrites.of(prefs);
    this.#themeMode = this.#loadTheme();
    this.#fontSettings = this.#loadFontSettings();
    prefs.onChangeElsewhere((key) => {
      if (key === THEME_MODE_KEY) this.#themeMode = this.#loadTheme();
      else if (key === FONT_SETTINGS_KEY) this.#fontSettings = this.#loadFontSettings();
      else return;
      this.notifyListeners();
    });
  }

  get themeMode(): ThemeMode {
    return this.#themeMode;
  }

  get fontSettings(): FontSettings {
    return this.#fontSettings;
  }

  get fontSize(): number {
    return this.#fontSettings.fontSize;
  }

  get lineHeight(): number {
    return this.#fontSettings.lineHeight;
  }

  /** Notifies before the write, so the new theme shows at once; also for the current mode. */
  async setTheme(mode: ThemeMode): Promise<void> {
    this.#themeMode = mode;
    this.notifyListeners();
    // The mode stays as chosen for this run even when the store refuses it.
    await this.#writes.write(THEME_MODE_KEY, mode);
  }

  increaseFontSize(): Promise<void> {
    return this.updateFontSettings(clampFontSize(this.fontSize + FONT_SIZE_STEP));
  }

  decreaseFontSize(): Promise<void> {
    return this.updateFontSettings(clampFontSize(this.fontSize - FONT_SIZE_STEP));
  }

  /** Takes the size as given, writes, then notifies; a refused write keeps the size in memory. */
  async updateFontSettings(fontSize: number): Promise<void> {
    this.#fontSettings = this.#fontSettings.copyWith({ fontSize });
    await this.#writes.write(FONT_SETTINGS_KEY, encodeFontSettings(this.#fontSettings));
    this.notifyListeners();
  }

  #loadTheme(): ThemeMode {
    const stored = this.#prefs.getString(THEME_MODE_KEY);
    return stored === 'light' || stored === 'dark' ? stored : 'system';
  }

  #loadFontSettings(): FontSettings {
    const stored = this.#prefs.getString(FONT_SETTINGS_KEY);
    if (stored === null) return new FontSettings();
    try {
      return FontSettings.fromJson(decodeJson(stored, FONT_SETTINGS_KEY));
    } catch (error) {
      // Settings that no longer read are not worth a failure: the reader starts at the defaults.
      if (error instanceof Exception) return new FontSettings();
      throw error;
    }
  }
}

function clampFontSize(fontSize: number): number {
  return Math.min(Math.max(fontSize, MIN_FONT_SIZE), MAX_FONT_SIZE);
}
