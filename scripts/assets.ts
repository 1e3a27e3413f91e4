/**
 * Prepares the scripture the app packages under public/assets/data.
 *
 *   tsx scripts/assets.ts --ensure                      fill any missing slot with the KJV default
 *   tsx scripts/assets.ts --default                     replace both slots with the KJV default
 *   tsx scripts/assets.ts --ovu DIR [--english FILE]    check a team's files and copy them in
 *
 * A new tree is built beside the old one and swapped in by renaming, so a failed run leaves the
 * packaged scripture exactly as it was.
 */
import { existsSync } from 'node:fs';
import { cp, mkdir, readdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { basename, join, resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { buildDefaultScripture } from './kjv_default';
import { checkEnglishFile, checkOvuFiles, type CheckReport } from './translation_check';

const ROOT = resolve(import.meta.dirname, '..');
const DATA = join(ROOT, 'public/assets/data');
const OVU = 'ovu';
const ENGLISH = 'english/net-bible.json';

async function main(): Promise<number> {
  const { values } = parseArgs({
    options: {
      ensure: { type: 'boolean' },
      default: { type: 'boolean' },
      ovu: { type: 'string' },
      english: { type: 'string' },
    },
  });
  if (values.ovu !== undefined || values.english !== undefined) {
    return importTeamFiles(values.ovu, values.english);
  }
  if (values.default === true) {
    await replaceData(async (staging) => writeDefault(staging, { ovu: true, english: true }));
    console.log('Packaged the King James Version in both slots.');
    return 0;
  }
  if (values.ensure === true) {
    const missing = {
      ovu: !existsSync(join(DATA, OVU)),
      english: !existsSync(join(DATA, ENGLISH)),
    };
    if (missing.ovu || missing.english) {
      await replaceData(async (staging) => {
        await copyCurrent(staging, { ovu: !missing.ovu, english: !missing.english });
        await writeDefault(staging, missing);
      });
      console.log('Packaged the King James Version where no scripture was packaged yet.');
    }
    return 0;
  }
  console.error('usage: npm run assets -- --ovu DIR [--english FILE] | --default | --ensure');
  return 2;
}

async function importTeamFiles(
  ovuDir: string | undefined,
  englishFile: string | undefined,
): Promise<number> {
  const reports: [string, CheckReport][] = [];
  let ovuFiles: string[] = [];
  if (ovuDir !== undefined) {
    const names = (await readdir(ovuDir, { withFileTypes: true }))
      .filter((e) => e.isFile())
      .map((e) => e.name)
      .sort();
    ovuFiles = names;
    const files = await Promise.all(
      names.map(async (fileName) => ({ fileName, bytes: await readFile(join(ovuDir, fileName)) })),
    );
    reports.push([`Ovu translation (${ovuDir})`, await checkOvuFiles(files)]);
  }
  if (englishFile !== undefined) {
    reports.push([
      `English translation (${englishFile})`,
      await checkEnglishFile(basename(englishFile), await readFile(englishFile)),
    ]);
  }
  let failed = false;
  for (const [title, report] of reports) {
    console.log(title);
    for (const line of report.summary) console.log(`  ${line}`);
    for (const warning of report.warnings) console.log(`  warning: ${warning}`);
    for (const error of report.errors) console.error(`  error: ${error}`);
    failed ||= report.errors.length > 0;
  }
  if (failed) {
    console.error('Nothing was copied: mend the errors above and run again.');
    return 1;
  }
  await replaceData(async (staging) => {
    await copyCurrent(staging, { ovu: ovuDir === undefined, english: englishFile === undefined });
    if (ovuDir !== undefined) {
      await mkdir(join(staging, OVU), { recursive: true });
      for (const name of ovuFiles) await cp(join(ovuDir, name), join(staging, OVU, name));
    }
    if (englishFile !== undefined) {
      await mkdir(join(staging, 'english'), { recursive: true });
      await cp(englishFile, join(staging, ENGLISH));
    }
    await writeDefault(staging, {
      ovu: !existsSync(join(staging, OVU)),
      english: !existsSync(join(staging, ENGLISH)),
    });
  });
  console.log(`Copied into ${DATA}. Rebuild the app (npm start) to package it.`);
  return 0;
}

/** Builds the next data tree in a staging folder, then swaps it in; on failure nothing changes. */
async function replaceData(fill: (staging: string) => Promise<void>): Promise<void> {
  const staging = join(ROOT, `.asset-staging-${process.pid}`);
  const previous = join(ROOT, `.asset-previous-${process.pid}`);
  await rm(staging, { recursive: true, force: true });
  await mkdir(staging, { recursive: true });
  try {
    await fill(staging);
    await mkdir(join(DATA, '..'), { recursive: true });
    if (existsSync(DATA)) await rename(DATA, previous);
    await rename(staging, DATA);
  } finally {
    await rm(staging, { recursive: true, force: true });
    await rm(previous, { recursive: true, force: true });
  }
}

async function copyCurrent(
  staging: string,
  which: { ovu: boolean; english: boolean },
): Promise<void> {
  if (which.ovu && existsSync(join(DATA, OVU)))
    await cp(join(DATA, OVU), join(staging, OVU), { recursive: true });
  if (which.english && existsSync(join(DATA, ENGLISH))) {
    await mkdir(join(staging, 'english'), { recursive: true });
    await cp(join(DATA, ENGLISH), join(staging, ENGLISH));
  }
}

async function writeDefault(
  staging: string,
  which: { ovu: boolean; english: boolean },
): Promise<void> {
  if (!which.ovu && !which.english) return;
  const scripture = await buildDefaultScripture();
  if (which.ovu) {
    await mkdir(join(staging, OVU), { recursive: true });
    for (const [name, text] of scripture.usfmFiles) await writeFile(join(staging, OVU, name), text);
  }
  if (which.english) {
    await mkdir(join(staging, 'english'), { recursive: true });
    await writeFile(join(staging, ENGLISH), scripture.englishJson);
  }
}

process.exitCode = await main();
