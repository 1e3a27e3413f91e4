import type { BibleVerse } from '../models/bible_models';
import type { TextDirection } from '../models/bible_translation';
import { isolateRightToLeft } from '../utils/text_direction';

/** Shown in place of a copy confirmation when the clipboard refused the text. */
export const COPY_FAILED_MESSAGE = 'Could not copy the verse';

/** Book code, chapter and verse, as in "GEN 1:1": the code, never the book's name. */
export function verseReference(verse: BibleVerse): string {
  return verse.verseRef;
}

/*
 * Texts that leave the app carry right-to-left scripture (by its translation's `direction`, or
 * by its first letter where the translation leaves it open) inside Unicode isolates: pasted
 * after the left-to-right reference, or into a left-to-right message, it keeps its own order
 * and its end punctuation at its own end. Left-to-right text goes out as it is.
 */

/** "GEN 1:1 In the beginning…": the reference and the text on one line. */
export function plainCopyText(verse: BibleVerse, direction: TextDirection = null): string {
  return `${verseReference(verse)} ${isolateRightToLeft(verse.text, direction)}`;
}

/** "GEN 1:1 (Ovu Bible)" on the first line, the verse text on the second. */
export function referencedCopyText(
  verse: BibleVerse,
  translationName: string,
  direction: TextDirection = null,
): string {
  const name = isolateRightToLeft(translationName, null);
  return `${verseReference(verse)} (${name})\n${isolateRightToLeft(verse.text, direction)}`;
}

/**
 * The referenced copy text, signed after one empty line with the app's name ("Shared via Ovu
 * Bible App") for whoever receives it.
 */
export function shareText(
  verse: BibleVerse,
  translationName: string,
  direction: TextDirection = null,
  appName = 'Ovu Bible',
): string {
  const signature = `Shared via ${isolateRightToLeft(appName, null)} App`;
  return `${referencedCopyText(verse, translationName, direction)}\n\n${signature}`;
}

/** The subject a share sheet gives the message (an e-mail's subject line, for one). */
export function shareSubject(verse: BibleVerse): string {
  return `Bible Verse: ${verseReference(verse)}`;
}

/** The confirmation of a copy, or the admission that the clipboard refused it. */
export function copyMessage(isCopied: boolean, confirmation: string): string {
  return isCopied ? confirmation : COPY_FAILED_MESSAGE;
}
