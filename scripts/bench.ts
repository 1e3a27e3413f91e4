/**
 * Scripture source benchmarks. Every figure is printed beside a baseline measured in the same
 * run, as a ratio, so the numbers mean something on a shared, noisy machine.
 *
 *   npm run bench
 *
 * Uses the real sets in ../shared/data where present, and the packaged default otherwise.
 */
import { existsSync } from 'node:fs';
import { readdir, readFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';

import { MemoryAssetStore, type AssetStore } from '../src/platform/asset_store';
import { NodeAssetStore } from '../src/platform/node_asset_store';
import { ENGLISH_BIBLE_PATH, JsonBibleService } from '../src/services/json_bible_service';
import { ASSET_MANIFEST_PATH, isBookFilePath, SfmParser } from '../src/services/sfm_parser';

const ROOT = resolve(import.meta.dirname, '..');
const SHARED_DATA = resolve(ROOT, '../shared/data');
const PACKAGED = join(ROOT, 'public/assets/data');
const OVU_PREFIX = 'assets/data/ovu/';
const RUNS = 7;

interface Timing {
  median: number;
  min: number;
}

/** Runs `task` once to warm up, then `RUNS` times; reports the median and the fastest run. */
async function time(task: () => unknown): Promise<Timing> {
  await task();
  const runs: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    globalThis.gc?.();
    const start = performance.now();
    await task();
    runs.push(performance.now() - start);
  }
  runs.sort((a, b) => a - b);
  return { median: runs[Math.floor(RUNS / 2)] ?? 0, min: runs[0] ?? 0 };
}

function row(label: string, figure: Timing, baseline: Timing, target?: string): void {
  const ratio = figure.median / baseline.median;
  const columns = [
    `  ${label.padEnd(44)}`,
    `${figure.median.toFixed(1).padStart(8)} ms`,
    `baseline ${baseline.median.toFixed(1).padStart(7)} ms`,
    `${ratio.toFixed(2).padStart(6)}×`,
  ];
  if (target !== undefined) columns.push(`(target ${target})`);
  console.log(columns.join('  '));
}

interface OvuSet {
  name: string;
  dir: string;
  files: string[];
}

async function ovuSets(): Promise<OvuSet[]> {
  const sets: OvuSet[] = [];
  const candidates: [string, string][] = existsSync(SHARED_DATA)
    ? [
        ["web-usfm (WEB, Strong's markup)", join(SHARED_DATA, 'web-usfm')],
        ['bsb-usfm (BSB, headings)', join(SHARED_DATA, 'bsb-usfm')],
        ['amo-usfm (Amo New Testament)', join(SHARED_DATA, 'amo-usfm')],
        ['ult-aligned-usfm-sample (ULT, alignment)', join(SHARED_DATA, 'ult-aligned-usfm-sample')],
      ]
    : [];
  if (candidates.length === 0)
    console.log('../shared/data is absent: benchmarking the packaged default only.\n');
  candidates.push(['packaged Ovu slot', join(PACKAGED, 'ovu')]);
  for (const [name, dir] of candidates) {
    if (!existsSync(dir)) continue;
    const files = (await readdir(dir)).filter(isBookFilePath).sort();
    sets.push({ name, dir, files });
  }
  return sets;
}

/** An asset store whose manifest lists the set's files under the Ovu folder. */
function storeOver(set: OvuSet, read: (file: string) => Promise<string>): AssetStore {
  const manifest = JSON.stringify(
    Object.fromEntries(set.files.map((f) => [OVU_PREFIX + f, [OVU_PREFIX + f]])),
  );
  return {
    loadString: (path) =>
      path === ASSET_MANIFEST_PATH
        ? Promise.resolve(manifest)
        : read(path.slice(OVU_PREFIX.length)),
  };
}

async function readEveryChapter(parser: SfmParser): Promise<number> {
  let verses = 0;
  for (const book of await parser.getBooks()) {
    for (let chapter = 1; chapter <= book.chapterCount; chapter++) {
      verses += (await parser.getChapter(book.id, chapter)).verses.length;
    }
  }
  return verses;
}

function splitAndTrim(texts: readonly string[]): number {
  let length = 0;
  for (const text of texts) for (const line of text.split(/\r\n?|\n/)) length += line.trim().length;
  return length;
}

async function benchOvu(set: OvuSet): Promise<void> {
  const texts = new Map<string, string>();
  for (const file of set.files) texts.set(file, await readFile(join(set.dir, file), 'utf8'));
  const inMemory = (file: string) => Promise.resolve(texts.get(file) ?? '');
  console.log(
    `${set.name}: ${set.files.length} files, ${(sumLength(texts) / 1e6).toFixed(1)} M characters`,
  );

  const readBaseline = await time(async () =>
    splitAndTrim(await Promise.all(set.files.map((f) => readFile(join(set.dir, f), 'utf8')))),
  );
  const coldFromDisk = await time(() => {
    const disk = new NodeAssetStore(set.dir);
    return readEveryChapter(
      new SfmParser(
        'ovu',
        'assets/data/ovu',
        storeOver(set, (f) => disk.loadString(f)),
      ),
    );
  });
  row('every chapter, cold, reading the files', coldFromDisk, readBaseline);

  const splitBaseline = await time(() => splitAndTrim([...texts.values()]));
  const cold = await time(() =>
    readEveryChapter(new SfmParser('ovu', 'assets/data/ovu', storeOver(set, inMemory))),
  );
  row('every chapter, cold, texts in memory', cold, splitBaseline, '≤ 6×');
  const warmParser = new SfmParser('ovu', 'assets/data/ovu', storeOver(set, inMemory));
  await readEveryChapter(warmParser);
  const warm = await time(() => readEveryChapter(warmParser));
  row('every chapter, warm', warm, splitBaseline, '≤ 0.1×');
  const books = await time(() =>
    new SfmParser('ovu', 'assets/data/ovu', storeOver(set, inMemory)).getBooks(),
  );
  row('getBooks(), cold', books, splitBaseline);
  console.log();
}

function sumLength(texts: ReadonlyMap<string, string>): number {
  let length = 0;
  for (const text of texts.values()) length += text.length;
  return length;
}

async function benchEnglish(name: string, file: string): Promise<void> {
  const text = await readFile(file, 'utf8');
  console.log(`${name}: ${(text.length / 1e6).toFixed(1)} M characters`);
  const parseBaseline = await time(() => JSON.parse(text) as unknown);
  const load = await time(() =>
    new JsonBibleService(new MemoryAssetStore({ [ENGLISH_BIBLE_PATH]: text })).getBooks(),
  );
  row('load and book list (getBooks), cold', load, parseBaseline);
  const service = new JsonBibleService(new MemoryAssetStore({ [ENGLISH_BIBLE_PATH]: text }));
  await service.getBooks();
  const chapter = await time(async () => {
    for (const book of await service.getBooks()) await service.getChapter(book.id, 1);
  });
  row('chapter 1 of every book, warm', chapter, parseBaseline);
  console.log();
}

for (const set of await ovuSets()) await benchOvu(set);
const englishFiles: [string, string][] = [
  ['english-json/kjv.json', join(SHARED_DATA, 'english-json/kjv.json')],
  ['english-json/web.json', join(SHARED_DATA, 'english-json/web.json')],
  ['packaged English file', join(PACKAGED, 'english/net-bible.json')],
];
for (const [name, file] of englishFiles) if (existsSync(file)) await benchEnglish(name, file);
