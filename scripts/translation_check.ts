import { decodeUtf8Strict, MemoryAssetStore } from '../src/platform/asset_store';
import { ENGLISH_BIBLE_PATH, JsonBibleService } from '../src/services/json_bible_service';
import {
  bookCodeOfFileName,
  CHAPTER_MARKER,
  HEADING_MARKER,
  isBookFilePath,
  LINE_BREAK,
  SfmParser,
} from '../src/services/sfm_parser';
import { BibleUtils } from '../src/utils/bible_utils';
import { Exception } from '../src/utils/exception';
import { decodeJson, isJsonObject } from '../src/utils/json';

/** What checking a translation team's files found: fatal errors, warnings and a summary a line. */
export interface CheckReport {
  errors: string[];
  warnings: string[];
  summary: string[];
}

export interface BookFile {
  fileName: string;
  bytes: Uint8Array;
}

const NOTE_OPENERS: readonly (readonly [pattern: RegExp, label: string])[] = [
  [/\\f(?![a-z0-9*])/g, 'footnotes'],
  [/\\fe(?![a-z0-9*])/g, 'endnotes'],
  [/\\x(?![a-z0-9*])/g, 'cross-references'],
];

/** Checks the Ovu book files: a recognised code each, one file a book, UTF-8, and what the reader leaves out. */
export async function checkOvuFiles(files: readonly BookFile[]): Promise<CheckReport> {
  const report: CheckReport = { errors: [], warnings: [], summary: [] };
  const byCode = new Map<string, string>();
  const texts: Record<string, string> = {};
  for (const { fileName, bytes } of files) {
    if (!isBookFilePath(fileName)) {
      if (/\.u?sfm$/i.test(fileName)) {
        report.warnings.push(
          `${fileName}: skipped; the app reads only .SFM, .sfm, .usfm and .USFM`,
        );
      }
      continue;
    }
    const code = bookCodeOfFileName(fileName);
    if (code === null) {
      report.errors.push(`${fileName}: no book code in the file name (such as GEN, MAT or 1JN)`);
      continue;
    }
    const earlier = byCode.get(code);
    if (earlier !== undefined) {
      report.errors.push(`${fileName}: a second file for ${code} (the first is ${earlier})`);
      continue;
    }
    byCode.set(code, fileName);
    try {
      texts[fileName] = decodeUtf8Strict(bytes, fileName);
    } catch (error) {
      if (!(error instanceof Exception)) throw error;
      report.errors.push(`${fileName}: not valid UTF-8; save it as UTF-8 and try again`);
    }
  }
  if (byCode.size === 0 && report.errors.length === 0) {
    report.errors.push('no book files found (expected names such as 01GEN.SFM or 41MAT.usfm)');
  }
  if (report.errors.length > 0) return report;

  const prefix = 'assets/data/ovu/';
  const manifest = Object.fromEntries(Object.keys(texts).map((name) => [prefix + name, []]));
  const assets: Record<string, string> = { 'AssetManifest.json': JSON.stringify(manifest) };
  for (const [name, text] of Object.entries(texts)) assets[prefix + name] = text;
  const parser = new SfmParser('ovu', 'assets/data/ovu', new MemoryAssetStore(assets));
  for (const book of await parser.getBooks()) {
    const fileName = byCode.get(book.id) ?? '';
    const text = texts[fileName] ?? '';
    const chapters = parser._parseBook(book.id, text);
    const verseCount = [...chapters.values()].reduce((sum, c) => sum + c.verses.length, 0);
    const idCode = /^\s*\\id\s+(\S{3})/m.exec(text)?.[1];
    if (idCode !== undefined && bookCodeOfFileName(idCode) !== book.id) {
      report.warnings.push(
        `${fileName}: \\id says ${idCode} but the file name says ${book.id}; the app goes by the name`,
      );
    }
    if (chapters.size === 0)
      report.warnings.push(`${fileName}: no \\c chapter markers; the book shows no text`);
    report.summary.push(
      `${book.id}  ${fileName.padEnd(24)} ${String(chapters.size).padStart(3)} chapters ${String(verseCount).padStart(5)} verses` +
        leftOut(text),
    );
  }
  return report;
}

/** A note of the marked-up text that readers never see: headings, notes, the book's introduction. */
function leftOut(text: string): string {
  const parts: string[] = [];
  const lines = text.split(LINE_BREAK);
  const firstChapter = lines.findIndex((line) => CHAPTER_MARKER.test(line));
  const introLines = (firstChapter < 0 ? lines : lines.slice(0, firstChapter)).filter(
    (l) => l.trim() !== '',
  );
  if (introLines.length > 0) parts.push(`${introLines.length} lines before chapter 1`);
  const headings = lines.filter((line) => HEADING_MARKER.test(line)).length;
  if (headings > 0) parts.push(`${headings} heading lines`);
  for (const [pattern, label] of NOTE_OPENERS) {
    const count = text.match(pattern)?.length ?? 0;
    if (count > 0) parts.push(`${count} ${label}`);
  }
  return parts.length > 0 ? `   left out: ${parts.join(', ')}` : '';
}

/** Checks the English JSON file: UTF-8, the {"verses":[…]} shape, and books the app can name. */
export async function checkEnglishFile(fileName: string, bytes: Uint8Array): Promise<CheckReport> {
  const report: CheckReport = { errors: [], warnings: [], summary: [] };
  let decoded: unknown;
  try {
    decoded = decodeJson(decodeUtf8Strict(bytes, fileName), fileName);
  } catch (error) {
    if (!(error instanceof Exception)) throw error;
    report.errors.push(error.message);
    return report;
  }
  const verses = isJsonObject(decoded) ? decoded['verses'] : undefined;
  if (!Array.isArray(verses)) {
    report.errors.push(`${fileName}: expected an object with a "verses" list`);
    return report;
  }
  const unknownNames = new Map<string, number>();
  for (const [index, element] of verses.entries()) {
    const problem = verseProblem(element);
    if (problem !== null) {
      report.errors.push(`${fileName}: verses[${index}] ${problem}`);
      if (report.errors.length >= 10) break;
      continue;
    }
    const name = (element as { book_name: string }).book_name;
    if (!BibleUtils.bookOrder.some((code) => BibleUtils.getBookName(code) === name)) {
      unknownNames.set(name, (unknownNames.get(name) ?? 0) + 1);
    }
  }
  if (report.errors.length > 0) return report;
  for (const [name, count] of unknownNames) {
    report.warnings.push(
      `${fileName}: ${count} verses of "${name}", which is not a book name the app knows`,
    );
  }
  const service = new JsonBibleService(new MemoryAssetStore({ [ENGLISH_BIBLE_PATH]: bytes }));
  for (const book of await service.getBooks()) {
    const verseCount = service._bibleData?.get(book.name)?.length ?? 0;
    report.summary.push(
      `${book.id}  ${book.name.padEnd(16)} ${String(book.chapterCount).padStart(3)} chapters ${String(verseCount).padStart(5)} verses`,
    );
  }
  return report;
}

function verseProblem(element: unknown): string | null {
  if (!isJsonObject(element)) return 'is not an object';
  if (typeof element['book_name'] !== 'string') return 'has no "book_name" text';
  if (!Number.isInteger(element['chapter'])) return 'has no whole-number "chapter"';
  if (!Number.isInteger(element['verse'])) return 'has no whole-number "verse"';
  if (typeof element['text'] !== 'string') return 'has no "text"';
  return null;
}
