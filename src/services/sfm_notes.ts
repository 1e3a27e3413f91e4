import type { VerseNote } from '../models/verse_note';
import { cleanSfmText } from './sfm_text';

/** A footnote, endnote or cross-reference, from its opener to the nearest closer of its name. */
const NOTE = /\\(f|fe|x)\s+([\s\S]*?)\\\1\*/g;
/** The caller that opens a note's content: "+", "-" or one mark, then whitespace. */
const CALLER = /^(\S+)\s+/;
/** The reference part of a note, up to its next marker. */
const REFERENCE = /\\(?:fr|xo)\s+([^\\]*)/g;
/** The target part of a cross-reference, up to its next marker. */
const TARGET = /\\xt\s+([^\\]*)/g;

const KINDS = { f: 'footnote', fe: 'endnote', x: 'crossReference' } as const;

/**
 * The notes of one stretch of a verse's marked-up text, as the cleaning of that text removes
 * them, each placed where it stood in the cleaned text: `at` counts the characters of the
 * cleaned text before it, plus `offset` (where the stretch starts in the verse's text). A note
 * whose closer is missing stays text, and is no note.
 */
export function notesOf(raw: string, offset: number, cleanedLength: number): VerseNote[] {
  if (!raw.includes('\\f') && !raw.includes('\\x')) return [];
  const notes: VerseNote[] = [];
  for (const match of raw.matchAll(NOTE)) {
    const name = match[1] as keyof typeof KINDS;
    let content = match[2] as string;
    const caller = CALLER.exec(content);
    if (caller !== null) content = content.slice(caller[0].length);
    const before = cleanSfmText(raw.slice(0, match.index)).length;
    const reference = [...content.matchAll(REFERENCE)].map((part) => part[1] as string);
    const targets = [...content.matchAll(TARGET)].flatMap((part) =>
      splitTargets(part[1] as string),
    );
    const body = name === 'x' ? content.replace(TARGET, ' ') : content;
    notes.push({
      kind: KINDS[name],
      caller: caller?.[1] ?? '+',
      at: offset + Math.min(before, cleanedLength),
      reference: cleanSfmText(reference.join(' ')),
      text: cleanSfmText(body.replace(REFERENCE, ' ')),
      targets,
    });
  }
  return notes;
}

/** "Matthew 5:3; Luke 6:20." as ["Matthew 5:3", "Luke 6:20"]. */
function splitTargets(text: string): string[] {
  return cleanSfmText(text)
    .split(';')
    .map((target) => target.trim().replace(/[.,]$/, ''))
    .filter((target) => target !== '');
}
