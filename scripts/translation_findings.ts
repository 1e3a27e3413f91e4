import type { BibleChapter } from '../src/models/bible_models';
import { CHAPTER_MARKER, HEADING_MARKER, LINE_BREAK } from '../src/services/sfm_book_lines';
import { cleanSfmText } from '../src/services/sfm_text';
import { BibleUtils } from '../src/utils/bible_utils';
import { escapeControlCharacters } from './control_characters';

export { escapeControlCharacters };

/** What a reader of the imported book would see wrong, in the order the report lists them. */
export const FINDING_KINDS = [
  'missing-chapter',
  'dropped-text',
  'duplicate-verse',
  'out-of-order-verse',
  'missing-verse',
  'empty-verse',
  'joined-text',
  'control-character',
  'verse-range',
  'unclosed-note',
  'count-differs',
] as const;

export type FindingKind = (typeof FINDING_KINDS)[number];

/** A verse count unlike the English file's is information for the team, not a fault readers see. */
export function isInformation(finding: Finding): boolean {
  return finding.kind === 'count-differs';
}

export interface Finding {
  book: string;
  /** Null where the finding is about the book as a whole (text before chapter 1). */
  chapter: number | null;
  verse: number | null;
  kind: FindingKind;
  detail: string;
}

/** What a book file holds that readers never see, counted line by line. */
export interface LeftOut {
  headerLines: number;
  introductionLines: number;
  headingLines: number;
  footnotes: number;
  endnotes: number;
  crossReferences: number;
}

/** What one pass over a book file's raw lines found, besides the findings themselves. */
export interface BookLines {
  /** Every number of a `\c` line, in the order they stand. */
  chapterNumbers: Set<number>;
  /** Per chapter, every verse number a `\v` marker gives (a bridge gives its first). */
  verseMarkers: Map<number, Set<number>>;
  /** Per chapter, the verse numbers a bridge covers beyond its first ("8" of `\v 7-8`). */
  bridgedVerses: Map<number, Set<number>>;
  /** The code an `\id` line before chapter 1 gives, if any. */
  idCode: string | null;
  leftOut: LeftOut;
  findings: Finding[];
}

/**
 * A verse marker as the reader takes it: digits, an optional bridge, then whitespace or the
 * line's end. The reader's own pattern is private to it; this one must match the same markers.
 */
const VERSE_MARKER = /\\v\s+(\d+)(?:-(\d+))?(?:\s+|$)/g;
/** The marker a line starts with, and whatever stands after its name. */
const LEADING_MARKER = /^\\([a-z]+)(\d*)(?![a-z0-9])\*?/;
/** Markers of the book's identification and title, which stand before its first chapter. */
const HEADER_MARKERS: ReadonlySet<string> = new Set([
  'id',
  'ide',
  'h',
  'toc',
  'toca',
  'mt',
  'mte',
  'usfm',
  'sts',
  'rem',
  'restore',
  'cl',
]);
/** Paragraph markers: text after one starts a new paragraph, where a new verse often starts. */
const PARAGRAPH_MARKERS: ReadonlySet<string> = new Set([
  'p',
  'm',
  'pi',
  'pmo',
  'pm',
  'mi',
  'nb',
  'pc',
  'b',
  'po',
  'cls',
]);
/** Lines that are a title, label or description above a chapter's verses, not verse text. */
const TITLE_MARKERS: ReadonlySet<string> = new Set(['d', 'cl', 'cd', 'cp', 'rem', 'mt', 'ms']);
/** Note openers and closers: `\f`, `\fe`, `\x`, each closed by the same name and "*". */
const NOTE_MARKER = /\\(fe|f|x)(?![a-z0-9])(\*?)/g;
const NOTE_NAMES = { f: 'footnote', fe: 'endnote', x: 'cross-reference' } as const;
type NoteName = keyof typeof NOTE_NAMES;
// eslint-disable-next-line no-control-regex -- control characters are what the check looks for
const CONTROL_CHARACTER = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f]/u;
const CONTROL_CHARACTERS = new RegExp(CONTROL_CHARACTER.source, 'gu');
function isDigitCode(c: number): boolean {
  return c >= 0x30 && c <= 0x39;
}
/** Paragraph and poetry markers at a line's start, with the space after each. */
const LEADING_PARAGRAPH_MARKERS = /^(?:\\[a-z]+\d*(?:\s+|$))+/;
/** Markers that start a paragraph or a poetry line: a number right after one is suspect. */
const BREAK_MARKERS: ReadonlySet<string> = new Set([
  ...PARAGRAPH_MARKERS,
  'q',
  'qm',
  'qc',
  'qr',
  'li',
  'lim',
]);
const STARTS_WITH_CAPITAL = /^\p{Lu}/u;
const EXCERPT_LENGTH = 40;
/** Gaps in verse numbers up to this wide get a finding for each missing number. */
const LISTED_GAP = 20;

