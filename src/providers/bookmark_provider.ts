import { encodeBackup } from '../models/bookmark_backup';
import { mergeBookmarks } from '../models/bookmark_merge';
import { Bookmark } from '../models/bookmark_model';
import { LocalDateTime } from '../models/local_date_time';
import type { PreferenceStore } from '../platform/preference_store';
import { Exception } from '../utils/exception';
import { decodeJson, isJsonObject } from '../utils/json';
import { ChangeNotifier } from './change_notifier';

const BOOKMARKS_KEY = 'bookmarks';
/** A stored "bookmarks" value that did not read as a list is kept under the first free key of these. */
const KEPT_KEY_PREFIX = 'bookmarks_unreadable_';

const SAVE_FAILED = 'Saving the bookmarks to the preference store failed';

/** One operation's change, applied to whatever list is stored when it runs. */
type Change = (bookmarks: readonly Bookmark[]) => readonly Bookmark[];

/** A change that storage has not yet confirmed holding. */
interface UnsavedChange {
  readonly order: number;
  readonly change: Change;
}

/** A stored list read: its bookmarks in order, and the elements that are not bookmarks. */
interface StoredList {
  readonly bookmarks: readonly Bookmark[];
  readonly skipped: readonly string[];
}

/** How an import went: bookmarks that brought something, and those already stored. */
export interface ImportCounts {
  readonly imported: number;
  readonly alreadyThere: number;
}

/**
 * All the user's bookmarks, newest first in storage order. Every change rewrites the whole list
 * under "bookmarks"; when a write fails the change stays in memory, `saveError` says so, and the
 * next successful write stores everything.
 *
 * Every window of the app shares the stored list, so each change is made to the list as stored
 * at that moment, not to this window's copy, and a list another window wrote is taken up when
 * the store hears of it. Stored elements that do not read as bookmarks are carried, unchanged,
 * after the others in every write.
 */
export class BookmarkProvider extends ChangeNotifier {
  private readonly _prefs: PreferenceStore;
  /** Replaced whole by every change, never changed in place. */
  private _bookmarks: readonly Bookmark[] = [];
  private _skipped: readonly string[] = [];
  private _saveError: string | null = null;
  /** Oldest first; each is applied again, over the stored list, until a write holding it lands. */
  private _unsaved: UnsavedChange[] = [];
  private _changeCount = 0;
  /**
   * What each stored text read as (null: it did not), so that reading the list again costs a
   * look-up per element, and a bookmark stored without an id keeps the id it was given.
   */
  private _readTexts = new Map<string, Bookmark | null>();
  /** The list as this window last read or wrote it, and what it read as. */
  private _lastStored: (StoredList & { readonly texts: readonly string[] }) | null = null;
  /**
   * While the stored value does not read as a list: the write that keeps its text, which every
   * write of the list waits for (and is refused without). Null while the stored value reads.
   */
  private _keeping: { readonly text: string; readonly kept: Promise<boolean> } | null = null;
  private _isKeepRefused = false;
  private _hasKeptUnreadable = false;

  constructor(prefs: PreferenceStore) {
    super();
    this._prefs = prefs;
    this._loadBookmarks();
    prefs.onChangeElsewhere((key) => {
      if (key === BOOKMARKS_KEY) this._takeStored(prefs.getStringList(BOOKMARKS_KEY));
    });
  }

  /**
   * True once this window has kept a stored value that could not be read as bookmarks, until
   * {@link acknowledgeKeptUnreadable}; the bookmarks page says so once.
   */
  get hasKeptUnreadable(): boolean {
    return this._hasKeptUnreadable;
  }

  acknowledgeKeptUnreadable(): void {
    this._hasKeptUnreadable = false;
    this.notifyListeners();
  }

  /** Why the last write failed, until a write succeeds; null while storage holds the list. */
  get saveError(): string | null {
    return this._saveError;
  }

  /** Puts `bookmark` in place of the bookmark of its verse, or at the front when there is none. */
  addBookmark(bookmark: Bookmark): Promise<void> {
    const { bookId, chapter, verse } = bookmark;
    return this._change((bookmarks) => {
      const index = bookmarks.findIndex((existing) => isOfVerse(existing, bookId, chapter, verse));
      if (index === -1) return [bookmark, ...bookmarks];
      const changed = [...bookmarks];
      changed[index] = bookmark;
      return changed;
    });
  }

  /** Removes every bookmark with this id; writes and notifies even when none has it. */
  removeBookmark(id: string): Promise<void> {
    return this._change((bookmarks) => bookmarks.filter((bookmark) => bookmark.id !== id));
  }

  /** Removes every bookmark of the verse; writes and notifies even when none has it. */
  removeBookmarkByReference(bookId: string, chapter: number, verse: number): Promise<void> {
    return this._change((bookmarks) =>
      bookmarks.filter((bookmark) => !isOfVerse(bookmark, bookId, chapter, verse)),
    );
  }

