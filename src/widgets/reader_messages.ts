/**
 * What the reader says where scripture is missing or could not be read, in words a reader
 * understands: a book or a chapter the translation does not hold, and failures without the
 * class names of the exceptions they came through.
 */

/** "Genesis is not in the Amo Bible"; `place` is a book's name, or a book's name and a chapter. */
export function notInTranslation(place: string, translationName: string): string {
  return `${place} is not in ${withArticle(translationName)}`;
}

/** The label of the one-tap way to read on in another translation. */
export function readInLabel(translationName: string): string {
  return `Read in ${translationName}`;
}

/** A failure's text with every "Exception: " it was stacked with taken out. */
export function withoutExceptionNames(text: string): string {
  return text.replaceAll(EXCEPTION_NAME, '');
}

const EXCEPTION_NAME = /\bException: /g;

/** "the Amo Bible", but "The Message" as it stands. */
export function withArticle(name: string): string {
  return /^the\s/i.test(name) ? name : `the ${name}`;
}
