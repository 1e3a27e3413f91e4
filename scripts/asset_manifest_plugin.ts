import { readdir, rm } from 'node:fs/promises';
import { join, relative, resolve, sep } from 'node:path';

import type { Plugin } from 'vite';

import { generatedFilePlugin } from './generated_file_plugin.ts';

const MANIFEST = 'AssetManifest.json';

/**
 * Every file under `publicDir/assets`, as sorted asset paths ("assets/data/ovu/01GEN.usfm").
 * Hidden files and folders (".DS_Store", a staging folder left by an interrupted import) are
 * not the app's assets.
 */
export async function listPackagedAssets(publicDir: string): Promise<string[]> {
  const root = join(publicDir, 'assets');
  let entries;
  try {
    entries = await readdir(root, { recursive: true, withFileTypes: true });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return [];
    throw error;
  }
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => relative(publicDir, join(entry.parentPath, entry.name)).split(sep).join('/'))
    .filter((path) => !path.split('/').some((part) => part.startsWith('.')))
    .sort();
}

/**
 * Takes hidden files and folders out of a build's `assets` folder: Vite copies the public
 * folder whole, and neither `.DS_Store` nor what an interrupted import left belongs to the app.
 */
export async function removeHiddenAssets(outDir: string): Promise<void> {
  let entries;
  try {
    entries = await readdir(join(outDir, 'assets'), { recursive: true, withFileTypes: true });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return;
    throw error;
  }
  for (const entry of entries) {
    if (entry.name.startsWith('.')) {
      await rm(join(entry.parentPath, entry.name), { recursive: true, force: true });
    }
  }
}

/** Assets the build makes beside the public folder's, each with its manifest entry. */
export type MadeAssets = (publicDir: string) => Promise<Record<string, unknown>>;

/**
 * The manifest text: each packaged path mapped to itself, as the app's asset store expects,
 * then the entries of the assets the build makes.
 */
export async function buildAssetManifest(publicDir: string, made?: MadeAssets): Promise<string> {
  const manifest: Record<string, unknown> = {};
  for (const path of await listPackagedAssets(publicDir)) manifest[path] = [path];
  if (made !== undefined) Object.assign(manifest, await made(publicDir));
  return JSON.stringify(manifest);
}

/**
 * Serves (dev) and emits (build) "AssetManifest.json" from what is really under `public/assets`,
 * so the list can never drift from the packaged files; and keeps hidden files and folders (an
 * editor's or a file manager's, an interrupted import's) out of the build.
 */
export function assetManifestPlugin(made?: MadeAssets): Plugin[] {
  let outDir = '';
  return [
    generatedFilePlugin('ovu-asset-manifest', MANIFEST, (publicDir) =>
      buildAssetManifest(publicDir, made),
    ),
    {
      name: 'ovu-hidden-assets',
      configResolved(config) {
        outDir = resolve(config.root, config.build.outDir);
      },
      // After Vite has copied the public folder, and before the service worker lists the build.
      async writeBundle(options) {
        await removeHiddenAssets(options.dir ?? outDir);
      },
    },
  ];
}