  /**
   * Removes the bookmarks shown now. A bookmark another window adds before the write lands (or
   * before a refused write is replayed) stays.
   */
  clearAllBookmarks(): Promise<void> {
    const cleared = new Set(this._bookmarks.map((bookmark) => bookmark.id));
    return this._change((bookmarks) => bookmarks.filter((bookmark) => !cleared.has(bookmark.id)));
  }

  /** Merges exported bookmarks into the stored list (see {@link mergeBookmarks}). */
  async importBookmarks(incoming: readonly Bookmark[]): Promise<ImportCounts> {
    // Counted against the list stored when the import runs, not at a later replay.
    const first: { counts?: ImportCounts } = {};
    await this._change((bookmarks) => {
      const merge = mergeBookmarks(bookmarks, incoming);
      first.counts ??= { imported: merge.imported, alreadyThere: merge.alreadyThere };
      return merge.bookmarks;
    });
    return first.counts ?? { imported: 0, alreadyThere: 0 };
  }

  /**
   * The export file of the bookmarks stored now, with the stored texts that do not read as
   * bookmarks beside them; null when there is nothing at all.
   */
  exportBookmarks(exported: LocalDateTime): string | null {
    const stored = this._read(this._prefs.getLatestStringList(BOOKMARKS_KEY));
    const bookmarks = this._withUnsaved(stored.bookmarks);
    const unreadable = [...keptTexts(this._prefs), ...stored.skipped];
    const damaged = unreadableText(this._prefs);
    if (damaged !== null && !unreadable.includes(damaged)) unreadable.push(damaged);
    if (bookmarks.length === 0 && unreadable.length === 0) return null;
    return encodeBackup(bookmarks, exported, unreadable);
  }

  isBookmarked(bookId: string, chapter: number, verse: number): boolean {
    return this.bookmarkOf(bookId, chapter, verse) !== undefined;
  }

  /** The bookmark of the verse, if it has one. */
  bookmarkOf(bookId: string, chapter: number, verse: number): Bookmark | undefined {
    return this._bookmarks.find((bookmark) => isOfVerse(bookmark, bookId, chapter, verse));
  }

  /** A copy, latest `createdAt` first; bookmarks made at the same instant keep storage order. */
  getAllBookmarks(): Bookmark[] {
    return [...this._bookmarks].sort((a, b) => b.createdAt.compareTo(a.createdAt));
  }

  /** Reads the stored list once; elements that do not read as bookmarks are set aside. */
  private _loadBookmarks(): void {
    this._keepUnreadable();
    const { bookmarks, skipped } = this._read(this._prefs.getStringList(BOOKMARKS_KEY));
    this._bookmarks = bookmarks;
    this._skipped = skipped;
    this.notifyListeners();
  }

  /** Another window wrote the list: show it, with this window's unsaved changes over it. */
  private _takeStored(texts: string[] | null): void {
    this._keepUnreadable();
    const { bookmarks, skipped } = this._read(texts);
    this._bookmarks = this._withUnsaved(bookmarks);
    this._skipped = skipped;
    this.notifyListeners();
  }

  /**
   * Applies `change` to the latest stored list, after the changes not yet stored, and writes.
   * The list for the write is taken before yielding, so writes follow the order of the changes.
   */
  private _change(change: Change): Promise<void> {
    const order = ++this._changeCount;
    this._unsaved.push({ order, change });
    const { bookmarks, skipped } = this._read(this._prefs.getLatestStringList(BOOKMARKS_KEY));
    this._keepUnreadable();
    this._bookmarks = this._withUnsaved(bookmarks);
    this._skipped = skipped;
    return this._saveAndNotify(order);
  }

  /**
   * Starts keeping the stored value's text when it does not read as a list, unless that text is
   * being kept already; a refused keep is tried again.
   */
  private _keepUnreadable(): void {
    const text = unreadableText(this._prefs);
    if (text === null) {
      this._keeping = null;
      return;
    }
    if (this._keeping?.text === text && !this._isKeepRefused) return;
    this._isKeepRefused = false;
    const kept = keepText(this._prefs, text).then((isKept) => {
      if (this._keeping?.kept !== kept) return isKept;
      this._isKeepRefused = !isKept;
      if (isKept && isKept !== this._hasKeptUnreadable) {
        this._hasKeptUnreadable = true;
        this.notifyListeners();
      }
      return isKept;
    });
    this._keeping = { text, kept };
  }

  private _withUnsaved(stored: readonly Bookmark[]): readonly Bookmark[] {
    return this._unsaved.reduce((bookmarks, { change }) => change(bookmarks), stored);
  }

