import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Bookmark } from '../models/bookmark_model';
import { LocalDateTime } from '../models/local_date_time';
import { MemoryPreferenceStore } from '../platform/preference_store';
import { Exception } from '../utils/exception';
import { BookmarkProvider } from './bookmark_provider';

/** A bookmark of Genesis 1 made on day `day` of March 2024. */
function mark(id: string, verse: number, day: number, note: string | null = null): Bookmark {
  const createdAt = LocalDateTime.parse(`2024-03-${String(day).padStart(2, '0')}T12:00:00.000`);
  return new Bookmark({
    id,
    bookId: 'GEN',
    chapter: 1,
    verse,
    note,
    createdAt,
    updatedAt: createdAt,
  });
}

function stored(...bookmarks: Bookmark[]): string[] {
  return bookmarks.map((bookmark) => JSON.stringify(bookmark.toJson()));
}

/** A provider over `bookmarks` in storage order, with a log of what listeners saw. */
function providerOver(bookmarks: Bookmark[]) {
  const prefs = new MemoryPreferenceStore({ bookmarks: stored(...bookmarks) });
  const provider = new BookmarkProvider(prefs);
  const seen: string[][] = [];
  provider.addListener(() => seen.push(provider.getAllBookmarks().map((b) => b.id)));
  return { prefs, provider, seen };
}

const A = mark('a', 1, 1);
const B = mark('b', 2, 2);
const C = mark('c', 3, 3);

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(Date.UTC(2024, 5, 1));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('BookmarkProvider loading', () => {
  it('keeps the readable elements in stored order and skips the rest, writing nothing', () => {
    const json = A.toJson();
    const elements = [
      JSON.stringify(json),
      '{"id":"broken"',
      '"a string"',
      '[1, 2]',
      JSON.stringify({ ...json, id: 'x', chapter: '1' }),
      JSON.stringify({ ...json, id: 'y', createdAt: undefined }),
      JSON.stringify({ ...json, id: 'z', tags: ['ok', null] }),
      JSON.stringify(C.toJson()),
    ];
    const prefs = new MemoryPreferenceStore({ bookmarks: elements });

    const provider = new BookmarkProvider(prefs);

    expect(provider.getAllBookmarks().map((b) => b.toJson())).toEqual([C.toJson(), A.toJson()]);
    expect(provider.getVersion()).toBe(1);
    expect(prefs.writes).toEqual([]);
    expect(provider.saveError).toBeNull();
  });

  it('starts empty when nothing is stored', () => {
    const provider = new BookmarkProvider(new MemoryPreferenceStore());

    expect(provider.getAllBookmarks()).toEqual([]);
    expect(provider.isBookmarked('GEN', 1, 1)).toBe(false);
  });

  it('drops skipped elements and fills missing ids and dates in storage at the next write', async () => {
    // A millisecond of its own: ids handed out by other tests stay taken.
    const loadTime = Date.UTC(2024, 5, 2, 8, 30);
    vi.setSystemTime(loadTime);
    const prefs = new MemoryPreferenceStore({
      bookmarks: ['not json', JSON.stringify({ ...B.toJson(), id: undefined, updatedAt: null })],
    });
    const provider = new BookmarkProvider(prefs);

    await provider.removeBookmark('none');

    expect(prefs.getStringList('bookmarks')).toEqual([
      JSON.stringify({
        ...B.toJson(),
        id: String(loadTime),
        updatedAt: new LocalDateTime(loadTime).toString(),
      }),
    ]);
  });

  it('gives stored bookmarks without ids distinct ids, so removing one keeps the other', async () => {
    const withoutId = { ...A.toJson(), id: undefined };
    const prefs = new MemoryPreferenceStore({
      bookmarks: [JSON.stringify(withoutId), JSON.stringify({ ...withoutId, verse: 2 })],
    });
    const provider = new BookmarkProvider(prefs);
    const [first, second] = provider.getAllBookmarks().map((b) => b.id);
    expect(first).not.toBe(second);

    await provider.removeBookmark(first ?? '');

    expect(provider.getAllBookmarks().map((b) => b.id)).toEqual([second]);
  });

  it('writes back colour and tags it does not use, and drops unknown members', async () => {
    const element = { ...A.toJson(), color: 'amber', tags: ['one', 'two'] };
    const prefs = new MemoryPreferenceStore({
      bookmarks: [JSON.stringify({ ...element, pinned: true })],
    });

    await new BookmarkProvider(prefs).addBookmark(B);

    expect(prefs.getStringList('bookmarks')).toEqual([...stored(B), JSON.stringify(element)]);
  });
});

