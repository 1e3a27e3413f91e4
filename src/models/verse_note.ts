/** A translators' note at a place in a verse: a footnote, an endnote or a cross-reference. */
export interface VerseNote {
  readonly kind: 'footnote' | 'endnote' | 'crossReference';
  /** The caller the team wrote: "+" for one the app picks, "-" for none, else the mark itself. */
  readonly caller: string;
  /** Where the note stands in the verse's display text: the number of characters before it. */
  readonly at: number;
  /** The passage the note is about (`\fr`, `\xo`), as written; empty when it names none. */
  readonly reference: string;
  /** The note's text, cleaned of markers. */
  readonly text: string;
  /** A cross-reference's targets (`\xt`), each as written ("Exodus 30:12"). */
  readonly targets: readonly string[];
}

/** The notes of a chapter's verses, by verse number, each verse's in text order. */
export type ChapterNotes = ReadonlyMap<number, readonly VerseNote[]>;
