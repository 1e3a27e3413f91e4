import type { BibleChapter } from '../models/bible_models';
import type { ChapterNotes, VerseNote } from '../models/verse_note';
import { isJsonObject, jsonObjectIn } from '../utils/json';

/**
 * The cleaned chapters of one book file, written by the build (scripts/sfm_kept_text.ts) from
 * what `SfmParser` itself makes of that file, so that the app reads clean text instead of
 * parsing markup. A book's chapters are kept in parts of whole chapters, each a file of its own
 * in the folder beside the translation's ("assets/data/ovu-text/PSA.1.json", "PSA.2.json", …),
 * so that one chapter (the verse of the day's, the one a bookmark opens) costs one part rather
 * than its whole book. The asset manifest lists each book's kept text under the book's own name
 * ("assets/data/ovu-text/PSA.json") with the stamp of the book file it was made from, the
 * chapters each part holds, the chapters that hold a verse, and how many notes the book has.
 * The notes stand in a kept file of their own ("PSA.notes.json", same stamp), read only when
 * notes are shown. Never committed: the build and the dev server make them. A kept text or a
 * manifest entry of any other format is passed over, and the book file read instead.
 */
export const KEPT_TEXT_FORMAT = 3;

/**
 * A part holds whole chapters up to about this many characters of JSON (a few kB compressed),
 * and more only when a single chapter is longer.
 */
export const KEPT_TEXT_PART_LENGTH = 24 * 1024;

/** What a kept text was made from: the book file's asset path, its length in bytes and a hash of them. */
export interface KeptTextSource {
  readonly path: string;
  readonly bytes: number;
  readonly hash: string;
}

/** One chapter as kept: its number and its verses' numbers and texts, in order. */
export interface KeptChapter {
  readonly chapter: number;
  readonly verses: readonly (readonly [verse: number, text: string])[];
}

/** A first and a last chapter number. */
export type ChapterRange = readonly [first: number, last: number];

/** What the manifest lists of a book's kept text. */
export interface KeptTextEntry {
  readonly source: KeptTextSource;
  /** The chapters each part holds, first to last, in the order of the parts. */
  readonly parts: readonly ChapterRange[];
  /** The numbers of the chapters that hold a verse, ascending. */
  readonly chapters: readonly number[];
  /** How many notes the book's kept notes file holds; none has no file. */
  readonly noteCount: number;
}

/** One note as kept: chapter, verse, then the note's fields in the order of {@link VerseNote}. */
export type KeptNote = [
  chapter: number,
  verse: number,
  kind: VerseNote['kind'],
  caller: string,
  at: number,
  reference: string,
  text: string,
  targets: readonly string[],
];

/** Where the manifest lists the kept text of a book of the translation in `assetPath`. */
export function keptTextPath(assetPath: string, bookId: string): string {
  return `${assetPath}-text/${bookId}.json`;
}

/** Where part `index` (from 0) of that kept text stands. */
export function keptTextPartPath(assetPath: string, bookId: string, index: number): string {
  return `${assetPath}-text/${bookId}.${String(index + 1)}.json`;
}

/** Where the kept notes of a book stand, beside its kept text. */
export function keptNotesPath(assetPath: string, bookId: string): string {
  return `${assetPath}-text/${bookId}.notes.json`;
}

/** The stamp of a book file's bytes: their number and their 32-bit FNV-1a hash. */
export function keptTextSource(path: string, bytes: Uint8Array): KeptTextSource {
  let hash = 0x811c9dc5;
  for (const byte of bytes) hash = Math.imul(hash ^ byte, 0x01000193);
  return { path, bytes: bytes.length, hash: (hash >>> 0).toString(16).padStart(8, '0') };
}

/** The stamp a manifest entry gives, or null when it is not one. */
export function decodeKeptTextSource(value: unknown): KeptTextSource | null {
  if (!isJsonObject(value)) return null;
  const { format, path, bytes, hash } = value;
  if (
    format !== KEPT_TEXT_FORMAT ||
    typeof path !== 'string' ||
    typeof bytes !== 'number' ||
    !Number.isSafeInteger(bytes) ||
    bytes < 0 ||
    typeof hash !== 'string'
  ) {
    return null;
  }
  return { path, bytes, hash };
}

/** The manifest entry that lists a kept notes file. */
export function keptTextManifestEntry(source: KeptTextSource): Record<string, unknown> {
  return { format: KEPT_TEXT_FORMAT, ...source };
}

/** The manifest entry of a book's kept text, or null when it is not one of this format. */
export function decodeKeptTextEntry(value: unknown): KeptTextEntry | null {
  const source = decodeKeptTextSource(value);
  if (source === null || !isJsonObject(value)) return null;
  const { parts, chapters, notes } = value;
  const ranges = decodeRanges(parts);
  const runs = decodeRanges(chapters);
  if (ranges === null || runs === null) return null;
  if (typeof notes !== 'number' || !Number.isSafeInteger(notes) || notes < 0) return null;
  const numbers: number[] = [];
  for (const [first, last] of runs) for (let n = first; n <= last; n++) numbers.push(n);
  return { source, parts: ranges, chapters: numbers, noteCount: notes };
}

