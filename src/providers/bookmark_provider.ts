import { encodeBackup } from '../models/bookmark_backup';
import { mergeBookmarks } from '../models/bookmark_merge';
import { Bookmark } from '../models/bookmark_model';
import type { LocalDateTime } from '../models/local_date_time';
import type { PreferenceStore } from '../platform/preference_store';
import { Exception } from '../utils/exception';
import { decodeJson, isJsonObject } from '../utils/json';
import { ChangeNotifier } from './change_notifier';

const BOOKMARKS_KEY = 'bookmarks';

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

  constructor(prefs: PreferenceStore) {
    super();
    this._prefs = prefs;
    this._loadBookmarks();
    prefs.onChangeElsewhere((key) => {
      if (key === BOOKMARKS_KEY) this._takeStored(prefs.getStringList(BOOKMARKS_KEY));
    });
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

  /** Empties the list as stored now, whichever window stored it. */
  clearAllBookmarks(): Promise<void> {
    return this._change(() => []);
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

  /** The export file of the bookmarks stored now, or null when there are none. */
  exportBookmarks(exported: LocalDateTime): string | null {
    const bookmarks = this._withUnsaved(
      this._read(this._prefs.getLatestStringList(BOOKMARKS_KEY)).bookmarks,
    );
    return bookmarks.length === 0 ? null : encodeBackup(bookmarks, exported);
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
    const { bookmarks, skipped } = this._read(this._prefs.getStringList(BOOKMARKS_KEY));
    this._bookmarks = bookmarks;
    this._skipped = skipped;
    this.notifyListeners();
  }

  /** Another window wrote the list: show it, with this window's unsaved changes over it. */
  private _takeStored(texts: string[] | null): void {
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
    this._bookmarks = this._withUnsaved(bookmarks);
    this._skipped = skipped;
    return this._saveAndNotify(order);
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
    for (const [index, text] of (texts ?? []).entries()) {
      let bookmark = this._readTexts.get(text);
      if (bookmark === undefined) bookmark = readTexts.get(text);
      if (bookmark === undefined) bookmark = readBookmark(text, index);
      readTexts.set(text, bookmark);
      if (bookmark === null) skipped.push(text);
      else bookmarks.push(bookmark);
    }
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
