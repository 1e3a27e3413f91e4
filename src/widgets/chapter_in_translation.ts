import type { BibleChapter } from '../models/bible_models';
import { useRegistry } from '../providers/app_providers';
import { useAnswer } from './use_answer';

/**
 * A chapter of another translation, read through the reading state: undefined while it is
 * being read, null when no translation is asked for, it has no source or the read fails. It is
 * asked once for each translation, book and chapter; an answer to an earlier request is dropped.
 */
export function useChapterInTranslation(
  translationId: string | null,
  bookId: string,
  chapter: number,
): BibleChapter | null | undefined {
  const { bible } = useRegistry();
  const loaded = useAnswer(
    translationId === null ? null : `${translationId} ${bookId} ${String(chapter)}`,
    () =>
      translationId === null
        ? Promise.resolve(null)
        : bible.chapterInTranslation(translationId, bookId, chapter),
  );
  return translationId === null ? null : loaded;
}

/**
 * The chapters of a book that hold text in a translation, as the reading state tells them:
 * undefined while they are being learnt, null when no translation is asked for or its source
 * cannot tell.
 */
export function useChapterNumbersIn(
  translationId: string | null,
  bookId: string,
): readonly number[] | null | undefined {
  const { bible } = useRegistry();
  const numbers = useAnswer(translationId === null ? null : `${translationId} ${bookId}`, () =>
    translationId === null ? Promise.resolve(null) : bible.chapterNumbersIn(translationId, bookId),
  );
  return translationId === null ? null : numbers;
}
