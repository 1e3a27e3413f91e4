import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import type { AppIdentity, EnglishIdentity } from '../src/models/app_identity';
import { APP_FILE, checkAppFile, type AppFileCheck } from './app_identity_check.ts';

/**
 * The data folder keeps the identity in the team's own form: app.json beside the two slots,
 * with the font, whatever its name was, as this file.
 */
export const PACKAGED_FONT = 'ovu-text.woff2';

/** The English slot's name when an imported file names neither itself nor app.json names it. */
export const UNNAMED_ENGLISH: Required<EnglishIdentity> = {
  name: 'English Bible',
  abbreviation: 'ENG',
};

/**
 * The identity packaged in `dataDir`, checked as a team's app.json is (its font included);
 * null when none is packaged.
 */
export async function readPackagedIdentity(dataDir: string): Promise<AppFileCheck | null> {
  let bytes: Uint8Array;
  try {
    bytes = await readFile(join(dataDir, APP_FILE));
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw error;
  }
  return checkAppFile(dataDir, bytes);
}

/** What of `identity` belongs to the slots kept: the app's own members go with the Ovu slot. */
export function identityOfSlots(
  identity: AppIdentity,
  kept: { ovu: boolean; english: boolean },
): AppIdentity {
  const { english, ...ovuSide } = identity;
  return {
    ...(kept.ovu ? ovuSide : {}),
    ...(kept.english && english !== undefined ? { english } : {}),
  };
}

/** Writes the identity and its font into a staging data folder; nothing when it sets nothing. */
export async function writePackagedIdentity(
  staging: string,
  identity: AppIdentity,
  font: Uint8Array | null,
): Promise<void> {
  const { ovu, ...rest } = identity;
  const packaged: AppIdentity = {
    ...rest,
    ...(ovu === undefined
      ? {}
      : { ovu: { ...ovu, ...(font === null ? { font: undefined } : { font: PACKAGED_FONT }) } }),
  };
  const text = JSON.stringify(packaged, null, 2);
  if (text === '{}') return;
  await writeFile(join(staging, APP_FILE), `${text}\n`);
  if (font !== null) await writeFile(join(staging, PACKAGED_FONT), font);
}
