/** A trailing run of digits (a stray verse number some sources leave at the end). */
const TRAILING_NUMBERS = /\s+[\d\s]+$/;

/** The text the verse-of-the-day card shows: without trailing numbers, trimmed, in straight quotes. */
export function verseOfTheDayText(text: string): string {
  return `"${text.replace(TRAILING_NUMBERS, '').trim()}"`;
}
