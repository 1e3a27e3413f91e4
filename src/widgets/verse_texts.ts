import type { BibleVerse } from '../models/bible_models';

/** Shown in place of a copy confirmation when the clipboard refused the text. */
export const COPY_FAILED_MESSAGE = 'Could not copy the verse';

/** The line that closes every shared verse, after one empty line. */
const SHARED_VIA = 'Shared via Ovu Bible App';

/** Book code, chapter and verse, as in "GEN 1:1": the code, never the book's name. */
export function verseReference(verse: BibleVerse): string {
  return verse.verseRef;
}

/** "GEN 1:1 In the beginning…": the reference and the text on one line. */
export function plainCopyText(verse: BibleVerse): string {
  return `${verseReference(verse)} ${verse.text}`;
}

/** "GEN 1:1 (Ovu Bible)" on the first line, the verse text on the second. */
export function referencedCopyText(verse: BibleVerse, translationName: string): string {
  return `${verseReference(verse)} (${translationName})\n${verse.text}`;
}

/** The referenced copy text, signed with the app's name for whoever receives it. */
export function shareText(verse: BibleVerse, translationName: string): string {
  return `${referencedCopyText(verse, translationName)}\n\n${SHARED_VIA}`;
}

/** The subject a share sheet gives the message (an e-mail's subject line, for one). */
export function shareSubject(verse: BibleVerse): string {
  return `Bible Verse: ${verseReference(verse)}`;
}

/** The confirmation of a copy, or the admission that the clipboard refused it. */
export function copyMessage(isCopied: boolean, confirmation: string): string {
  return isCopied ? confirmation : COPY_FAILED_MESSAGE;
}
