import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { BibleChapter } from '../src/models/bible_models.ts';
import { BUILT_IN_TRANSLATIONS } from '../src/models/bible_translation.ts';
import type { AssetStore } from '../src/platform/asset_store.ts';
import { NodeAssetStore } from '../src/platform/node_asset_store.ts';
import { ASSET_MANIFEST_PATH } from '../src/services/asset_manifest.ts';
import { parseBookWithNotes } from '../src/services/sfm_book_lines.ts';
import {
  encodeKeptNotes,
  encodeKeptText,
  keptNotesPath,
  keptTextManifestEntry,
  keptTextPartPath,
  keptTextPath,
  keptTextSource,
} from '../src/services/sfm_kept_text.ts';
import { SfmParser } from '../src/services/sfm_parser.ts';
import { buildAssetManifest } from './asset_manifest_plugin.ts';
import { scriptureStamp } from './scripture_stamp.ts';
import { searchFilesOf } from './search_file_source.ts';

/** The kept texts of a public folder: each file's text by its asset path, and the manifest's entries. */
export interface KeptTexts {
  readonly files: Record<string, string>;
  readonly entries: Record<string, unknown>;
}

/** The public folder's assets, with the manifest the build writes for it. */
function publicAssets(publicDir: string, manifest: string): AssetStore {
  const files = new NodeAssetStore(publicDir);
  return {
    loadString: (path) =>
      path === ASSET_MANIFEST_PATH ? Promise.resolve(manifest) : files.loadString(path),
    release: (path) => {
      files.release(path);
    },
  };
}

/**
 * The kept text of every Ovu book under `publicDir`, and the kept notes of those that have
 * notes, made by the app's own `SfmParser` from the file it reads for that book, in one pass. A book whose file cannot be read, or whose chapters cannot be
 * kept as they are, gets none: the app parses its file. With them, each translation's search
 * file (scripts/search_file_source.ts).
 */
export async function buildKeptTexts(publicDir: string): Promise<KeptTexts> {
  const assets = publicAssets(publicDir, await buildAssetManifest(publicDir));
  const kept = await keptTextsOf(assets, (path) => readFile(join(publicDir, path)));
  const search = await searchFilesOf(assets, await scriptureStamp(publicDir));
  return {
    files: { ...kept.files, ...search.files },
    entries: { ...kept.entries, ...search.entries },
  };
}

/** The kept texts of the Ovu books that `assets` holds; `bytesOf` gives a book file's bytes. */
export async function keptTextsOf(
  assets: AssetStore,
  bytesOf: (path: string) => Promise<Uint8Array>,
): Promise<KeptTexts> {
  const files: Record<string, string> = {};
  const entries: Record<string, unknown> = {};
  for (const translation of BUILT_IN_TRANSLATIONS) {
    if (translation.languageCode !== 'ovu') continue;
    const parser = new SfmParser(translation.id, translation.assetPath, assets);
    await parser.getBooks();
    for (const [bookId, path] of parser._bookFiles) {
      const content = await parser._loadAsset(path);
      if (content === null) continue;
      const source = keptTextSource(path, await bytesOf(path));
      // The parser's own verses and notes, from one pass of its book reader over the file.
      const parsed = parseBookWithNotes(content, (chapter, verse, text) =>
        parser._createVerse(bookId, chapter, verse, text),
      );
      const chapters = new Map(
        [...parsed.chapters].map(([chapter, verses]) => [
          chapter,
          new BibleChapter({ bookId, chapter, verses }),
        ]),
      );
      const { notes } = parsed;
      const keptNotes = encodeKeptNotes(bookId, source, notes);
      const kept = encodeKeptText(bookId, source, chapters, keptNotes.count);
      assets.release?.(path);
      if (kept === null) continue;
      for (const [index, text] of kept.parts.entries()) {
        files[keptTextPartPath(translation.assetPath, bookId, index)] = text;
      }
      entries[keptTextPath(translation.assetPath, bookId)] = kept.entry;
      // A book without notes has no notes file: its manifest entry says it holds none.
      if (keptNotes.count === 0) continue;
      const notesPath = keptNotesPath(translation.assetPath, bookId);
      files[notesPath] = keptNotes.text;
      entries[notesPath] = keptTextManifestEntry(source);
    }
  }
  return { files, entries };
}

// Run as a script (by the build's plugin): the kept texts of the public folder given, on stdout.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const publicDir = process.argv[2];
  if (publicDir === undefined) throw new Error('usage: sfm_kept_text_source.ts PUBLIC_DIR');
  process.stdout.write(JSON.stringify(await buildKeptTexts(publicDir)));
}
