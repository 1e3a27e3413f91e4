/*
 * Checks, on a public folder holding a single book, that scriptureStamp follows the content of the
 * packaged files. The stamp is taken three times: at first, again with nothing changed, and after
 * one letter is added to the verse.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterEach, beforeEach, expect, it } from 'vitest';

import { scriptureStamp } from './scripture_stamp';

let folder: string;

beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), 'ovu-stamp-'));
});

afterEach(async () => {
  await rm(folder, { recursive: true, force: true });
});

it('stamps the packaged scripture: one verse changed changes it, a copy keeps it', async () => {
  const genesis = join(folder, 'public/assets/data/ovu/01GEN.usfm');
  await mkdir(join(folder, 'public/assets/data/ovu'), { recursive: true });
  await writeFile(genesis, '\\c 1\n\\v 1 In the beginning');
  const first = await scriptureStamp(join(folder, 'public'));
  expect(await scriptureStamp(join(folder, 'public'))).toBe(first);
  // The path stays the same and the file grows by one byte, so both the length and the bytes that
  // go into the hash differ.
  await writeFile(genesis, '\\c 1\n\\v 1 In the beginnings');
  expect(await scriptureStamp(join(folder, 'public'))).not.toBe(first);
});
