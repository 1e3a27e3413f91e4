import { useEffect, useState } from 'react';

import type { BibleChapter } from '../models/bible_models';
import { useRegistry } from '../providers/app_providers';

interface Answer {
  /** Which request this answers: translation, book and chapter. */
  readonly key: string;
  readonly chapter: BibleChapter | null;
}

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
  const key = `${translationId ?? ''} ${bookId} ${String(chapter)}`;
  const [answer, setAnswer] = useState<Answer | null>(null);

  useEffect(() => {
    if (translationId === null) return;
    let isLatest = true;
    void bible.chapterInTranslation(translationId, bookId, chapter).then((loaded) => {
      if (isLatest) setAnswer({ key, chapter: loaded });
    });
    return () => {
      isLatest = false;
    };
  }, [bible, translationId, key, bookId, chapter]);

  if (translationId === null) return null;
  return answer?.key === key ? answer.chapter : undefined;
}
