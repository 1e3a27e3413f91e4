import { type MarkerRole, roleOfLetters } from './sfm_markers';

/**
 * Reads the usual lines of a book file straight from its UTF-8 bytes: verse markers, words,
 * spaces, character and paragraph markers, Strong's numbers, and footnotes and cross-references
 * closed on their line. A line holding anything else (a chapter marker not alone on its line,
 * a heading-family marker, any other note or content removed whole, a sidebar, another
 * attribute, a milestone, a table cell's span, a verse segment, `~` or `//`, a backslash that is
 * text, a space character beyond ASCII) is left to the string reader, which runs every pass.
 * Which marker is which comes from the marker table (`sfm_markers.ts`).
 *
 * For such lines the cleaning passes come down to: notes go, Strong's numbers go, markers go with
 * the "*" of a closing marker or the one whitespace character after an opening marker (a
 * paragraph marker leaving a space), whitespace runs become one space, the ends are trimmed and
 * no space stays before . , ; : ! ?. Scanning bytes costs a fraction of taking strings apart;
 * the cleaned texts of a whole book are written as UTF-16 code units and become strings in one
 * decode at the end.
 */
export class SfmLineScanner {
  readonly #bytes: Uint8Array;
  /** The cleaned texts as UTF-16 code units, each ended by a line feed. */
  #out: Uint16Array;
  #outLength = 0;
  #texts = 0;
  /** What the last line read holds, in order: {@link partCount} kinds, numbers and text indexes. */
  partCount = 0;
  readonly kinds: number[] = [];
  readonly numbers: number[] = [];
  readonly textIndexes: number[] = [];
  /** Whether a U+FFFD was read: it may stand for an unpaired surrogate of the text encoded. */
  sawReplacementCharacter = false;

  constructor(bytes: Uint8Array) {
    this.#bytes = bytes;
    // Cleaning never makes text longer: a byte at most a code unit, plus a line feed a text.
    this.#out = new Uint16Array(bytes.length + 2);
  }

  /** Whether the scanner read the last line; when not, it is one for the string reader. */
  isLineRead = false;

  /**
   * Reads the line starting at `start` into {@link kinds} and its companions, and returns where
   * it ends (its line feed, or the end of the bytes). When the line is one for the string reader
   * nothing of it is kept and {@link isLineRead} is false.
   */
  readLine(start: number): number {
    const b = this.#bytes;
    let from = start;
    while (from < b.length && isSpaceInLine(b[from] as number)) from++;
    this.partCount = 0;
    this.isLineRead = true;
    if (from >= b.length || b[from] === NEWLINE) return from;
    const outStart = this.#outLength;
    const textsStart = this.#texts;
    const end = this.#scan(from);
    if (end >= 0) return end;
    this.#outLength = outStart;
    this.#texts = textsStart;
    this.partCount = 0;
    this.isLineRead = false;
    const lineFeed = b.indexOf(NEWLINE, from);
    return lineFeed < 0 ? b.length : lineFeed;
  }

