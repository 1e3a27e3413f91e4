import { execFile } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

import type { Plugin, ResolvedConfig } from 'vite';

import { answerWithJson } from './generated_file_plugin.ts';
import type { KeptTexts } from './sfm_kept_text_source.ts';

const execFileAsync = promisify(execFile);

/** The kept texts of the whole Ovu translation run to several MiB of JSON. */
const LARGEST_OUTPUT = 512 * 1024 * 1024;

/**
 * Makes the kept texts in a Node process of its own (scripts/sfm_kept_text_source.ts), so the
 * app's sources load as they are rather than bundled into Vite's config.
 */
async function buildKeptTexts(publicDir: string): Promise<KeptTexts> {
  const source = fileURLToPath(new URL('./sfm_kept_text_source.ts', import.meta.url));
  const { stdout } = await execFileAsync(process.execPath, ['--import', 'tsx', source, publicDir], {
    maxBuffer: LARGEST_OUTPUT,
  });
  return JSON.parse(stdout) as KeptTexts;
}

/**
 * The paths keptTextPartPath and keptNotesPath (src/services/sfm_kept_text.ts) give:
 * ".../ovu-text/GEN.1.json", ".../ovu-text/GEN.notes.json"; and searchFilePath
 * (src/services/search_file.ts): ".../search/ovu.txt".
 */
const KEPT_TEXT_URL = /(?:-text\/[0-9A-Z]{3}\.(?:\d+|notes)\.json|\/search\/[\w-]+\.txt)$/;

/** The plugin, and the manifest entries of the texts it writes, for the asset manifest. */
export interface KeptTextPlugin {
  readonly plugin: Plugin;
  readonly manifestEntries: (publicDir: string) => Promise<Record<string, unknown>>;
}

/**
 * Serves (dev) and emits (build) the kept text of each Ovu book, made from the book files
 * really under `public/`, and lists them in the asset manifest, so a kept text can never drift
 * from the file it was made from, and is never committed. The dev server makes them again once
 * a file under `public/assets` changes.
 */
export function sfmKeptTextPlugin(): KeptTextPlugin {
  let config: ResolvedConfig;
  let made: { publicDir: string; texts: Promise<KeptTexts> } | null = null;
  const keptTexts = (publicDir: string): Promise<KeptTexts> => {
    if (made?.publicDir !== publicDir) made = { publicDir, texts: buildKeptTexts(publicDir) };
    return made.texts;
  };
  const plugin: Plugin = {
    name: 'ovu-sfm-kept-text',
    configResolved(resolved) {
      config = resolved;
    },
    buildStart() {
      made = null;
    },
    configureServer(server) {
      server.watcher.on('all', (_event, file) => {
        if (file.startsWith(server.config.publicDir)) made = null;
      });
      server.middlewares.use((request, response, next) => {
        const path = decodeURIComponent((request.url ?? '').split('?')[0] ?? '');
        if (!path.startsWith(server.config.base) || !KEPT_TEXT_URL.test(path)) {
          next();
          return;
        }
        keptTexts(server.config.publicDir).then(({ files }) => {
          answerWithJson(files[path.slice(server.config.base.length)], response, next);
        }, next);
      });
    },
    async generateBundle() {
      const { files } = await keptTexts(config.publicDir);
      for (const [fileName, source] of Object.entries(files)) {
        this.emitFile({ type: 'asset', fileName, source });
      }
    },
  };
  return {
    plugin,
    manifestEntries: async (publicDir) => (await keptTexts(publicDir)).entries,
  };
}
