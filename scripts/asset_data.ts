import { existsSync } from 'node:fs';
import { copyFile, mkdir, readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { basename, join } from 'node:path';

import type { AppIdentity } from '../src/models/app_identity';
import { bookCodeOfFileName, isBookFilePath } from '../src/services/sfm_parser';
import { APP_FILE, checkAppFile, describeIdentity, type AppFileCheck } from './app_identity_check';
import { replaceData, type SwapStep } from './asset_swap';
import { buildDefaultScripture } from './kjv_default';
import { describeCounts, type FindingCounts, writeFindingCounts } from './packaged_findings';
import {
  identityOfSlots,
  readPackagedIdentity,
  UNNAMED_ENGLISH,
  writePackagedIdentity,
} from './packaged_identity';
import {
  checkEnglishFile,
  checkOvuFiles,
  type BookFile,
  type BookSummary,
  type CheckReport,
  type EnglishCounts,
} from './translation_check';
import {
  countByKind,
  escapeControlCharacters,
  type Finding,
  formatFinding,
  isInformation,
  plural,
} from './translation_findings';

const OVU = 'ovu';
const ENGLISH = 'english/net-bible.json';

export interface Slots {
  ovu: boolean;
  english: boolean;
}

/** Which slots of a data folder hold no scripture yet. */
export function missingSlots(dataDir: string): Slots {
  // Existence is the whole test: an `ovu` folder without a single book in it still counts as
  // filled.
  return { ovu: !existsSync(join(dataDir, OVU)), english: !existsSync(join(dataDir, ENGLISH)) };
}

/** Fills the given slots with the King James Version and keeps the others as they are. */
export async function packageDefault(
  dataDir: string,
  slots: Slots,
  onStep?: (step: SwapStep) => void,
): Promise<void> {
  const kept = { ovu: !slots.ovu, english: !slots.english };
  const identity = await keptIdentity(dataDir, kept);
  await replaceData(
    dataDir,
    async (staging) => {
      await copyCurrent(dataDir, staging, kept);
      await writeDefault(staging, slots);
      await writePackagedIdentity(staging, identity.identity, identity.font);
    },
    onStep,
  );
}

/** The packaged identity of the slots kept, with its font. */
async function keptIdentity(
  dataDir: string,
  kept: Slots,
): Promise<{ identity: AppIdentity; font: Uint8Array | null }> {
  const packaged = await readPackagedIdentity(dataDir);
  if (packaged === null) return { identity: {}, font: null };
  return {
    identity: identityOfSlots(packaged.identity, kept),
    font: kept.ovu ? packaged.font : null,
  };
}

/**
 * A path left out keeps that slot as it stands, or gives it the default when the slot does not
 * exist yet.
 */
export interface ImportRequest {
  ovuDir?: string;
  englishFile?: string;
  /** Any finding stops the import, as an error would. */
  isStrict?: boolean;
  onStep?: (step: SwapStep) => void;
}

/** The report `--json` writes: the Ovu books, what readers would see wrong, and every error. */
export interface ImportReport {
  books: BookSummary[];
  findings: Finding[];
  errors: string[];
  warnings: string[];
  /**
   * Raw entry names, folders with a trailing slash; the printed warning shows the same names
   * escaped.
   */
  notPackaged: string[];
}

/**
 * Builds new arrays on each call, since callers push into them.
 */
export function emptyImportReport(): ImportReport {
  return { books: [], findings: [], errors: [], warnings: [], notPackaged: [] };
}

/**
 * Checks a translation team's files and, when nothing is wrong, copies the scripture among them
 * into the data folder in place of what was there; prints the check's summaries, warnings and
 * errors, then the findings, then a closing line with their count. `isImported` is false, with
 * the data folder untouched, after an error.
 */
export async function importTeamFiles(
  dataDir: string,
  { ovuDir, englishFile, isStrict = false, onStep }: ImportRequest,
  log: (line: string) => void = console.log,
): Promise<{ isImported: boolean; report: ImportReport }> {
  const report = emptyImportReport();
  const sections: [string, CheckReport][] = [];
  let englishBytes: Uint8Array | null = null;
  let englishCounts: EnglishCounts | null = null;
  let englishName: AppIdentity['english'] = {};
  if (englishFile !== undefined) {
    const title = `English translation (${escapeControlCharacters(englishFile)})`;
    const read = await readRegularFile(englishFile, 'the English JSON file');
    if (typeof read === 'string') {
      sections.push([title, { errors: [read], warnings: [], summary: [] }]);
    } else {
      const checked = checkEnglishFile(basename(englishFile), read);
      sections.push([title, checked]);
      if (checked.errors.length === 0) {
        englishBytes = read;
        englishCounts = checked.counts;
        englishName = checked.ownName;
      }
    }
  }
  let bookFiles: BookFile[] = [];
  let compared: EnglishToCompare | null = null;
  let appFile: AppFileCheck | null = null;
  if (ovuDir !== undefined) {
    const title = `Ovu translation (${escapeControlCharacters(ovuDir)})`;
    const folder = await readOvuFolder(ovuDir);
    if (folder.errors.length === 0 && folder.notPackaged.includes(APP_FILE)) {
      appFile = await readAppFile(ovuDir);
      folder.notPackaged = folder.notPackaged.filter(
        (name) => name !== APP_FILE && !isFontEntry(name, appFile?.identity.ovu?.font),
      );
      if (appFile.errors.length + appFile.warnings.length > 0) {
        sections.push([
          `App identity (${escapeControlCharacters(join(ovuDir, APP_FILE))})`,
          { errors: appFile.errors, warnings: appFile.warnings, summary: [] },
        ]);
      }
    }
    report.notPackaged = folder.notPackaged;
    if (folder.errors.length > 0) {
      sections.unshift([title, { errors: folder.errors, warnings: [], summary: [] }]);
    } else {
      compared =
        englishCounts === null || englishFile === undefined
          ? await englishToCompare(dataDir)
          : { counts: englishCounts, name: escapeControlCharacters(basename(englishFile)) };
      const checked = await checkOvuFiles(folder.files, compared.counts);
      if (folder.notPackaged.length > 0) {
        checked.warnings.unshift(
          `not packaged (not book files): ${folder.notPackaged.map(escapeControlCharacters).join(', ')}`,
        );
      }
      sections.unshift([title, checked]);
      report.books = checked.books;
      report.findings = checked.findings;
      const packaged = new Set(checked.bookFiles);
      bookFiles = folder.files.filter((file) => packaged.has(file.fileName));
    }
  }
  logSections(sections, report, log);
  const identity = await importedIdentity(dataDir, { ovuDir, englishFile, appFile, englishName });
  if (report.errors.length === 0) {
    log(
      `App identity: ${describeIdentity(identity.identity) ?? 'none set; the app keeps its own names'}`,
    );
  }
  if (compared !== null && report.books.length > 0)
    logFindings(report.findings, compared.name, log);
  const counts = compared === null ? null : countFindings(report.findings);
  const counted = counts === null ? '' : `Ovu translation: ${describeCounts(counts)}. `;
  if (isStrict && counts !== null && counts.findings > 0) {
    const count = counts.findings;
    const error = `--strict: the ${plural(count, 'finding')} above ${count === 1 ? 'counts' : 'count'} as errors`;
    log(`error: ${error}`);
    report.errors.push(error);
  }
  if (report.errors.length > 0) {
    log(`${counted}Nothing was copied: mend the errors above and run again.`);
    return { isImported: false, report };
  }
  await replaceData(
    dataDir,
    async (staging) => {
      await copyCurrent(dataDir, staging, {
        ovu: ovuDir === undefined,
        english: englishFile === undefined,
      });
      if (ovuDir !== undefined) {
        await mkdir(join(staging, OVU), { recursive: true });
        // The bytes that were checked, so a file changed since (or a link moved) cannot slip in.
        for (const { fileName, bytes } of bookFiles) {
          await writeFile(join(staging, OVU, fileName), bytes);
        }
      }
      if (englishBytes !== null) {
        await mkdir(join(staging, 'english'), { recursive: true });
        await writeFile(join(staging, ENGLISH), englishBytes);
      }
      await writeDefault(staging, missingSlots(staging));
      await writePackagedIdentity(staging, identity.identity, identity.font);
    },
    onStep,
  );
  // The packaged files are the ones just checked, against the English file now packaged.
  if (counts !== null) await writeFindingCounts(dataDir, counts);
  log(
    `${counted}Copied into ${escapeControlCharacters(dataDir)}; build the app again (npm start) to package it.`,
  );
  return { isImported: true, report };
}

/**
 * The identity the data folder will hold: the app's own members and the Ovu text's from the
 * team's app.json when the Ovu slot is imported (none without one), else as packaged; the
 * English text's from app.json, else from an imported file's own name, else as packaged.
 */
async function importedIdentity(
  dataDir: string,
  request: {
    ovuDir: string | undefined;
    englishFile: string | undefined;
    appFile: AppFileCheck | null;
    englishName: AppIdentity['english'];
  },
): Promise<{ identity: AppIdentity; font: Uint8Array | null }> {
  const isOvuImported = request.ovuDir !== undefined;
  const isEnglishImported = request.englishFile !== undefined;
  const kept = await keptIdentity(dataDir, { ovu: !isOvuImported, english: !isEnglishImported });
  const team = request.appFile?.identity ?? {};
  const { english: keptEnglish, ...keptOvuSide } = kept.identity;
  const { english: teamEnglish, ...teamOvuSide } = team;
  const ownName = isEnglishImported ? { ...UNNAMED_ENGLISH, ...request.englishName } : {};
  const english = { ...keptEnglish, ...ownName, ...teamEnglish };
  return {
    identity: {
      ...(isOvuImported ? teamOvuSide : keptOvuSide),
      ...(Object.keys(english).length > 0 ? { english } : {}),
    },
    font: isOvuImported ? (request.appFile?.font ?? null) : kept.font,
  };
}

/** The team's app.json, checked; a path that is not a readable file is its one error. */
async function readAppFile(ovuDir: string): Promise<AppFileCheck> {
  const read = await readRegularFile(join(ovuDir, APP_FILE), 'the app.json file');
  if (typeof read === 'string') return { identity: {}, font: null, errors: [read], warnings: [] };
  return checkAppFile(ovuDir, read);
}

/** True for the folder entry ("fonts/", or the file itself) that holds the app's font. */
function isFontEntry(entry: string, font: string | undefined): boolean {
  if (font === undefined) return false;
  const first = font.split(/[/\\]/).find((part) => part !== '' && part !== '.');
  return first !== undefined && (entry === first || entry === `${first}/`);
}

/**
 * Checks what the data folder packages, as an import of those files would, and prints the same
 * report; stores the counts for the build's closing line. False when the files have errors.
 */
export async function reportPackaged(
  dataDir: string,
  log: (line: string) => void = console.log,
): Promise<boolean> {
  const { sections, report, counts } = await checkPackaged(dataDir);
  logSections(sections, report, log);
  if (counts === null) {
    log(
      'The packaged files have errors: import a translation again, or run npm run assets -- --default.',
    );
    return false;
  }
  if (report.books.length > 0) logFindings(report.findings, await comparedName(dataDir), log);
  log(`Ovu slot: ${describeCounts(counts)}.`);
  await writeFindingCounts(dataDir, counts);
  return true;
}

/**
 * Counts the findings of what is packaged, for the build's closing line, unless the stored
 * counts are of these very files. Silent: the build prints the line.
 */
export async function countPackagedFindings(dataDir: string): Promise<void> {
  const { counts } = await checkPackaged(dataDir);
  if (counts !== null) await writeFindingCounts(dataDir, counts);
}

async function checkPackaged(dataDir: string): Promise<{
  sections: [string, CheckReport][];
  report: ImportReport;
  counts: FindingCounts | null;
}> {
  const report = emptyImportReport();
  const sections: [string, CheckReport][] = [];
  const ovuDir = join(dataDir, OVU);
  const folder = await readOvuFolder(ovuDir);
  const ovuTitle = `Ovu slot (${escapeControlCharacters(ovuDir)})`;
  if (folder.errors.length > 0) {
    sections.push([ovuTitle, { errors: folder.errors, warnings: [], summary: [] }]);
  } else {
    const checked = await checkOvuFiles(folder.files, (await englishToCompare(dataDir)).counts);
    sections.push([ovuTitle, checked]);
    report.books = checked.books;
    report.findings = checked.findings;
  }
  const englishPath = join(dataDir, ENGLISH);
  const englishTitle = `English slot (${escapeControlCharacters(englishPath)})`;
  const read = await readRegularFile(englishPath, 'the English JSON file');
  sections.push([
    englishTitle,
    typeof read === 'string'
      ? { errors: [read], warnings: [], summary: [] }
      : checkEnglishFile(ENGLISH, read),
  ]);
  const hasErrors = sections.some(([, section]) => section.errors.length > 0);
  return { sections, report, counts: hasErrors ? null : countFindings(report.findings) };
}

function countFindings(findings: readonly Finding[]): FindingCounts {
  const countDiffers = findings.filter(isInformation).length;
  return { findings: findings.length - countDiffers, countDiffers };
}

/** Each slot's title, summary, warnings and errors; the warnings and errors go into the report. */
function logSections(
  sections: readonly [string, CheckReport][],
  report: ImportReport,
  log: (line: string) => void,
): void {
  for (const [title, section] of sections) {
    log(title);
    for (const line of section.summary) log(`  ${line}`);
    for (const warning of section.warnings) log(`  warning: ${warning}`);
    for (const error of section.errors) log(`  error: ${error}`);
    report.warnings.push(...section.warnings);
    report.errors.push(...section.errors);
  }
}

/**
 * What readers would see wrong, grouped by book, with a count per kind; then, apart, the
 * chapters whose verse count differs from the English file's (`englishName`).
 */
function logFindings(
  findings: readonly Finding[],
  englishName: string,
  log: (line: string) => void,
): void {
  const faults = findings.filter((finding) => !isInformation(finding));
  const information = findings.filter(isInformation);
  if (faults.length === 0) {
    log('No findings: readers see every verse as the files number it.');
  } else {
    log(`Findings (${plural(faults.length, 'finding')}; what readers would see wrong):`);
    logByBook(faults, log);
    log(`By kind: ${countByKind(faults)}`);
  }
  if (information.length > 0) {
    log(
      `Information (${plural(information.length, 'chapter')} with another verse count than ${englishName}; not a fault):`,
    );
    logByBook(information, log);
  }
}

function logByBook(findings: readonly Finding[], log: (line: string) => void): void {
  let book = '';
  for (const finding of findings) {
    if (finding.book !== book && book !== '') log('');
    book = finding.book;
    log(`  ${formatFinding(finding)}`);
  }
}

/** The verse counts the Ovu books are compared with, and how the report names their file. */
interface EnglishToCompare {
  counts: EnglishCounts;
  name: string;
}

/**
 * The English file the app will package when none is imported: the one packaged, else the
 * King James Version that `--ensure` (and every import) puts in an empty English slot. So the
 * first run compares with the same file as the second.
 */
async function englishToCompare(dataDir: string): Promise<EnglishToCompare> {
  let bytes: Uint8Array;
  try {
    bytes = await readFile(join(dataDir, ENGLISH));
  } catch {
    bytes = new TextEncoder().encode((await buildDefaultScripture()).englishJson);
  }
  const checked = checkEnglishFile(ENGLISH, bytes);
  // A packaged file with errors is replaced by the next import's; its counts are what it has.
  return { counts: checked.counts, name: await comparedName(dataDir) };
}

async function comparedName(dataDir: string): Promise<string> {
  return (await kindOf(join(dataDir, ENGLISH))) === 'file'
    ? 'the packaged English file'
    : 'the King James Version (what an empty English slot is given)';
}

/**
 * When `errors` is not empty, `files` may hold just part of the folder, and `importTeamFiles` does
 * not use it.
 */
interface OvuFolder {
  files: BookFile[];
  notPackaged: string[];
  errors: string[];
}

/**
 * Looks at the extension alone, in either case: `42MRK.usfm` and `42mrk.SFM` match, `README.md`
 * does not.
 */
const LOOKS_LIKE_BOOK_FILE = /\.u?sfm$/i;

/**
 * The book files of a team's folder, read; the names of its other entries; and a line for each
 * path that is not what it should be. A symbolic link to a regular file counts as that file.
 */
async function readOvuFolder(dir: string): Promise<OvuFolder> {
  const folder: OvuFolder = { files: [], notPackaged: [], errors: [] };
  const shownDir = escapeControlCharacters(dir);
  const kind = await kindOf(dir);
  if (kind !== 'folder') {
    folder.errors.push(
      `${shownDir}: ${describeKind(kind)}; expected the folder of the Ovu book files`,
    );
    return folder;
  }
  let entries;
  try {
    entries = await readdir(dir, { withFileTypes: true });
  } catch (error) {
    folder.errors.push(`${shownDir}: cannot be read (${errorCode(error)})`);
    return folder;
  }
  // Compares code units rather than using the locale, so the order of books and messages does not
  // depend on the machine or on `readdir`.
  for (const entry of entries.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0))) {
    const path = join(dir, entry.name);
    const shown = escapeControlCharacters(entry.name);
    // The name is tested before the kind, so a folder called `notes` is merely listed while one
    // called `notes.usfm` is an error.
    if (!LOOKS_LIKE_BOOK_FILE.test(entry.name)) {
      folder.notPackaged.push(entry.isDirectory() ? `${entry.name}/` : entry.name);
      continue;
    }
    // A directory entry describes the link itself, so a link has to be resolved through `stat`;
    // for other entries the kind is already known.
    const target = entry.isSymbolicLink() ? await kindOf(path) : kindOfEntry(entry);
    if (target !== 'file') {
      const link = entry.isSymbolicLink() ? 'a symbolic link to ' : '';
      const what = link === '' ? describeKind(target) : `${link}${nounOfKind(target)}`;
      // Collects the error and goes on, so one run names every bad entry.
      folder.errors.push(`${shown}: ${what}; expected a book file`);
      continue;
    }
    try {
      folder.files.push({ fileName: entry.name, bytes: await readFile(path) });
    } catch (error) {
      folder.errors.push(`${shown}: cannot be read (${errorCode(error)})`);
    }
  }
  return folder;
}

