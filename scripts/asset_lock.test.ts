/*
 * Exercises the lock on real files: each test gets a temporary folder of its own, and `lock` is
 * the path where the lock file appears, beside `data`. `data` is only a path and is never created,
 * so an empty `root` afterwards means nothing was left behind. Tests that need another holder
 * write the lock by hand, with this process's pid for a running one or an ended child's pid for a
 * dead one.
 */
import { spawn } from 'node:child_process';
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { LockHeldError, withDataLock } from './asset_lock';

let root: string;
let data: string;
let lock: string;

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'ovu-lock-'));
  data = join(root, 'data');
  lock = join(root, '.data-lock');
});

afterEach(async () => {
  await rm(root, { recursive: true, force: true });
});

/** The pid of a process that has run and ended. */
function deadPid(): Promise<number> {
  return new Promise((done, fail) => {
    const child = spawn(process.execPath, ['-e', '']);
    child.on('error', fail);
    // Resolving only once the child has ended matters: the pid of a live child would count as a
    // running holder.
    child.on('close', () => {
      done(child.pid as number);
    });
  });
}

describe('withDataLock', () => {
  it('holds the lock file, with its pid, while the work runs, and removes it after', async () => {
    const seen = await withDataLock(data, { waitMs: 0 }, () => readFile(lock, 'utf8'));
    expect(seen).toBe(`${process.pid}\n`);
    expect(await readdir(root)).toEqual([]);
  });

  it('makes a second run wait until the first has released the lock', async () => {
    const events: string[] = [];
    let isWaitedFor = () => {};
    const waitedFor = new Promise<void>((resolve) => (isWaitedFor = resolve));
    const options = {
      waitMs: 5000,
      pollMs: 5,
      onWait: (pid: number) => {
        events.push(`b waits for ${pid === process.pid ? 'this process' : pid}`);
        isWaitedFor();
      },
    };
    let isHeld = () => {};
    const held = new Promise<void>((resolve) => (isHeld = resolve));
    // The first run keeps the lock until the second reports that it waits, which fixes the order
    // of events without timers. Were the second let in at once, `waitedFor` would never resolve
    // and the test would time out.
    const first = withDataLock(data, options, async () => {
      isHeld();
      await waitedFor;
      events.push('a ends');
    });
    // The second run starts once the first holds the lock, not in a race for it.
    await held;
    const second = withDataLock(data, options, () => {
      events.push('b begins');
      return Promise.resolve();
    });
    await Promise.all([first, second]);
    expect(events).toEqual(['b waits for this process', 'a ends', 'b begins']);
  });

  it('gives up after the wait while a running process holds the lock, and leaves its lock', async () => {
    await writeFile(lock, `${process.pid}\n`);
    // The message says 0 s because 30 ms is rounded to whole seconds: Math.round(30 / 1000) is 0.
    const failure = withDataLock(data, { waitMs: 30, pollMs: 5 }, () => Promise.resolve());
    await expect(failure).rejects.toThrow(LockHeldError);
    await expect(failure).rejects.toThrow(
      `another run (pid ${process.pid}) of the import tool is still under way after 0 s; try again when it has finished, or remove ${lock} if no run is under way`,
    );
    expect(await readFile(lock, 'utf8')).toBe(`${process.pid}\n`);
  });

  it('takes a lock whose process has ended, and says so', async () => {
    const pid = await deadPid();
    await writeFile(lock, `${pid}\n`);
    const stale: number[] = [];
    // A wait of 0 is enough, since a stale lock is removed and creation retried before the
    // deadline is looked at.
    const seen = await withDataLock(data, { waitMs: 0, onStale: (p) => stale.push(p) }, () =>
      readFile(lock, 'utf8'),
    );
    expect(seen).toBe(`${process.pid}\n`);
    expect(stale).toEqual([pid]);
    expect(await readdir(root)).toEqual([]);
  });
});
