/**
 * Builds the app from a data folder other than the checkout's: a copy of public/ whose
 * assets/data is filled by the caller, built through Vite's own `publicDir` option, which every
 * plugin of the build reads its scripture and identity from.
 */
import { cp, mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { build } from 'vite';

const ROOT = resolve(import.meta.dirname, '..');

/** A temporary copy of public/ without its scripture; the data folder is `<copy>/assets/data`. */
export async function publicDirWithoutData(): Promise<string> {
  const folder = await mkdtemp(join(tmpdir(), 'ovu-public-'));
  await cp(join(ROOT, 'public'), folder, {
    recursive: true,
    filter: (source) => !source.startsWith(join(ROOT, 'public/assets/data')),
  });
  return folder;
}

/** Builds the app from `publicDir` (the checkout's public/ when not given) into `outDir`, quietly. */
export async function buildInto(outDir: string, publicDir?: string): Promise<void> {
  await build({
    root: ROOT,
    logLevel: 'error',
    ...(publicDir === undefined ? {} : { publicDir }),
    build: { outDir, emptyOutDir: true },
  });
}
