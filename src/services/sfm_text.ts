/**
 * Turns one stretch of USFM verse text into display text. By rule, these passes run in order:
 *
 * 1. notes go whole with everything inside them: cross-references `\x … \x*` and endnotes
 *    `\fe … \fe*` first, then footnotes, from `\f` to the nearest `\f*`;
 * 2. attributes go: `|strong="H1234"` (with one "*" right after it), then any attribute list
 *    from a `|` up to the closing marker that ends it (`|x-strong="G1"\w*`, `|ref="REV 11:18"\ref*`,
 *    `|x-occurrence="1"\*`); a `|` with no closing marker after it is text;
 * 3. milestones go (`\ts\*`, `\zaln-e\*`, and `\zaln-s \*` once its attributes are gone);
 * 4. every other marker goes: a backslash, an optional "+" (nested markup), lower-case letters and
 *    digits, and then either the "*" of a closing marker or the one whitespace character that
 *    delimits an opening marker (so `“\w Let` reads “Let);
 * 5. whitespace runs become one space and the ends are trimmed;
 * 6. whitespace before . , ; : ! ? goes.
 *
 * A backslash followed by anything else (an upper-case letter, a space) is text and stays.
 *
 * Verse text is cleaned on every line of every book, so passes 2 to 4 run as one scan; text
 * where the scan could differ from the passes (a backslash that is text) takes the passes.
 */
export function cleanSfmText(text: string): string {
  return cleanPreparedSfmText(prepareSfmText(text));
}

/**
 * A first step of cleaning that may run once over a whole book file: it replaces the usual form
 * of Strong's markup, `\w word|strong="H1234"\w*` (or `\+w … \+w*`), by the word, as the passes
 * would. Such markup is most of the text of a file that has it; finding it from one `|strong="`
 * to the next is far cheaper than taking every line apart marker by marker. Lines and all other
 * markup stay as they are, so cleaning the result line by line gives what cleaning the original
 * would. (Files full of such markup are read by the byte scanner instead; this serves the lines
 * it leaves to the string reader.)
 */
export function prepareSfmText(content: string): string {
  let hit = content.indexOf(STRONG_PREFIX);
  if (hit < 0) return content;
  let out = '';
  let copied = 0;
  while (hit >= 0) {
    const start = openingOfWordWithStrongsNumber(content, hit);
    const isNested = content.charCodeAt(start + 1) === PLUS;
    const end = start < 0 ? -1 : closingOfWordWithStrongsNumber(content, hit, isNested);
    if (end >= 0) {
      out += content.slice(copied, start) + content.slice(start + (isNested ? 4 : 3), hit);
      copied = end;
    }
    hit = content.indexOf(STRONG_PREFIX, hit + STRONG_PREFIX.length);
  }
  return out + content.slice(copied);
}

/**
 * Where `\w word` (or `\+w word`) opens before the `|` at `bar`, or -1 when the markup must stay
 * for the passes: the word is empty or starts with whitespace, or the marker stands where taking
 * it out early could change how its neighbours read: right after a marker name it could lengthen
 * (`\p\w …`), after something the passes take out before markers, or after a `|` whose attribute
 * list it would no longer end.
 */
function openingOfWordWithStrongsNumber(s: string, bar: number): number {
  let start = bar - 1;
  while (start >= 0 && !isWordStop(s.charCodeAt(start))) start--;
  if (start < 0 || s.charCodeAt(start) !== BACKSLASH) return -1;
  const isNested = s.charCodeAt(start + 1) === PLUS;
  const marker = isNested ? start + 2 : start + 1;
  if (s.charCodeAt(marker) !== LETTER_W || s.charCodeAt(marker + 1) !== SPACE) return -1;
  if (marker + 2 >= bar || isWhitespace(s.charCodeAt(marker + 2))) return -1;
  // Letters and digits before the marker could become part of a marker name once it is gone:
  // when a backslash stands before them, or what the passes take out before markers (a note,
  // a milestone, a Strong's number, ending in "*" or a quote) and what stood before that.
  let before = start - 1;
  while (before >= 0 && isNameChar(s.charCodeAt(before))) before--;
  if (s.charCodeAt(before) === PLUS) before--;
  const previous = s.charCodeAt(before);
  if (previous === BACKSLASH || previous === STAR || previous === QUOTE) return -1;
  before = start - 1;
  while (before >= 0 && !isWordStop(s.charCodeAt(before))) before--;
  return s.charCodeAt(before) === PIPE ? -1 : start;
}