  /** Every text read, by index, as strings. */
  finish(): string[] {
    const texts = decodeUtf16(this.#out.subarray(0, this.#outLength)).split('\n');
    texts.length = this.#texts;
    return texts;
  }

  /** Reads one line from `from`, its first byte that is not a space: its end, or -1. */
  #scan(from: number): number {
    const b = this.#bytes;
    const to = b.length;
    const out = this.#out;
    let length = this.#outLength;
    let textStart = length;
    let kind = CONTINUATION_TEXT; // of the text being read; LEAD or OPEN once a verse marker is seen
    let verse = 0;
    let spaceBefore = false;
    let i = from;
    while (i < to) {
      const c = b[i] as number;
      if (c === NEWLINE) break;
      if (c === BACKSLASH) {
        // The commonest markers, \w and \+w opening or closing Strong's words, in one step.
        // (Reads stay inside the line: a read past a typed array's end slows every read.)
        const c1 = i + 1 < to ? (b[i + 1] as number) : -1;
        if (c1 === LETTER_W || c1 === PLUS) {
          const at = c1 === PLUS ? i + 2 : i + 1;
          const after = at + 1 < to ? (b[at + 1] as number) : -1;
          if (b[at] === LETTER_W && (after === SPACE || after === STAR)) {
            i = at + 2;
            continue;
          }
        }
        let end = i + 1;
        const isNested = c1 === PLUS;
        if (isNested) end++;
        const nameStart = end;
        while (end < to && isNameByte(b[end] as number)) end++;
        if (end === nameStart) return -1;
        const first = b[nameStart] as number;
        let isParagraph = false;
        if (!isNested) {
          if (first === LETTER_C && end === nameStart + 1) {
            // A chapter marker alone on its line; any other chapter line goes to the string reader.
            if (i !== from) return -1;
            const markerEnd = this.#numberedMarkerEnd(end, false);
            if (markerEnd < 0 || (markerEnd < to && b[markerEnd] !== NEWLINE)) return -1;
            this.#pushText(CHAPTER_LINE, this.#number);
            return markerEnd;
          }
          if (first === LETTER_V && end === nameStart + 1) {
            const markerEnd = this.#numberedMarkerEnd(end, true);
            if (markerEnd < 0) return -1;
            // What came before belongs to the verse before; the marker opens the next one.
            if (kind !== CONTINUATION_TEXT || i > from) {
              out[length++] = NEWLINE;
              this.#pushText(kind === CONTINUATION_TEXT ? LEAD_TEXT : kind, verse);
            }
            kind = OPEN_TEXT;
            verse = this.#number;
            textStart = length;
            spaceBefore = false;
            i = markerEnd;
            continue;
          }
          const role = roleOfName(b, nameStart, end);
          // Any marker name from "f" opens a footnote, up to the nearest \f*; "x" alone opens
          // a cross-reference.
          const isNote =
            (first === LETTER_F && role !== 'removedWhole') ||
            (first === LETTER_X && end === nameStart + 1 && b[end] !== STAR);
          if (isNote) {
            const noteEnd = this.#noteEnd(i, end, first);
            if (noteEnd < 0) return -1;
            i = noteEnd;
            continue;
          }
          if (role === 'removedWhole' || role === 'sidebar') return -1;
          if (role === 'headingLine' && !isHeadingStop(end < to ? (b[end] as number) : -1)) {
            return -1;
          }
          isParagraph = role === 'paragraph';
        }
        if (end < to) {
          const next = b[end] as number;
          // A table cell's span, a milestone or an attribute: the string reader's.
          if (next === PIPE || next === HYPHEN || next >= 0x80) return -1;
          if (next === STAR || isSpaceInLine(next)) end++;
        }
        // A paragraph marker stands between words as one space.
        if (isParagraph) spaceBefore = true;
        i = end;
      } else if (c === PIPE) {
        // A Strong's number alone; followed by other text it could open a longer attribute list.
        const end = strongEnd(b, i, to);
        if (end < 0) return -1;
        if (end < to && b[end] !== BACKSLASH && b[end] !== PIPE && b[end] !== NEWLINE) return -1;
        i = end;
      } else if (isAsciiSpace(c)) {
        spaceBefore = true;
        i++;
      } else {
        // A no-break space, or a slash that makes an optional break `//` with the one before
        // it, once what stood between them has gone.
        if (c === TILDE) return -1;
        if (c === SLASH && !spaceBefore && length > textStart && out[length - 1] === SLASH) {
          return -1;
        }
        if (spaceBefore) {
          if (length > textStart && !isClosingPunctuation(c)) out[length++] = SPACE;
          spaceBefore = false;
        }
        if (c < 0x80) {
          // A run of plain ASCII: the common case, copied in a tight loop.
          out[length++] = c;
          i++;
          while (i < to) {
            const d = b[i] as number;
            if (ENDS_PLAIN_RUN[d] === 1) break;
            out[length++] = d;
            i++;
          }
        } else {
          let size = utf8Size(b, i);
          if (size === 0) return -1;
          if (size === REPLACEMENT_CHARACTER) {
            this.sawReplacementCharacter = true;
            size = 3;
          }
          const c1 = (b[i + 1] as number) & 0x3f;
          if (size === 2) {
            out[length++] = ((c & 0x1f) << 6) | c1;
          } else if (size === 3) {
            out[length++] = ((c & 0x0f) << 12) | (c1 << 6) | ((b[i + 2] as number) & 0x3f);
          } else {
            const point =
              (((c & 0x07) << 18) |
                (c1 << 12) |
                (((b[i + 2] as number) & 0x3f) << 6) |
                ((b[i + 3] as number) & 0x3f)) -
              0x10000;
            out[length++] = 0xd800 | (point >> 10);
            out[length++] = 0xdc00 | (point & 0x3ff);
          }
          i += size;
        }
      }
    }
    out[length++] = NEWLINE;
    this.#pushText(kind, verse);
    this.#outLength = length;
    return i;
  }

