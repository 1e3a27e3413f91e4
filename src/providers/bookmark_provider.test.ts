/*
 * Checks that a BookmarkProvider keeps its list in memory, the stored text and what its listeners
 * see in step, also when storage is damaged, full or shared between windows. Most tests seed a
 * store, build a provider over it, run changes, then compare the stored texts in storage order
 * with the shown ids in date order. Those two orders differ on purpose, so an expectation must say
 * which one it means. The in-memory store logs its writes, while the browser store over fake
 * storage shows the raw text and passes news between windows only when a test delivers it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { decodeBackup } from '../models/bookmark_backup';
import { Bookmark } from '../models/bookmark_model';
import { LocalDateTime } from '../models/local_date_time';
import { BrowserPreferenceStore } from '../platform/browser_preference_store';
import { MemoryPreferenceStore } from '../platform/preference_store';
import { FakeStorage, SharedStorage } from '../test/shared_storage';
import { Exception } from '../utils/exception';
import { BookmarkProvider } from './bookmark_provider';

/** A bookmark of Genesis 1 made on day `day` of March 2024. */
function mark(id: string, verse: number, day: number, note: string | null = null): Bookmark {
  // The day is padded because the date text needs two digits: day 1 gives 2024-03-01T12:00. Only
  // the day varies, so a higher `day` sorts earlier in the shown list.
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
  // These texts are compared exactly with what the provider writes through `toJsonText`, so both
  // ways of encoding must give the same members in the same order.
  return bookmarks.map((bookmark) => JSON.stringify(bookmark.toJson()));
}

/** A provider over `bookmarks` in storage order, with a log of what listeners saw. */
function providerOver(bookmarks: Bookmark[]) {
  const prefs = new MemoryPreferenceStore({ bookmarks: stored(...bookmarks) });
  const provider = new BookmarkProvider(prefs);
  const seen: string[][] = [];
  // Added after the constructor has run, so the notification made by loading is not in `seen`. The
  // ids are logged in shown order, latest first, not in storage order.
  provider.addListener(() => seen.push(provider.getAllBookmarks().map((b) => b.id)));
  return { prefs, provider, seen };
}

/**
 * Verse and day rise together, so the shown order of the three is c, b, a in whatever order they
 * are stored.
 */
const A = mark('a', 1, 1);
const B = mark('b', 2, 2);
const C = mark('c', 3, 3);

