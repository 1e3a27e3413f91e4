import { existsSync } from 'node:fs';
import { mkdir, readdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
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
 * Builds the next data folder in a hidden staging folder beside the current one, then swaps it
 * in. A journal written once the staging folder is complete makes the swap one step: if the
 * process dies at any moment, {@link recoverInterruptedSwap} either finishes it (journal there)
 * or drops the half-built folder (no journal), so the folder holds the old data or the new, whole.
 * Renames within one folder are atomic, which is all this needs; it does not guard against a
 * power cut (no fsync), nor against two runs at once.
 */
export async function replaceData(
  dataDir: string,
  fill: (staging: string) => Promise<void>,
  onStep: (step: SwapStep) => void = () => {},
): Promise<void> {
  await recoverInterruptedSwap(dataDir);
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
  onStep('staging-filled');
  await writeJournal(parent, journal);
  onStep('journal-written');
  if (existsSync(dataDir)) await rename(dataDir, previous);
  onStep('old-moved-aside');
  await rename(staging, dataDir);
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
export async function recoverInterruptedSwap(dataDir: string): Promise<string | null> {
  const parent = dirname(dataDir);
  if (!existsSync(parent)) return null;
  let outcome: string | null = null;
  const journal = await readJournal(parent);
  if (journal !== null) {
    const staging = join(parent, journal.staging);
    const previous = join(parent, journal.previous);
    if (existsSync(staging)) {
      if (existsSync(dataDir) && !existsSync(previous)) await rename(dataDir, previous);
      if (!existsSync(dataDir)) await rename(staging, dataDir);
    } else if (!existsSync(dataDir) && existsSync(previous)) {
      await rename(previous, dataDir);
    }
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
      await rename(join(parent, entry), dataDir);
      outcome = `Put back the scripture an interrupted import had moved aside (${entry}).`;
      continue;
    }
    await rm(join(parent, entry), { recursive: true, force: true });
    outcome ??= 'Removed what an interrupted import left behind.';
  }
  return outcome;
}

/** Writes the journal whole or not at all: a temporary file renamed into place. */
async function writeJournal(parent: string, journal: Journal): Promise<void> {
  const temporary = join(parent, `${JOURNAL}.${process.pid}`);
  await writeFile(temporary, JSON.stringify(journal));
  await rename(temporary, join(parent, JOURNAL));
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