  #number = 0;

  #pushText(kind: number, verse: number): void {
    const part = this.partCount++;
    this.kinds[part] = kind;
    this.numbers[part] = verse;
    this.textIndexes[part] = kind === CHAPTER_LINE ? -1 : this.#texts++;
  }

  /**
   * End of the note whose opener starts at the backslash at `i`, its name ending at `nameEnd`:
   * a footnote (`letter` "f") up to just past the nearest `\f*`, or a cross-reference (`letter`
   * "x") up to just past the nearest `\x*`, as the notes passes take them out. -1 where taking
   * it out first could read differently from taking it out in the scan: no closer on the line,
   * a marker name right before it that the text after it could lengthen, or anything inside
   * other than markers of the note's own letter and nested markers (a verse, chapter or heading
   * marker there counts for the whole line, and `\fe` or `\fig` would go first).
   */
  #noteEnd(i: number, nameEnd: number, letter: number): number {
    const b = this.#bytes;
    const before = i > 0 ? (b[i - 1] as number) : -1;
    if (isNameByte(before) || before === PLUS || before === BACKSLASH || before === QUOTE)
      return -1;
    for (let k = nameEnd; k < b.length; k++) {
      const c = b[k] as number;
      if (c === NEWLINE) return -1;
      if (c !== BACKSLASH) continue;
      const next = b[k + 1];
      if (next === letter) {
        if (b[k + 2] === STAR) return k + 3;
        let end = k + 2;
        while (end < b.length && isNameByte(b[end] as number)) end++;
        if (letter === LETTER_F && roleOfName(b, k + 1, end) === 'removedWhole') return -1;
      } else if (next !== PLUS) {
        return -1;
      }
    }
    return -1;
  }

  /**
   * Where a marker whose name ends just before `from` and that takes a number ends: after the
   * whitespace that follows the number, or at the line's end; -1 when it is not one the scanner
   * reads. Sets {@link #number}. With `isVerse`, a bridge "3-4" reads as its first verse.
   */
  #numberedMarkerEnd(from: number, isVerse: boolean): number {
    const b = this.#bytes;
    const to = b.length;
    let i = from;
    if (i >= to || !isSpaceInLine(b[i] as number)) return -1;
    while (i < to && isSpaceInLine(b[i] as number)) i++;
    const digits = i;
    let number = 0;
    while (i < to && isDigit(b[i] as number)) number = number * 10 + ((b[i++] as number) - DIGIT_0);
    if (i === digits || i - digits > 15) return -1;
    if (isVerse && i + 1 < to && b[i] === HYPHEN && isDigit(b[i + 1] as number)) {
      i++;
      while (i < to && isDigit(b[i] as number)) i++;
    }
    if (i < to && !isSpaceInLine(b[i] as number) && b[i] !== NEWLINE) return -1;
    while (i < to && isSpaceInLine(b[i] as number)) i++;
    this.#number = number;
    return i;
  }
}

/** The parts of a line, as {@link SfmLineScanner.kinds} gives them. */
export const CONTINUATION_TEXT = 0; // a line without verse markers: joins the open verse after a space
export const LEAD_TEXT = 1; // text before a line's first verse marker: joins the open verse, if any text
export const OPEN_TEXT = 2; // a verse marker and its text: opens the verse
export const CHAPTER_LINE = 3; // a chapter marker alone on its line: its number, no text

/** Decodes code units as they lie in memory, where that is little-endian (nearly everywhere). */
const UTF16 =
  new Uint8Array(new Uint16Array([1]).buffer)[0] === 1 ? new TextDecoder('utf-16le') : null;

function decodeUtf16(codes: Uint16Array): string {
  if (UTF16 !== null) return UTF16.decode(codes);
  const chunks: string[] = [];
  for (let i = 0; i < codes.length; i += 8192) {
    chunks.push(String.fromCharCode(...codes.subarray(i, i + 8192)));
  }
  return chunks.join('');
}

const BACKSLASH = 0x5c;
const PLUS = 0x2b;
const STAR = 0x2a;
const PIPE = 0x7c;
const QUOTE = 0x22;
const HYPHEN = 0x2d;
const TILDE = 0x7e;
const SLASH = 0x2f;
const SPACE = 0x20;
const NEWLINE = 0x0a;
const DIGIT_0 = 0x30;
const LETTER_C = 0x63;
const LETTER_F = 0x66;
const LETTER_X = 0x78;
const LETTER_V = 0x76;
const LETTER_W = 0x77;
const STRONG_PREFIX_LENGTH = 9; // |strong="

