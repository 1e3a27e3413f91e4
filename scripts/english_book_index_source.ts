import { pathToFileURL } from 'node:url';

import { NodeAssetStore } from '../src/platform/node_asset_store.ts';
import { encodeBookIndex } from '../src/services/english_book_index.ts';
import { JsonBibleService } from '../src/services/json_bible_service.ts';
import { Exception } from '../src/utils/exception.ts';

/**
 * The index of the English file under `publicDir`, made by the app's own `JsonBibleService` from
 * that file, or null when there is no readable English file (the app then reads the file itself).
 */
export async function buildEnglishBookIndex(publicDir: string): Promise<string | null> {
  try {
    return encodeBookIndex(await new JsonBibleService(new NodeAssetStore(publicDir)).getBooks());
  } catch (error) {
    if (error instanceof Exception) return null;
    throw error;
  }
}

// Run as a script (by the build's plugin): the index of the public folder given, on stdout.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const publicDir = process.argv[2];
  if (publicDir === undefined) throw new Error('usage: english_book_index_source.ts PUBLIC_DIR');
  process.stdout.write((await buildEnglishBookIndex(publicDir)) ?? '');
}
