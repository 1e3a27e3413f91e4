import { existsSync } from 'node:fs';
import { mkdir, open, readdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';

/**
 * The moments of a swap at which a crash leaves something on disk, in order. A test (or the
 * `OVU_ASSETS_KILL_AT` variable of the command) can stop the process at each.
 */
export const SWAP_STEPS = [
  'staging-begun',
  'staging-filled',
  'journal-written',
  'old-moved-aside',
  'new-moved-in',
  'journal-removed',
] as const;

export type SwapStep = (typeof SWAP_STEPS)[number];

/** Beside the data folder: says that a complete new folder waits to be swapped in. */
const JOURNAL = '.data-swap.json';
const STAGING_PREFIX = '.staging-';
const PREVIOUS_PREFIX = '.previous-';

interface Journal {
  staging: string;
  previous: string;
}

/**
 * The file system operations whose order makes a swap durable; a test passes its own to see
 * that every write is flushed before the renames that depend on it.
 */
export interface SwapFileSystem {
  rename(from: string, to: string): Promise<void>;
  writeFile(path: string, text: string): Promise<void>;
  /** Flushes a file's data, or a folder's entries, to the disk (fsync). */
  flush(path: string, kind: 'file' | 'folder'): Promise<void>;
}

export const NODE_SWAP_FILE_SYSTEM: SwapFileSystem = {
  rename,
  writeFile: (path, text) => writeFile(path, text),
  flush: flushToDisk,
};

/**
 * fsync through a descriptor of the path. A file is opened for writing, which some systems need
 * to flush it; a folder for reading, and where the system cannot flush a folder (Windows, some
 * network file systems) its entries are left to the system.
 */
async function flushToDisk(path: string, kind: 'file' | 'folder'): Promise<void> {
  let handle;
  try {
    handle = await open(path, kind === 'file' ? 'r+' : 'r');
  } catch (error) {
    if (kind === 'folder' && isUnflushableFolder(error)) return;
    throw error;
  }
  try {
    await handle.sync();
  } catch (error) {
    if (!(kind === 'folder' && isUnflushableFolder(error))) throw error;
  } finally {
    await handle.close();
  }
}

function isUnflushableFolder(error: unknown): boolean {
  const code = (error as NodeJS.ErrnoException).code;
  return code === 'EISDIR' || code === 'EPERM' || code === 'EINVAL' || code === 'EBADF';
}

/** Flushes every file and folder under `dir`, each folder after what it holds, then `dir`. */
async function flushTree(dir: string, fs: SwapFileSystem): Promise<void> {
  const entries = await readdir(dir, { withFileTypes: true });
  entries.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  for (const entry of entries) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) await flushTree(path, fs);
    else if (entry.isFile()) await fs.flush(path, 'file');
  }
  await fs.flush(dir, 'folder');
}

/**
 * Builds the next data folder in a hidden staging folder beside the current one, then swaps it
 * in. A journal written once the staging folder is complete makes the swap one step: if the
 * process dies at any moment, {@link recoverInterruptedSwap} either finishes it (journal there)
 * or drops the half-built folder (no journal), so the folder holds the old data or the new, whole.
 * Renames within one folder are atomic. Against a power cut, every file and folder of the
 * staging folder is flushed to the disk before the journal is written, the journal before the
 * renames, and the parent folder after the renames: what a rename points to is on the disk
 * before the rename is. Two runs at once are kept apart by the caller (asset_lock.ts).
 */
