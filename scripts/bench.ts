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
import { ASSET_MANIFEST_PATH } from '../src/services/asset_manifest';
import { ENGLISH_BIBLE_PATH, JsonBibleService } from '../src/services/json_bible_service';
import { isBookFilePath, SfmParser } from '../src/services/sfm_parser';
import { cleanSfmText } from '../src/services/sfm_text';
import { compare, row } from './bench_timing';
import { keptTextsOf, type KeptTexts } from './sfm_kept_text_source';

const ROOT = resolve(import.meta.dirname, '..');
const SHARED_DATA = resolve(ROOT, '../shared/data');
const PACKAGED = join(ROOT, 'public/assets/data');
const OVU_PREFIX = 'assets/data/ovu/';
const RUNS = 9;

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

/** An asset store whose manifest lists the set's files under the Ovu folder, and any kept texts. */
function storeOver(
  set: OvuSet,
  read: (file: string) => Promise<string>,
  kept: KeptTexts = { files: {}, entries: {} },
): AssetStore {
  const manifest = JSON.stringify({
    ...Object.fromEntries(set.files.map((f) => [OVU_PREFIX + f, [OVU_PREFIX + f]])),
    ...kept.entries,
  });
  return {
    loadString: (path) => {
      if (path === ASSET_MANIFEST_PATH) return Promise.resolve(manifest);
      const keptText = kept.files[path];
      return keptText === undefined
        ? read(path.slice(OVU_PREFIX.length))
        : Promise.resolve(keptText);
    },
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
  const newParser = () => new SfmParser('ovu', 'assets/data/ovu', storeOver(set, inMemory));
  const splitBaseline = () => splitAndTrim([...texts.values()]);
  const M = (sumLength(texts) / 1e6).toFixed(1);
  console.log(`${set.name}: ${set.files.length} files, ${M} M characters`);

  row(
    'every chapter, cold, reading the files',
    await compare(
      () => {
        const disk = new NodeAssetStore(set.dir);
        const parser = new SfmParser(
          'ovu',
          'assets/data/ovu',
          storeOver(set, (f) => disk.loadString(f)),
        );
        return readEveryChapter(parser);
      },
      async () =>
        splitAndTrim(await Promise.all(set.files.map((f) => readFile(join(set.dir, f), 'utf8')))),
      RUNS,
    ),
    '≤ 2.5× for WEB',
  );
  row(
    'every chapter, cold, texts in memory',
    await compare(() => readEveryChapter(newParser()), splitBaseline, RUNS),
    '≤ 6× for WEB',
  );
  // What the app reads on a phone: each book's kept text, made by the parser at build time.
  const kept = await keptTextsOf(storeOver(set, inMemory), (path) =>
    readFile(join(set.dir, path.slice(OVU_PREFIX.length))),
  );
  row(
    'every chapter, cold, kept texts in memory',
    await compare(
      () =>
        readEveryChapter(new SfmParser('ovu', 'assets/data/ovu', storeOver(set, inMemory, kept))),
      splitBaseline,
      RUNS,
    ),
  );
  const warmParser = newParser();
  await readEveryChapter(warmParser);
  row(
    'every chapter, warm',
    await compare(() => readEveryChapter(warmParser), splitBaseline, RUNS),
    '≤ 0.1× for WEB',
  );
  row('getBooks(), cold', await compare(() => newParser().getBooks(), splitBaseline, RUNS));
  console.log();
}

function sumLength(texts: ReadonlyMap<string, string>): number {
  let length = 0;
  for (const text of texts.values()) length += text.length;
  return length;
}

async function benchEnglish(name: string, file: string): Promise<void> {
  const text = await readFile(file, 'utf8');
  const newService = () =>
    new JsonBibleService(new MemoryAssetStore({ [ENGLISH_BIBLE_PATH]: text }));
  const parseBaseline = () => JSON.parse(text) as unknown;
  console.log(`${name}: ${(text.length / 1e6).toFixed(1)} M characters`);
  row(
    'load and book list, cold',
    await compare(() => newService().getBooks(), parseBaseline, RUNS),
  );
  const service = newService();
  const books = await service.getBooks();
  row(
    'chapter 1 of every book, warm',
    await compare(
      () => Promise.all(books.map((book) => service.getChapter(book.id, 1))),
      parseBaseline,
      RUNS,
    ),
  );
  console.log();
}

/** A line of about one million characters: `unit` repeated. */
function hostileLine(unit: string): string {
  return unit.repeat(Math.ceil(1e6 / unit.length));
}

/**
 * Lines built to make cleaning slow: notes that never close, runs of `|`, markers without text.
 * Each is cleaned, and read as a verse of a book, beside splitting it on spaces.
 */
async function benchHostileLines(): Promise<void> {
  console.log('hostile lines of 1 M characters (cleaning or reading against splitting on spaces)');
  const lines: [label: string, line: string, target?: string][] = [
    ['\\f + \\fr  repeated', hostileLine('\\f + \\fr '), '≤ 20×'],
    ['\\x -  repeated', hostileLine('\\x - '), '≤ 20×'],
    ['\\fe  repeated', hostileLine('\\fe ')],
    ['|  repeated', hostileLine('| ')],
    ['|strong="H1"  repeated', hostileLine('|strong="H1" ')],
    ['\\zaln-s |  repeated', hostileLine('\\zaln-s | ')],
    ['\\w  repeated (markers without text)', hostileLine('\\w ')],
  ];
  for (const [label, line, target] of lines) {
    const split = () => line.split(' ').length;
    row(`clean ${label}`, await compare(() => cleanSfmText(line), split, RUNS), target);
    const book = `\\c 1\n\\v 1 ${line}\n\\v 2 after`;
    const parser = () =>
      new SfmParser(
        'ovu',
        'assets/data/ovu',
        storeOver(HOSTILE_SET, () => Promise.resolve(book)),
      );
    row(`read ${label}`, await compare(() => parser().getChapter('GEN', 1), split, RUNS));
  }
  console.log();
}

const HOSTILE_SET: OvuSet = { name: 'hostile', dir: '', files: ['01GEN.SFM'] };

if (process.env.BENCH_HOSTILE !== '0') await benchHostileLines();
for (const set of await ovuSets()) await benchOvu(set);
const englishFiles: [string, string][] = [
  ['english-json/kjv.json', join(SHARED_DATA, 'english-json/kjv.json')],
  ['english-json/web.json', join(SHARED_DATA, 'english-json/web.json')],
  ['packaged English file', join(PACKAGED, 'english/net-bible.json')],
];
for (const [name, file] of englishFiles) if (existsSync(file)) await benchEnglish(name, file);
