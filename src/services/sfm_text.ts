import { MARKER_ROLES, markerRoleAt } from './sfm_markers';

/**
 * Turns one stretch of USFM verse text into display text. These passes run in order, each over
 * the whole result of the one before:
 *
 * 1. notes and other content that is not verse text go whole: cross-references, endnotes,
 *    extended notes, figures, categories, alternate and published numbers (`\x … \x*`,
 *    `\fe … \fe*`, `\ef`, `\ex`, `\fig`, `\cat`, `\va`, `\vp`, `\ca`), each from its opener to the
 *    nearest closer of the same name; then footnotes, from `\f` to the nearest `\f*`;
 * 2. attributes go: every attribute list from a `|` up to the closing marker that ends it
 *    (`|strong="H1" lemma="x"\w*`, `|ref="REV 11:18"\ref*`, `|x-occurrence="1"\*`), then any
 *    `|strong="H1234"` left (with one "*" right after it); a `|` with no closing marker after
 *    it is text;
 * 3. milestones go (`\ts\*`, `\zaln-e\*`, and `\zaln-s \*` once its attributes are gone);
 * 4. every other marker goes: a backslash, an optional "+" (nested markup), lower-case letters and
 *    digits (and a table cell's span, `\tc1-2`), and then either the "*" of a closing marker or
 *    the one whitespace character that delimits an opening marker (so `“\w Let` reads “Let);
 *    a paragraph, poetry or list marker leaves one space in its place; then `//` goes;
 * 5. whitespace runs become one space and the ends are trimmed;
 * 6. whitespace before . , ; : ! ? goes;
 * 7. `~` becomes a no-break space.
 *
 * A backslash followed by anything else (an upper-case letter, a space) is text and stays.
 * Each pass takes time in proportion to the length of its text, whatever the text holds.
 */
export function cleanSfmText(text: string): string {
  let s = text;
  if (!s.includes('\\')) return finishText(s.includes('|') ? s.replace(STRONGS_NUMBERS, '') : s);
  // Each pass runs only where its markup may stand.
  if (REMOVED_WHOLE_OPENER.test(s)) s = removeNotes(s);
  if (s.includes('\\f')) s = removeFootnotes(s);
  if (s.includes('|')) s = removeAttributes(s).replace(STRONGS_NUMBERS, '');
  if (s.includes('\\*')) s = s.replace(MILESTONES, '');
  return finishText(removeMarkers(s));
}

/** Passes 4 (from `//`) to 7. */
function finishText(text: string): string {
  let s = text;
  if (s.includes('//')) s = s.replaceAll('//', '');
  s = collapseSpace(s);
  return s.includes('~') ? s.replaceAll('~', '\u00a0') : s;
}

const STRONGS_NUMBERS = /\|strong="[HG0-9]+"\*?/g;
/** An opener that pass 1 removes with what it holds, before footnotes. */
const REMOVED_WHOLE_OPENER = new RegExp(
  String.raw`\\(?:${MARKER_ROLES.removedWhole.join('|')})(?![a-z0-9*])`,
);
const MILESTONES = /\\[a-z][a-z0-9]*(?:-[a-z0-9]+)?\s*\\\*/g;
const SPACE_BEFORE_PUNCTUATION = /\s+([.,;:!?])/g;
/** Whitespace that is not a lone space between words: a run, another space character, or a space before punctuation. */
const SPACE_TO_FIX =
  / [\s.,;:!?]|[\t-\r\u00a0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000\ufeff]/;

/** Pass 1's first half: each opener of a note or other content removed whole up to the nearest closer of its name. */
function removeNotes(s: string): string {
  let out = '';
  let copied = 0;
  /** The nearest closer of each name at or after where it was last looked for; -1 for none. */
  let closers: Map<string, number> | null = null;
  let i = s.indexOf('\\');
  while (i >= 0) {
    const end = nameEnd(s, i + 1);
    if (s.charCodeAt(end) !== STAR && markerRoleAt(s, i + 1, end) === 'removedWhole') {
      const name = s.slice(i + 1, end);
      closers ??= new Map();
      let close = closers.get(name);
      if (close === undefined || (close >= 0 && close < end)) {
        close = s.indexOf(`\\${name}*`, end);
        closers.set(name, close);
      }
      if (close >= 0) {
        out += s.slice(copied, i);
        copied = close + name.length + 2;
        i = s.indexOf('\\', copied);
        continue;
      }
    }
    i = s.indexOf('\\', i + 1);
  }
  return copied === 0 ? s : out + s.slice(copied);
}

/** Pass 1's second half: from each `\f` (whatever follows it) to the nearest `\f*` after it. */
function removeFootnotes(s: string): string {
  let out = '';
  let copied = 0;
  for (let i = s.indexOf('\\f'); i >= 0; i = s.indexOf('\\f', copied)) {
    const close = s.indexOf('\\f*', i + 2);
    // No closer after this opener means none after any later one either.
    if (close < 0) break;
    out += s.slice(copied, i);
    copied = close + 3;
  }
  return copied === 0 ? s : out + s.slice(copied);
}