beforeEach(() => {
  // Only the clock is faked; real timers and promises keep the awaited writes running as usual.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0 here, so 5 is June, later than the March dates of the bookmarks.
  vi.setSystemTime(Date.UTC(2024, 5, 1));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('BookmarkProvider loading', () => {
  it('keeps the readable elements in stored order and skips the rest, writing nothing', () => {
    const json = A.toJson();
    // Each damaged element fails in another way: cut-off JSON, valid JSON that is not an object, a
    // chapter given as text, a date that is absent because JSON.stringify drops undefined members,
    // and a null among the tags.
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

    // Storage holds A before C, but C was made on day 3 and A on day 1, so C is shown first.
    expect(provider.getAllBookmarks().map((b) => b.toJson())).toEqual([C.toJson(), A.toJson()]);
    // The constructor notifies once, after loading, and the version counts that.
    expect(provider.getVersion()).toBe(1);
    expect(prefs.writes).toEqual([]);
    expect(provider.saveError).toBeNull();
  });

  it('starts empty when nothing is stored', () => {
    const provider = new BookmarkProvider(new MemoryPreferenceStore());

    expect(provider.getAllBookmarks()).toEqual([]);
    expect(provider.isBookmarked('GEN', 1, 1)).toBe(false);
  });

  it('carries skipped elements after the others and fills missing ids and dates at the next write', async () => {
    // A millisecond of its own: ids handed out by other tests stay taken.
    const loadTime = Date.UTC(2024, 5, 2, 8, 30);
    // An id made up for a bookmark comes from the clock at load time, so the clock must be set
    // before the provider is built for the expected id to be known.
    vi.setSystemTime(loadTime);
    const prefs = new MemoryPreferenceStore({
      bookmarks: ['not json', JSON.stringify({ ...B.toJson(), id: undefined, updatedAt: null })],
    });
    const provider = new BookmarkProvider(prefs);

    // No bookmark has this id, so the list stays as it is, but the call still writes it. That
    // makes the filled-in values and the new place of the damaged text visible.
    await provider.removeBookmark('none');

    expect(prefs.getStringList('bookmarks')).toEqual([
      JSON.stringify({
        ...B.toJson(),
        id: String(loadTime),
        updatedAt: new LocalDateTime(loadTime).toString(),
      }),
      'not json',
    ]);
  });

  it('keeps the bookmarks around a number, null and an object in the stored list, and every element in writes', async () => {
    const storage = new FakeStorage();
    // The list elements 5, null and the object are not strings in storage. They are carried as
    // their JSON text, so the next write holds "5" where the number 5 stood.
    const damaged = ['5', 'null', '{"bookId":"GEN"}'];
    // Bookmarks are encoded twice, as JSON texts inside a JSON list, while the three damaged
    // elements are put in bare.
    storage.items.set(
      'bookmarks',
      `[${JSON.stringify(A.toJsonText())},5,null,{"bookId":"GEN"},${JSON.stringify(C.toJsonText())}]`,
    );
    const prefs = BrowserPreferenceStore.open(storage);
    const provider = new BookmarkProvider(prefs);
    expect(provider.getAllBookmarks().map((b) => b.id)).toEqual(['c', 'a']);

    await provider.addBookmark(B);
    await provider.removeBookmark('c');
    // B went to the front, c was removed, and the damaged texts moved behind the bookmarks in
    // their own order.
    expect(JSON.parse(storage.items.get('bookmarks') ?? '')).toEqual([...stored(B, A), ...damaged]);

    await provider.clearAllBookmarks();
    // Clearing removes bookmarks by id, and skipped elements have none, so they survive it.
    expect(JSON.parse(storage.items.get('bookmarks') ?? '')).toEqual(damaged);
    expect(new BookmarkProvider(BrowserPreferenceStore.open(storage)).getAllBookmarks()).toEqual(
      [],
    );
  });

  it('gives stored bookmarks without ids distinct ids, so removing one keeps the other', async () => {
    const withoutId = { ...A.toJson(), id: undefined };
    // The verses differ so that the two texts differ: the provider remembers what each text read
    // as, and equal texts would share one bookmark and its id.
    const prefs = new MemoryPreferenceStore({
      bookmarks: [JSON.stringify(withoutId), JSON.stringify({ ...withoutId, verse: 2 })],
    });
    const provider = new BookmarkProvider(prefs);
    const [first, second] = provider.getAllBookmarks().map((b) => b.id);
    expect(first).not.toBe(second);

    // The removal reads the stored list again, where the ids are still missing. It finds the right
    // bookmark only because the provider remembers the ids it gave on loading.
    await provider.removeBookmark(first ?? '');

    expect(provider.getAllBookmarks().map((b) => b.id)).toEqual([second]);
  });

  it('writes back colour and tags it does not use, and drops unknown members', async () => {
    const element = { ...A.toJson(), color: 'amber', tags: ['one', 'two'] };
    const prefs = new MemoryPreferenceStore({
      bookmarks: [JSON.stringify({ ...element, pinned: true })],
    });

    await new BookmarkProvider(prefs).addBookmark(B);

    // B has no bookmark at its verse, so it goes in front. The old element is encoded afresh from
    // the bookmark, which is why `pinned` is gone while colour and tags remain.
    expect(prefs.getStringList('bookmarks')).toEqual([...stored(B), JSON.stringify(element)]);
  });
});

describe('BookmarkProvider changes', () => {
  it('puts a new bookmark at the front, writes the whole list, then notifies once', async () => {
    const { prefs, provider, seen } = providerOver([A]);

    const adding = provider.addBookmark(B);
    // The change is already in memory here, but listeners are told only after the write has ended,
    // so nothing has been seen yet.
    expect(seen).toEqual([]);
    await adding;

    expect(prefs.writes).toEqual([['bookmarks', stored(B, A)]]);
    expect(seen).toEqual([['b', 'a']]);
    expect(provider.isBookmarked('GEN', 1, 2)).toBe(true);
  });

  it('replaces a bookmark of the same verse in place, and the newer one sorts first', async () => {
    const { prefs, provider } = providerOver([A, B, C]);
    // It has another id but the same verse as B; the match is made on book, chapter and verse, not
    // on the id.
    const again = mark('b2', 2, 9, 'new');

    await provider.addBookmark(again);

    // In storage the new bookmark takes the middle place of B. In the shown list below, its day 9
    // puts it before C of day 3.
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
    // The verse has no bookmark any more, so B goes to the front of storage instead of back to the
    // middle. The shown list sorts by date and puts it between c and a again.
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
    // Adding a bookmark replaces the one of its verse, so two of one verse have to be seeded in
    // storage.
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

    // A missing key would read as null, so the empty list proves that the key was written.
    expect(prefs.getStringList('bookmarks')).toEqual([]);
    expect(seen).toEqual([[]]);
  });

  it('writes two quick changes in call order, each with the whole list of its moment', async () => {
    const { prefs, provider, seen } = providerOver([A]);

    // Both calls change the list before either write is waited for. The first write holds B and A,
    // the second only B.
    await Promise.all([provider.addBookmark(B), provider.removeBookmark('a')]);

    expect(prefs.writes).toEqual([
      ['bookmarks', stored(B, A)],
      ['bookmarks', stored(B)],
    ]);
    // Listeners read the list when they are told, not as it was written. By the first notification
    // the second change is in memory too, so both see only b.
    expect(seen).toEqual([['b'], ['b']]);
  });
});

describe('BookmarkProvider reading', () => {
  it('lists the latest createdAt first, equal instants in storage order', () => {
    // Same day as B, so the same instant. The sort is stable, and b2 stays behind b as in storage.
    const sameTimeAsB = mark('b2', 7, 2);
    const { provider } = providerOver([A, B, C, sameTimeAsB]);

    expect(provider.getAllBookmarks().map((b) => b.id)).toEqual(['c', 'b', 'b2', 'a']);
  });

  it('hands out a copy that does not change the store', () => {
    const { provider } = providerOver([A, B]);

    // Setting the length to 0 empties the returned array in place, which would empty the
    // provider's list if it were handed out directly.
    provider.getAllBookmarks().length = 0;

    expect(provider.getAllBookmarks().map((b) => b.id)).toEqual(['b', 'a']);
  });

  // The first case is B itself; each other case changes one part of the reference, so leaving any
  // part out of the comparison makes a case fail.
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

  // `ids` is what the list must show after the refused write: the change stays in memory although
  // storage still holds only A.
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
    // Refusing starts after the provider has loaded, so only the write of the operation fails.
    prefs.failWrites = true;

    // The rejection is turned into a value to inspect. If the promise resolved instead, `failure`
    // would be undefined and the next check would fail.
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
    // Both refused changes stay queued in their order, since a failed write takes nothing off the
    // list of unsaved changes.
    await expect(provider.addBookmark(B)).rejects.toThrow(SAVE_FAILED);
    await expect(provider.removeBookmark('a')).rejects.toThrow(SAVE_FAILED);
    expect(provider.saveError).toBe(SAVE_FAILED);

    prefs.failWrites = false;
    await provider.addBookmark(C);

    expect(provider.saveError).toBeNull();
    // Storage still holds only A, so the changes are replayed over it: adding B gives B, A;
    // removing a leaves B; adding C gives C, B.
    expect(prefs.writes.at(-1)).toEqual(['bookmarks', stored(C, B)]);
    expect(seen).toEqual([['b', 'a'], ['b'], ['c', 'b']]);
  });
});

