/*
 * Checks NodeAssetStore against a real temporary folder, because links can only be followed on a
 * real file system. The setup puts one asset inside the asset folder, one text beside it, and
 * links leading to both. The tests then read through the good paths and expect the others to be
 * refused with their own messages.
 */
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterAll, beforeAll, expect, it } from 'vitest';

import { NodeAssetStore } from './node_asset_store';

let root: string;
let store: NodeAssetStore;

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'ovu-node-store-'));
  await mkdir(join(root, 'assets/data'), { recursive: true });
  await writeFile(join(root, 'assets/data/01GEN.usfm'), '\\c 1');
  await writeFile(join(root, 'secret.txt'), 'outside');
  await symlink(join(root, 'assets/data/01GEN.usfm'), join(root, 'assets/data/link-inside.usfm'));
  await symlink(join(root, 'secret.txt'), join(root, 'assets/data/link-outside.usfm'));
  // Points back at the parent of the asset folder, so 'up/secret.txt' looks inside by its spelling
  // and is found out only once links are resolved.
  await symlink(root, join(root, 'assets/up'));
  store = new NodeAssetStore(join(root, 'assets'));
});

afterAll(async () => {
  await rm(root, { recursive: true, force: true });
});

it('reads an asset, also through a link that stays inside its folder', async () => {
  expect(await store.loadString('data/01GEN.usfm')).toBe('\\c 1');
  expect(await store.loadString('data/link-inside.usfm')).toBe('\\c 1');
});

it.each([
  ['a path that climbs out', '../secret.txt', 'Asset path outside the asset folder: ../secret.txt'],
  [
    'a file linked from outside',
    'data/link-outside.usfm',
    'Asset path leads outside the asset folder: data/link-outside.usfm',
  ],
  [
    'a folder linked from outside',
    'up/secret.txt',
    'Asset path leads outside the asset folder: up/secret.txt',
  ],
  ['a missing file', 'data/none.usfm', 'Could not read asset data/none.usfm'],
])('refuses %s', async (_, path, message) => {
  await expect(store.loadString(path)).rejects.toThrow(message);
});
