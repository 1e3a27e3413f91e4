import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { MemoryAssetStore } from '../platform/asset_store';

/** The freely licensed sample scripture beside the checkout; absent on some machines. */
export const SHARED_DATA = resolve(import.meta.dirname, '../../../shared/data');

export const USFM_SETS = ['web-usfm', 'bsb-usfm', 'amo-usfm', 'ult-aligned-usfm-sample'] as const;
export type UsfmSet = (typeof USFM_SETS)[number];

export function hasSharedData(): boolean {
  const present = existsSync(SHARED_DATA);
  if (!present) console.log(`Skipping real-data cases: ${SHARED_DATA} is absent.`);
  return present;
}

/** The book files of a sample set, by file name. */
export function readUsfmSet(set: UsfmSet): Map<string, string> {
  const dir = join(SHARED_DATA, set);
  const files = readdirSync(dir)
    .filter((name) => /\.usfm$/i.test(name))
    .sort();
  return new Map(files.map((name) => [name, readFileSync(join(dir, name), 'utf8')]));
}

function isMap(
  files: ReadonlyMap<string, string> | Record<string, string>,
): files is ReadonlyMap<string, string> {
  return files instanceof Map;
}

/**
 * An asset store holding the files as the Ovu folder, with a manifest listing them in order,
 * and `others` (asset path to text) beside them.
 */
export function ovuAssets(
  files: ReadonlyMap<string, string> | Record<string, string>,
  others: Record<string, string> = {},
): MemoryAssetStore {
  const entries = isMap(files) ? [...files] : Object.entries(files);
  const assets: Record<string, string> = { ...others };
  const manifest: Record<string, string[]> = {};
  for (const [name, text] of entries) {
    const path = `assets/data/ovu/${name}`;
    assets[path] = text;
    manifest[path] = [path];
  }
  assets['AssetManifest.json'] = JSON.stringify(manifest);
  return new MemoryAssetStore(assets);
}
