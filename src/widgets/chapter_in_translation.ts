import { useEffect, useState } from 'react';

import type { BibleChapter } from '../models/bible_models';
import { useRegistry } from '../providers/app_providers';
import { Exception } from '../utils/exception';

interface Answer {
  /** Which request this answers: translation, book and chapter. */
  readonly key: string;
  readonly chapter: BibleChapter | null;
}

/**
 * A chapter of another translation, read through that translation's own source: undefined while
 * it is being read, null when there is no such source or the read fails. It is asked once for
 * each translation, book and chapter; an answer to an earlier request is dropped.
 */
export function useChapterInTranslation(
  translationId: string | null,
  bookId: string,
  chapter: number,
): BibleChapter | null | undefined {
  const { bible } = useRegistry();
  const parser = translationId === null ? null : bible.getParser(translationId);
  const key = `${translationId ?? ''} ${bookId} ${String(chapter)}`;
  const [answer, setAnswer] = useState<Answer | null>(null);

  useEffect(() => {
    if (parser === null) return;
    let isLatest = true;
    parser.getChapter(bookId, chapter).then(
      (loaded) => {
        if (isLatest) setAnswer({ key, chapter: loaded });
      },
      (error: unknown) => {
        if (isLatest) setAnswer({ key, chapter: null });
        if (!(error instanceof Exception)) throw error;
      },
    );
    return () => {
      isLatest = false;
    };
  }, [parser, key, bookId, chapter]);

  if (parser === null) return null;
  return answer?.key === key ? answer.chapter : undefined;
}
