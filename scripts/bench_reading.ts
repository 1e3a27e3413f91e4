/**
 * Reading-state benchmarks: search, start-up and heap of `BibleProvider`. Every figure is printed
 * beside a baseline measured in the same run, as a ratio, so the numbers mean something on a
 * shared, noisy machine.
 *
 *   node --expose-gc --import tsx scripts/bench_reading.ts
 *
 * Uses WEB USFM in the Ovu slot and WEB JSON as the English file when ../shared/data is present,
 * and the packaged default otherwise.
 */
import { existsSync } from 'node:fs';
import { readdir, readFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';

import type { BibleVerse } from '../src/models/bible_models';
import type { AssetStore } from '../src/platform/asset_store';
import { BibleProvider } from '../src/providers/bible_provider';
import { ASSET_MANIFEST_PATH } from '../src/services/asset_manifest';
import type { BibleParser } from '../src/services/bible_parser';
import { ENGLISH_BIBLE_PATH, JsonBibleService } from '../src/services/json_bible_service';
import { isBookFilePath, SfmParser } from '../src/services/sfm_parser';
import { Exception } from '../src/utils/exception';
import { compare, row } from './bench_timing';

const ROOT = resolve(import.meta.dirname, '..');
const SHARED_DATA = resolve(ROOT, '../shared/data');
const PACKAGED = join(ROOT, 'public/assets/data');
/**
 * Must match the folder handed to SfmParser in freshParser: the store cuts this prefix off a
 * requested path to get the file name on disk.
 */
const OVU_PREFIX = 'assets/data/ovu/';
const RUNS = 7;
/** Warm searches take a few milliseconds; more runs steady their median. */
const SEARCH_RUNS = 21;
/** A fixed date, so that every run draws the same verse of the day (and parses the same book). */
const BENCH_DATE = new Date(2024, 2, 1, 9, 0, 0);
/**
 * Compared as typed apart from case: the reference scan does not trim, so a search that dropped
 * the space of 'love ' would show up as a mismatch.
 */
const QUERIES = ['God', 'LORD', 'the lord said', ' ', 'love ', 'Jesus wept', '’s', 'ẹ', 'zzq'];

/**
 * `ovuFiles` holds bare file names, to be joined to `ovuDir`, while `englishFile` is a full path.
 */
interface DataSet {
  label: string;
  ovuDir: string;
  ovuFiles: string[];
  englishFile: string;
}

/**
 * The presence of the shared folder alone decides the choice, for both translations together, so
 * Ovu and English texts never come from different sets.
 */
async function dataSet(): Promise<DataSet> {
  const shared = existsSync(SHARED_DATA);
  if (!shared) console.log('../shared/data is absent: benchmarking the packaged default.\n');
  const ovuDir = shared ? join(SHARED_DATA, 'web-usfm') : join(PACKAGED, 'ovu');
  const englishFile = shared
    ? join(SHARED_DATA, 'english-json/web.json')
    : join(PACKAGED, 'english/net-bible.json');
  // Sorting fixes which book is `ovuFiles[0]`, the one the start-up baseline reads; the order a
  // directory is listed in is not guaranteed.
  const ovuFiles = (await readdir(ovuDir)).filter(isBookFilePath).sort();
  const label = shared ? 'web-usfm as Ovu, english-json/web.json as English' : 'packaged default';
  return { label, ovuDir, ovuFiles, englishFile };
}

/**
 * The app's assets read from disk at every call, or, with `keepTexts`, kept after the first
 * read until a source releases them, as the app's browser store does.
 */
function diskStore(set: DataSet, keepTexts: boolean): AssetStore {
  // Each book is listed under its asset path, not its disk path: 01GEN.usfm becomes
  // assets/data/ovu/01GEN.usfm, which `read` maps back to a file in `ovuDir`.
  const manifest = JSON.stringify(
    Object.fromEntries(set.ovuFiles.map((f) => [OVU_PREFIX + f, [OVU_PREFIX + f]])),
  );
  // Holds promises rather than strings, so that a second request made while the first read is
  // still running shares it. A failed read stays here too, until its path is released.
  const kept = new Map<string, Promise<string>>();
  const read = async (path: string): Promise<string> => {
    if (path === ASSET_MANIFEST_PATH) return manifest;
    const file =
      path === ENGLISH_BIBLE_PATH
        ? set.englishFile
        : path.startsWith(OVU_PREFIX)
          ? join(set.ovuDir, path.slice(OVU_PREFIX.length))
          : null;
    if (file === null) throw new Exception(`Asset not found: ${path}`);
    return readFile(file, 'utf8');
  };
  return {
    loadString(path) {
      if (!keepTexts) return read(path);
      let text = kept.get(path);
      if (text === undefined) {
        text = read(path);
        kept.set(path, text);
      }
      return text;
    },
    // Without `keepTexts` the map stays empty, and this does nothing.
    release: (path) => kept.delete(path),
  };
}

async function startedProvider(set: DataSet, keepTexts = false): Promise<BibleProvider> {
  const provider = new BibleProvider(diskStore(set, keepTexts), { now: () => BENCH_DATE });
  await provider.ready;
  return provider;
}

/** Every verse of the translation in search order: `books` order, chapters ascending. */
async function everyVerse(provider: BibleProvider, parser: BibleParser): Promise<BibleVerse[]> {
  const verses: BibleVerse[] = [];
  for (const book of provider.books) {
    for (let chapter = 1; chapter <= book.totalChapters; chapter++) {
      try {
        verses.push(...(await parser.getChapter(book.id, chapter)).verses);
      } catch (error) {
        // An Exception passes for a chapter the source does not have and is skipped; anything else
        // is a real failure and must end the run, or the reference would silently lack verses.
        if (!(error instanceof Exception)) throw error;
      }
    }
  }
  return verses;
}

/**
 * Returns indexes in ascending order, so the hits keep the order of the verses. The needle must
 * already be in lower case: 'God' would find nothing here, 'god' does.
 */
function scan(lowerCaseTexts: readonly string[], needle: string): number[] {
  const found: number[] = [];
  for (let i = 0; i < lowerCaseTexts.length; i++) {
    if ((lowerCaseTexts[i] as string).includes(needle)) found.push(i);
  }
  return found;
}

/** Equal verse for verse; the English source makes new records at every chapter read. */
function sameVerses(a: readonly BibleVerse[], b: readonly BibleVerse[]): boolean {
  const key = (verse: BibleVerse | undefined) =>
    verse === undefined ? '' : `${verse.translationId} ${verse.verseRef} ${verse.text}`;
  return a.length === b.length && a.every((verse, i) => key(verse) === key(b[i]));
}

/**
 * Counts in units of 2^20 bytes: 62,914,560 bytes print as 60.0 MB.
 */
function megabytes(bytes: number): string {
  return `${(bytes / 2 ** 20).toFixed(1)} MB`;
}

/**
 * Collects garbage first, so that the figure is what is still reachable. Without --expose-gc there
 * is no `gc`, the optional call does nothing, and the figure includes garbage.
 */
function heapUsed(): number {
  for (let i = 0; i < 4; i++) globalThis.gc?.();
  return process.memoryUsage().heapUsed;
}

async function benchHeap(set: DataSet): Promise<void> {
  console.log('Heap after both translations are loaded and searched once');
  for (const keepTexts of [true, false]) {
    const before = heapUsed();
    const provider = await startedProvider(set, keepTexts);
    // Searching before and after the switch makes the provider go through both translations, so
    // that the second measurement covers the two together.
    await provider.search('love');
    await provider.switchTranslation('eng');
    await provider.search('love');
    const after = heapUsed();
    const store = keepTexts
      ? 'asset store as the app’s (kept until released)'
      : 'asset store keeps no text';
    console.log(
      `  ${store.padEnd(46)}  ${megabytes(after).padStart(8)} used, ` +
        `${megabytes(after - before)} for the provider  (target < 60 MB)`,
    );
    // Keeps the provider alive through the measurement above.
    provider.clearSearch();
  }
  console.log();
}

async function benchStartUp(set: DataSet): Promise<void> {
  console.log('Start-up: creation until initialisation and the verse of the day have ended');
  const firstOvuFile = join(set.ovuDir, set.ovuFiles[0] ?? '');
  let verseOfTheDay = '';
  const figures = await compare(
    async () => {
      const provider = await startedProvider(set);
      verseOfTheDay = provider.verseOfTheDay?.verseRef ?? 'none';
    },
    async () => {
      JSON.parse(await readFile(set.englishFile, 'utf8'));
      return (await readFile(firstOvuFile, 'utf8')).split(/\r\n?|\n/).length;
    },
    RUNS,
  );
  // Has to follow the comparison: the runs themselves fill in `verseOfTheDay`, and the label is
  // built from it.
  row(`start-up (verse of the day: ${verseOfTheDay})`, figures, '≤ 2×');
  console.log('    baseline: read and parse the English JSON, read and split the first Ovu book\n');
}

async function benchSearch(set: DataSet, translationId: 'ovu' | 'eng'): Promise<void> {
  const name = translationId === 'ovu' ? 'Ovu slot' : 'English';
  const provider = await startedProvider(set);
  if (translationId === 'eng') await provider.switchTranslation('eng');
  const parser = provider.getParser(translationId);
  if (parser === null) throw new Error(`No source for ${translationId}`);
  const verses = await everyVerse(provider, parser);
  const lowerCaseTexts = verses.map((verse) => verse.text.toLowerCase());
  console.log(`Search, ${name}: ${verses.length} verses`);

  let isExact = true;
  for (const query of QUERIES) {
    const needle = query.toLowerCase();
    // Taken in the order of `verses`, so the comparison below checks the order of the results as
    // well as their content.
    const reference = scan(lowerCaseTexts, needle).map((i) => verses[i] as BibleVerse);
    // This untimed search also warms the provider: the timed runs below repeat a query it has
    // already answered.
    await provider.search(query);
    if (!sameVerses(provider.searchResults, reference)) {
      isExact = false;
      console.log(`  MISMATCH for ${JSON.stringify(query)}`);
    }
    const figures = await compare(
      () => provider.search(query),
      () => scan(lowerCaseTexts, needle),
      SEARCH_RUNS,
    );
    row(`warm ${JSON.stringify(query)} (${reference.length} found)`, figures, '≤ 3×');
  }
  console.log(
    `  results equal a plain scan of every verse for all ${QUERIES.length} queries: ${isExact ? 'yes' : 'NO'}`,
  );

  const coldQuery = 'love';
  // The parser is made in `prepare` so that `run` starts with one that has read no chapter;
  // reusing a parser could measure its cache instead of the parse.
  const [parse, scanning] = await compare(
    {
      prepare: () => freshParser(set, translationId),
      run: async (fresh: BibleParser) => {
        for (const book of await fresh.getBooks()) {
          for (let chapter = 1; chapter <= book.totalChapters; chapter++) {
            await fresh.getChapter(book.id, chapter);
          }
        }
      },
    },
    () => scan(lowerCaseTexts, coldQuery),
    RUNS,
  );
  // The second task is empty because the baseline is put together from the two figures above; only
  // the first result is used.
  const [cold] = await compare(
    {
      prepare: async () => {
        const fresh = await startedProvider(set);
        if (translationId === 'eng') await fresh.switchTranslation('eng');
        return fresh;
      },
      run: (fresh: BibleProvider) => fresh.search(coldQuery),
    },
    () => undefined,
    RUNS,
  );
  // With a parse of 200 ms and a scan of 4 ms the baseline is 200 + 3 × 4 = 212 ms, and the target
  // is met when the cold search takes no longer than that.
  row(`cold "${coldQuery}", first search after start-up`, [cold, parse + 3 * scanning], '≤ 1×');
  console.log(
    `    baseline: cold parse of every chapter ${parse.toFixed(1)} ms` +
      ` + 3 × scan ${scanning.toFixed(1)} ms`,
  );
  // Start-up and the switch happen before the search is handed back, so their own long stretches
  // are not counted.
  const longest = await longestStretch(async () => {
    const fresh = await startedProvider(set);
    if (translationId === 'eng') await fresh.switchTranslation('eng');
    return () => fresh.search(coldQuery);
  });
  console.log(
    `  longest stretch without a task boundary in a cold search: ${longest.toFixed(1)} ms`,
  );
  console.log();
}

function freshParser(set: DataSet, translationId: 'ovu' | 'eng'): BibleParser {
  const store = diskStore(set, false);
  return translationId === 'ovu'
    ? new SfmParser('ovu', 'assets/data/ovu', store)
    : new JsonBibleService(store);
}

/**
 * The longest gap between two turns of a ticker that posts itself a message again and again
 * while `task` runs: the longest the page would stay frozen.
 */
async function longestStretch(prepare: () => Promise<() => Promise<void>>): Promise<number> {
  const task = await prepare();
  const channel = new MessageChannel();
  let last = performance.now();
  let longest = 0;
  let isRunning = true;
  // A message arrives only when the running task gives way to the event loop; awaiting promises
  // that are already settled does not let one in. Turns at 0, 5 and 45 ms give a longest gap of 40
  // ms.
  channel.port1.onmessage = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (isRunning) channel.port2.postMessage(null);
  };
  channel.port2.postMessage(null);
  // Restarted here so that setting up the channel does not count towards the first gap.
  last = performance.now();
  await task();
  isRunning = false;
  // Counts the stretch since the last turn. A task that never gives way gets no turn at all, and
  // this line alone records its length.
  longest = Math.max(longest, performance.now() - last);
  // An open port with a message handler would keep the Node process from exiting.
  channel.port1.close();
  return longest;
}

/**
 * The benchmarks run one after another, as overlapping work would distort the times. The heap
 * comes first, before the others have loaded anything.
 */
const set = await dataSet();
console.log(`${set.label}: ${set.ovuFiles.length} Ovu book files\n`);
await benchHeap(set);
await benchStartUp(set);
await benchSearch(set, 'ovu');
await benchSearch(set, 'eng');
