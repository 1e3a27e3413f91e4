import type { EnglishIdentity } from '../src/models/app_identity';
import { MemoryAssetStore } from '../src/platform/asset_store';
import { ASSET_MANIFEST_PATH } from '../src/services/asset_manifest';
import { bookCodeOfFileName, isBookFilePath, SfmParser } from '../src/services/sfm_parser';
import { BibleUtils } from '../src/utils/bible_utils';
import { Exception } from '../src/utils/exception';
import { decodeJson, isJsonObject } from '../src/utils/json';
import { NAME_LIMITS, nameLength } from './app_identity_check';
import {
  escapeControlCharacters,
  findChapterFindings,
  type Finding,
  type LeftOut,
  plural,
  readBookLines,
  sortFindings,
} from './translation_findings';
import { decodeUtf8 } from './utf8_text';

/** What checking a translation team's files found: fatal errors, warnings and a summary a line. */
export interface CheckReport {
  errors: string[];
  warnings: string[];
  summary: string[];
}

/** A book as the check counted it: the chapters its `\c` lines give and the verses readers get. */
export interface BookSummary {
  book: string;
  file: string;
  chapters: number;
  verses: number;
}

/** The Ovu check adds its books, what readers would see wrong, and which files it would package. */
export interface OvuCheckReport extends CheckReport {
  books: BookSummary[];
  findings: Finding[];
  /** The names of the book files, the only files that go into the Ovu slot. */
  bookFiles: string[];
}

export interface BookFile {
  fileName: string;
  bytes: Uint8Array;
}

/** Verse counts of the English file by book code and chapter. */
export type EnglishCounts = ReadonlyMap<string, ReadonlyMap<number, number>>;

/** The English check adds the verse counts it found, which the Ovu check compares with. */
export interface EnglishCheckReport extends CheckReport {
  counts: Map<string, Map<number, number>>;
  /** The name and abbreviation the file gives itself (top-level or under "metadata"), if any. */
  ownName: EnglishIdentity;
}

/**
 * Checks the Ovu book files: a recognised code each, one file a book, UTF-8; then reads each
 * book as the app does and lists what readers would see wrong.
 */
export async function checkOvuFiles(
  files: readonly BookFile[],
  englishCounts: EnglishCounts = new Map(),
): Promise<OvuCheckReport> {
  const report: OvuCheckReport = {
    errors: [],
    warnings: [],
    summary: [],
    books: [],
    findings: [],
    bookFiles: [],
  };
  const byCode = new Map<string, string>();
  const texts: Record<string, string> = {};
  for (const { fileName, bytes } of files) {
    const shown = escapeControlCharacters(fileName);
    if (!isBookFilePath(fileName)) {
      report.warnings.push(
        `${shown}: not packaged; the app reads only .SFM, .sfm, .usfm and .USFM`,
      );
      continue;
    }
    const code = bookCodeOfFileName(fileName);
    if (code === null) {
      report.errors.push(`${shown}: no book code in the file name (such as GEN, MAT or 1JN)`);
      continue;
    }
    const earlier = byCode.get(code);
    if (earlier !== undefined) {
      report.errors.push(
        `${shown}: a second file for ${code} (the first is ${escapeControlCharacters(earlier)})`,
      );
      continue;
    }
    byCode.set(code, fileName);
    const text = decodeUtf8(bytes);
    if (text === null)
      report.errors.push(`${shown}: not valid UTF-8; save it as UTF-8 and try again`);
    else texts[fileName] = text;
  }
  if (byCode.size === 0 && report.errors.length === 0) {
    report.errors.push('no book files found (expected names such as 01GEN.SFM or 41MAT.usfm)');
  }
  if (report.errors.length > 0) return report;
  report.bookFiles = [...byCode.values()].sort();

  const prefix = 'assets/data/ovu/';
  const manifest = Object.fromEntries(Object.keys(texts).map((name) => [prefix + name, []]));
  const assets: Record<string, string> = { [ASSET_MANIFEST_PATH]: JSON.stringify(manifest) };
  for (const [name, text] of Object.entries(texts)) assets[prefix + name] = text;
  const parser = new SfmParser('ovu', 'assets/data/ovu', new MemoryAssetStore(assets));
  const books = [...(await parser.getBooks())].sort((a, b) => a.order - b.order);
  for (const book of books) {
    const fileName = byCode.get(book.id) ?? '';
    const shown = escapeControlCharacters(fileName);
    const lines = readBookLines(book.id, texts[fileName] ?? '');
    const numbers = [...lines.chapterNumbers].sort((a, b) => a - b);
    const chapters = await Promise.all(numbers.map((c) => parser.getChapter(book.id, c)));
    const reachable = chapters.filter((c) => c.chapter >= 1 && c.chapter <= book.chapterCount);
    const findings = [
      ...lines.findings,
      ...findChapterFindings(book.id, lines, reachable, englishCounts.get(book.id)),
    ];
    report.findings.push(...findings);
    const verses = chapters.reduce((sum, c) => sum + c.verses.length, 0);
    report.books.push({ book: book.id, file: fileName, chapters: numbers.length, verses });
    if (lines.idCode !== null && bookCodeOfFileName(lines.idCode) !== book.id) {
      report.warnings.push(
        `${shown}: \\id says ${escapeControlCharacters(lines.idCode)} but the file name says ${book.id}; the app goes by the name`,
      );
    }
    if (numbers.length === 0)
      report.warnings.push(`${shown}: no \\c chapter markers; the book shows no text`);
    report.summary.push(
      `${book.id}  ${shown.padEnd(24)} ${countColumn(numbers.length, 'chapter', 3)} ${countColumn(verses, 'verse', 5)}` +
        describeLeftOut(lines.leftOut),
    );
  }
  report.findings = sortFindings(report.findings);
  return report;
}