/** A short, safe excerpt of a text for a finding's detail. */
export function excerpt(text: string): string {
  const cut = text.length > EXCERPT_LENGTH ? `${text.slice(0, EXCERPT_LENGTH)}…` : text;
  return `"${escapeControlCharacters(cut)}"`;
}

/**
 * One pass over a book file's lines: chapter and verse markers as the reader follows them, and
 * the findings that only the lines show (bridges, notes left open, joined and dropped text).
 */
export function readBookLines(book: string, text: string): BookLines {
  const result: BookLines = {
    chapterNumbers: new Set(),
    verseMarkers: new Map(),
    bridgedVerses: new Map(),
    idCode: null,
    leftOut: {
      headerLines: 0,
      introductionLines: 0,
      headingLines: 0,
      footnotes: 0,
      endnotes: 0,
      crossReferences: 0,
    },
    findings: [],
  };
  const { leftOut, findings } = result;
  let chapter: number | null = null;
  let verse: number | null = null;
  /** Notes of the open verse not yet closed, with the line each opened on. */
  let openNotes = new Map<NoteName, number>();
  let isAfterParagraphBreak = false;
  let droppedRun: {
    finding: Finding;
    first: number;
    last: number;
    where: string;
    text: string;
  } | null = null;

  const add = (kind: FindingKind, detail: string, at: number | null = verse) =>
    findings.push({ book, chapter, verse: at, kind, detail });
  const closeVerse = () => {
    for (const [name, line] of openNotes) {
      add(
        'unclosed-note',
        `\\${name} on line ${line} has no \\${name}* in its verse; the ${NOTE_NAMES[name]}'s text shows to readers`,
      );
    }
    openNotes = new Map();
    verse = null;
  };
  let hints = 0;
  const readNotes = (segment: string, lineNumber: number) => {
    if ((hints & NOTE_HINT) === 0) return;
    NOTE_MARKER.lastIndex = 0;
    for (let m = NOTE_MARKER.exec(segment); m !== null; m = NOTE_MARKER.exec(segment)) {
      const name = m[1] as NoteName;
      if (m[2] === '*') {
        openNotes.delete(name);
      } else if (!openNotes.has(name)) {
        openNotes.set(name, lineNumber);
        if (name === 'f') leftOut.footnotes++;
        else if (name === 'fe') leftOut.endnotes++;
        else leftOut.crossReferences++;
      }
    }
  };

  const lines = text.split(LINE_BREAK);
  for (let index = 0; index < lines.length; index++) {
    const lineNumber = index + 1;
    let line = (lines[index] as string).trim();
    if (line === '') {
      isAfterParagraphBreak = true;
      continue;
    }
    hints = markerHints(line);
    const chapterMarker = (hints & CHAPTER_HINT) !== 0 ? CHAPTER_MARKER.exec(line) : null;
    if (chapterMarker !== null) {
      closeVerse();
      chapter = Number(chapterMarker[1]);
      result.chapterNumbers.add(chapter);
      isAfterParagraphBreak = true;
      line = line.slice(chapterMarker.index + chapterMarker[0].length).trim();
      hints = markerHints(line);
      VERSE_MARKER.lastIndex = 0;
      if (!VERSE_MARKER.test(line)) continue;
    }
    const leading = line.charCodeAt(0) === BACKSLASH ? LEADING_MARKER.exec(line) : null;
    const name = leading?.[1] ?? '';
    if (chapter === null) {
      countLineBeforeChapterOne(name, line, lineNumber);
      continue;
    }
    if ((hints & HEADING_HINT) !== 0 && HEADING_MARKER.test(line)) {
      leftOut.headingLines++;
      continue;
    }
    VERSE_MARKER.lastIndex = 0;
    const first = (hints & VERSE_HINT) !== 0 ? VERSE_MARKER.exec(line) : null;
    if (first === null) {
      readContinuation(line, name, leading?.[0].length ?? 0, lineNumber);
      continue;
    }
    isAfterParagraphBreak = false;
    if (first.index > 0 && verse !== null) readNotes(line.slice(0, first.index), lineNumber);
    for (let marker: RegExpExecArray | null = first; marker !== null;) {
      closeVerse();
      verse = Number(marker[1]);
      markersOf(result.verseMarkers, chapter).add(verse);
      if (marker[2] !== undefined) readBridge(verse, Number(marker[2]), marker[0].trim());
      const start = marker.index + marker[0].length;
      const next = VERSE_MARKER.exec(line);
      readNotes(line.slice(start, next === null ? line.length : next.index), lineNumber);
      marker = next;
    }
  }
  closeVerse();
  return result;

  function countLineBeforeChapterOne(name: string, line: string, lineNumber: number): void {
    if (name === 'id' && result.idCode === null)
      result.idCode = /^\\id\s+(\S{3})/.exec(line)?.[1] ?? null;
    if (HEADER_MARKERS.has(name)) leftOut.headerLines++;
    else if (name.startsWith('i')) leftOut.introductionLines++;
    else if (HEADING_MARKER.test(line)) leftOut.headingLines++;
    else {
      const cleaned = visibleText(line);
      if (cleaned !== '') addDropped(lineNumber, 'before chapter 1 and not a header line', cleaned);
    }
  }

  function readContinuation(line: string, name: string, markerEnd: number, lineNumber: number) {
    const isUnmarked = !line.startsWith('\\');
    const wasAfterBreak = isAfterParagraphBreak;
    // A paragraph marker alone on its line makes the next line the start of a paragraph.
    // (The line is trimmed: nothing after the marker means the marker is alone.)
    isAfterParagraphBreak = PARAGRAPH_MARKERS.has(name) && markerEnd === line.length;
    if (verse === null) {
      const cleaned = TITLE_MARKERS.has(name) ? '' : visibleText(line);
      if (cleaned !== '') addDropped(lineNumber, "before the chapter's first verse", cleaned);
      return;
    }
    readNotes(line, lineNumber);
    // Marked-up text mid-verse (a paragraph or a poetry line) is normal; what looks like a lost
    // verse marker is a number right after the paragraph marker ("\p 47 And…"), or a line
    // with no marker at all that starts a sentence after a paragraph break. Only those lines
    // are cleaned: most lines of a book are continuation lines.
    const textStart = isUnmarked ? 0 : (LEADING_PARAGRAPH_MARKERS.exec(line)?.[0].length ?? 0);
    const isNumbered =
      (isUnmarked || (textStart > 0 && BREAK_MARKERS.has(name))) &&
      isDigitCode(line.charCodeAt(textStart));
    if (!isNumbered && !(isUnmarked && wasAfterBreak)) return;
    const cleaned = visibleText(line);
    if (isNumbered || STARTS_WITH_CAPITAL.test(cleaned)) {
      add(
        'joined-text',
        `line ${lineNumber} has no verse marker and joins verse ${verse}, but starts like a new verse: ${excerpt(cleaned)}`,
      );
    }
  }

  /** One finding for a run of dropped lines, so a page of prose before `\\id` is one line. */
  function addDropped(lineNumber: number, where: string, text: string): void {
    if (droppedRun !== null && droppedRun.last === lineNumber - 1 && droppedRun.where === where) {
      droppedRun.last = lineNumber;
      droppedRun.finding.detail = `lines ${droppedRun.first}–${lineNumber} stand ${where}; readers do not see ${excerpt(droppedRun.text)}…`;
      return;
    }
    add(
      'dropped-text',
      `line ${lineNumber} stands ${where}; readers do not see ${excerpt(text)}`,
      null,
    );
    droppedRun = {
      finding: findings.at(-1) as Finding,
      first: lineNumber,
      last: lineNumber,
      where,
      text,
    };
  }

  function readBridge(from: number, to: number, marker: string): void {
    add('verse-range', `${marker} is shown as verse ${from} alone`, from);
    const bridged = markersOf(result.bridgedVerses, chapter ?? 0);
    for (let n = from + 1; n <= to && n - from < 200; n++) bridged.add(n);
  }
}