/** Pass 2's first half: each `|` up to the next backslash or `|`, when a closing marker stands there. */
function removeAttributes(s: string): string {
  let out = '';
  let copied = 0;
  let nextBackslash = s.indexOf('\\');
  let i = s.indexOf('|');
  while (i >= 0) {
    const nextPipe = s.indexOf('|', i + 1);
    if (nextBackslash >= 0 && nextBackslash < i) nextBackslash = s.indexOf('\\', i);
    const stopsAtBackslash = nextBackslash >= 0 && (nextPipe < 0 || nextBackslash < nextPipe);
    if (stopsAtBackslash && isClosingMarkerAt(s, nextBackslash)) {
      out += s.slice(copied, i);
      copied = nextBackslash;
    }
    i = nextPipe;
  }
  return copied === 0 ? s : out + s.slice(copied);
}

/** Pass 4 up to `//`: every marker, a space for those of paragraphs. */
function removeMarkers(s: string): string {
  let out = '';
  let copied = 0;
  for (let i = s.indexOf('\\'); i >= 0;) {
    const isNested = s.charCodeAt(i + 1) === PLUS;
    const nameStart = isNested ? i + 2 : i + 1;
    let end = nameEnd(s, nameStart);
    if (end === nameStart) {
      i = s.indexOf('\\', i + 1);
      continue;
    }
    const role = isNested ? null : markerRoleAt(s, nameStart, end);
    if (
      role === 'tableCell' &&
      isDigit(s.charCodeAt(end - 1)) &&
      s.charCodeAt(end) === HYPHEN &&
      isDigit(s.charCodeAt(end + 1))
    ) {
      end += 2;
      while (isDigit(s.charCodeAt(end))) end++;
    }
    const next = s.charCodeAt(end);
    if (next === STAR || isWhitespace(next)) end++;
    out += s.slice(copied, i) + (role === 'paragraph' ? ' ' : '');
    copied = end;
    i = s.indexOf('\\', end);
  }
  return copied === 0 ? s : out + s.slice(copied);
}

/** Passes 5 and 6; most text needs only the trim. */
function collapseSpace(s: string): string {
  if (!SPACE_TO_FIX.test(s)) return s.trim();
  return s.replace(/\s+/g, ' ').trim().replace(SPACE_BEFORE_PUNCTUATION, '$1');
}

/**
 * The closer that a stretch of text leaves waiting, when a note (any opener of pass 1) or a
 * milestone start (`\zaln-s`, `\qt-s`) in it has no closer after it; null when every one is
 * closed. `waiting` is the closer that the text before this one left waiting, if any. Reading
 * text after text this way takes time in proportion to their length.
 */
export function pendingCloser(text: string, waiting: string | null): string | null {
  const mayOpen = text.includes('\\f') || text.includes('-s') || REMOVED_WHOLE_OPENER.test(text);
  if (waiting === null && !mayOpen) return null;
  let closer = waiting;
  let i = 0;
  for (;;) {
    if (closer !== null) {
      const close = text.indexOf(closer, i);
      if (close < 0) return closer;
      i = close + closer.length;
      closer = null;
    }
    const backslash = text.indexOf('\\', i);
    if (backslash < 0) return null;
    const end = nameEnd(text, backslash + 1);
    i = end > backslash + 1 ? end : backslash + 1;
    if (end === backslash + 1) continue;
    const next = text.charCodeAt(end);
    const role = next === STAR ? null : markerRoleAt(text, backslash + 1, end);
    if (role === 'removedWhole' || role === 'footnote') {
      closer = `\\${text.slice(backslash + 1, end)}*`;
    } else if (
      next === HYPHEN &&
      text.charCodeAt(end + 1) === LETTER_S &&
      !isNameChar(text.charCodeAt(end + 2))
    ) {
      closer = '\\*';
      i = end + 2;
    }
  }
}

/** True at a closing marker: a backslash, an optional "+", marker letters and a "*" (`\w*`, `\*`). */
function isClosingMarkerAt(s: string, i: number): boolean {
  if (s.charCodeAt(i) !== BACKSLASH) return false;
  let end = i + 1;
  if (s.charCodeAt(end) === PLUS) end++;
  return s.charCodeAt(nameEnd(s, end)) === STAR;
}

/** Where the run of marker-name characters (lower-case letters, digits) from `from` ends. */
function nameEnd(s: string, from: number): number {
  let end = from;
  while (end < s.length && isNameChar(s.charCodeAt(end))) end++;
  return end;
}

const BACKSLASH = 0x5c;
const PLUS = 0x2b;
const STAR = 0x2a;
const HYPHEN = 0x2d;
const LETTER_S = 0x73;

function isNameChar(c: number): boolean {
  return (c >= 0x61 && c <= 0x7a) || (c >= 0x30 && c <= 0x39);
}

function isDigit(c: number): boolean {
  return c >= 0x30 && c <= 0x39;
}

/** Exactly the characters of `\s` in ECMAScript regular expressions. */
function isWhitespace(c: number): boolean {
  if (c <= 0x20) return c === 0x20 || (c >= 0x09 && c <= 0x0d);
  if (c < 0xa0) return false;
  return (
    c === 0xa0 ||
    c === 0x1680 ||
    (c >= 0x2000 && c <= 0x200a) ||
    c === 0x2028 ||
    c === 0x2029 ||
    c === 0x202f ||
    c === 0x205f ||
    c === 0x3000 ||
    c === 0xfeff
  );
}
