import type { PreferenceStore } from '../platform/preference_store';
import { ChangeNotifier } from './change_notifier';
import { SettingWrites } from './setting_writes';

const MATCH_MARKS_KEY = 'searchMatchMarks';
const SHOW_NOTES_KEY = 'showNotes';

/**
 * The reader's choices of how scripture is searched and shown, kept with the display settings:
 * whether a search matches letters' marks (on unless turned off) and whether the translators'
 * notes are shown in the text (off unless turned on). Read at construction and again when
 * another window of the app stores them.
 */
export class ReadingOptionsProvider extends ChangeNotifier {
  private readonly _writes: SettingWrites;
  private _matchMarks: boolean;
  private _showNotes: boolean;

  constructor(prefs: PreferenceStore) {
    super();
    this._writes = SettingWrites.of(prefs);
    this._matchMarks = prefs.getBool(MATCH_MARKS_KEY) ?? true;
    this._showNotes = prefs.getBool(SHOW_NOTES_KEY) ?? false;
    prefs.onChangeElsewhere((key) => {
      if (key === MATCH_MARKS_KEY) this._matchMarks = prefs.getBool(key) ?? true;
      else if (key === SHOW_NOTES_KEY) this._showNotes = prefs.getBool(key) ?? false;
      else return;
      this.notifyListeners();
    });
  }

  /** Whether a search tells ẹ from e; when false, letters are compared without their marks. */
  get matchMarks(): boolean {
    return this._matchMarks;
  }

  /** Whether footnotes and cross-references show as marks in the text of translations that carry them. */
  get showNotes(): boolean {
    return this._showNotes;
  }

  /** Notifies before the write, so the choice shows at once; a refused write keeps it for this run. */
  async setMatchMarks(matchMarks: boolean): Promise<void> {
    this._matchMarks = matchMarks;
    this.notifyListeners();
    await this._writes.write(MATCH_MARKS_KEY, matchMarks);
  }

  /** As {@link setMatchMarks}, for the notes. */
  async setShowNotes(showNotes: boolean): Promise<void> {
    this._showNotes = showNotes;
    this.notifyListeners();
    await this._writes.write(SHOW_NOTES_KEY, showNotes);
  }
}