describe('BookmarkProvider in two windows', () => {
  /** Two windows of the app over one storage that starts with `bookmarks`. */
  function twoWindows(...bookmarks: Bookmark[]) {
    const shared = new SharedStorage();
    shared.backing.items.set('bookmarks', JSON.stringify(stored(...bookmarks)));
    // Each window gets its own storage handle and events over the same backing items, so a
    // provider hears of the other's writes only after `deliverEvents`.
    const [one, two] = [shared.openWindow(), shared.openWindow()].map(
      (window) => new BookmarkProvider(BrowserPreferenceStore.open(window.storage, window.events)),
    );
    // Destructuring a mapped array gives possibly undefined values; this check narrows both types
    // for the tests.
    if (one === undefined || two === undefined) throw new Error('Two windows were opened');
    // Read straight from the shared items, so this is storage order, while `shown` gives date
    // order from one window's memory.
    const storedIds = () =>
      (JSON.parse(shared.backing.items.get('bookmarks') ?? '[]') as string[]).map(
        (text) => (JSON.parse(text) as { id: string }).id,
      );
    const shown = (provider: BookmarkProvider) => provider.getAllBookmarks().map((b) => b.id);
    return { shared, one, two, storedIds, shown };
  }

  it('applies each change to the list as stored, even before the window has heard of the others', async () => {
    const { shared, one, two, storedIds, shown } = twoWindows(A);

    // No events are delivered between these four changes, yet each starts from the stored list: B,
    // A; then C, B, A; then C, B; then C and the edited B in its old place.
    await one.addBookmark(B);
    await two.addBookmark(C);
    await one.removeBookmark('a');
    await two.addBookmark(B.copyWith({ note: 'from two' }));
    expect(storedIds()).toEqual(['c', 'b']);

    shared.deliverEvents();
    expect(shown(one)).toEqual(['c', 'b']);
    expect(shown(two)).toEqual(['c', 'b']);
    expect(one.bookmarkOf('GEN', 1, 2)?.note).toBe('from two');
  });

  it("restores with undo over another window's changes, and clears what is stored at that moment", async () => {
    const { shared, one, two, storedIds, shown } = twoWindows(A, B);

    await one.removeBookmark('a');
    await two.addBookmark(C);
    // One has not heard of C, but the change is made to the stored C, B, so A lands in front of
    // both and C is not lost.
    await one.addBookmark(A);
    expect(storedIds()).toEqual(['a', 'c', 'b']);

    shared.deliverEvents();
    const seen: string[][] = [];
    // Added after the first delivery, so `seen` holds only the news of the clear.
    one.addListener(() => seen.push(shown(one)));
    await two.clearAllBookmarks();
    shared.deliverEvents();
    expect(storedIds()).toEqual([]);
    expect(seen).toEqual([[]]);
  });

  it('keeps a change that storage refused over what another window stores later', async () => {
    const { shared, one, two, storedIds, shown } = twoWindows(A);
    shared.backing.isFull = true;
    await expect(one.addBookmark(B)).rejects.toThrow(Exception);
    shared.backing.isFull = false;

    await two.addBookmark(C);
    // Storage now holds C, A. Window one takes that up and applies its unsaved B over it, so it
    // shows b although storage lacks it.
    shared.deliverEvents();
    expect(shown(one)).toEqual(['c', 'b', 'a']);

    // The write replays B over the stored C, A to get B, C, A, then removes a. That stores the
    // earlier refused bookmark as well.
    await one.removeBookmark('a');
    expect(storedIds()).toEqual(['b', 'c']);
  });
});

