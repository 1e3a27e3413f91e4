import { execFile } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

import type { Plugin, ResolvedConfig } from 'vite';

const execFileAsync = promisify(execFile);

/** Where the index is written: the path src/services/english_book_index.ts reads. */
export const ENGLISH_BOOK_INDEX_FILE = 'assets/data/english/net-bible.books.json';

/**
 * Makes the index in a Node process of its own (scripts/english_book_index_source.ts), so the
 * app's sources load as they are rather than bundled into Vite's config.
 */
async function buildEnglishBookIndex(publicDir: string): Promise<string | null> {
  const source = fileURLToPath(new URL('./english_book_index_source.ts', import.meta.url));
  const { stdout } = await execFileAsync(process.execPath, ['--import', 'tsx', source, publicDir]);
  return stdout === '' ? null : stdout;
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
        `${server.config.base}${ENGLISH_BOOK_INDEX_FILE}`,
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
      this.emitFile({ type: 'asset', fileName: ENGLISH_BOOK_INDEX_FILE, source: text });
    },
  };
}
