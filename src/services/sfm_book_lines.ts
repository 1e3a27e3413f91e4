import type { BibleVerse } from '../models/bible_models';
import type { VerseNote } from '../models/verse_note';
import { nextTask } from '../utils/next_task';
import {
  CHAPTER_LINE,
  CONTINUATION_TEXT,
  LEAD_TEXT,
  OPEN_TEXT,
  SfmLineScanner,
} from './sfm_line_scanner';
import { HEADING_MARKER } from './sfm_markers';
import { notesOf } from './sfm_notes';
import { cleanSfmText, pendingCloser } from './sfm_text';

/*
 * Reading a book file's lines into verses. Loaded only when a book has no sound kept text
 * (src/services/sfm_kept_text.ts), so that the app's first load holds none of it.
 */

/** The line ends of a book file: a line feed, a carriage return and line feed, or a lone carriage return. */
export const LINE_BREAK = /\r\n?|\n/;
export const CHAPTER_MARKER = /\\c\s+(\d+)/;
/**
 * A verse marker. A segment letter ("9a") is not part of the number, and a bridge ("3-4",
 * "2-6a", "10b-11") counts as its first verse; the text may be empty.
 */
const VERSE_MARKER = /\\v\s+(\d+)([a-z]?)(?:-\d+[a-z]?)?(?:\s+|$)/g;
/** Heading-family markers, whose lines are left out (the import check counts them). */
export { HEADING_MARKER };
const SIDEBAR_START = /\\esb(?![a-z0-9])/;
const SIDEBAR_END = /\\esbe(?![a-z0-9])/;
/** The milestone that aligns words with the original language, in files that are full of it. */
const ALIGNMENT_MILESTONE = '\\zaln-s';
const CHAPTER_HINT = 1;
const VERSE_HINT = 2;
const HEADING_HINT = 4;
const SIDEBAR_HINT = 8;
const OTHER_MARKUP_HINT = 16;

/**
 * Which marker patterns a line may hold, from the letter after each backslash, so that most
 * lines skip most patterns; 0 for a line without a backslash.
 */
function markerHints(line: string): number {
  let hints = 0;
  for (let i = line.indexOf('\\'); i >= 0; i = line.indexOf('\\', i + 1)) {
    switch (line.charCodeAt(i + 1)) {
      case 0x63: // c: chapters, and the \cp \cl \cd lines
        hints |= CHAPTER_HINT | HEADING_HINT;
        break;
      case 0x76: // v
        hints |= VERSE_HINT;
        break;
      case 0x73: // s
      case 0x6d: // m
      case 0x72: // r
      case 0x71: // q
        hints |= HEADING_HINT;
        break;
      case 0x65: // e
        hints |= SIDEBAR_HINT;
        break;
      default:
        hints |= OTHER_MARKUP_HINT;
    }
  }
  return hints;
}

const INT64_MAX = 2n ** 63n - 1n;

/** Marker digits as a number; a number too large for a signed 64-bit integer counts as 0. */
function markerNumber(digits: string): number {
  if (digits.length >= 19 && BigInt(digits) > INT64_MAX) return 0;
  return Number(digits);
}

export type VerseFactory = (chapter: number, verse: number, text: string) => BibleVerse;

/**
 * Walks a book's lines once and collects the verses of each chapter, in time proportional to
 * the length of the text.
 *
 * A chapter is what follows the first marker for its number, up to the marker of another
 * chapter; further markers for the same number in a row go on filling it, and a later return
 * to a chapter already read is not read. A verse is closed by the next verse marker (other than
 * a later segment of it, such as `\v 9b` after `\v 9a`, which joins it), the next chapter
 * marker, or the end of the file; continuation lines join the open verse after one space. A
 * note or milestone that a verse's line opens and a later line of the same verse closes is
 * cleaned as one text with the lines between (joined by spaces); one not closed before the next
 * verse, chapter or heading line leaves each line to be cleaned alone. Heading-family lines and
 * the lines of a sidebar are left out.
 *
 * The usual lines are read from the text's UTF-8 bytes by {@link SfmLineScanner}; the others,
 * aligned files (a milestone on nearly every line) and whole texts the scanner cannot take (old
 * Mac line ends, unpaired surrogates) by the string reader. Both give the same verses;
 * `mayScanBytes` false takes the string reader alone.
 */
export function parseBookLines(
  content: string,
  createVerse: VerseFactory,
  mayScanBytes = true,
): Map<number, BibleVerse[]> {
  const steps = readBookLines(content, createVerse, mayScanBytes, null);
  let step = steps.next();
  while (step.done !== true) step = steps.next();
  return step.value;
}