  /**
   * Listeners hear of the change whether or not the write succeeded. A write that lands holds
   * every change up to its own, so those need applying no more.
   */
  private async _saveAndNotify(order: number): Promise<void> {
    try {
      await this._saveBookmarks();
      this._saveError = null;
      this._unsaved = this._unsaved.filter((unsaved) => unsaved.order > order);
    } catch (error) {
      if (error instanceof Exception) this._saveError = error.message;
      throw error;
    } finally {
      this.notifyListeners();
    }
  }

  private async _saveBookmarks(): Promise<void> {
    const texts = this._bookmarks.map((bookmark) => bookmark.toJsonText());
    const written = this._skipped.length === 0 ? texts : [...texts, ...this._skipped];
    // Every write waits on the same keep, so they still land in the order of their changes.
    const keeping = this._keeping;
    if (keeping !== null && !(await keeping.kept)) throw new Exception(SAVE_FAILED);
    // Read back by the next change, the list needs no decoding; a refused write is simply not
    // read back.
    this._remember(written, this._bookmarks, this._skipped);
    const isSaved = await this._prefs.setStringList(BOOKMARKS_KEY, written);
    if (!isSaved) throw new Exception(SAVE_FAILED);
  }

  /** The stored texts as bookmarks, in stored order, and the texts that do not read as one. */
  private _read(texts: string[] | null): StoredList {
    const last = this._lastStored;
    // The usual case: the list is the one this window last read or wrote, element for element.
    if (texts !== null && last !== null && isSameList(texts, last.texts)) {
      return last;
    }
    const readTexts = new Map<string, Bookmark | null>();
    const bookmarks: Bookmark[] = [];
    const skipped: string[] = [];
    LocalDateTime.readingMany(() => {
      for (const [index, text] of (texts ?? []).entries()) {
        let bookmark = this._readTexts.get(text);
        if (bookmark === undefined) bookmark = readTexts.get(text);
        if (bookmark === undefined) bookmark = readBookmark(text, index);
        readTexts.set(text, bookmark);
        if (bookmark === null) skipped.push(text);
        else bookmarks.push(bookmark);
      }
    });
    this._readTexts = readTexts;
    this._remember(texts ?? [], bookmarks, skipped);
    return { bookmarks, skipped };
  }

  private _remember(
    texts: readonly string[],
    bookmarks: readonly Bookmark[],
    skipped: readonly string[],
  ): void {
    this._lastStored = { texts, bookmarks, skipped };
  }
}

/** The text stored under "bookmarks" (its JSON) when it is there but is not a list of texts. */
function unreadableText(prefs: PreferenceStore): string | null {
  if (prefs.getStringList(BOOKMARKS_KEY) !== null) return null;
  const string = prefs.getString(BOOKMARKS_KEY);
  if (string !== null) return JSON.stringify(string);
  const bool = prefs.getBool(BOOKMARKS_KEY);
  if (bool !== null) return JSON.stringify(bool);
  return prefs.getUnreadableText(BOOKMARKS_KEY);
}

function keptKey(n: number): string {
  return `${KEPT_KEY_PREFIX}${n}`;
}

/** Whether anything at all is stored under `key`, readable or not. */
function isTaken(prefs: PreferenceStore, key: string): boolean {
  return (
    prefs.getString(key) !== null ||
    prefs.getStringList(key) !== null ||
    prefs.getBool(key) !== null ||
    prefs.getUnreadableText(key) !== null
  );
}

/** The texts kept so far, oldest first: one a key, numbered from 1 with no gap. */
function keptTexts(prefs: PreferenceStore): string[] {
  const texts: string[] = [];
  for (let n = 1; isTaken(prefs, keptKey(n)); n++) {
    const text = prefs.getString(keptKey(n));
    if (text !== null) texts.push(text);
  }
  return texts;
}

/** Keeps `text` under the first free key, never over anything stored; true once it is kept. */
function keepText(prefs: PreferenceStore, text: string): Promise<boolean> {
  let n = 1;
  for (; isTaken(prefs, keptKey(n)); n++) {
    if (prefs.getString(keptKey(n)) === text) return Promise.resolve(true);
  }
  return prefs.setString(keptKey(n), text);
}

/** A stored element as a bookmark, or null when it is not one. */
function readBookmark(text: string, index: number): Bookmark | null {
  try {
    const json = decodeJson(text, `Stored bookmark ${index}`);
    return isJsonObject(json) ? Bookmark.fromJson(json) : null;
  } catch (error) {
    // One damaged element must not cost the user the others; it is carried, unread, in writes.
    if (!(error instanceof Exception)) throw error;
    return null;
  }
}

/** True when both lists hold the same texts in the same order. */
function isSameList(texts: readonly string[], others: readonly string[]): boolean {
  return texts.length === others.length && texts.every((text, index) => text === others[index]);
}

function isOfVerse(bookmark: Bookmark, bookId: string, chapter: number, verse: number): boolean {
  return bookmark.bookId === bookId && bookmark.chapter === chapter && bookmark.verse === verse;
}