/** Ranges of rising, separate chapter numbers, or null when `value` is not a list of them. */
function decodeRanges(value: unknown): ChapterRange[] | null {
  if (!Array.isArray(value)) return null;
  const ranges: ChapterRange[] = [];
  let last = 0;
  for (const range of value as unknown[]) {
    if (!Array.isArray(range) || range.length !== 2) return null;
    const [from, to] = range as unknown[];
    if (!isCount(from) || !isCount(to) || from <= last || to < from) return null;
    ranges.push([from, to]);
    last = to;
  }
  return ranges;
}

function isCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0;
}

/** Whether numbers are positive whole numbers in rising order. */
function isRising(numbers: Iterable<unknown>): boolean {
  let last = 0;
  for (const number of numbers) {
    if (!isCount(number) || number <= last) return false;
    last = number;
  }
  return true;
}

/** A kept text: the manifest entry and the text of each part. */
export interface EncodedKeptText {
  readonly entry: Record<string, unknown>;
  readonly parts: readonly string[];
}

/**
 * The kept text of a book's chapters, or null when they cannot be kept as they are: only
 * chapters and verses numbered in rising order are, so that reading them back gives the same
 * chapters in the same order.
 */
export function encodeKeptText(
  bookId: string,
  source: KeptTextSource,
  chapters: ReadonlyMap<number, BibleChapter>,
  noteCount = 0,
): EncodedKeptText | null {
  if (!isRising(chapters.keys())) return null;
  const parts: string[] = [];
  const ranges: ChapterRange[] = [];
  let kept: [number, [number, string][]][] = [];
  let length = 0;
  const endPart = () => {
    const first = kept[0]?.[0];
    const last = kept.at(-1)?.[0];
    if (first === undefined || last === undefined) return;
    parts.push(JSON.stringify({ format: KEPT_TEXT_FORMAT, bookId, source, chapters: kept }));
    ranges.push([first, last]);
    kept = [];
    length = 0;
  };
  const runs: [number, number][] = [];
  for (const [number, chapter] of chapters) {
    if (!isRising(chapter.verses.map((verse) => verse.verse))) return null;
    const entry: [number, [number, string][]] = [
      number,
      chapter.verses.map((verse) => [verse.verse, verse.text]),
    ];
    const entryLength = JSON.stringify(entry).length;
    if (length > 0 && length + entryLength > KEPT_TEXT_PART_LENGTH) endPart();
    kept.push(entry);
    length += entryLength;
    if (chapter.verses.length === 0) continue;
    const run = runs.at(-1);
    if (run?.[1] === number - 1) run[1] = number;
    else runs.push([number, number]);
  }
  endPart();
  return {
    entry: { ...keptTextManifestEntry(source), parts: ranges, chapters: runs, notes: noteCount },
    parts,
  };
}

/** The kept notes of a book, in the order the book holds them. */
export function encodeKeptNotes(
  bookId: string,
  source: KeptTextSource,
  notes: ReadonlyMap<number, ChapterNotes>,
): { text: string; count: number } {
  const keptNotes: KeptNote[] = [];
  for (const [chapter, verses] of notes) {
    for (const [verse, verseNotes] of verses) {
      for (const { kind, caller, at, reference, text, targets } of verseNotes) {
        keptNotes.push([chapter, verse, kind, caller, at, reference, text, targets]);
      }
    }
  }
  const text = JSON.stringify({ format: KEPT_TEXT_FORMAT, bookId, source, notes: keptNotes });
  return { text, count: keptNotes.length };
}

/**
 * A kept file's decoded JSON, or null unless it was made from `source` for `bookId` in this
 * format.
 */
export function decodeKeptFile(
  text: string,
  bookId: string,
  source: KeptTextSource,
): Record<string, unknown> | null {
  // Cut short or damaged: the book file is read instead.
  const decoded = jsonObjectIn(text);
  if (decoded === null) return null;
  const { format, bookId: keptBookId, source: keptSource } = decoded;
  if (
    format !== KEPT_TEXT_FORMAT ||
    keptBookId !== bookId ||
    !isJsonObject(keptSource) ||
    keptSource['path'] !== source.path ||
    keptSource['bytes'] !== source.bytes ||
    keptSource['hash'] !== source.hash
  ) {
    return null;
  }
  return decoded;
}

/**
 * The chapters a part of a kept text holds, or null unless it is sound and was made from
 * `source` for `bookId` in this format: every chapter and verse number a positive whole number
 * in rising order, every chapter within `range`, every text a string.
 */
export function decodeKeptText(
  text: string,
  bookId: string,
  source: KeptTextSource,
  range: ChapterRange,
): KeptChapter[] | null {
  const decoded = decodeKeptFile(text, bookId, source);
  if (decoded === null) return null;
  const { chapters } = decoded;
  if (!Array.isArray(chapters)) return null;
  const result: KeptChapter[] = [];
  let lastChapter = 0;
  for (const entry of chapters as unknown[]) {
    if (!Array.isArray(entry) || entry.length !== 2) return null;
    const [chapter, verses] = entry as unknown[];
    if (!isCount(chapter) || chapter <= lastChapter || chapter < range[0] || chapter > range[1]) {
      return null;
    }
    if (!Array.isArray(verses)) return null;
    lastChapter = chapter;
    let lastVerse = 0;
    for (const verse of verses as unknown[]) {
      if (!Array.isArray(verse) || verse.length !== 2) return null;
      const [number, verseText] = verse as unknown[];
      if (!isCount(number) || number <= lastVerse || typeof verseText !== 'string') return null;
      lastVerse = number;
    }
    result.push({ chapter, verses: verses as [number, string][] });
  }
  return result;
}
