/**
 * Search without marks against search with them, on a translation that writes many marked
 * letters: the second search of each query (its texts kept, the copy without marks made by the
 * first) with "Match marks" off, beside the same search with it on, as a ratio.
 *
 *   node --expose-gc --import tsx scripts/bench_search_marks.ts
 *
 * Uses the Amo New Testament from ../shared/data (or the folder SHARED_DATA names) when present,
 * and the packaged Ovu slot otherwise.
 */
import { existsSync } from 'node:fs';
import { readdir } from 'node:fs/promises';
import { join, resolve } from 'node:path';

import type { BibleVerse } from '../src/models/bible_models';
import { NodeAssetStore } from '../src/platform/node_asset_store';
import { ASSET_MANIFEST_PATH } from '../src/services/asset_manifest';
import { ScriptureSearch, type SearchScope } from '../src/services/scripture_search';
import { SearchRuns } from '../src/services/search_runs';
import { isBookFilePath, SfmParser } from '../src/services/sfm_parser';
import { compare, row } from './bench_timing';

const ROOT = resolve(import.meta.dirname, '..');
const SHARED_DATA = process.env['SHARED_DATA'] ?? resolve(ROOT, '../shared/data');
const OVU_PREFIX = 'assets/data/ovu/';
const RUNS = 21;
const QUERIES = ['e', 'ẹ', 'o', 'ku', 'ne ', 'zzq'];

const amo = join(SHARED_DATA, 'amo-usfm');
const dir = existsSync(amo) ? amo : join(ROOT, 'public/assets/data/ovu');
const files = (await readdir(dir)).filter(isBookFilePath);
const disk = new NodeAssetStore(dir);
const manifest = JSON.stringify(Object.fromEntries(files.map((f) => [OVU_PREFIX + f, []])));
const parser = new SfmParser('ovu', 'assets/data/ovu', {
  loadString: (path) =>
    path === ASSET_MANIFEST_PATH
      ? Promise.resolve(manifest)
      : disk.loadString(path.slice(OVU_PREFIX.length)),
});
const scope: SearchScope = { translationId: 'ovu', parser, books: await parser.getBooks() };
const search = new ScriptureSearch();
await search.prepare(scope);

const runs = new SearchRuns();
const searchOnce = async (query: string, matchMarks: boolean): Promise<number> => {
  const found: BibleVerse[] = [];
  await search.scan(runs.start(), scope, query, found, { matchMarks });
  return found.length;
};

console.log(`Search with "Match marks" off against on, second search: ${dir}`);
for (const query of QUERIES) {
  const [off, on] = [await searchOnce(query, false), await searchOnce(query, true)];
  row(
    `${JSON.stringify(query)} (${off} found off, ${on} on)`,
    await compare(
      () => searchOnce(query, false),
      () => searchOnce(query, true),
      RUNS,
    ),
    '≤ 1.5×',
  );
}
// The first search without marks also makes the copy of the kept texts without them.
const prepared = async (): Promise<ScriptureSearch> => {
  const fresh = new ScriptureSearch();
  await fresh.prepare(scope);
  return fresh;
};
const firstSearch = (matchMarks: boolean) => async (fresh: ScriptureSearch) => {
  await fresh.scan(runs.start(), scope, 'e', [], { matchMarks });
};
row(
  'first "e" after preparation, off against on',
  await compare(
    { prepare: prepared, run: firstSearch(false) },
    { prepare: prepared, run: firstSearch(true) },
    9,
  ),
);
console.log();