/** "  1 chapter " / " 16 chapters", so the columns of the summary stay aligned. */
function countColumn(count: number, noun: string, width: number): string {
  return `${String(count).padStart(width)} ${(count === 1 ? noun : `${noun}s`).padEnd(noun.length + 1)}`;
}

/** The header and what else of the marked-up text readers never see: headings, notes, the introduction. */
function describeLeftOut(leftOut: LeftOut): string {
  const header = leftOut.headerLines > 0 ? `   header: ${plural(leftOut.headerLines, 'line')}` : '';
  const parts: string[] = [];
  if (leftOut.introductionLines > 0)
    parts.push(plural(leftOut.introductionLines, 'introduction line'));
  if (leftOut.headingLines > 0) parts.push(plural(leftOut.headingLines, 'heading line'));
  if (leftOut.footnotes > 0) parts.push(plural(leftOut.footnotes, 'footnote'));
  if (leftOut.endnotes > 0) parts.push(plural(leftOut.endnotes, 'endnote'));
  if (leftOut.crossReferences > 0) parts.push(plural(leftOut.crossReferences, 'cross-reference'));
  return header + (parts.length > 0 ? `   left out: ${parts.join(', ')}` : '');
}

/** Checks the English JSON file: UTF-8, the {"verses":[…]} shape, and books the app can name. */
export function checkEnglishFile(fileName: string, bytes: Uint8Array): EnglishCheckReport {
  const report: EnglishCheckReport = {
    errors: [],
    warnings: [],
    summary: [],
    counts: new Map(),
    ownName: {},
  };
  const text = decodeUtf8(bytes);
  if (text === null) {
    report.errors.push(
      `${escapeControlCharacters(fileName)}: not valid UTF-8; save it as UTF-8 and try again`,
    );
    return report;
  }
  let decoded: unknown;
  try {
    decoded = decodeJson(text, fileName);
  } catch (error) {
    if (!(error instanceof Exception)) throw error;
    report.errors.push(escapeControlCharacters(error.message));
    return report;
  }
  const verses = isJsonObject(decoded) ? decoded['verses'] : undefined;
  if (!Array.isArray(verses)) {
    report.errors.push(
      `${escapeControlCharacters(fileName)}: expected an object with a "verses" list`,
    );
    return report;
  }
  report.ownName = ownNameOf(decoded as Record<string, unknown>);
  const unknownNames = new Map<string, number>();
  for (const [index, element] of verses.entries()) {
    const problem = verseProblem(element);
    if (problem !== null) {
      report.errors.push(`${escapeControlCharacters(fileName)}: verses[${index}] ${problem}`);
      if (report.errors.length >= 10) break;
      continue;
    }
    const { book_name: name, chapter } = element as { book_name: string; chapter: number };
    // The app's JSON source names books exactly as the catalogue does; it counts the same way.
    const code = BOOK_CODES.get(name);
    if (code === undefined) {
      unknownNames.set(name, (unknownNames.get(name) ?? 0) + 1);
      continue;
    }
    let chapters = report.counts.get(code);
    if (chapters === undefined) {
      chapters = new Map();
      report.counts.set(code, chapters);
    }
    chapters.set(chapter, (chapters.get(chapter) ?? 0) + 1);
  }
  if (report.errors.length > 0) return report;
  for (const [name, count] of unknownNames) {
    report.warnings.push(
      `${escapeControlCharacters(fileName)}: ${plural(count, 'verse')} of "${escapeControlCharacters(name)}", which is not a book name the app knows`,
    );
  }
  for (const code of BibleUtils.bookOrder) {
    const chapters = report.counts.get(code);
    if (chapters === undefined) continue;
    let verseCount = 0;
    for (const count of chapters.values()) verseCount += count;
    report.summary.push(
      `${code}  ${BibleUtils.getBookName(code).padEnd(16)} ${countColumn(chapters.size, 'chapter', 3)} ${countColumn(verseCount, 'verse', 5)}`,
    );
  }
  return report;
}

const BOOK_CODES: ReadonlyMap<string, string> = new Map(
  BibleUtils.bookOrder.map((code) => [BibleUtils.getBookName(code), code]),
);

/**
 * The name a JSON Bible gives itself: "name" and "abbreviation" under "metadata", or at the top
 * level; members that are not short, non-blank text are passed over.
 */
function ownNameOf(file: Record<string, unknown>): EnglishIdentity {
  const metadata = isJsonObject(file['metadata']) ? file['metadata'] : {};
  const textOf = (member: string, limit: number): string | undefined => {
    for (const value of [metadata[member], file[member]]) {
      if (typeof value !== 'string') continue;
      const text = value.trim();
      if (text !== '' && nameLength(text) <= limit && !/\p{Cc}/u.test(text)) return text;
    }
    return undefined;
  };
  const name = textOf('name', NAME_LIMITS.name);
  const abbreviation = textOf('abbreviation', NAME_LIMITS.abbreviation);
  return {
    ...(name === undefined ? {} : { name }),
    ...(abbreviation === undefined ? {} : { abbreviation }),
  };
}

function verseProblem(element: unknown): string | null {
  if (!isJsonObject(element)) return 'is not an object';
  if (typeof element['book_name'] !== 'string') return 'has no "book_name" text';
  if (!Number.isInteger(element['chapter'])) return 'has no whole-number "chapter"';
  if (!Number.isInteger(element['verse'])) return 'has no whole-number "verse"';
  if (typeof element['text'] !== 'string') return 'has no "text"';
  return null;
}