describe('BookmarkProvider changes', () => {
  it('puts a new bookmark at the front, writes the whole list, then notifies once', async () => {
    const { prefs, provider, seen } = providerOver([A]);

    const adding = provider.addBookmark(B);
    expect(seen).toEqual([]);
    await adding;

    expect(prefs.writes).toEqual([['bookmarks', stored(B, A)]]);
    expect(seen).toEqual([['b', 'a']]);
    expect(provider.isBookmarked('GEN', 1, 2)).toBe(true);
  });

  it('replaces a bookmark of the same verse in place, and the newer one sorts first', async () => {
    const { prefs, provider } = providerOver([A, B, C]);
    const again = mark('b2', 2, 9, 'new');

    await provider.addBookmark(again);

    expect(prefs.getStringList('bookmarks')).toEqual(stored(A, again, C));
    expect(provider.getAllBookmarks().map((b) => b.id)).toEqual(['b2', 'c', 'a']);
  });

  it('keeps position, id and dates when a note is edited through copyWith', async () => {
    const { prefs, provider } = providerOver([A, B, C]);

    await provider.addBookmark(B.copyWith({ note: 'edited' }));

    expect(prefs.getStringList('bookmarks')).toEqual(stored(A, B.copyWith({ note: 'edited' }), C));
  });

  it('restores a removed bookmark at the front of storage but at its date in the list', async () => {
    const { prefs, provider, seen } = providerOver([C, B, A]);

    await provider.removeBookmark('b');
    await provider.addBookmark(B);

    expect(prefs.getStringList('bookmarks')).toEqual(stored(B, C, A));
    expect(seen).toEqual([
      ['c', 'a'],
      ['c', 'b', 'a'],
    ]);
  });

  it('still writes and notifies when the id or verse to remove has no bookmark', async () => {
    const { prefs, provider, seen } = providerOver([A]);

    await provider.removeBookmark('none');
    await provider.removeBookmarkByReference('GEN', 1, 9);

    expect(prefs.writes).toEqual([
      ['bookmarks', stored(A)],
      ['bookmarks', stored(A)],
    ]);
    expect(seen).toEqual([['a'], ['a']]);
  });

  it('removes every bookmark of a verse and keeps the others in order', async () => {
    const twin = mark('a2', 1, 1);
    const prefs = new MemoryPreferenceStore({ bookmarks: stored(A, B, twin, C) });
    const provider = new BookmarkProvider(prefs);

    await provider.removeBookmarkByReference('GEN', 1, 1);

    expect(prefs.getStringList('bookmarks')).toEqual(stored(B, C));
    expect(provider.isBookmarked('GEN', 1, 1)).toBe(false);
  });

  it('stores an empty list, not a missing key, after clearing', async () => {
    const { prefs, provider, seen } = providerOver([A, B]);

    await provider.clearAllBookmarks();

    expect(prefs.getStringList('bookmarks')).toEqual([]);
    expect(seen).toEqual([[]]);
  });

  it('writes two quick changes in call order, each with the whole list of its moment', async () => {
    const { prefs, provider, seen } = providerOver([A]);

    await Promise.all([provider.addBookmark(B), provider.removeBookmark('a')]);

    expect(prefs.writes).toEqual([
      ['bookmarks', stored(B, A)],
      ['bookmarks', stored(B)],
    ]);
    expect(seen).toEqual([['b'], ['b']]);
  });
});

describe('BookmarkProvider reading', () => {
  it('lists the latest createdAt first, equal instants in storage order', () => {
    const sameTimeAsB = mark('b2', 7, 2);
    const { provider } = providerOver([A, B, C, sameTimeAsB]);

    expect(provider.getAllBookmarks().map((b) => b.id)).toEqual(['c', 'b', 'b2', 'a']);
  });

  it('hands out a copy that does not change the store', () => {
    const { provider } = providerOver([A, B]);

    provider.getAllBookmarks().length = 0;

    expect(provider.getAllBookmarks().map((b) => b.id)).toEqual(['b', 'a']);
  });

  it.each([
    { bookId: 'GEN', chapter: 1, verse: 2, isBookmarked: true },
    { bookId: 'GEN', chapter: 1, verse: 4, isBookmarked: false },
    { bookId: 'GEN', chapter: 2, verse: 2, isBookmarked: false },
    { bookId: 'EXO', chapter: 1, verse: 2, isBookmarked: false },
  ])(
    'answers $bookId $chapter:$verse with $isBookmarked',
    ({ bookId, chapter, verse, isBookmarked }) => {
      const { provider } = providerOver([A, B, C]);

      expect(provider.isBookmarked(bookId, chapter, verse)).toBe(isBookmarked);
    },
  );
});

describe('BookmarkProvider failed writes', () => {
  const SAVE_FAILED = 'Saving the bookmarks to the preference store failed';

  it.each([
    { operation: 'addBookmark', run: (p: BookmarkProvider) => p.addBookmark(B), ids: ['b', 'a'] },
    { operation: 'removeBookmark', run: (p: BookmarkProvider) => p.removeBookmark('a'), ids: [] },
    {
      operation: 'removeBookmarkByReference',
      run: (p: BookmarkProvider) => p.removeBookmarkByReference('GEN', 1, 1),
      ids: [],
    },
    {
      operation: 'clearAllBookmarks',
      run: (p: BookmarkProvider) => p.clearAllBookmarks(),
      ids: [],
    },
  ])('$operation keeps the change, rejects, says so and still notifies', async ({ run, ids }) => {
    const { prefs, provider, seen } = providerOver([A]);
    prefs.failWrites = true;

    const failure = await run(provider).catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(Exception);
    expect(String(failure)).toBe(`Exception: ${SAVE_FAILED}`);
    expect(provider.saveError).toBe(SAVE_FAILED);
    expect(seen).toEqual([ids]);
    expect(provider.getAllBookmarks().map((b) => b.id)).toEqual(ids);
  });

  it('keeps the error until a write succeeds, and that write carries everything', async () => {
    const { prefs, provider, seen } = providerOver([A]);
    prefs.failWrites = true;
    await expect(provider.addBookmark(B)).rejects.toThrow(SAVE_FAILED);
    await expect(provider.removeBookmark('a')).rejects.toThrow(SAVE_FAILED);
    expect(provider.saveError).toBe(SAVE_FAILED);

    prefs.failWrites = false;
    await provider.addBookmark(C);

    expect(provider.saveError).toBeNull();
    expect(prefs.writes.at(-1)).toEqual(['bookmarks', stored(C, B)]);
    expect(seen).toEqual([['b', 'a'], ['b'], ['c', 'b']]);
  });
});
