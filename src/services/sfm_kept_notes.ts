import type { ChapterNotes, VerseNote } from '../models/verse_note';

/*
 * Reading the notes a kept text carries. Loaded only when notes are first asked for, so that
 * the app's first load holds none of it.
 */

const NOTE_KINDS: ReadonlySet<unknown> = new Set(['footnote', 'endnote', 'crossReference']);

/** A chapter or verse number: a whole number from 1. */
const isPositive = (value: unknown): value is number =>
  Number.isSafeInteger(value) && (value as number) > 0;

/**
 * The notes of a kept notes file (its `notes` member, the file's stamp already checked), by
 * chapter, or null when they are not sound (the book file is then read for them).
 */
export function decodeKeptNotes(notes: unknown): Map<number, ChapterNotes> | null {
  if (!Array.isArray(notes)) return null;
  const result = new Map<number, Map<number, VerseNote[]>>();
  for (const entry of notes as unknown[]) {
    if (!Array.isArray(entry) || entry.length !== 8) return null;
    const [chapter, verse, kind, caller, at, reference, text, targets] = entry as unknown[];
    if (!isPositive(chapter) || !isPositive(verse) || !NOTE_KINDS.has(kind)) return null;
    if (typeof caller !== 'string' || typeof reference !== 'string' || typeof text !== 'string') {
      return null;
    }
    if (typeof at !== 'number' || !Number.isSafeInteger(at) || at < 0) return null;
    if (!Array.isArray(targets) || !targets.every((target) => typeof target === 'string')) {
      return null;
    }
    let verses = result.get(chapter);
    if (verses === undefined) result.set(chapter, (verses = new Map<number, VerseNote[]>()));
    let verseNotes = verses.get(verse);
    if (verseNotes === undefined) verses.set(verse, (verseNotes = []));
    verseNotes.push({
      kind: kind as VerseNote['kind'],
      caller,
      at,
      reference,
      text,
      targets,
    });
  }
  return result;
}
