import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import type { Plugin } from 'vite';

/**
 * In the data folder, hidden (so neither built nor listed): how many findings the packaged Ovu
 * slot has, with the stamps of the files they were counted from, so the build can say so
 * without checking the files again. A swap puts in a new data folder without it.
 */
const COUNTS_FILE = '.findings.json';

/** The command that prints the whole report of what is packaged. */
export const REPORT_COMMAND = 'npm run assets -- --report';

/** The files the check reads, and the check itself: when one changes, the counts are stale. */
const CHECK_SOURCES = ['translation_check.ts', 'translation_findings.ts'];

export interface FindingCounts {
  /** What readers would see wrong. */
  findings: number;
  /** Chapters whose verse count differs from the English file's: information, not a fault. */
  countDiffers: number;
}

interface StoredCounts extends FindingCounts {
  stamps: string;
}

/**
 * Name, size and modification time of every packaged scripture file and of the check's own
 * sources: a few dozen `stat` calls, so the build can trust the stored counts cheaply.
 */
export async function dataStamps(dataDir: string): Promise<string> {
  const paths: string[] = [];
  try {
    const names = await readdir(join(dataDir, 'ovu'));
    paths.push(...names.filter((name) => !name.startsWith('.')).map((name) => join('ovu', name)));
  } catch {
    // No Ovu slot: the stamps say so by holding none of its files.
  }
  paths.sort();
  paths.push(join('english', 'net-bible.json'));
  const stamps = await Promise.all([
    ...paths.map((path) => stampOf(join(dataDir, path), path)),
    ...CHECK_SOURCES.map((name) => stampOf(fileURLToPath(new URL(name, import.meta.url)), name)),
  ]);
  return stamps.join('\n');
}

async function stampOf(path: string, name: string): Promise<string> {
  try {
    const found = await stat(path);
    return `${name} ${found.size} ${found.mtimeMs}`;
  } catch {
    return `${name} -`;
  }
}

/** The stored counts, when the files they were counted from are the packaged ones still. */
export async function readFindingCounts(dataDir: string): Promise<FindingCounts | null> {
  let stored: StoredCounts;
  try {
    stored = JSON.parse(await readFile(join(dataDir, COUNTS_FILE), 'utf8')) as StoredCounts;
  } catch {
    return null;
  }
  if (stored.stamps !== (await dataStamps(dataDir))) return null;
  return { findings: stored.findings, countDiffers: stored.countDiffers };
}

/** Stores the counts of the data folder as it is now (the caller holds the data lock). */
export async function writeFindingCounts(dataDir: string, counts: FindingCounts): Promise<void> {
  const stored: StoredCounts = { ...counts, stamps: await dataStamps(dataDir) };
  await writeFile(join(dataDir, COUNTS_FILE), `${JSON.stringify(stored)}\n`);
}

/** "12 findings (what readers would see wrong), 5 count-differs (information)". */
export function describeCounts({ findings, countDiffers }: FindingCounts): string {
  const found =
    findings === 0
      ? 'no findings'
      : `${findings} ${findings === 1 ? 'finding' : 'findings'} (what readers would see wrong)`;
  return countDiffers === 0 ? found : `${found}, ${countDiffers} count-differs (information)`;
}

/** The line a build ends with: the packaged Ovu slot's findings, and how to see them. */
export function countsLine(counts: FindingCounts | null): string {
  if (counts === null)
    return `Ovu slot: its findings are not counted yet; see them with ${REPORT_COMMAND}`;
  const see = counts.findings + counts.countDiffers === 0 ? 'see the report' : 'see them';
  return `Ovu slot: ${describeCounts(counts)}; ${see} with ${REPORT_COMMAND}`;
}

/**
 * Ends a build with {@link countsLine}, after every other plugin's output (the service worker's
 * included). `npm run assets:ensure`, which runs first, keeps the counts up to date.
 */
export function packagedFindingsPlugin(): Plugin {
  let publicDir = '';
  let log: (line: string) => void = console.log;
  return {
    name: 'ovu-packaged-findings',
    apply: 'build',
    configResolved(config) {
      publicDir = config.publicDir;
      log = (line) => {
        config.logger.info(line);
      };
    },
    // Vite runs each closeBundle hook after the one before; 'post' puts this one last.
    closeBundle: {
      order: 'post',
      async handler() {
        log(countsLine(await readFindingCounts(join(publicDir, 'assets', 'data'))));
      },
    },
  };
}
