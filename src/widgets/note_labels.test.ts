/*
 * Checks `labelChapterNotes` on a two-verse chapter whose letters run past z, so that the shared
 * letter count and the two-letter marks both show.
 */
import { describe, expect, it } from 'vitest';

import type { VerseNote } from '../models/verse_note';
import { labelChapterNotes } from './note_labels';

const note = (caller: string): VerseNote => ({
  kind: 'footnote',
  caller,
  at: 0,
  reference: '',
  text: '',
  targets: [],
});

describe('labelChapterNotes', () => {
  it('gives "+" and "-" notes the chapter’s next letter and keeps a caller the team wrote', () => {
    // Letters go a to '+', b to '-', then c to aa to the 25 further '+' notes; '*' uses up none.
    const callers = ['+', '*', '-', ...Array<string>(25).fill('+')];
    const labelled = labelChapterNotes(
      new Map([
        [1, callers.slice(0, 2).map(note)],
        [4, callers.slice(2).map(note)],
      ]),
    );
    const labels = (verse: number) => labelled.get(verse)?.map((shown) => shown.label) ?? [];

    expect([...labelled.keys()]).toEqual([1, 4]);
    expect(labels(1)).toEqual(['a', '*']);
    expect(labels(4).slice(0, 2)).toEqual(['b', 'c']);
    expect(labels(4).slice(-2)).toEqual(['z', 'aa']);
  });
});