/** Bytes that end a run of plain ASCII text: spaces and controls, markup, and all beyond ASCII. */
const ENDS_PLAIN_RUN = new Uint8Array(256).map((_, c) =>
  c <= SPACE || c >= TILDE || c === BACKSLASH || c === PIPE || c === SLASH ? 1 : 0,
);

function isAsciiSpace(c: number): boolean {
  return c === SPACE || (c >= 0x09 && c <= 0x0d);
}

/** ASCII whitespace other than the line feed that ends a line. */
function isSpaceInLine(c: number): boolean {
  return c === SPACE || c === 0x09 || (c >= 0x0b && c <= 0x0d);
}

function isDigit(c: number): boolean {
  return c >= DIGIT_0 && c <= 0x39;
}

function isNameByte(c: number): boolean {
  return (c >= 0x61 && c <= 0x7a) || isDigit(c);
}

function isClosingPunctuation(c: number): boolean {
  // . , ; : ! ?
  return c === 0x2e || c === 0x2c || c === 0x3b || c === 0x3a || c === 0x21 || c === 0x3f;
}

/** The role of the marker name `b[start, end)` in the marker table. */
function roleOfName(b: Uint8Array, start: number, end: number): MarkerRole | null {
  let letters = end;
  while (letters > start && isDigit(b[letters - 1] as number)) letters--;
  if (letters === start || letters - start > 4) return null;
  let key = 0;
  for (let k = start; k < letters; k++) key = key * 32 + ((b[k] as number) - 0x60);
  return roleOfLetters(key, letters < end);
}

/** What may follow a heading marker's name without making it a longer name (`\s1*`, `\sA`). */
function isHeadingStop(c: number): boolean {
  const isWordChar =
    (c >= 0x41 && c <= 0x5a) || (c >= 0x61 && c <= 0x7a) || isDigit(c) || c === 0x5f;
  return isWordChar || c === STAR || c === PLUS || c === HYPHEN;
}

/** End of `|strong="…"` (and one "*") at `i`, within `to`, or -1. */
function strongEnd(b: Uint8Array, i: number, to: number): number {
  if (i + STRONG_PREFIX_LENGTH > to) return -1;
  // "|strong=" and a quote, compared byte by byte.
  if (
    b[i + 1] !== 0x73 ||
    b[i + 2] !== 0x74 ||
    b[i + 3] !== 0x72 ||
    b[i + 4] !== 0x6f ||
    b[i + 5] !== 0x6e ||
    b[i + 6] !== 0x67 ||
    b[i + 7] !== 0x3d ||
    b[i + 8] !== QUOTE
  ) {
    return -1;
  }
  let end = i + STRONG_PREFIX_LENGTH;
  const digits = end;
  while (end < to && (b[end] === 0x48 || b[end] === 0x47 || isDigit(b[end] as number))) end++;
  if (end === digits || end >= to || b[end] !== QUOTE) return -1;
  end++;
  return end < to && b[end] === STAR ? end + 1 : end;
}

const REPLACEMENT_CHARACTER = -3;

/**
 * Bytes of the character starting at `i`; 0 for a space character beyond ASCII (no-break, em
 * and ideographic spaces, the byte-order mark…), which only the string reader handles; and
 * {@link REPLACEMENT_CHARACTER} for U+FFFD.
 */
function utf8Size(b: Uint8Array, i: number): number {
  const c = b[i] as number;
  if (c < 0xe0) return c === 0xc2 && b[i + 1] === 0xa0 ? 0 : 2;
  if (c >= 0xf0) return 4;
  const c1 = b[i + 1] as number;
  const c2 = b[i + 2] as number;
  if (c === 0xe1 && c1 === 0x9a && c2 === 0x80) return 0;
  if (c === 0xe2 && c1 === 0x80 && (c2 <= 0x8a || c2 === 0xa8 || c2 === 0xa9 || c2 === 0xaf)) {
    return 0;
  }
  if (c === 0xe2 && c1 === 0x81 && c2 === 0x9f) return 0;
  if (c === 0xe3 && c1 === 0x80 && c2 === 0x80) return 0;
  if (c === 0xef && c1 === 0xbb && c2 === 0xbf) return 0;
  if (c === 0xef && c1 === 0xbf && c2 === 0xbd) return REPLACEMENT_CHARACTER;
  return 3;
}
