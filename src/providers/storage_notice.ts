import type { PreferenceStore } from '../platform/preference_store';
import type { StorageStatus } from '../platform/storage_persistence';
import { ChangeNotifier } from './change_notifier';

const DISMISSED_KEY = 'storageNoticeDismissed';
/** A dismissed notice stays away this long. */
const QUIET_MS = 30 * 24 * 60 * 60 * 1000;

/**
 * Whether to tell the person that their bookmarks live in this browser only: storage the
 * browser may empty (not persisted, app not installed), and the notice not dismissed in the
 * last month.
 */
export class StorageNotice extends ChangeNotifier {
  private readonly _prefs: PreferenceStore;
  private readonly _now: () => Date;
  private _isShown = false;

  constructor(status: StorageStatus, prefs: PreferenceStore, now: () => Date = () => new Date()) {
    super();
    this._prefs = prefs;
    this._now = now;
    if (this._wasDismissedLately()) return;
    void status.isLasting().then((isLasting) => {
      if (isLasting || this._wasDismissedLately()) return;
      this._isShown = true;
      this.notifyListeners();
    });
  }

  get isShown(): boolean {
    return this._isShown;
  }

  /** Hides the notice for a month; a refused write only means it may come back sooner. */
  dismiss(): void {
    this._isShown = false;
    this.notifyListeners();
    void this._prefs.setString(DISMISSED_KEY, this._now().toISOString());
  }

  private _wasDismissedLately(): boolean {
    const dismissed = Date.parse(this._prefs.getString(DISMISSED_KEY) ?? '');
    const now = this._now().getTime();
    // A date in the future (a clock set back) counts as long ago.
    return Number.isFinite(dismissed) && dismissed <= now && now - dismissed < QUIET_MS;
  }
}