/** The notes of a book's verses, by chapter, then verse number. */
export type BookNotes = Map<number, Map<number, VerseNote[]>>;

/**
 * {@link parseBookLines}, also collecting the notes that cleaning takes out of each verse, each
 * placed where it stood in the verse's text. Every line goes through the string reader, which
 * gives the same verses as the byte scanner and keeps each line's markup for the notes.
 */
export function parseBookWithNotes(
  content: string,
  createVerse: VerseFactory,
): { chapters: Map<number, BibleVerse[]>; notes: BookNotes } {
  const notes: BookNotes = new Map();
  const steps = readBookLines(content, createVerse, false, notes);
  let step = steps.next();
  while (step.done !== true) step = steps.next();
  return { chapters: step.value, notes };
}

/** The notes of {@link parseBookWithNotes}, handing the event loop a task between slices of work. */
export async function parseBookNotesInSlices(
  content: string,
  createVerse: VerseFactory,
): Promise<BookNotes> {
  const notes: BookNotes = new Map();
  const steps = readBookLines(content, createVerse, false, notes);
  let step = steps.next();
  while (step.done !== true) {
    await nextTask();
    step = steps.next();
  }
  return notes;
}

/** {@link parseBookLines}, handing the event loop a task whenever a slice of work has run. */
export async function parseBookLinesInSlices(
  content: string,
  createVerse: VerseFactory,
): Promise<Map<number, BibleVerse[]>> {
  const steps = readBookLines(content, createVerse, true, null);
  let step = steps.next();
  while (step.done !== true) {
    await nextTask();
    step = steps.next();
  }
  return step.value;
}

/** How long reading a book may hold the thread before it lets the page respond. */
const PARSE_SLICE_MS = 8;
/** Lines read between looks at the clock, which costs about as much as reading a line. */
const LINES_PER_CLOCK = 64;
const NEWLINE = 0x0a;

/** Reads a book, pausing (yielding) whenever a slice of work has run. */
function* readBookLines(
  content: string,
  createVerse: VerseFactory,
  mayScanBytes: boolean,
  notes: BookNotes | null,
): Generator<void, Map<number, BibleVerse[]>> {
  let deadline = performance.now() + PARSE_SLICE_MS;
  let lines = 0;
  // Scanning bytes pays off wherever most lines are the scanner's own; in aligned text, where
  // a milestone stands on nearly every line, it would only add a scan before the string reader.
  const bytes =
    mayScanBytes && !content.includes(ALIGNMENT_MILESTONE) ? scannableBytes(content) : null;
  if (performance.now() >= deadline) {
    yield;
    deadline = performance.now() + PARSE_SLICE_MS;
  }
  let scanned: string[] = [];
  const reader = new BookReader(notes !== null);
  if (bytes === null) {
    for (const rawLine of content.split(LINE_BREAK)) {
      reader.readLine(rawLine.trim());
      if (++lines % LINES_PER_CLOCK === 0 && performance.now() >= deadline) {
        yield;
        deadline = performance.now() + PARSE_SLICE_MS;
      }
    }
  } else {
    const scanner = new SfmLineScanner(bytes);
    let sawReplacementCharacter = false;
    for (let start = 0; start <= bytes.length;) {
      // Lines that a held note or a sidebar may take in are the string reader's.
      const mayScan = !reader.isHolding;
      let end = mayScan ? scanner.readLine(start) : bytes.indexOf(NEWLINE, start);
      if (end < 0) end = bytes.length;
      if (mayScan && scanner.isLineRead) {
        reader.applyScannedLine(scanner);
      } else {
        const line = UTF8.decode(bytes.subarray(start, end));
        sawReplacementCharacter ||= line.includes('\ufffd');
        reader.readLine(line.trim());
      }
      start = end + 1;
      if (++lines % LINES_PER_CLOCK === 0 && performance.now() >= deadline) {
        yield;
        deadline = performance.now() + PARSE_SLICE_MS;
      }
    }
    scanned = scanner.finish();
    // Encoding turns an unpaired surrogate into U+FFFD; only then is the string reader needed.
    sawReplacementCharacter ||= scanner.sawReplacementCharacter;
    if (sawReplacementCharacter && !content.isWellFormed()) {
      return yield* readBookLines(content, createVerse, false, notes);
    }
  }
  reader.closeVerse();
  const chapters = new Map<number, BibleVerse[]>();
  for (const [number, pending] of reader.chapters) {
    if (performance.now() >= deadline) {
      yield;
      deadline = performance.now() + PARSE_SLICE_MS;
    }
    chapters.set(
      number,
      pending.map((verse) => createVerse(number, verse.verse, joinParts(verse.parts, scanned))),
    );
    if (notes === null) continue;
    const noted = new Map<number, VerseNote[]>();
    for (const verse of pending) {
      if (verse.notes === undefined) continue;
      // A verse number the chapter holds twice has the notes of both.
      noted.set(verse.verse, [...(noted.get(verse.verse) ?? []), ...verse.notes]);
    }
    if (noted.size > 0) notes.set(number, noted);
  }
  return chapters;
}

