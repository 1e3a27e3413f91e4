import { execFile } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

import type { Plugin } from 'vite';

import { generatedFilePlugin } from './generated_file_plugin.ts';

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
  return generatedFilePlugin(
    'ovu-english-book-index',
    ENGLISH_BOOK_INDEX_FILE,
    buildEnglishBookIndex,
  );
}