const BACKSLASH = 0x5c;
const CHAPTER_HINT = 1;
const VERSE_HINT = 2;
const NOTE_HINT = 4;
const HEADING_HINT = 8;

/** The backslashes whose letter starts a marker some pattern looks for. */
const PATTERN_LETTER = /\\([cvfxsmrq])/g;

/**
 * Which marker patterns a line may hold, from the letter after each backslash, so that the
 * usual line (a verse, or poetry full of `\\w` words) meets only the patterns it can match.
 * The search runs in the regular-expression engine, which passes over the many `\\w` markers
 * of a file with Strong's numbers far faster than a loop here would.
 */
function markerHints(line: string): number {
  let hints = 0;
  PATTERN_LETTER.lastIndex = 0;
  for (let m = PATTERN_LETTER.exec(line); m !== null; m = PATTERN_LETTER.exec(line)) {
    switch (m[1]) {
      case 'c':
        hints |= CHAPTER_HINT;
        break;
      case 'v':
        hints |= VERSE_HINT;
        break;
      case 'f':
      case 'x':
        hints |= NOTE_HINT;
        break;
      default:
        hints |= HEADING_HINT;
    }
  }
  return hints;
}

/** How much of a line is cleaned for a finding: its first words are all a finding shows. */
const CLEANED_PREFIX = 1000;
/** Markers, for the cheap test of whether a long line's rest holds text at all. */
const ANY_MARKER = /\\\+?[a-z0-9]*\*?/g;