describe('BookmarkProvider export and import', () => {
  const exported = LocalDateTime.parse('2024-06-01T09:30:00.000');

  it('exports the stored list and imports it back into an empty store', async () => {
    const { provider } = providerOver([A, B]);
    const file = provider.exportBookmarks(exported);
    // The file lists bookmarks in storage order, A before B, not in shown order. It has no
    // `unreadable` member when nothing is damaged.
    expect(JSON.parse(file ?? '')).toEqual({
      app: 'Ovu Bible',
      format: 1,
      exported: '2024-06-01T09:30:00.000',
      bookmarks: [A.toJson(), B.toJson()],
    });

    const { prefs, provider: other } = providerOver([]);
    expect(other.exportBookmarks(exported)).toBeNull();
    await expect(other.importBookmarks(decodeBackup(file ?? ''))).resolves.toEqual({
      imported: 2,
      alreadyThere: 0,
    });
    expect(prefs.getStringList('bookmarks')).toEqual(stored(A, B));
  });

  it('counts against the stored list and notifies once after the write', async () => {
    const { prefs, provider, seen } = providerOver([A]);

    // A is already stored and counts as such; C is new and goes in front of it. Both land in one
    // write, so listeners hear once.
    await expect(provider.importBookmarks([A, C])).resolves.toEqual({
      imported: 1,
      alreadyThere: 1,
    });

    expect(prefs.writes).toEqual([['bookmarks', stored(C, A)]]);
    expect(seen).toEqual([['c', 'a']]);
  });
});