const UTF8 = new TextDecoder();
const ENCODER = new TextEncoder();
const LONE_CARRIAGE_RETURN = /\r(?!\n)/;

/** The text as UTF-8 bytes split at line feeds, or null when that would not keep its lines and characters. */
function scannableBytes(content: string): Uint8Array | null {
  if (content.includes('\r') && LONE_CARRIAGE_RETURN.test(content)) return null;
  // Most scripture is nearly all ASCII: start a little over one byte a character and grow.
  let bytes = new Uint8Array(content.length + (content.length >> 4) + 16);
  let { read, written } = ENCODER.encodeInto(content, bytes);
  while (read < content.length) {
    const grown = new Uint8Array(bytes.length * 2 + 4);
    grown.set(bytes.subarray(0, written));
    const more = ENCODER.encodeInto(content.slice(read), grown.subarray(written));
    read += more.read;
    written += more.written;
    bytes = grown;
  }
  return bytes.subarray(0, written);
}

/** A cleaned text with the space that joins it, or a scanned one: its index times 3 plus its kind. */
type VersePart = string | number;

interface PendingVerse {
  readonly verse: number;
  readonly parts: VersePart[];
  /** The notes taken out of its text, when notes are collected and it has some. */
  notes?: VerseNote[];
}

/** A stretch of a verse's marked-up text, with how it joins the text before it. */
interface HeldPiece {
  readonly raw: string;
  readonly kind: number;
}

function joinParts(parts: readonly VersePart[], scanned: readonly string[]): string {
  let text = '';
  for (const part of parts) {
    if (typeof part === 'string') {
      text += part;
      continue;
    }
    const kind = part % 3;
    const cleaned = scanned[(part - kind) / 3] ?? '';
    if (kind === OPEN_TEXT) text += cleaned;
    else if (kind === CONTINUATION_TEXT || cleaned !== '') text += ' ' + cleaned;
  }
  return text;
}

class BookReader {
  readonly chapters = new Map<number, PendingVerse[]>();
  /** Whether the notes that cleaning takes out of each verse are kept; all parts are strings then. */
  readonly #collectsNotes: boolean;
  #chapterNumber = 0;
  #hasChapter = false;
  /** The chapter being filled; null while lines are skipped. */
  #verses: PendingVerse[] | null = null;
  /** The open verse; null while none is open. */
  #verse: PendingVerse | null = null;
  /** Pieces of the open verse held while a note or milestone in them waits for its closer. */
  #held: HeldPiece[] | null = null;
  #closer: string | null = null;
  #inSidebar = false;

  constructor(collectsNotes: boolean) {
    this.#collectsNotes = collectsNotes;
  }

  /** Whether the next line may be taken into held pieces or a sidebar: then it must come as a string. */
  get isHolding(): boolean {
    return this.#held !== null || this.#inSidebar;
  }

  readLine(line: string): void {
    if (line === '') return;
    const hints = markerHints(line);
    if (this.#inSidebar) {
      if ((hints & CHAPTER_HINT) === 0 || !CHAPTER_MARKER.test(line)) {
        if ((hints & SIDEBAR_HINT) !== 0 && SIDEBAR_END.test(line)) this.#inSidebar = false;
        return;
      }
      // A chapter marker ends a sidebar that was never closed.
      this.#inSidebar = false;
    }
    if (hints === 0) {
      this.#continueVerse(line);
      return;
    }
    const chapterMarker = (hints & CHAPTER_HINT) !== 0 ? CHAPTER_MARKER.exec(line) : null;
    if (chapterMarker !== null) {
      this.#startChapter(markerNumber(chapterMarker[1] as string));
      // "\c 1 \v 1 text" opens the chapter and its first verse; other text on the line is unused.
      const rest = line.slice(chapterMarker.index + chapterMarker[0].length);
      VERSE_MARKER.lastIndex = 0;
      if (VERSE_MARKER.test(rest)) this.#readVerseLine(rest, markerHints(rest));
      return;
    }
    const sidebar = (hints & SIDEBAR_HINT) !== 0 ? SIDEBAR_START.exec(line) : null;
    if (sidebar !== null) {
      this.#releaseHeld(false);
      this.#inSidebar = !SIDEBAR_END.test(line.slice(sidebar.index));
      return;
    }
    this.#readVerseLine(line, hints);
  }