/** A regular file's bytes, or the one line that says why the path is not one. */
async function readRegularFile(path: string, expected: string): Promise<Uint8Array | string> {
  const shown = escapeControlCharacters(path);
  // Testing the kind first gives a readable line for a folder and avoids opening something like a
  // named pipe, where a read could wait forever.
  const kind = await kindOf(path);
  if (kind !== 'file') return `${shown}: ${describeKind(kind)}; expected ${expected}`;
  try {
    return await readFile(path);
  } catch (error) {
    return `${shown}: cannot be read (${errorCode(error)})`;
  }
}

/**
 * `other` covers devices, sockets and pipes, and also paths that `stat` could not examine, for
 * instance for want of permission.
 */
type PathKind = 'file' | 'folder' | 'missing' | 'other';

/** What a path is, following symbolic links. */
export async function kindOf(path: string): Promise<PathKind> {
  try {
    const found = await stat(path);
    return found.isFile() ? 'file' : found.isDirectory() ? 'folder' : 'other';
  } catch (error) {
    const code = errorCode(error);
    // ENOTDIR means a parent in the path is not a folder, and ELOOP that links lead round in a
    // circle; either way nothing can be reached there.
    if (code === 'ENOENT' || code === 'ENOTDIR' || code === 'ELOOP') return 'missing';
    return 'other';
  }
}

