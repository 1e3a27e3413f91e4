/**
 * Prepares the scripture the app packages under public/assets/data.
 *
 *   npm run assets -- --ovu DIR [--english FILE]   check a team's files and copy them in
 *   npm run assets -- --default                    package the King James Version in both slots
 *   npm run assets -- --ensure                     fill any empty slot with the King James Version
 *
 * A new data folder is built in a hidden staging folder beside the old one and swapped in by
 * renaming, so a run that fails leaves the packaged scripture exactly as it was.
 */
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { importTeamFiles, missingSlots, packageDefault } from './asset_data';

const DATA = join(resolve(import.meta.dirname, '..'), 'public/assets/data');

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
    const isImported = await importTeamFiles(DATA, values.ovu, values.english);
    if (isImported) console.log('Build the app again (npm start) to package it.');
    return isImported ? 0 : 1;
  }
  if (values.default === true) {
    await packageDefault(DATA, { ovu: true, english: true });
    console.log('Packaged the King James Version in both slots.');
    return 0;
  }
  if (values.ensure === true) {
    const missing = missingSlots(DATA);
    if (missing.ovu || missing.english) {
      await packageDefault(DATA, missing);
      console.log('Packaged the King James Version where no scripture was packaged yet.');
    }
    return 0;
  }
  console.error('usage: npm run assets -- --ovu DIR [--english FILE] | --default | --ensure');
  return 2;
}

process.exitCode = await main();
