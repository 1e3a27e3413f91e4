import type { Plugin, ResolvedConfig } from 'vite';

import { NodeAssetStore } from '../src/platform/node_asset_store.ts';
import { encodeBookIndex, ENGLISH_BOOK_INDEX_PATH } from '../src/services/english_book_index.ts';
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

/**
 * Serves (dev) and emits (build) the English book index from the English file really under
 * `public/`, so the index can never drift from the file it lists, and is never committed.
 */
export function englishBookIndexPlugin(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'ovu-english-book-index',
    configResolved(resolved) {
      config = resolved;
    },
    configureServer(server) {
      server.middlewares.use(
        `${server.config.base}${ENGLISH_BOOK_INDEX_PATH}`,
        (_request, response, next) => {
          buildEnglishBookIndex(server.config.publicDir).then((text) => {
            if (text === null) {
              next();
              return;
            }
            response.setHeader('Content-Type', 'application/json');
            response.setHeader('Cache-Control', 'no-cache');
            response.end(text);
          }, next);
        },
      );
    },
    async generateBundle() {
      const text = await buildEnglishBookIndex(config.publicDir);
      if (text === null) {
        this.warn(`No readable English file under ${config.publicDir}: no book index`);
        return;
      }
      this.emitFile({ type: 'asset', fileName: ENGLISH_BOOK_INDEX_PATH, source: text });
    },
  };
}