describe('BookmarkProvider over a stored value that is not a list', () => {
  /** A provider over storage whose "bookmarks" holds `raw`, written as the browser would. */
  function overRaw(raw: string, others: Record<string, string> = {}) {
    const storage = new FakeStorage();
    // Set directly on the storage, past the preference store, so the value need not be JSON at
    // all.
    storage.items.set('bookmarks', raw);
    for (const [key, value] of Object.entries(others)) storage.items.set(key, value);
    const provider = new BookmarkProvider(BrowserPreferenceStore.open(storage));
    return { storage, provider };
  }
  // The text is kept through the preference store as a JSON string, so it is parsed here. A key
  // that does not exist gives null.
  const kept = (storage: FakeStorage, n: number) =>
    JSON.parse(storage.items.get(`bookmarks_unreadable_${n}`) ?? 'null') as unknown;
  // The first element is whole and the second is cut inside its string. The value as a whole does
  // not parse, so A is not shown either.
  const TRUNCATED = `[${JSON.stringify(JSON.stringify(A.toJson()))},"{\\"id\\":\\"b`;

  it.each([
    { value: 'JSON cut short by a crash', raw: TRUNCATED },
    { value: 'text that is not JSON', raw: 'bookmarks of 2023' },
    { value: 'a JSON object', raw: '{"bookmarks":[]}' },
    { value: 'a JSON string', raw: '"GEN 1:1"' },
  ])('keeps $value under a key of its own before the next bookmark is written', async ({ raw }) => {
    const { storage, provider } = overRaw(raw);
    expect(provider.getAllBookmarks()).toEqual([]);

    await provider.addBookmark(B);

    // The copy must equal the stored text character for character. For the JSON string case that
    // includes its quotes, which the provider puts back by encoding the string again.
    expect(kept(storage, 1)).toBe(raw);
    expect(JSON.parse(storage.items.get('bookmarks') ?? '')).toEqual(stored(B));
    expect(provider.hasKeptUnreadable).toBe(true);
    // A later start finds a list again, and keeps nothing more.
    const again = new BookmarkProvider(BrowserPreferenceStore.open(storage));
    expect(again.getAllBookmarks().map((bookmark) => bookmark.id)).toEqual(['b']);
    // The flag belongs to one provider and is not stored, so a new one over a readable list starts
    // without it.
    expect(again.hasKeptUnreadable).toBe(false);
  });

  it('never writes over a kept copy: another damaged value goes under the next key', async () => {
    // Key 1 is taken by another text, so the search for a free key moves on to 2.
    const { storage, provider } = overRaw('second damage', {
      bookmarks_unreadable_1: JSON.stringify('first damage'),
    });
    await provider.addBookmark(A);
    expect([kept(storage, 1), kept(storage, 2)]).toEqual(['first damage', 'second damage']);
  });

  it('writes no bookmark while the damaged value cannot be kept, and keeps it at the next change', async () => {
    const { storage, provider } = overRaw('damaged');
    storage.isFull = true;
    await expect(provider.addBookmark(A)).rejects.toThrow(Exception);
    // The write of the list waits for the keep and is refused without it, so the damaged text is
    // still in its place.
    expect(storage.items.get('bookmarks')).toBe('damaged');
    expect(provider.saveError).not.toBeNull();

    storage.isFull = false;
    await provider.addBookmark(B);
    expect(kept(storage, 1)).toBe('damaged');
    // A was refused but stayed queued, so it is applied first and B then goes in front of it.
    expect(JSON.parse(storage.items.get('bookmarks') ?? '')).toEqual(stored(B, A));
    expect(provider.saveError).toBeNull();
  });

  it('writes quick changes in call order while the keep is under way', async () => {
    const { storage, provider } = overRaw('damaged');
    // Both writes wait for the same keep and go on in call order. The last one holds both
    // bookmarks.
    await Promise.all([provider.addBookmark(A), provider.addBookmark(B)]);
    expect(JSON.parse(storage.items.get('bookmarks') ?? '')).toEqual(stored(B, A));
  });

  it('exports the kept text and damaged elements beside the bookmarks, and imports the bookmarks alone', async () => {
    const { provider } = overRaw('damaged');
    await provider.addBookmark(A);
    const exported = LocalDateTime.parse('2024-06-01T09:30:00.000');
    const file = provider.exportBookmarks(exported) ?? '';
    // The text comes from the numbered key it was kept under, since "bookmarks" itself holds a
    // proper list by now.
    expect(JSON.parse(file)).toMatchObject({ unreadable: ['damaged'] });
    expect(decodeBackup(file).map((bookmark) => bookmark.id)).toEqual(['a']);

    // Here the stored value is a list and only its element is damaged, so nothing goes under a
    // numbered key; the export takes the text from the skipped elements. That text alone is enough
    // for a file instead of null.
    const withElement = overRaw(JSON.stringify(['{"id":"broken"']));
    expect(JSON.parse(withElement.provider.exportBookmarks(exported) ?? '')).toEqual({
      app: 'Ovu Bible',
      format: 1,
      exported: '2024-06-01T09:30:00.000',
      bookmarks: [],
      unreadable: ['{"id":"broken"'],
    });
  });
});