export async function replaceData(
  dataDir: string,
  fill: (staging: string) => Promise<void>,
  onStep: (step: SwapStep) => void = () => {},
  fs: SwapFileSystem = NODE_SWAP_FILE_SYSTEM,
): Promise<void> {
  await recoverInterruptedSwap(dataDir, fs);
  const parent = dirname(dataDir);
  const journal: Journal = {
    staging: `${STAGING_PREFIX}${process.pid}`,
    previous: `${PREVIOUS_PREFIX}${process.pid}`,
  };
  const staging = join(parent, journal.staging);
  const previous = join(parent, journal.previous);
  await mkdir(staging, { recursive: true });
  try {
    onStep('staging-begun');
    await fill(staging);
  } catch (error) {
    await rm(staging, { recursive: true, force: true });
    throw error;
  }
  await flushTree(staging, fs);
  onStep('staging-filled');
  await writeJournal(parent, journal, fs);
  onStep('journal-written');
  if (existsSync(dataDir)) await fs.rename(dataDir, previous);
  onStep('old-moved-aside');
  await fs.rename(staging, dataDir);
  await fs.flush(parent, 'folder');
  onStep('new-moved-in');
  await rm(join(parent, JOURNAL));
  onStep('journal-removed');
  await rm(previous, { recursive: true, force: true });
}

/**
 * Finishes a swap that a crash interrupted, or undoes one that had not yet begun, and removes
 * what interrupted runs left beside the data folder. Resolves with a line for the user when it
 * changed anything. A data folder moved aside without a journal (by an older version of this
 * tool) is put back rather than lost.
 */
export async function recoverInterruptedSwap(
  dataDir: string,
  fs: SwapFileSystem = NODE_SWAP_FILE_SYSTEM,
): Promise<string | null> {
  const parent = dirname(dataDir);
  if (!existsSync(parent)) return null;
  let outcome: string | null = null;
  const journal = await readJournal(parent);
  if (journal !== null) {
    const staging = join(parent, journal.staging);
    const previous = join(parent, journal.previous);
    if (existsSync(staging)) {
      if (existsSync(dataDir) && !existsSync(previous)) await fs.rename(dataDir, previous);
      if (!existsSync(dataDir)) await fs.rename(staging, dataDir);
    } else if (!existsSync(dataDir) && existsSync(previous)) {
      await fs.rename(previous, dataDir);
    }
    // The renames reach the disk before the journal that would redo them is gone.
    await fs.flush(parent, 'folder');
    await rm(join(parent, JOURNAL));
    outcome = `Finished an import that was interrupted; ${basename(dataDir)} holds its files.`;
  }
  for (const entry of await readdir(parent)) {
    const isLeftOver =
      entry.startsWith(STAGING_PREFIX) ||
      entry.startsWith(PREVIOUS_PREFIX) ||
      entry.startsWith(`${JOURNAL}.`);
    if (!isLeftOver) continue;
    if (entry.startsWith(PREVIOUS_PREFIX) && !existsSync(dataDir)) {
      await fs.rename(join(parent, entry), dataDir);
      await fs.flush(parent, 'folder');
      outcome = `Put back the scripture an interrupted import had moved aside (${entry}).`;
      continue;
    }
    await rm(join(parent, entry), { recursive: true, force: true });
    outcome ??= 'Removed what an interrupted import left behind.';
  }
  return outcome;
}

/**
 * Writes the journal whole or not at all: a temporary file, flushed, renamed into place, and the
 * folder flushed, so the journal is on the disk before the renames it describes begin.
 */
async function writeJournal(parent: string, journal: Journal, fs: SwapFileSystem): Promise<void> {
  const temporary = join(parent, `${JOURNAL}.${process.pid}`);
  await fs.writeFile(temporary, JSON.stringify(journal));
  await fs.flush(temporary, 'file');
  await fs.rename(temporary, join(parent, JOURNAL));
  await fs.flush(parent, 'folder');
}

async function readJournal(parent: string): Promise<Journal | null> {
  let text: string;
  try {
    text = await readFile(join(parent, JOURNAL), 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw error;
  }
  const { staging, previous } = JSON.parse(text) as Partial<Journal>;
  const isOwnName = (name: unknown, prefix: string): name is string =>
    typeof name === 'string' && name.startsWith(prefix) && !/[/\\]/.test(name);
  if (!isOwnName(staging, STAGING_PREFIX) || !isOwnName(previous, PREVIOUS_PREFIX)) {
    throw new Error(`${join(parent, JOURNAL)} is not a journal this tool wrote`);
  }
  return { staging, previous };
}
