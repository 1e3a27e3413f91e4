/**
 * Import check benchmarks: each figure beside a baseline measured in the same run, as a ratio.
 *
 *   npm run bench   (runs this after the scripture source benchmarks)
 *
 * The whole report (the Ovu and English checks, from reading the files to the findings) is set
 * against the app's cold parse of every chapter, which reads the same files; and once more with
 * every file already in memory. It needs ../shared/data/web-usfm and english-json/web.json; without them only
 * the blank-line book is measured.
 */
import { existsSync } from 'node:fs';
import { readdir, readFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';

import { MemoryAssetStore, type AssetStore } from '../src/platform/asset_store';
import { NodeAssetStore } from '../src/platform/node_asset_store';
import { ASSET_MANIFEST_PATH } from '../src/services/asset_manifest';
import { isBookFilePath, SfmParser } from '../src/services/sfm_parser';
import { compare, row } from './bench_timing';
import { checkEnglishFile, checkOvuFiles, type BookFile } from './translation_check';

const SHARED_DATA = resolve(import.meta.dirname, '../../shared/data');
const RUNS = 7;
const OVU_PREFIX = 'assets/data/ovu/';

async function readEveryChapter(parser: SfmParser): Promise<void> {
  for (const book of await parser.getBooks()) {
    for (let chapter = 1; chapter <= book.chapterCount; chapter++) {
      await parser.getChapter(book.id, chapter);
    }
  }
}

async function benchBlankLines(): Promise<void> {
  const text = '\n'.repeat(100_000);
  const files: BookFile[] = [{ fileName: '01GEN.usfm', bytes: new TextEncoder().encode(text) }];
  console.log('A book of 100,000 blank lines');
  row(
    'check (baseline: splitting it into lines)',
    await compare(
      () => checkOvuFiles(files),
      () => text.split(/\r\n?|\n/).length,
      RUNS,
    ),
    '≤ 20×',
  );
  console.log();
}

async function benchWholeReport(): Promise<void> {
  const dir = join(SHARED_DATA, 'web-usfm');
  const englishFile = join(SHARED_DATA, 'english-json/web.json');
  if (!existsSync(dir) || !existsSync(englishFile)) {
    console.log(
      '../shared/data/web-usfm or english-json/web.json is absent: no whole-report figure.',
    );
    return;
  }
  const names = (await readdir(dir)).filter(isBookFilePath).sort();
  const manifest = JSON.stringify(
    Object.fromEntries(names.map((name) => [`${OVU_PREFIX}${name}`, []])),
  );
  // Both start from the files on disk: the check reads and decodes them, and so does the app.
  const report = async () => {
    const files: BookFile[] = await Promise.all(
      names.map(async (fileName) => ({ fileName, bytes: await readFile(join(dir, fileName)) })),
    );
    const english = checkEnglishFile('web.json', await readFile(englishFile));
    await checkOvuFiles(files, english.counts);
  };
  const parseEveryChapter = async () => {
    const disk = new NodeAssetStore(dir);
    const store: AssetStore = {
      loadString: (path) =>
        path === ASSET_MANIFEST_PATH
          ? Promise.resolve(manifest)
          : disk.loadString(path.slice(OVU_PREFIX.length)),
    };
    await readEveryChapter(new SfmParser('ovu', 'assets/data/ovu', store));
  };
  // The same with every file already in memory: the check still decodes the bytes.
  const bookBytes: BookFile[] = await Promise.all(
    names.map(async (fileName) => ({ fileName, bytes: await readFile(join(dir, fileName)) })),
  );
  const englishBytes = await readFile(englishFile);
  const assets: Record<string, string> = { [ASSET_MANIFEST_PATH]: manifest };
  for (const { fileName, bytes } of bookBytes) assets[OVU_PREFIX + fileName] = bytes.toString();
  const reportInMemory = async () => {
    const english = checkEnglishFile('web.json', englishBytes);
    await checkOvuFiles(bookBytes, english.counts);
  };
  const parseInMemory = () =>
    readEveryChapter(new SfmParser('ovu', 'assets/data/ovu', new MemoryAssetStore(assets)));

  console.log(`web-usfm with web.json: ${names.length} book files`);
  row('whole report, from disk', await compare(report, parseEveryChapter, RUNS), '≤ 3×');
  row('whole report, bytes in memory', await compare(reportInMemory, parseInMemory, RUNS), '≤ 3×');
  console.log();
}

console.log('Import check\n');
await benchBlankLines();
await benchWholeReport();
