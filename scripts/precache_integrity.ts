import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';

import type { Plugin } from 'vite';

/** A precache entry as Workbox's build lists it: the file's URL, relative to the build's folder. */
export interface PrecacheListing {
  url: string;
  revision: string | null;
  size: number;
  integrity?: string;
}

/** The Subresource Integrity value of a file's bytes. */
export function integrityOf(bytes: Uint8Array): string {
  return `sha384-${createHash('sha384').update(bytes).digest('base64')}`;
}

/** Every entry with the integrity of the file it names in `folder`. */
export async function withIntegrity(
  folder: string,
  entries: readonly PrecacheListing[],
): Promise<PrecacheListing[]> {
  return Promise.all(
    entries.map(async (entry) => ({
      ...entry,
      integrity: integrityOf(await readFile(join(folder, decodeURIComponent(entry.url)))),
    })),
  );
}

/** The plugin that learns the build's folder, and the manifest transform that reads it. */
export interface PrecacheIntegrity {
  readonly plugin: Plugin;
  readonly transform: (
    entries: PrecacheListing[],
  ) => Promise<{ manifest: PrecacheListing[]; warnings: string[] }>;
}

/**
 * A manifest transform that gives every precache entry the integrity of the file the build wrote.
 * The worker fetches each file with it, so that a file of another build (served while a deploy
 * is half done, or by a stale cache between) fails that install rather than being kept under
 * this build's revision. The transform runs once the build has written every file.
 */
export function precacheIntegrity(): PrecacheIntegrity {
  let outDir = 'dist';
  return {
    plugin: {
      name: 'ovu-precache-integrity',
      configResolved(config) {
        outDir = resolve(config.root, config.build.outDir);
      },
    },
    transform: async (entries) => ({
      manifest: await withIntegrity(outDir, entries),
      warnings: [],
    }),
  };
}
