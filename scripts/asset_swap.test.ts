/*
 * Checks the order of the operations that make a swap durable, and what is on disk afterwards.
 * Each test starts from a data folder holding one old file and passes in a file system that logs
 * each call and then carries it out for real. One test follows a full replacement, the other a
 * recovery from a journal and staging folder laid out by hand.
 */
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import {
  NODE_SWAP_FILE_SYSTEM,
  recoverInterruptedSwap,
  replaceData,
  type SwapFileSystem,
} from './asset_swap';

let root: string;
let data: string;

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'ovu-swap-'));
  data = join(root, 'data');
  await mkdir(join(data, 'ovu'), { recursive: true });
  await writeFile(join(data, 'ovu/01GEN.usfm'), 'old');
});

afterEach(async () => {
  await rm(root, { recursive: true, force: true });
});

/** The real operations, each written down (paths relative to the test folder) as it is made. */
function recordingFileSystem(calls: string[]): SwapFileSystem {
  // Staging, previous and temporary journal names end in the pid, so digits become N to keep the
  // lists stable; this also turns `40MAT.usfm` into `NMAT.usfm`. The test folder itself gives an
  // empty relative path, shown as a dot.
  const shown = (path: string) => relative(root, path).replace(/\d+/g, 'N') || '.';
  return {
    rename: async (from, to) => {
      calls.push(`rename ${shown(from)} -> ${shown(to)}`);
      await NODE_SWAP_FILE_SYSTEM.rename(from, to);
    },
    writeFile: async (path, text) => {
      calls.push(`write ${shown(path)}`);
      await NODE_SWAP_FILE_SYSTEM.writeFile(path, text);
    },
    flush: async (path, kind) => {
      calls.push(`flush ${kind} ${shown(path)}`);
      await NODE_SWAP_FILE_SYSTEM.flush(path, kind);
    },
  };
}

describe('replaceData', () => {
  it('flushes every new file and folder before the journal, the journal before the renames, and the folder after them', async () => {
    const calls: string[] = [];
    await replaceData(
      data,
      async (staging) => {
        // These writes bypass the recorder, so the list holds only the calls made by the swap
        // itself. The staging folder already exists when this callback runs.
        await mkdir(join(staging, 'ovu'));
        await mkdir(join(staging, 'english'));
        await writeFile(join(staging, 'ovu/40MAT.usfm'), 'new');
        await writeFile(join(staging, 'ovu/41MRK.usfm'), 'new');
        await writeFile(join(staging, 'english/net-bible.json'), '{"verses":[]}');
      },
      undefined,
      recordingFileSystem(calls),
    );
    expect(calls).toEqual([
      'flush file .staging-N/english/net-bible.json',
      'flush folder .staging-N/english',
      'flush file .staging-N/ovu/NMAT.usfm',
      'flush file .staging-N/ovu/NMRK.usfm',
      'flush folder .staging-N/ovu',
      'flush folder .staging-N',
      'write .data-swap.json.N',
      'flush file .data-swap.json.N',
      'rename .data-swap.json.N -> .data-swap.json',
      'flush folder .',
      'rename data -> .previous-N',
      'rename .staging-N -> data',
      'flush folder .',
    ]);
    // The old `01GEN.usfm` is gone because the folder is replaced whole, not merged.
    expect(await readdir(join(data, 'ovu'))).toEqual(['40MAT.usfm', '41MRK.usfm']);
    expect(await readdir(root)).toEqual(['data']);
  });

  it('finishes an interrupted swap with its renames flushed before the journal goes', async () => {
    // Lays out the state of a crash between the journal and the first rename: old data in place,
    // staging complete, nothing moved aside. Recovery takes the folder names from the journal, so
    // the 7 need not match this process's pid.
    await mkdir(join(root, '.staging-7/ovu'), { recursive: true });
    await writeFile(join(root, '.staging-7/ovu/40MAT.usfm'), 'new');
    await writeFile(
      join(root, '.data-swap.json'),
      JSON.stringify({ staging: '.staging-7', previous: '.previous-7' }),
    );
    const calls: string[] = [];
    expect(await recoverInterruptedSwap(data, recordingFileSystem(calls))).toMatch(/Finished/);
    expect(calls).toEqual([
      'rename data -> .previous-N',
      'rename .staging-N -> data',
      'flush folder .',
    ]);
    expect(await readFile(join(data, 'ovu/40MAT.usfm'), 'utf8')).toBe('new');
    // The old data, moved to `.previous-7`, is deleted by the sweep for leftovers that follows the
    // swap.
    expect(await readdir(root)).toEqual(['data']);
  });
});
