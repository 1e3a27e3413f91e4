import { mkdir, open, readFile, rm, stat } from 'node:fs/promises';
import { dirname, join } from 'node:path';

/** Beside the data folder: names the process whose run of the import tool is under way. */
export const LOCK_FILE = '.data-lock';
/** Held only while a stale lock is being removed, so two runs never remove each other's. */
const BREAK_SUFFIX = '.break';
/** A lock without a pid, or a break lock, older than this was left by a run that died. */
const STALE_MS = 10_000;

export interface LockOptions {
  /** How long to wait for another run to finish before giving up. */
  waitMs: number;
  /** How often to look again while waiting. */
  pollMs?: number;
  /** Told once when the run has to wait, with the pid of the run it waits for. */
  onWait?: (holder: number) => void;
  /** Told when a lock left by a run that is no longer running is removed. */
  onStale?: (holder: number) => void;
}

/** Another run still held the lock when the wait ran out. */
export class LockHeldError extends Error {
  constructor(
    readonly lockPath: string,
    readonly holder: number | null,
    waitMs: number,
  ) {
    const who = holder === null ? 'another run' : `another run (pid ${holder})`;
    super(
      `${who} of the import tool is still under way after ${Math.round(waitMs / 1000)} s; ` +
        `try again when it has finished, or remove ${lockPath} if no run is under way`,
    );
  }
}

/**
 * Runs `work` while holding the lock of the data folder: a file beside it, created exclusively
 * (`wx`), holding this process's pid. Another run waits for it, up to `waitMs`, then throws
 * {@link LockHeldError}; a lock whose pid is no longer running is removed and taken.
 */
export async function withDataLock<T>(
  dataDir: string,
  options: LockOptions,
  work: () => Promise<T>,
): Promise<T> {
  const path = join(dirname(dataDir), LOCK_FILE);
  await mkdir(dirname(path), { recursive: true });
  await acquire(path, options);
  try {
    return await work();
  } finally {
    await release(path);
  }
}

async function acquire(path: string, options: LockOptions): Promise<void> {
  const { waitMs, pollMs = 100, onWait, onStale } = options;
  const deadline = Date.now() + waitMs;
  let hasWaited = false;
  for (;;) {
    if (await tryCreate(path)) return;
    const holder = await readHolder(path);
    // A lock without a pid is being written, or was cut short by a crash if it is old.
    const isStale = holder === null ? (await ageOf(path)) > STALE_MS : !isRunning(holder);
    if (isStale) {
      if ((await removeStale(path, holder)) && holder !== null) onStale?.(holder);
      continue;
    }
    if (Date.now() >= deadline) throw new LockHeldError(path, holder, waitMs);
    if (!hasWaited && holder !== null) onWait?.(holder);
    hasWaited = true;
    await new Promise((resume) => setTimeout(resume, pollMs));
  }
}

/** Creates the lock file with this pid in it; false when it is there already. */
async function tryCreate(path: string): Promise<boolean> {
  let handle;
  try {
    handle = await open(path, 'wx');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'EEXIST') return false;
    throw error;
  }
  try {
    await handle.writeFile(`${process.pid}\n`);
    await handle.sync();
  } finally {
    await handle.close();
  }
  return true;
}

/**
 * The pid a lock file names; null when it is gone, or not yet written by a run that has just
 * created it (which is then treated as running).
 */
async function readHolder(path: string): Promise<number | null> {
  let text: string;
  try {
    text = await readFile(path, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw error;
  }
  const pid = Number(text.trim());
  return Number.isSafeInteger(pid) && pid > 0 ? pid : null;
}

function isRunning(pid: number): boolean {
  if (pid === process.pid) return true;
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: the process runs, under another user.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * Removes a lock whose holder has died, under a break lock of its own: the pid is read again
 * there, so a lock another run has taken meanwhile is never removed. True when it removed it.
 */
async function removeStale(path: string, holder: number | null): Promise<boolean> {
  const breakPath = path + BREAK_SUFFIX;
  if (!(await tryCreate(breakPath))) {
    if ((await ageOf(breakPath)) > STALE_MS) await rm(breakPath, { force: true });
    await new Promise((resume) => setTimeout(resume, 10));
    return false;
  }
  try {
    if ((await readHolder(path)) !== holder) return false;
    await rm(path, { force: true });
    return true;
  } finally {
    await rm(breakPath, { force: true });
  }
}

/** How long ago a file was last written; 0 when it is gone. */
async function ageOf(path: string): Promise<number> {
  try {
    return Date.now() - (await stat(path)).mtimeMs;
  } catch {
    return 0;
  }
}

/** Removes the lock if it is still this run's. */
async function release(path: string): Promise<void> {
  if ((await readHolder(path)) === process.pid) await rm(path, { force: true });
}
