import { BibleUtils } from '../utils/bible_utils';
import type { Bookmark } from './bookmark_model';

/** The merged list, and how the incoming bookmarks fared. */
export interface BookmarkMerge {
  readonly bookmarks: Bookmark[];
  /** Incoming bookmarks that were added, replaced an older copy, or brought a note. */
  readonly imported: number;
  /** Incoming bookmarks already stored as they are or newer. */
  readonly alreadyThere: number;
}

/** One place in the merged list; a bookmark that wins the place replaces the one in it. */
interface Slot {
  bookmark: Bookmark;
}

const hasNote = (bookmark: Bookmark) => bookmark.note !== null && bookmark.note !== '';

/** Canon books by position, for verse keys that are numbers rather than texts. */
const BOOK_NUMBERS = new Map(BibleUtils.bookOrder.map((code, index) => [code, index + 1]));

/**
 * One key per verse: a number for a canon book's chapter and verse below 1024 (all real ones),
 * which a map finds faster than a text; a text for anything else. Numbers and texts never meet.
 */
function verseKey({ bookId, chapter, verse }: Bookmark): number | string {
  const book = BOOK_NUMBERS.get(bookId);
  if (book !== undefined && chapter >= 0 && chapter < 1024 && verse >= 0 && verse < 1024) {
    return book * 1048576 + chapter * 1024 + verse;
  }
  return `${bookId} ${chapter}:${verse}`;
}

/**
 * Merges `incoming` into `stored`. A bookmark whose id, or else whose verse, is already there
 * takes that place when its `updatedAt` is later; on a tie the stored one stays. Whichever stays
 * keeps the other's note when it has none, so no note is lost. Bookmarks new by id and by verse
 * go to the front, in their incoming order, as an added bookmark does.
 */
export function mergeBookmarks(
  stored: readonly Bookmark[],
  incoming: readonly Bookmark[],
): BookmarkMerge {
  const storedSlots: Slot[] = stored.map((bookmark) => ({ bookmark }));
  const freshSlots: Slot[] = [];
  const byId = new Map<string, Slot>();
  const byVerse = new Map<number | string, Slot>();
  for (const slot of storedSlots) {
    byId.set(slot.bookmark.id, slot);
    const key = verseKey(slot.bookmark);
    if (!byVerse.has(key)) byVerse.set(key, slot);
  }
  let imported = 0;
  let alreadyThere = 0;
  for (const bookmark of incoming) {
    const key = verseKey(bookmark);
    const slot = byId.get(bookmark.id) ?? byVerse.get(key);
    if (slot === undefined) {
      const fresh = { bookmark };
      freshSlots.push(fresh);
      byId.set(bookmark.id, fresh);
      byVerse.set(key, fresh);
      imported++;
      continue;
    }
    const present = slot.bookmark;
    const isNewer = bookmark.updatedAt.compareTo(present.updatedAt) > 0;
    const [kept, other] = isNewer ? [bookmark, present] : [present, bookmark];
    const merged = !hasNote(kept) && hasNote(other) ? kept.copyWith({ note: other.note }) : kept;
    if (merged === present) {
      alreadyThere++;
      continue;
    }
    byId.delete(present.id);
    slot.bookmark = merged;
    byId.set(merged.id, slot);
    byVerse.set(key, slot);
    imported++;
  }
  return {
    bookmarks: [...freshSlots, ...storedSlots].map((slot) => slot.bookmark),
    imported,
    alreadyThere,
  };
}
