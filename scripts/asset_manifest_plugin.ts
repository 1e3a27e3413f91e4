import { readdir } from 'node:fs/promises';
import { join, relative, sep } from 'node:path';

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

/** The manifest text: each packaged path mapped to itself, as the app's asset store expects. */
export async function buildAssetManifest(publicDir: string): Promise<string> {
  const manifest: Record<string, string[]> = {};
  for (const path of await listPackagedAssets(publicDir)) manifest[path] = [path];
  return JSON.stringify(manifest);
}

/**
 * Serves (dev) and emits (build) "AssetManifest.json" from what is really under `public/assets`,
 * so the list can never drift from the packaged files.
 */
export function assetManifestPlugin(): Plugin {
  return generatedFilePlugin('ovu-asset-manifest', MANIFEST, buildAssetManifest);
}
