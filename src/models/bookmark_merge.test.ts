import { describe, expect, it } from 'vitest';

import { mergeBookmarks } from './bookmark_merge';
import { Bookmark } from './bookmark_model';
import { LocalDateTime } from './local_date_time';

/** A bookmark of Genesis 1 last updated on day `day` of March 2024. */
function mark(id: string, verse: number, day: number, note: string | null = null): Bookmark {
  const at = LocalDateTime.parse(`2024-03-${String(day).padStart(2, '0')}T12:00:00.000`);
  return new Bookmark({ id, bookId: 'GEN', chapter: 1, verse, note, createdAt: at, updatedAt: at });
}

/** Each bookmark as its id, verse and note, which is what the rules decide. */
const shown = (bookmarks: readonly Bookmark[]) =>
  bookmarks.map((b) => `${b.id}@${b.verse}${b.note === null ? '' : `:${b.note}`}`);

describe('mergeBookmarks', () => {
  it.each([
    {
      rule: 'adds bookmarks new by id and verse at the front, in file order',
      stored: [mark('a', 1, 1)],
      incoming: [mark('b', 2, 2), mark('c', 3, 3)],
      merged: ['b@2', 'c@3', 'a@1'],
      imported: 2,
      alreadyThere: 0,
    },
    {
      rule: 'replaces an older copy of the same id in its place',
      stored: [mark('x', 9, 1), mark('a', 1, 1, 'old')],
      incoming: [mark('a', 1, 5, 'new')],
      merged: ['x@9', 'a@1:new'],
      imported: 1,
      alreadyThere: 0,
    },
    {
      rule: 'keeps a stored copy that is newer or as new',
      stored: [mark('a', 1, 5, 'kept'), mark('b', 2, 3)],
      incoming: [mark('a', 1, 4, 'older'), mark('b', 2, 3)],
      merged: ['a@1:kept', 'b@2'],
      imported: 0,
      alreadyThere: 2,
    },
    {
      rule: 'keeps the newer bookmark of a verse stored under another id',
      stored: [mark('a', 1, 1), mark('b', 2, 9)],
      incoming: [mark('a2', 1, 2), mark('b2', 2, 8)],
      merged: ['a2@1', 'b@2'],
      imported: 1,
      alreadyThere: 1,
    },
    {
      rule: "never drops a note: the kept bookmark takes the other one's note when it has none",
      stored: [mark('a', 1, 1, 'stored note'), mark('b', 2, 9), mark('c', 3, 9, '')],
      incoming: [mark('a2', 1, 2), mark('b', 2, 1, 'file note'), mark('c2', 3, 1, 'kept too')],
      merged: ['a2@1:stored note', 'b@2:file note', 'c@3:kept too'],
      imported: 3,
      alreadyThere: 0,
    },
    {
      rule: 'tells verses apart past the usual numbers, and matches them too',
      stored: [mark('a', 1, 1), mark('b', 2000, 1)],
      incoming: [mark('c', 1025, 2), mark('b2', 2000, 2)],
      merged: ['c@1025', 'a@1', 'b2@2000'],
      imported: 2,
      alreadyThere: 0,
    },
    {
      rule: 'merges a file that repeats a bookmark against its own earlier copy',
      stored: [],
      incoming: [mark('a', 1, 1), mark('a', 1, 2, 'later')],
      merged: ['a@1:later'],
      imported: 2,
      alreadyThere: 0,
    },
  ])('$rule', ({ stored, incoming, merged, imported, alreadyThere }) => {
    const merge = mergeBookmarks(stored, incoming);

    expect(shown(merge.bookmarks)).toEqual(merged);
    expect([merge.imported, merge.alreadyThere]).toEqual([imported, alreadyThere]);
  });

  it('keeps the id, dates and place of a stored bookmark that takes a note', () => {
    const storedMark = mark('b', 2, 9);
    const [kept] = mergeBookmarks([storedMark], [mark('b', 2, 1, 'file note')]).bookmarks;

    expect(kept?.toJson()).toEqual({ ...storedMark.toJson(), note: 'file note' });
  });
});
