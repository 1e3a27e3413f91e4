import { cp, mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { afterAll, describe, expect, it } from 'vitest';

import type { AssetStore } from '../src/platform/asset_store';
import { NodeAssetStore } from '../src/platform/node_asset_store';
import { ASSET_MANIFEST_PATH } from '../src/services/asset_manifest';
import { decodeKeptTextEntry, keptTextPartPath } from '../src/services/sfm_kept_text';
import { SfmParser } from '../src/services/sfm_parser';
import { hasSharedData, SHARED_DATA, USFM_SETS } from '../src/test/shared_data';
import { buildAssetManifest } from './asset_manifest_plugin';
import { buildKeptTexts, type KeptTexts } from './sfm_kept_text_source';

const PACKAGED = resolve(import.meta.dirname, '../public');
const folders: string[] = [];

afterAll(async () => {
  for (const folder of folders) await rm(folder, { recursive: true, force: true });
});

/** A public folder whose Ovu slot holds the files of `source`. */
async function publicDirWith(source: string): Promise<string> {
  const folder = await mkdtemp(join(tmpdir(), 'ovu-kept-'));
  folders.push(folder);
  await mkdir(join(folder, 'assets/data'), { recursive: true });
  await cp(source, join(folder, 'assets/data/ovu'), { recursive: true });
  return folder;
}

/** The public folder's assets as the build ships them, with or without the kept texts; reads noted in `read`. */
function builtAssets(publicDir: string, kept: KeptTexts | null, read: string[] = []): AssetStore {
  const manifest = buildAssetManifest(publicDir, () => Promise.resolve(kept?.entries ?? {}));
  const files = new NodeAssetStore(publicDir);
  return {
    loadString: (path) => {
      read.push(path);
      if (path === ASSET_MANIFEST_PATH) return manifest;
      const text = kept?.files[path];
      return text === undefined ? files.loadString(path) : Promise.resolve(text);
    },
  };
}

/** Every chapter the catalogue gives a book, one before and one past them, as rows. */
async function everyChapter(parser: SfmParser) {
  const rows: unknown[] = [];
  for (const book of await parser.getBooks()) {
    for (let chapter = 0; chapter <= book.chapterCount + 1; chapter++) {
      rows.push(await parser.getChapter(book.id, chapter));
    }
  }
  await parser.getChapter('XYZ', 1).catch((error: unknown) => rows.push(String(error)));
  return rows;
}

/** Books that cannot be kept as they are (verse numbers that fall back), whose files are parsed. */
const UNKEPT: Record<string, string[]> = { 'amo-usfm': ['MRK'] };

const SETS = [
  { set: 'the packaged KJV', folder: join(PACKAGED, 'assets/data/ovu') },
  ...(hasSharedData() ? USFM_SETS.map((set) => ({ set, folder: join(SHARED_DATA, set) })) : []),
];

describe('the kept texts', () => {
  it.each(SETS)(
    'give exactly the chapters of the book files of $set',
    async ({ set, folder }) => {
      const publicDir = await publicDirWith(folder);
      const read: string[] = [];
      const keptTexts = await buildKeptTexts(publicDir);
      const kept = new SfmParser('ovu', 'assets/data/ovu', builtAssets(publicDir, keptTexts, read));
      const parsed = new SfmParser('ovu', 'assets/data/ovu', builtAssets(publicDir, null));

      expect(await everyChapter(kept)).toEqual(await everyChapter(parsed));
      // Every book that can be kept came from its kept text; only the others' files were read.
      const unkept = UNKEPT[set] ?? [];
      const books = (await kept.getBooks()).map((book) => book.id);
      const readUnder = (folder: string) =>
        new Set(read.filter((path) => path.startsWith(`assets/data/${folder}/`)));
      expect(readUnder('ovu')).toEqual(new Set(unkept.map((id) => kept._bookFiles.get(id))));
      const keptBooks = books.filter((id) => !unkept.includes(id));
      const isText = (path: string) => path.startsWith('assets/data/ovu-text/');
      const isNotes = (path: string) => path.endsWith('.notes.json');
      const textEntries = Object.keys(keptTexts.entries).filter((p) => isText(p) && !isNotes(p));
      expect(textEntries.sort()).toEqual(
        keptBooks.map((id) => `assets/data/ovu-text/${id}.json`).sort(),
      );
      const parts = Object.keys(keptTexts.files).filter((p) => isText(p) && !isNotes(p));
      expect(readUnder('ovu-text')).toEqual(new Set(parts));
    },
    60_000,
  );

  it('are read a part at a time: the first chapter asked alone, a later one with the parts beside it', async () => {
    const publicDir = await publicDirWith(join(PACKAGED, 'assets/data/ovu'));
    const keptTexts = await buildKeptTexts(publicDir);
    const read: string[] = [];
    const parser = new SfmParser('ovu', 'assets/data/ovu', builtAssets(publicDir, keptTexts, read));
    /** The file of the part of `bookId` that holds `chapter`, `shift` parts on. */
    const partFile = (bookId: string, chapter: number, shift = 0) => {
      const entry = decodeKeptTextEntry(keptTexts.entries[`assets/data/ovu-text/${bookId}.json`]);
      const index = (entry?.parts ?? []).findIndex(
        ([first, last]) => first <= chapter && chapter <= last,
      );
      return keptTextPartPath('assets/data/ovu', bookId, index + shift);
    };
    const partsRead = () => read.filter((path) => path.startsWith('assets/data/ovu-text/')).sort();

    await parser.getChapter('ACT', 6);
    expect(partsRead()).toEqual([partFile('ACT', 6)]);

    expect((await parser.getChapter('PSA', 119)).verses).toHaveLength(176);
    expect(partsRead()).toEqual([partFile('ACT', 6), partFile('PSA', 119)].sort());
    // The parts beside it are asked for at the next idle moment.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(partsRead()).toEqual(
      [
        partFile('ACT', 6),
        partFile('PSA', 119, -1),
        partFile('PSA', 119),
        partFile('PSA', 119, 1),
      ].sort(),
    );
  });

  it('are made afresh from a changed book file, and a kept text of the old one is refused', async () => {
    const publicDir = await publicDirWith(join(PACKAGED, 'assets/data/ovu'));
    const old = await buildKeptTexts(publicDir);
    await writeFile(join(publicDir, 'assets/data/ovu/08RUT.usfm'), '\\c 1\n\\v 1 Changed\n');
    const fresh = await buildKeptTexts(publicDir);
    const manifest = await buildAssetManifest(publicDir, () => Promise.resolve(fresh.entries));
    const files = new NodeAssetStore(publicDir);
    const parser = new SfmParser('ovu', 'assets/data/ovu', {
      loadString: (path) => {
        if (path === ASSET_MANIFEST_PATH) return Promise.resolve(manifest);
        const text = old.files[path];
        return text === undefined ? files.loadString(path) : Promise.resolve(text);
      },
    });

    expect(fresh.files['assets/data/ovu-text/RUT.1.json']).not.toBe(
      old.files['assets/data/ovu-text/RUT.1.json'],
    );
    const ruth = await parser.getChapter('RUT', 1);
    expect(ruth.verses.map((verse) => verse.text)).toEqual(['Changed']);
  });

  it('are made for no book of a folder without Ovu files', async () => {
    const folder = await mkdtemp(join(tmpdir(), 'ovu-kept-'));
    folders.push(folder);
    expect(await buildKeptTexts(folder)).toEqual({ files: {}, entries: {} });
  });
});
