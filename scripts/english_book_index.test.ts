/*
 * Builds the English book index from a temporary public folder and compares it, once decoded, with
 * the books the app's own service lists from the same text. Unusable English files must give null
 * rather than an error. A last check ties the path the build writes to the path the app reads.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterEach, describe, expect, it } from 'vitest';

import { MemoryAssetStore } from '../src/platform/asset_store';
import { decodeBookIndex } from '../src/services/english_book_index';
import { ENGLISH_BIBLE_PATH, JsonBibleService } from '../src/services/json_bible_service';
import { buildEnglishBookIndex } from './english_book_index_source';

const ENGLISH_FILE = JSON.stringify({
  verses: [
    { book_name: 'Ruth', chapter: 1, verse: 1, text: 'In the days' },
    { book_name: 'Ruth', chapter: 4, verse: 1, text: 'Boaz went up' },
  ],
});

let folder: string | null = null;

afterEach(async () => {
  // Tests that made no folder leave this null. Resetting it afterwards keeps a later test from
  // removing the same folder again.
  if (folder !== null) await rm(folder, { recursive: true, force: true });
  folder = null;
});

async function publicDirWith(english: string | null): Promise<string> {
  folder = await mkdtemp(join(tmpdir(), 'ovu-index-'));
  // With null the folder stays empty, so the read of the English file fails.
  if (english !== null) {
    await mkdir(join(folder, 'assets/data/english'), { recursive: true });
    await writeFile(join(folder, ENGLISH_BIBLE_PATH), english);
  }
  return folder;
}

describe('buildEnglishBookIndex', () => {
  it('lists what the app reads from the English file', async () => {
    const index = await buildEnglishBookIndex(await publicDirWith(ENGLISH_FILE));
    const fromFile = new JsonBibleService(
      new MemoryAssetStore({ [ENGLISH_BIBLE_PATH]: ENGLISH_FILE }),
    );

    expect(decodeBookIndex(index ?? '')).toEqual(await fromFile.getBooks());
  });

  it.each([
    { what: 'no English file', english: null },
    { what: 'an English file that is not JSON', english: '{"verses": [' },
  ])('makes no index from $what', async ({ english }) => {
    expect(await buildEnglishBookIndex(await publicDirWith(english))).toBeNull();
  });
});

describe('the index path', () => {
  // The plugin holds its own copy of the path, so a change on one side alone fails here.
  it('is the one the app reads', async () => {
    const plugin = await import('./english_book_index');
    const { ENGLISH_BOOK_INDEX_PATH } = await import('../src/services/english_book_index');
    expect(plugin.ENGLISH_BOOK_INDEX_FILE).toBe(ENGLISH_BOOK_INDEX_PATH);
  });
});
