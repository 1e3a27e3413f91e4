import { BibleUtils } from './bible_utils';

/** A verse a cross-reference points at. */
export interface VerseTarget {
  readonly bookId: string;
  readonly chapter: number;
  readonly verse: number;
}

/** Book codes by upper-cased English name and by code, so "Exodus", "EXO" and "exo" all read. */
const BOOK_OF_NAME: ReadonlyMap<string, string> = new Map(
  BibleUtils.bookOrder.flatMap((code) => [
    [code, code],
    [BibleUtils.getBookName(code).toUpperCase(), code],
  ]),
);

/** A book, a space, then chapter:verse; a range or a list after the verse is left unread. */
const REFERENCE = /^(.+?)\.?\s+(\d+)[:.](\d+)/;

/**
 * The verse a reference such as "Exodus 30:12" or "JHN 3:16" names, or null when its book is
 * not one the catalogue knows by code or English name.
 */
export function parseVerseTarget(reference: string): VerseTarget | null {
  const match = REFERENCE.exec(reference.trim());
  if (match === null) return null;
  const bookId = BOOK_OF_NAME.get((match[1] as string).toUpperCase());
  if (bookId === undefined) return null;
  const chapter = Number(match[2]);
  const verse = Number(match[3]);
  return chapter > 0 && verse > 0 ? { bookId, chapter, verse } : null;
}