  /** Takes in a line the scanner has read: it holds no heading marker and nothing to hold. */
  applyScannedLine(scanner: SfmLineScanner): void {
    for (let i = 0; i < scanner.partCount; i++) {
      const kind = scanner.kinds[i] as number;
      if (kind === CHAPTER_LINE) {
        this.#startChapter(scanner.numbers[i] as number);
        continue;
      }
      if (this.#verses === null) return;
      const part = (scanner.textIndexes[i] as number) * 3 + kind;
      if (kind === OPEN_TEXT) {
        this.closeVerse();
        this.#verse = { verse: scanner.numbers[i] as number, parts: [part] };
      } else {
        this.#verse?.parts.push(part);
      }
    }
  }

  closeVerse(): void {
    this.#releaseHeld(false);
    if (this.#verses !== null && this.#verse !== null) this.#verses.push(this.#verse);
    this.#verse = null;
  }

  #startChapter(number: number): void {
    this.closeVerse();
    if (this.#hasChapter && number === this.#chapterNumber) return;
    this.#hasChapter = true;
    this.#chapterNumber = number;
    this.#verses = this.chapters.has(number) ? null : [];
    if (this.#verses !== null) this.chapters.set(number, this.#verses);
  }

  #continueVerse(line: string): void {
    if (this.#verses !== null) this.#addPiece(line, CONTINUATION_TEXT);
  }

  #readVerseLine(line: string, hints: number): void {
    if (this.#verses === null) return;
    if ((hints & HEADING_HINT) !== 0 && HEADING_MARKER.test(line)) {
      this.#releaseHeld(false);
      return;
    }
    VERSE_MARKER.lastIndex = 0;
    let marker = (hints & VERSE_HINT) !== 0 ? VERSE_MARKER.exec(line) : null;
    if (marker === null) {
      this.#continueVerse(line);
      return;
    }
    // Text before the line's first verse marker still belongs to the open verse.
    if (marker.index > 0) this.#addPiece(line.slice(0, marker.index), LEAD_TEXT);
    while (marker !== null) {
      const verse = markerNumber(marker[1] as string);
      const start = marker.index + marker[0].length;
      const next = VERSE_MARKER.exec(line);
      const text = line.slice(start, next === null ? line.length : next.index);
      if (marker[2] !== '' && this.#verse?.verse === verse) {
        this.#addPiece(text, LEAD_TEXT);
      } else {
        this.closeVerse();
        this.#verse = { verse, parts: [] };
        this.#addPiece(text, OPEN_TEXT);
      }
      marker = next;
    }
  }

  /** Adds a stretch of the open verse's text, holding it while a note in it waits for its closer. */
  #addPiece(raw: string, kind: number): void {
    if (this.#verse === null) return;
    if (this.#held !== null) {
      this.#held.push({ raw, kind });
      this.#closer = pendingCloser(raw, this.#closer);
      if (this.#closer === null) this.#releaseHeld(true);
      return;
    }
    const closer = pendingCloser(raw, null);
    if (closer !== null) {
      this.#held = [{ raw, kind }];
      this.#closer = closer;
      return;
    }
    this.#pushCleaned(kind, cleanSfmText(raw), raw);
  }

  /** Gives the held pieces to the verse: cleaned as one text once closed, else each alone. */
  #releaseHeld(isClosed: boolean): void {
    const held = this.#held;
    this.#held = null;
    this.#closer = null;
    if (held === null) return;
    const first = held[0] as HeldPiece;
    if (isClosed) {
      const raw = held.map((piece) => piece.raw).join(' ');
      this.#pushCleaned(first.kind, cleanSfmText(raw), raw);
    } else {
      for (const piece of held) this.#pushCleaned(piece.kind, cleanSfmText(piece.raw), piece.raw);
    }
  }

  #pushCleaned(kind: number, cleaned: string, raw: string): void {
    const verse = this.#verse;
    if (verse === null) return;
    const joined =
      kind === OPEN_TEXT
        ? cleaned
        : kind === CONTINUATION_TEXT || cleaned !== ''
          ? ' ' + cleaned
          : null;
    if (joined === null) return;
    if (this.#collectsNotes)
      this.#takeNotes(verse, raw, joined.length - cleaned.length, cleaned.length);
    verse.parts.push(joined);
  }

  /** Keeps the notes of `raw`, a stretch of `verse` about to join its text after `space` characters. */
  #takeNotes(verse: PendingVerse, raw: string, space: number, cleanedLength: number): void {
    let length = space;
    for (const part of verse.parts) length += (part as string).length;
    const notes = notesOf(raw, length, cleanedLength);
    if (notes.length > 0) (verse.notes ??= []).push(...notes);
  }
}