describe('BookmarkProvider clearing', () => {
  it('replays a refused clear over only the bookmarks that were shown', async () => {
    const shared = new SharedStorage();
    shared.backing.items.set('bookmarks', JSON.stringify(stored(A, B)));
    const [one, two] = [shared.openWindow(), shared.openWindow()].map(
      (window) => new BookmarkProvider(BrowserPreferenceStore.open(window.storage, window.events)),
    );
    if (one === undefined || two === undefined) throw new Error('Two windows were opened');
    shared.backing.isFull = true;
    // The clear remembers the ids shown at this moment, a and b, and stays queued after the
    // refusal.
    await expect(one.clearAllBookmarks()).rejects.toThrow(Exception);
    shared.backing.isFull = false;

    await two.addBookmark(C);
    shared.deliverEvents();
    // Storage holds C, A, B, and the replayed clear takes out only a and b. C was not shown when
    // the clear was asked for, so it stays.
    expect(one.getAllBookmarks().map((bookmark) => bookmark.id)).toEqual(['c']);
    // The queued clear is applied before this later change, so the restored A is not swept away:
    // C, A, B becomes C, then A, C.
    await one.addBookmark(A);
    expect(JSON.parse(shared.backing.items.get('bookmarks') ?? '')).toEqual(stored(A, C));
  });
});
