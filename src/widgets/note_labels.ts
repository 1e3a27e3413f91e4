import type { ChapterNotes, VerseNote } from '../models/verse_note';

/** A note as the text shows it: the note and the mark that stands for it. */
export interface ShownNote {
  readonly note: VerseNote;
  readonly label: string;
}

/** The n-th letter mark, from 0: a … z, then aa, ab … */
function letter(index: number): string {
  const last = String.fromCharCode(0x61 + (index % 26));
  return index < 26 ? last : letter(Math.floor(index / 26) - 1) + last;
}

/**
 * The marks of a chapter's notes, by verse: the caller the team wrote, or, where it left the
 * choice to the app ("+") or asked for none ("-"), the next letter of the chapter.
 */
export function labelChapterNotes(notes: ChapterNotes): Map<number, ShownNote[]> {
  const labelled = new Map<number, ShownNote[]>();
  let letters = 0;
  for (const [verse, verseNotes] of notes) {
    labelled.set(
      verse,
      verseNotes.map((note) => ({
        note,
        label: note.caller === '+' || note.caller === '-' ? letter(letters++) : note.caller,
      })),
    );
  }
  return labelled;
}
