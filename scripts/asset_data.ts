import { existsSync } from 'node:fs';
import { cp, mkdir, readdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';

import { buildDefaultScripture } from './kjv_default';
import { checkEnglishFile, checkOvuFiles, type CheckReport } from './translation_check';

const OVU = 'ovu';
const ENGLISH = 'english/net-bible.json';

export interface Slots {
  ovu: boolean;
  english: boolean;
}

/** Which slots of a data folder hold no scripture yet. */
export function missingSlots(dataDir: string): Slots {
  return { ovu: !existsSync(join(dataDir, OVU)), english: !existsSync(join(dataDir, ENGLISH)) };
}

/** Fills the given slots with the King James Version and keeps the others as they are. */
export async function packageDefault(dataDir: string, slots: Slots): Promise<void> {
  await replaceData(dataDir, async (staging) => {
    await copyCurrent(dataDir, staging, { ovu: !slots.ovu, english: !slots.english });
    await writeDefault(staging, slots);
  });
}

/**
 * Checks a translation team's files and, when nothing is wrong, copies them into the data
 * folder in place of what was there; prints the check's summary, warnings and errors.
 * Resolves false, with the data folder untouched, when the check found errors.
 */
export async function importTeamFiles(
  dataDir: string,
  ovuDir: string | undefined,
  englishFile: string | undefined,
  log: (line: string) => void = console.log,
): Promise<boolean> {
  const reports: [string, CheckReport][] = [];
  let ovuFiles: string[] = [];
  if (ovuDir !== undefined) {
    const entries = await readdir(ovuDir, { withFileTypes: true });
    ovuFiles = entries
      .filter((e) => e.isFile())
      .map((e) => e.name)
      .sort();
    const files = await Promise.all(
      ovuFiles.map(async (fileName) => ({
        fileName,
        bytes: await readFile(join(ovuDir, fileName)),
      })),
    );
    reports.push([`Ovu translation (${ovuDir})`, await checkOvuFiles(files)]);
  }
  if (englishFile !== undefined) {
    const report = await checkEnglishFile(basename(englishFile), await readFile(englishFile));
    reports.push([`English translation (${englishFile})`, report]);
  }
  let isValid = true;
  for (const [title, report] of reports) {
    log(title);
    for (const line of report.summary) log(`  ${line}`);
    for (const warning of report.warnings) log(`  warning: ${warning}`);
    for (const error of report.errors) log(`  error: ${error}`);
    isValid &&= report.errors.length === 0;
  }
  if (!isValid) {
    log('Nothing was copied: mend the errors above and run again.');
    return false;
  }
  await replaceData(dataDir, async (staging) => {
    await copyCurrent(dataDir, staging, {
      ovu: ovuDir === undefined,
      english: englishFile === undefined,
    });
    if (ovuDir !== undefined) {
      await mkdir(join(staging, OVU), { recursive: true });
      for (const name of ovuFiles) await cp(join(ovuDir, name), join(staging, OVU, name));
    }
    if (englishFile !== undefined) {
      await mkdir(join(staging, 'english'), { recursive: true });
      await cp(englishFile, join(staging, ENGLISH));
    }
    await writeDefault(staging, missingSlots(staging));
  });
  log(`Copied into ${dataDir}.`);
  return true;
}

/** Builds the next data folder beside the current one, then swaps it in; on failure nothing changes. */
async function replaceData(
  dataDir: string,
  fill: (staging: string) => Promise<void>,
): Promise<void> {
  const parent = dirname(dataDir);
  const staging = join(parent, `.staging-${process.pid}`);
  const previous = join(parent, `.previous-${process.pid}`);
  await mkdir(parent, { recursive: true });
  await rm(staging, { recursive: true, force: true });
  await mkdir(staging, { recursive: true });
  try {
    await fill(staging);
    if (existsSync(dataDir)) await rename(dataDir, previous);
    await rename(staging, dataDir);
  } finally {
    await rm(staging, { recursive: true, force: true });
    await rm(previous, { recursive: true, force: true });
  }
}

async function copyCurrent(dataDir: string, staging: string, slots: Slots): Promise<void> {
  if (slots.ovu && existsSync(join(dataDir, OVU))) {
    await cp(join(dataDir, OVU), join(staging, OVU), { recursive: true });
  }
  if (slots.english && existsSync(join(dataDir, ENGLISH))) {
    await mkdir(join(staging, 'english'), { recursive: true });
    await cp(join(dataDir, ENGLISH), join(staging, ENGLISH));
  }
}

async function writeDefault(staging: string, slots: Slots): Promise<void> {
  if (!slots.ovu && !slots.english) return;
  const scripture = await buildDefaultScripture();
  if (slots.ovu) {
    await mkdir(join(staging, OVU), { recursive: true });
    for (const [name, text] of scripture.usfmFiles) await writeFile(join(staging, OVU, name), text);
  }
  if (slots.english) {
    await mkdir(join(staging, 'english'), { recursive: true });
    await writeFile(join(staging, ENGLISH), scripture.englishJson);
  }
}
