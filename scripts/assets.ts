/**
 * Prepares the scripture the app packages under public/assets/data.
 *
 *   npm run assets -- --ovu DIR [--english FILE] [--json FILE] [--strict]
 *                                                  check a team's files and copy them in
 *   npm run assets -- --default                    package the King James Version in both slots
 *   npm run assets -- --ensure                     fill any empty slot with the King James Version
 *   npm run assets -- --report                     check what is packaged and print the report
 *
 * `--data DIR` works on another data folder than the checkout's. One run at a time works on a
 * data folder: a second waits for the first (asset_lock.ts). Every run first finishes or undoes
 * a swap that a crash interrupted (see asset_swap.ts), so `--ensure` never fills a slot whose
 * team files still wait beside it. OVU_ASSETS_KILL_AT=<step> kills the process at that step of
 * the swap, for the tests that prove a crash loses nothing; OVU_ASSETS_STOP_AT=<step> stops it
 * there (SIGSTOP) and OVU_ASSETS_LOCK_WAIT_MS sets how long a run waits for another, for the
 * tests of a second run.
 */
import { writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';

import {
  countPackagedFindings,
  emptyImportReport,
  errorCode,
  importTeamFiles,
  missingSlots,
  packageDefault,
  reportPackaged,
  type ImportReport,
} from './asset_data';
import { LockHeldError, withDataLock } from './asset_lock';
import { recoverInterruptedSwap, SWAP_STEPS, type SwapStep } from './asset_swap';
import { readFindingCounts } from './packaged_findings';
import { escapeControlCharacters } from './translation_findings';

const USAGE =
  'usage: npm run assets -- --ovu DIR [--english FILE] [--json FILE] [--strict] | --default | --ensure | --report  [--data DIR]';

/** An import of a whole Bible takes seconds; a run waiting longer than this is told why it stops. */
const LOCK_WAIT_MS = 60_000;

function lockWaitFromEnvironment(): number {
  const wait = Number(process.env['OVU_ASSETS_LOCK_WAIT_MS']);
  return Number.isFinite(wait) && wait >= 0 ? wait : LOCK_WAIT_MS;
}

function signalAtStepFromEnvironment(): ((step: SwapStep) => void) | undefined {
  const steps: readonly string[] = SWAP_STEPS;
  const kill = process.env['OVU_ASSETS_KILL_AT'];
  const stop = process.env['OVU_ASSETS_STOP_AT'];
  if (!steps.includes(kill ?? '') && !steps.includes(stop ?? '')) return undefined;
  return (step) => {
    if (step === kill) process.kill(process.pid, 'SIGKILL');
    if (step === stop) process.kill(process.pid, 'SIGSTOP');
  };
}

async function main(): Promise<number> {
  let values;
  try {
    ({ values } = parseArgs({
      options: {
        ensure: { type: 'boolean' },
        default: { type: 'boolean' },
        report: { type: 'boolean' },
        strict: { type: 'boolean' },
        ovu: { type: 'string' },
        english: { type: 'string' },
        json: { type: 'string' },
        data: { type: 'string' },
      },
    }));
  } catch (error) {
    console.error(`error: ${escapeControlCharacters((error as Error).message)}`);
    console.error(USAGE);
    return 2;
  }
  const dataDir = resolve(values.data ?? join(import.meta.dirname, '..', 'public/assets/data'));
  try {
    return await withDataLock(
      dataDir,
      {
        waitMs: lockWaitFromEnvironment(),
        onWait: (pid) => {
          console.log(`Waiting for another run of the import tool (pid ${pid}) to finish…`);
        },
        onStale: (pid) => {
          console.log(`Removed the lock of a run that is no longer under way (pid ${pid}).`);
        },
      },
      () => run(dataDir, values),
    );
  } catch (error) {
    if (!(error instanceof LockHeldError)) throw error;
    console.error(`error: ${escapeControlCharacters(error.message)}`);
    return 1;
  }
}

interface Options {
  ensure?: boolean;
  default?: boolean;
  report?: boolean;
  strict?: boolean;
  ovu?: string;
  english?: string;
  json?: string;
}

/** One run of the command, while it holds the data folder's lock. */
async function run(dataDir: string, values: Options): Promise<number> {
  const onStep = signalAtStepFromEnvironment();
  const recovered = await recoverInterruptedSwap(dataDir);
  if (recovered !== null) console.log(recovered);
  if (values.ovu !== undefined || values.english !== undefined) {
    const { isImported, report } = await importTeamFiles(dataDir, {
      ovuDir: values.ovu,
      englishFile: values.english,
      isStrict: values.strict === true,
      onStep,
    });
    const isWritten = values.json === undefined || (await writeJsonReport(values.json, report));
    return isImported && isWritten ? 0 : 1;
  }
  if (values.json !== undefined) {
    const report = emptyImportReport();
    report.errors.push('--json needs --ovu or --english');
    await writeJsonReport(values.json, report);
  }
  if (values.default === true) {
    await packageDefault(dataDir, { ovu: true, english: true }, onStep);
    console.log('Packaged the King James Version in both slots.');
    return 0;
  }
  if (values.ensure === true) {
    const missing = missingSlots(dataDir);
    if (missing.ovu || missing.english) {
      await packageDefault(dataDir, missing, onStep);
      console.log('Packaged the King James Version where no scripture was packaged yet.');
    }
    // For the line the build ends with; a few stat calls when the files have not changed.
    if ((await readFindingCounts(dataDir)) === null) await countPackagedFindings(dataDir);
    return 0;
  }
  if (values.report === true) return (await reportPackaged(dataDir)) ? 0 : 1;
  console.error(USAGE);
  return 2;
}

/** Writes the report as JSON; false, after a line saying why, when the file cannot be written. */
async function writeJsonReport(path: string, report: ImportReport): Promise<boolean> {
  try {
    await writeFile(path, `${JSON.stringify(report, null, 2)}\n`);
    return true;
  } catch (error) {
    console.log(
      `error: ${escapeControlCharacters(path)}: the JSON report cannot be written there (${errorCode(error)}); expected a file name in an existing folder`,
    );
    return false;
  }
}

try {
  process.exitCode = await main();
} catch (error) {
  // A file system failure (a full disk, a folder without permission) is the user's to mend:
  // one line with the path, not a stack trace.
  const failure = error as NodeJS.ErrnoException;
  if (typeof failure.code !== 'string') throw error;
  const path = failure.path === undefined ? '' : `${escapeControlCharacters(failure.path)}: `;
  console.error(`error: ${path}${failure.code} (${escapeControlCharacters(failure.message)})`);
  process.exitCode = 1;
}