/** End of `|strong="…"\w*` (or `\+w*`) at `bar`, or -1. */
function closingOfWordWithStrongsNumber(s: string, bar: number, isNested: boolean): number {
  let end = bar + STRONG_PREFIX.length;
  const digits = end;
  while (isStrongChar(s.charCodeAt(end))) end++;
  if (end === digits || s.charCodeAt(end) !== QUOTE || s.charCodeAt(end + 1) !== BACKSLASH)
    return -1;
  end += 2;
  if (isNested && s.charCodeAt(end++) !== PLUS) return -1;
  return s.charCodeAt(end) === LETTER_W && s.charCodeAt(end + 1) === STAR ? end + 2 : -1;
}

/** A backslash, a `|` or a line break: what a word inside `\w … \w*` cannot hold. */
function isWordStop(c: number): boolean {
  return c === BACKSLASH || c === PIPE || c === 0x0a || c === 0x0d;
}

/** Cleans text that {@link prepareSfmText} has been through. */
export function cleanPreparedSfmText(text: string): string {
  const scanned = scanMarkup(text);
  if (typeof scanned === 'string') return collapseSpace(scanned);
  const s = removeNotes(text);
  const rescanned = s === text ? scanned : scanMarkup(s);
  return typeof rescanned === 'string' ? collapseSpace(rescanned) : applyMarkupRules(s);
}

/** The same result as {@link cleanSfmText}, by running each pass over the whole text in turn. */
export function cleanSfmTextByRules(text: string): string {
  return applyMarkupRules(removeNotes(text));
}

const CROSS_REFERENCES_AND_ENDNOTES = /\\(x|fe)(?![a-z0-9*])[^]*?\\\1\*/g;
const FOOTNOTES = /\\f[^]*?\\f\*/g;
const STRONGS_NUMBERS = /\|strong="[HG0-9]+"\*?/g;
const ATTRIBUTE_LISTS = /\|[^|\\]*(?=\\\+?[a-z0-9]*\*)/g;
const MILESTONES = /\\[a-z][a-z0-9]*(?:-[a-z0-9]+)?\s*\\\*/g;
const MARKERS = /\\\+?[a-z0-9]+(?:\*|\s)?/g;
const SPACE_BEFORE_PUNCTUATION = /\s+([.,;:!?])/g;
/** Whitespace that is not a lone space between words: a run, another space character, or a space before punctuation. */
const SPACE_TO_FIX =
  / [\s.,;:!?]|[\t-\r\u00a0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000\ufeff]/;

function removeNotes(text: string): string {
  if (!text.includes('\\')) return text;
  let s = text;
  if (s.includes('\\x') || s.includes('\\fe')) s = s.replace(CROSS_REFERENCES_AND_ENDNOTES, '');
  if (s.includes('\\f')) s = s.replace(FOOTNOTES, '');
  return s;
}

function applyMarkupRules(s: string): string {
  return s
    .replace(STRONGS_NUMBERS, '')
    .replace(ATTRIBUTE_LISTS, '')
    .replace(MILESTONES, '')
    .replace(MARKERS, '')
    .replace(/\s+/g, ' ')
    .trim()
    .replace(SPACE_BEFORE_PUNCTUATION, '$1');
}

/** Passes 5 and 6; most text needs only the trim. */
function collapseSpace(s: string): string {
  if (!SPACE_TO_FIX.test(s)) return s.trim();
  return s.replace(/\s+/g, ' ').trim().replace(SPACE_BEFORE_PUNCTUATION, '$1');
}

const BACKSLASH = 0x5c;
const PLUS = 0x2b;
const STAR = 0x2a;
const PIPE = 0x7c;
const HYPHEN = 0x2d;
const QUOTE = 0x22;
const LETTER_F = 0x66;
const LETTER_S = 0x73;
const LETTER_W = 0x77;
const SPACE = 0x20;
const LETTER_X = 0x78;
/** Why a scan gave up: notes, which must go first, or text only the passes clean exactly. */
const HAS_NOTES = 1;
const NEEDS_PASSES = 2;
/** How Strong's numbers open in USFM. */
export const STRONG_PREFIX = '|strong="';

/**
 * Passes 2 to 4 in one scan that jumps from one backslash or `|` to the next, copying the text
 * between verbatim. Null when the text holds a backslash that is not markup, or a marker name run
 * straight into an attribute or milestone: there removing one piece can join its neighbours into
 * new markup, and only the passes themselves say what results.
 */
