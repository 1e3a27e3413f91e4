/**
 * Bookmark store benchmarks over 5,000 bookmarks, with the real preference store over an
 * in-memory localStorage. Every figure is printed beside a baseline measured in the same run, as
 * a ratio, so the numbers mean something on a shared, noisy machine.
 *
 *   npm run bench
 */
import { decodeBackup } from '../src/models/bookmark_backup';
import { mergeBookmarks } from '../src/models/bookmark_merge';
import { Bookmark } from '../src/models/bookmark_model';
import { LocalDateTime } from '../src/models/local_date_time';
import { BrowserPreferenceStore } from '../src/platform/browser_preference_store';
import { BookmarkProvider } from '../src/providers/bookmark_provider';
import { FakeStorage } from '../src/test/shared_storage';
import { BibleUtils } from '../src/utils/bible_utils';
import { compare, row } from './bench_timing';

const COUNT = 5000;
const RUNS = 25;
const START = Date.UTC(2020, 0, 1);

/** 5,000 bookmarks spread over the canon, a third of them with a note. */
function someBookmarks(): Bookmark[] {
  const books = BibleUtils.bookOrder;
  return Array.from({ length: COUNT }, (_, i) => {
    const at = new LocalDateTime(START + i * 60_000, i % 1000);
    return new Bookmark({
      id: String(START + i),
      bookId: books[i % books.length] ?? 'GEN',
      chapter: 1 + Math.floor(i / books.length),
      verse: 1 + (i % 7),
      note:
        i % 3 === 0 ? `Note ${i}: ${'remember this passage at evening prayer '.repeat(2)}` : null,
      createdAt: at,
      updatedAt: at,
      previewText: `Verse text number ${i} that runs on past fifty code units...`,
    });
  });
}

/** A provider over storage that holds `bookmarks`, as a start of the app would make it. */
function providerOver(bookmarks: readonly Bookmark[]) {
  const storage = new FakeStorage();
  storage.items.set('bookmarks', JSON.stringify(bookmarks.map((b) => JSON.stringify(b.toJson()))));
  const provider = new BookmarkProvider(BrowserPreferenceStore.open(storage));
  return { storage, provider };
}

const storedList = (storage: FakeStorage): string[] =>
  JSON.parse(storage.items.get('bookmarks') ?? '[]') as string[];

async function main(): Promise<void> {
  const bookmarks = someBookmarks();
  const { storage, provider } = providerOver(bookmarks);
  // The first write encodes every bookmark once; the app pays that once per start.
  await provider.removeBookmark('none');
  const baselineList = storedList(storage);
  const stringifyList = { run: () => JSON.stringify(baselineList) };

  console.log(`Bookmark store, ${COUNT} bookmarks (real preference store, in-memory localStorage)`);
  const fresh = new Bookmark({ bookId: 'REV', chapter: 22, verse: 21, previewText: 'The grace' });
  row(
    'add one (reads the latest stored list first)',
    await compare(
      {
        prepare: () => provider.removeBookmark(fresh.id),
        run: () => provider.addBookmark(fresh),
      },
      stringifyList,
      RUNS,
    ),
    '≤ 2×',
  );
  const edited = bookmarks[COUNT / 2] ?? fresh;
  let edits = 0;
  row(
    'edit one note',
    await compare(
      { run: () => provider.addBookmark(edited.copyWith({ note: `Edit ${++edits}` })) },
      stringifyList,
      RUNS,
    ),
    '≤ 2×',
  );
  row(
    'remove one',
    await compare(
      {
        prepare: () => provider.addBookmark(fresh),
        run: () => provider.removeBookmark(fresh.id),
      },
      stringifyList,
      RUNS,
    ),
    '≤ 2×',
  );
  let elsewhere = 0;
  row(
    'add one after another window changed a note',
    await compare(
      {
        prepare: async () => {
          await provider.removeBookmark(fresh.id);
          const list = storedList(storage);
          const changed = {
            ...(JSON.parse(list[0] ?? '{}') as object),
            note: `There ${++elsewhere}`,
          };
          list[0] = JSON.stringify(changed);
          storage.items.set('bookmarks', JSON.stringify(list));
        },
        run: () => provider.addBookmark(fresh),
      },
      stringifyList,
      RUNS,
    ),
  );

  await provider.removeBookmark(fresh.id);
  const exported = LocalDateTime.parse('2024-06-01T10:00:00.000');
  const file = provider.exportBookmarks(exported) ?? '';
  const parsedFile: unknown = JSON.parse(file);
  console.log(
    `Export and import, ${COUNT} bookmarks (file of ${(file.length / 1e6).toFixed(2)} M characters)`,
  );
  row(
    'export',
    await compare(
      { run: () => provider.exportBookmarks(exported) },
      { run: () => JSON.stringify(parsedFile) },
      RUNS,
    ),
    '≤ 2× JSON.stringify',
  );
  const parse = { run: () => JSON.parse(file) as unknown };
  const readAndWrite = { run: () => JSON.stringify(JSON.parse(file)) };
  const empty: readonly Bookmark[] = [];
  row(
    'import: read and check the file, merge into none',
    await compare({ run: () => mergeBookmarks(empty, decodeBackup(file)) }, parse, RUNS),
    '≤ 2× JSON.parse',
  );
  row(
    'import: read and check the file, merge into all 5,000',
    await compare({ run: () => mergeBookmarks(bookmarks, decodeBackup(file)) }, parse, RUNS),
    '≤ 2× JSON.parse',
  );
  let target = providerOver([]);
  row(
    'import and store, into an empty store',
    await compare(
      {
        prepare: () => {
          target = providerOver([]);
        },
        run: () => target.provider.importBookmarks(decodeBackup(file)),
      },
      readAndWrite,
      RUNS,
    ),
    '≤ 2× JSON.parse + JSON.stringify',
  );
  row(
    'import and store, into a store holding them all',
    await compare({ run: () => provider.importBookmarks(decodeBackup(file)) }, readAndWrite, RUNS),
    '≤ 2× JSON.parse + JSON.stringify',
  );
}

await main();
