/*
 * Runs a real Vite build over a small temporary project and checks that dot-named entries under
 * `public/assets` reach neither the output folder nor the manifest.
 */
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { build } from 'vite';
import { afterEach, beforeEach, expect, it } from 'vitest';

import { assetManifestPlugin } from './asset_manifest_plugin';

let root: string;

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'ovu-manifest-'));
});

afterEach(async () => {
  await rm(root, { recursive: true, force: true });
});

async function put(files: Record<string, string>): Promise<void> {
  for (const [path, text] of Object.entries(files)) {
    await mkdir(dirname(join(root, path)), { recursive: true });
    await writeFile(join(root, path), text);
  }
}

it('leaves hidden files and folders under public/assets out of the build and its manifest', async () => {
  await put({
    'index.html': '<!doctype html><title>t</title>',
    'public/assets/data/ovu/01GEN.usfm': '\\c 1',
    'public/assets/data/ovu/.DS_Store': 'x',
    'public/assets/.previous-12/ovu/41MAT.usfm': '\\c 1',
    'public/assets/.data-swap.json': '{}',
    'public/icons/icon.png': 'png',
  });
  // `configFile: false` keeps Vite from loading a config file, so the plugin under test is the
  // only one passed in.
  await build({
    configFile: false,
    logLevel: 'silent',
    root,
    plugins: [assetManifestPlugin()],
    build: { outDir: join(root, 'dist') },
  });
  const built = await readdir(join(root, 'dist/assets'), { recursive: true });
  // A recursive `readdir` lists folders too, hence `data` and `data/ovu`. These paths use the
  // platform's separator, while manifest keys use slashes.
  expect(built.filter((path) => !path.endsWith('.js')).sort()).toEqual([
    'data',
    join('data', 'ovu'),
    join('data', 'ovu', '01GEN.usfm'),
  ]);
  // The icon has no entry because it lies outside `public/assets`.
  expect(JSON.parse(await readFile(join(root, 'dist/AssetManifest.json'), 'utf8'))).toEqual({
    'assets/data/ovu/01GEN.usfm': ['assets/data/ovu/01GEN.usfm'],
  });
});
