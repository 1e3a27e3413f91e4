import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';

import type { Plugin } from 'vite';

import { SCRIPTURE_STAMP_KEY } from '../src/services/scripture_stamp.ts';
import { listPackagedAssets } from './asset_manifest_plugin.ts';

/**
 * The stamp of the packaged assets a build is made from: a hash of every path under
 * `publicDir/assets` and its bytes. Two builds of the same scripture share it; a changed verse
 * changes it. What the build derives from the assets (kept texts, the English index) follows.
 */
export async function scriptureStamp(publicDir: string): Promise<string> {
  const hash = createHash('sha256');
  for (const path of await listPackagedAssets(publicDir)) {
    const bytes = await readFile(join(publicDir, path));
    hash.update(`${path}\0${String(bytes.length)}\0`).update(bytes);
  }
  return hash.digest('hex').slice(0, 16);
}

/** The asset manifest's entry that names the build's scripture. */
export async function scriptureStampEntry(publicDir: string): Promise<Record<string, string>> {
  return { [SCRIPTURE_STAMP_KEY]: await scriptureStamp(publicDir) };
}

/**
 * Gives a build's code the stamp of its scripture (`import.meta.env.VITE_SCRIPTURE_STAMP`), the
 * one its asset manifest carries, so that a page can tell a manifest of another build. The dev
 * server has none: it serves the files as they are at each request.
 */
export function scriptureStampPlugin(): Plugin {
  return {
    name: 'ovu-scripture-stamp',
    apply: 'build',
    async config(config) {
      const root = resolve(config.root ?? process.cwd());
      const publicDir = resolve(
        root,
        typeof config.publicDir === 'string' ? config.publicDir : 'public',
      );
      const stamp = await scriptureStamp(publicDir);
      return { define: { 'import.meta.env.VITE_SCRIPTURE_STAMP': JSON.stringify(stamp) } };
    },
  };
}