/**
 * The start of a line as readers would see it, or '' when it shows nothing. Only a bounded
 * prefix goes through the cleaning rules, so that a line of a million markers costs the check
 * no more than its length; the rest only needs to be known to hold text.
 */
function visibleText(line: string): string {
  const start = cleanSfmText(line.slice(0, CLEANED_PREFIX));
  if (start !== '' || line.length <= CLEANED_PREFIX) return start;
  const rest = line.slice(CLEANED_PREFIX).replace(ANY_MARKER, '').trim();
  return rest === '' ? '' : excerptOfRest(rest);
}

function excerptOfRest(rest: string): string {
  return `…${rest.slice(0, EXCERPT_LENGTH)}`;
}

function markersOf(map: Map<number, Set<number>>, chapter: number): Set<number> {
  let set = map.get(chapter);
  if (set === undefined) {
    set = new Set();
    map.set(chapter, set);
  }
  return set;
}

/**
 * Findings on the chapters as readers get them: chapters the catalogue expects, verse numbers
 * that repeat, go back or leave gaps, empty verses, control characters, and verse counts unlike
 * the English file's (`englishCounts` by chapter, absent when the English file lacks the book).
 */
export function findChapterFindings(
  book: string,
  lines: BookLines,
  chapters: readonly BibleChapter[],
  englishCounts: ReadonlyMap<number, number> | undefined,
): Finding[] {
  const findings: Finding[] = [];
  const chapterCount = BibleUtils.getChapterCount(book);
  const name = BibleUtils.getBookName(book);
  for (let c = 1; c <= chapterCount; c++) {
    if (!lines.chapterNumbers.has(c)) {
      findings.push({
        book,
        chapter: c,
        verse: null,
        kind: 'missing-chapter',
        detail: `no \\c ${c}; ${name} has ${plural(chapterCount, 'chapter')}`,
      });
    }
  }
  for (const c of lines.chapterNumbers) {
    if (c < 1 || c > chapterCount) {
      findings.push({
        book,
        chapter: c,
        verse: null,
        kind: 'missing-chapter',
        detail: `\\c ${c} is beyond the ${plural(chapterCount, 'chapter')} of ${name}; readers cannot reach it`,
      });
    }
  }
  for (const { chapter, verses } of chapters) {
    const add = (verse: number | null, kind: FindingKind, detail: string) =>
      findings.push({ book, chapter, verse, kind, detail });
    const seen = new Set<number>();
    let previous: number | null = null;
    for (const { verse, text } of verses) {
      if (seen.has(verse)) add(verse, 'duplicate-verse', `verse ${verse} is shown again`);
      if (previous !== null && verse < previous) {
        add(verse, 'out-of-order-verse', `verse ${verse} comes after verse ${previous}`);
      }
      if (text.trim() === '') add(verse, 'empty-verse', `verse ${verse} has no text`);
      if (CONTROL_CHARACTER.test(text)) {
        const controls = new Set(text.match(CONTROL_CHARACTERS));
        const codes = [...controls].map(
          (c) => `U+${c.charCodeAt(0).toString(16).toUpperCase().padStart(4, '0')}`,
        );
        const at = text.search(CONTROL_CHARACTER);
        const around = text.slice(Math.max(0, at - EXCERPT_LENGTH / 2), at + EXCERPT_LENGTH / 2);
        add(verse, 'control-character', `${codes.join(', ')} in the text: …${excerpt(around)}…`);
      }
      seen.add(verse);
      previous = verse;
    }
    const markers = lines.verseMarkers.get(chapter) ?? new Set<number>();
    const bridged = lines.bridgedVerses.get(chapter) ?? new Set<number>();
    for (const v of markers) {
      if (!seen.has(v) && !bridged.has(v)) {
        add(v, 'empty-verse', `\\v ${v} is in the file, but readers get no verse ${v}`);
      }
    }
    const numbers = [...seen].sort((a, b) => a - b);
    for (let i = 1; i < numbers.length; i++) {
      const below = numbers[i - 1] as number;
      const above = numbers[i] as number;
      const where = `readers go from verse ${below} to ${above}`;
      if (above - below - 1 > LISTED_GAP) {
        // One line for a wide gap ("\v 1" then "\v 900"), not one per number.
        add(below + 1, 'missing-verse', `no verses ${below + 1}–${above - 1}; ${where}`);
        continue;
      }
      for (let v = below + 1; v < above; v++) {
        if (!bridged.has(v) && !markers.has(v)) add(v, 'missing-verse', `no verse ${v}; ${where}`);
      }
    }
    const english = englishCounts?.get(chapter);
    if (english !== undefined && english !== verses.length) {
      add(
        null,
        'count-differs',
        `${plural(verses.length, 'verse')} here, ${english} in the English file`,
      );
    }
  }
  return findings;
}

