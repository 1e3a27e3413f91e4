/*
 * Builds the search files from the repository's own public folder and compares each, verse by
 * verse, with what the app's parser gives for the same translation. The parsers read the folder
 * itself, except for the asset manifest, which is built in memory. The stamp is computed apart
 * from the same folder: it must match the manifest entry and is passed in to decode the file.
 */
import { resolve } from 'node:path';

import { describe, expect, it } from 'vitest';

import type { BibleVerse } from '../src/models/bible_models';
import { NodeAssetStore } from '../src/platform/node_asset_store';
import { ASSET_MANIFEST_PATH } from '../src/services/asset_manifest';
import type { BibleParser } from '../src/services/bible_parser';
import { JsonBibleService } from '../src/services/json_bible_service';
import { decodeSearchFile, searchFilePath } from '../src/services/search_file';
import { SfmParser } from '../src/services/sfm_parser';
import { buildAssetManifest } from './asset_manifest_plugin';
import { scriptureStamp } from './scripture_stamp';
import { buildKeptTexts } from './sfm_kept_text_source';

const PACKAGED = resolve(import.meta.dirname, '../public');

/** Every verse a search walking the source's books chapter by chapter meets, in order. */
async function walked(parser: BibleParser): Promise<BibleVerse[]> {
  const verses: BibleVerse[] = [];
  const books = [...(await parser.getBooks())].sort((a, b) => a.order - b.order);
  for (const book of books) {
    for (let chapter = 1; chapter <= book.totalChapters; chapter++) {
      // Nothing is caught here, unlike in booksOf, which leaves out a chapter that throws an
      // Exception: such a chapter fails this test.
      verses.push(...(await parser.getChapter(book.id, chapter)).verses);
    }
  }
  return verses;
}

describe('the search files of the packaged scripture', () => {
  it('give, verse for verse, what a search walking each translation meets', async () => {
    const { files, entries } = await buildKeptTexts(PACKAGED);
    const stamp = await scriptureStamp(PACKAGED);
    const store = new NodeAssetStore(PACKAGED);
    // Left as a promise, so that both parsers are given the one manifest.
    const manifest = buildAssetManifest(PACKAGED);
    const assets = {
      loadString: (path: string) =>
        path === ASSET_MANIFEST_PATH ? manifest : store.loadString(path),
    };
    const sources: [string, BibleParser][] = [
      ['ovu', new SfmParser('ovu', 'assets/data/ovu', assets)],
      ['eng', new JsonBibleService(assets)],
    ];
    for (const [id, parser] of sources) {
      const path = searchFilePath(id);
      expect(entries[path]).toEqual({ format: 1, stamp });
      const list = await decodeSearchFile(files[path] ?? '', id, stamp);
      const verses = await walked(parser);

      // The length needs its own check: the comparison below runs over the walked verses only, so
      // extra verses at the end of the search file would go unnoticed there.
      expect(list?.lowerCaseTexts).toHaveLength(verses.length);
      expect(verses.map((_, index) => list?.verseAt(index))).toEqual(verses);
    }
  }, 60_000);
});