function kindOfEntry(entry: { isFile(): boolean; isDirectory(): boolean }): PathKind {
  return entry.isFile() ? 'file' : entry.isDirectory() ? 'folder' : 'other';
}

export function describeKind(kind: PathKind): string {
  switch (kind) {
    case 'missing':
      return 'no such file or folder';
    case 'file':
      return 'is a file';
    case 'folder':
      return 'is a folder';
    case 'other':
      return 'is neither a file nor a folder';
  }
}

/**
 * Phrased to follow "a symbolic link to", where the wording of `describeKind` ("is a folder")
 * would not fit.
 */
function nounOfKind(kind: PathKind): string {
  switch (kind) {
    case 'missing':
      return 'nothing';
    case 'file':
      return 'a file';
    case 'folder':
      return 'a folder';
    case 'other':
      return 'something that is neither a file nor a folder';
  }
}

export function errorCode(error: unknown): string {
  // Gives the short system code, such as ENOENT, and falls back to the whole error as text when
  // there is none.
  return (error as NodeJS.ErrnoException | undefined)?.code ?? String(error);
}

/** Carries the kept slots into the staging folder; of the Ovu slot, only its book files. */
async function copyCurrent(dataDir: string, staging: string, slots: Slots): Promise<void> {
  // Here `slots` marks what to keep. A slot that does not exist is skipped without an error, and
  // `missingSlots` can find it later.
  if (slots.ovu && existsSync(join(dataDir, OVU))) {
    await mkdir(join(staging, OVU), { recursive: true });
    for (const name of await readdir(join(dataDir, OVU))) {
      if (isBookFilePath(name) && bookCodeOfFileName(name) !== null) {
        await copyFile(join(dataDir, OVU, name), join(staging, OVU, name));
      }
    }
  }
  if (slots.english && existsSync(join(dataDir, ENGLISH))) {
    await mkdir(join(staging, 'english'), { recursive: true });
    await copyFile(join(dataDir, ENGLISH), join(staging, ENGLISH));
  }
}

async function writeDefault(staging: string, slots: Slots): Promise<void> {
  // Leaves before the default scripture is built, so an import that already has both slots does
  // not pay for it.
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