/** "1 chapter", "2 chapters". */
export function plural(count: number, noun: string): string {
  return `${count} ${count === 1 ? noun : `${noun}s`}`;
}

/** Findings grouped by book in canonical order, each book's by chapter and verse. */
export function sortFindings(findings: readonly Finding[]): Finding[] {
  const rank = (f: Finding) => [
    BibleUtils.bookOrder.indexOf(f.book),
    f.chapter ?? -1,
    f.verse ?? -1,
    FINDING_KINDS.indexOf(f.kind),
  ];
  return findings
    .map((finding, index) => ({ finding, index, key: rank(finding) }))
    .sort((a, b) => {
      for (let i = 0; i < a.key.length; i++) {
        const d = (a.key[i] as number) - (b.key[i] as number);
        if (d !== 0) return d;
      }
      return a.index - b.index;
    })
    .map(({ finding }) => finding);
}

/** A finding as one line: `MRK 7:12 duplicate-verse: verse 12 is shown again`. */
export function formatFinding({ book, chapter, verse, kind, detail }: Finding): string {
  const where = chapter === null ? '' : verse === null ? ` ${chapter}` : ` ${chapter}:${verse}`;
  return `${book}${where} ${kind}: ${detail}`;
}

/** "2 duplicate-verse, 1 missing-verse", in the order of {@link FINDING_KINDS}. */
export function countByKind(findings: readonly Finding[]): string {
  return FINDING_KINDS.map(
    (kind) => [kind, findings.filter((f) => f.kind === kind).length] as const,
  )
    .filter(([, n]) => n > 0)
    .map(([kind, n]) => `${n} ${kind}`)
    .join(', ');
}
