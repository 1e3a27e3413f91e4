import { Bookmark } from '../models/bookmark_model';
import type { PreferenceStore } from '../platform/preference_store';
import { Exception } from '../utils/exception';
import { decodeJson, isJsonObject } from '../utils/json';
import { ChangeNotifier } from './change_notifier';

const BOOKMARKS_KEY = 'bookmarks';

const SAVE_FAILED = 'Saving the bookmarks to the preference store failed';

/**
 * All the user's bookmarks, newest first in storage order. Every change rewrites the whole list
 * under "bookmarks"; when a write fails the change stays in memory, `saveError` says so, and the
 * next successful write stores everything.
 */
export class BookmarkProvider extends ChangeNotifier {
  private readonly _prefs: PreferenceStore;
  private _bookmarks: Bookmark[] = [];
  private _saveError: string | null = null;

  constructor(prefs: PreferenceStore) {
    super();
    this._prefs = prefs;
    this._loadBookmarks();
  }

  /** Why the last write failed, until a write succeeds; null while storage holds the list. */
  get saveError(): string | null {
    return this._saveError;
  }

  /** Puts `bookmark` in place of the bookmark of its verse, or at the front when there is none. */
  addBookmark(bookmark: Bookmark): Promise<void> {
    const index = this._bookmarks.findIndex((existing) => existing.referencesSameVerse(bookmark));
    if (index === -1) {
      this._bookmarks.unshift(bookmark);
    } else {
      this._bookmarks[index] = bookmark;
    }
    return this._saveAndNotify();
  }

  /** Removes every bookmark with this id; writes and notifies even when none has it. */
  removeBookmark(id: string): Promise<void> {
    this._bookmarks = this._bookmarks.filter((bookmark) => bookmark.id !== id);
    return this._saveAndNotify();
  }

  /** Removes every bookmark of the verse; writes and notifies even when none has it. */
  removeBookmarkByReference(bookId: string, chapter: number, verse: number): Promise<void> {
    this._bookmarks = this._bookmarks.filter(
      (bookmark) => !isOfVerse(bookmark, bookId, chapter, verse),
    );
    return this._saveAndNotify();
  }

  clearAllBookmarks(): Promise<void> {
    this._bookmarks = [];
    return this._saveAndNotify();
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

  /** Reads the stored list once; elements that do not read as bookmarks are left out. */
  private _loadBookmarks(): void {
    const stored = this._prefs.getStringList(BOOKMARKS_KEY) ?? [];
    const loaded: Bookmark[] = [];
    for (const [index, text] of stored.entries()) {
      try {
        const json = decodeJson(text, `Stored bookmark ${index}`);
        if (isJsonObject(json)) loaded.push(Bookmark.fromJson(json));
      } catch (error) {
        // One damaged element must not cost the user the others; it is dropped at the next write.
        if (!(error instanceof Exception)) throw error;
      }
    }
    this._bookmarks = loaded;
    this.notifyListeners();
  }

  /**
   * Starts the write before yielding, so writes carry the list in the order of the changes.
   * Listeners hear of the change whether or not the write succeeded.
   */
  private async _saveAndNotify(): Promise<void> {
    try {
      await this._saveBookmarks();
      this._saveError = null;
    } catch (error) {
      if (error instanceof Exception) this._saveError = error.message;
      throw error;
    } finally {
      this.notifyListeners();
    }
  }

  private async _saveBookmarks(): Promise<void> {
    const texts = this._bookmarks.map((bookmark) => JSON.stringify(bookmark.toJson()));
    const isSaved = await this._prefs.setStringList(BOOKMARKS_KEY, texts);
    if (!isSaved) throw new Exception(SAVE_FAILED);
  }
}

function isOfVerse(bookmark: Bookmark, bookId: string, chapter: number, verse: number): boolean {
  return bookmark.bookId === bookId && bookmark.chapter === chapter && bookmark.verse === verse;
}