function scanMarkup(s: string): string | typeof HAS_NOTES | typeof NEEDS_PASSES {
  const n = s.length;
  let out = '';
  let copied = 0; // s[copied, …) is still to be copied to out
  let from = 0; // where to look for the next backslash or "|"
  let nextBackslash = s.indexOf('\\');
  let nextPipe = s.indexOf('|');
  for (;;) {
    if (nextBackslash >= 0 && nextBackslash < from) nextBackslash = s.indexOf('\\', from);
    if (nextPipe >= 0 && nextPipe < from) nextPipe = s.indexOf('|', from);
    const isBackslash = nextBackslash >= 0 && (nextPipe < 0 || nextBackslash < nextPipe);
    const i = isBackslash ? nextBackslash : nextPipe;
    if (i < 0) break;
    let skipTo = -1;
    if (isBackslash) {
      let end = i + 1;
      const isNested = s.charCodeAt(end) === PLUS;
      if (isNested) end++;
      const nameStart = end;
      while (end < n && isNameChar(s.charCodeAt(end))) end++;
      if (end === nameStart) return NEEDS_PASSES;
      const first = s.charCodeAt(nameStart);
      // Notes go before anything else, and "\\f" alone starts a footnote.
      if (!isNested && (first === LETTER_F || first === LETTER_X)) return HAS_NOTES;
      if (!isNested && isLetter(first)) skipTo = milestoneEnd(s, end);
      if (skipTo < 0) {
        const next = s.charCodeAt(end);
        if (next === STAR || isWhitespace(next)) end++;
        else if (next === PIPE || (next === BACKSLASH && isMilestoneAt(s, end))) {
          return NEEDS_PASSES;
        }
        skipTo = end;
      }
    } else {
      skipTo = strongEnd(s, i);
      if (skipTo < 0) {
        const stop = attributeStop(s, i + 1);
        if (isClosingMarkerAt(s, stop)) skipTo = stop;
      }
    }
    if (skipTo < 0) {
      from = i + 1; // a "|" that is text
      continue;
    }
    out += s.slice(copied, i);
    copied = from = skipTo;
  }
  return copied === 0 ? s : out + s.slice(copied);
}

/** End of `|strong="…"` (and one "*") starting at `i`, or -1. */
function strongEnd(s: string, i: number): number {
  if (s.charCodeAt(i + 1) !== LETTER_S || !s.startsWith(STRONG_PREFIX, i)) return -1;
  let end = i + STRONG_PREFIX.length;
  const digitsStart = end;
  while (end < s.length && isStrongChar(s.charCodeAt(end))) end++;
  if (end === digitsStart || s.charCodeAt(end) !== QUOTE) return -1;
  end++;
  return s.charCodeAt(end) === STAR ? end + 1 : end;
}

/**
 * Where an attribute list opened by a `|` just before `from` would stop: at the next backslash
 * or `|`, looking through Strong's numbers, which go first and take their `|` with them.
 */
function attributeStop(s: string, from: number): number {
  let i = from;
  while (i < s.length) {
    const c = s.charCodeAt(i);
    if (c === BACKSLASH) return i;
    if (c === PIPE) {
      const end = strongEnd(s, i);
      if (end < 0) return i;
      i = end;
    } else {
      i++;
    }
  }
  return i;
}

/** True at a closing marker: a backslash, an optional "+", marker letters and a "*" (`\w*`, `\*`). */
function isClosingMarkerAt(s: string, i: number): boolean {
  if (s.charCodeAt(i) !== BACKSLASH) return false;
  let end = i + 1;
  if (s.charCodeAt(end) === PLUS) end++;
  while (end < s.length && isNameChar(s.charCodeAt(end))) end++;
  return s.charCodeAt(end) === STAR;
}

/**
 * End of a milestone whose name ends just before `from` (`\ts\*`, `\zaln-s |x-…="…"\*`), or -1.
 * Between the name and `\*` only whitespace, Strong's numbers and attribute lists may stand.
 */
function milestoneEnd(s: string, from: number): number {
  let i = from;
  if (s.charCodeAt(i) === HYPHEN && isNameChar(s.charCodeAt(i + 1))) {
    i += 2;
    while (i < s.length && isNameChar(s.charCodeAt(i))) i++;
  }
  while (i < s.length) {
    const c = s.charCodeAt(i);
    if (isWhitespace(c)) {
      i++;
    } else if (c === PIPE) {
      const end = strongEnd(s, i);
      if (end >= 0) {
        i = end;
        continue;
      }
      const stop = attributeStop(s, i + 1);
      if (!isClosingMarkerAt(s, stop)) return -1;
      i = stop;
    } else {
      break;
    }
  }
  return s.charCodeAt(i) === BACKSLASH && s.charCodeAt(i + 1) === STAR ? i + 2 : -1;
}

/** True at a backslash that opens a milestone. */
function isMilestoneAt(s: string, i: number): boolean {
  if (!isLetter(s.charCodeAt(i + 1))) return false;
  let end = i + 2;
  while (end < s.length && isNameChar(s.charCodeAt(end))) end++;
  return milestoneEnd(s, end) >= 0;
}

function isNameChar(c: number): boolean {
  return (c >= 0x61 && c <= 0x7a) || (c >= 0x30 && c <= 0x39);
}

function isLetter(c: number): boolean {
  return c >= 0x61 && c <= 0x7a;
}

function isStrongChar(c: number): boolean {
  return c === 0x48 || c === 0x47 || (c >= 0x30 && c <= 0x39);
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
