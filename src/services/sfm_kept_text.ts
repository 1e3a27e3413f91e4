import type { BibleChapter } from '../models/bible_models';
import type { ChapterNotes, VerseNote } from '../models/verse_note';
import { isJsonObject, jsonObjectIn } from '../utils/json';

/**
 * The cleaned chapters of one book file, written by the build (scripts/sfm_kept_text.ts) from
 * what `SfmParser` itself makes of that file, so that the app reads clean text instead of
 * parsing markup. One file a book, named by its code, in the folder beside the translation's
 * ("assets/data/ovu-text/GEN.json"); the asset manifest lists each one with the stamp of the
 * book file it was made from. Never committed: the build and the dev server make them.
 * Format 2 counts the book's notes, which stand in a kept file of their own beside it
 * ("GEN.notes.json", same stamp), read only when notes are shown; a kept text or a manifest
 * entry of any other format is passed over, and the book file read instead.
 */
export const KEPT_TEXT_FORMAT = 2;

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

/** A kept book: its chapters, and how many notes its kept notes file holds. */
export interface KeptBook {
  readonly chapters: KeptChapter[];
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

/** Where the kept text of a book of the translation in `assetPath` stands. */
export function keptTextPath(assetPath: string, bookId: string): string {
  return `${assetPath}-text/${bookId}.json`;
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

/** The manifest entry that lists a kept text. */
export function keptTextManifestEntry(source: KeptTextSource): Record<string, unknown> {
  return { format: KEPT_TEXT_FORMAT, ...source };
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
): string | null {
  if (!isRising(chapters.keys())) return null;
  const kept: [number, [number, string][]][] = [];
  for (const [number, chapter] of chapters) {
    if (!isRising(chapter.verses.map((verse) => verse.verse))) return null;
    kept.push([number, chapter.verses.map((verse) => [verse.verse, verse.text])]);
  }
  return JSON.stringify({
    format: KEPT_TEXT_FORMAT,
    bookId,
    source,
    chapters: kept,
    notes: noteCount,
  });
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
 * The chapters a kept text holds, or null unless it is sound and was made from `source` for
 * `bookId` in this format: every chapter and verse number a positive whole number in rising
 * order, every text a string.
 */
export function decodeKeptText(
  text: string,
  bookId: string,
  source: KeptTextSource,
): KeptBook | null {
  const decoded = decodeKeptFile(text, bookId, source);
  if (decoded === null) return null;
  const { chapters, notes: noteCount } = decoded;
  if (
    !Array.isArray(chapters) ||
    typeof noteCount !== 'number' ||
    !Number.isSafeInteger(noteCount) ||
    noteCount < 0
  ) {
    return null;
  }
  const result: KeptChapter[] = [];
  let lastChapter = 0;
  for (const entry of chapters as unknown[]) {
    if (!Array.isArray(entry) || entry.length !== 2) return null;
    const [chapter, verses] = entry as unknown[];
    if (!isCount(chapter) || chapter <= lastChapter || !Array.isArray(verses)) return null;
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
  return { chapters: result, noteCount };
}
