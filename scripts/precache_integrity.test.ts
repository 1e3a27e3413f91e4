/*
 * Runs withIntegrity on real files in a temporary folder that stands in for the build's output.
 * The folder is made anew before each test and removed after it, so neither test sees the other's
 * files.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterEach, beforeEach, expect, it } from 'vitest';

import { withIntegrity } from './precache_integrity';

let folder: string;

beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), 'ovu-precache-'));
  await mkdir(join(folder, 'assets/data/ovu'), { recursive: true });
});

afterEach(async () => {
  await rm(folder, { recursive: true, force: true });
});

it('gives each entry the integrity of the file the build wrote, its name decoded', async () => {
  await writeFile(join(folder, 'index.html'), 'abc');
  // The name on disk holds a space where the entry's URL holds %20, so the read succeeds only if
  // the URL is decoded first; the entry returned keeps the encoded form.
  await writeFile(join(folder, 'assets/data/ovu/41 MAT.usfm'), '');
  const entries = await withIntegrity(folder, [
    { url: 'index.html', revision: 'r1', size: 3 },
    { url: 'assets/data/ovu/41%20MAT.usfm', revision: 'r2', size: 0 },
  ]);
  expect(entries).toEqual([
    {
      url: 'index.html',
      revision: 'r1',
      size: 3,
      // The SHA-384 of "abc", as FIPS 180-2 gives it, in base64.
      integrity: 'sha384-ywB1P0WjXou1oD1pmsZQBycsMqsO3tFjGotgWkP/W+2AhgcroefMI1i67KE0yCWn',
    },
    {
      url: 'assets/data/ovu/41%20MAT.usfm',
      revision: 'r2',
      size: 0,
      integrity: 'sha384-OLBgp1GsljhM2TJ+sbHjaiH9txEUvgdDTAzHv2P24donTt6/529l+9Ua0vFImLlb',
    },
  ]);
});

it('fails the build when an entry names a file that is not there', async () => {
  // One unreadable file rejects the whole call, so no partial list can reach the manifest.
  await expect(
    withIntegrity(folder, [{ url: 'gone.js', revision: null, size: 1 }]),
  ).rejects.toThrow(/ENOENT/);
});
