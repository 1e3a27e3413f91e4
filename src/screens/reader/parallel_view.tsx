import { useEffect, useState } from 'react';

import type { BibleChapter } from '../../models/bible_models';
import { useBible } from '../../providers/app_providers';
import { Spinner } from '../../ui/spinner';
import { VirtualList } from '../../ui/virtual_list';
import { Exception } from '../../utils/exception';
import { VerseWidget } from '../../widgets/verse_widget';
import styles from '../bible_reader_screen.module.css';
import { parallelRows } from './parallel_rows';

interface OtherChapter {
  /** Which request this answers: translation, book and chapter. */
  key: string;
  chapter: BibleChapter | null;
}

/** The current chapter beside the same chapter of the other translation, verse by verse. */
export function ParallelView({ chapter }: { chapter: BibleChapter }) {
  const bible = useBible();
  const other = bible.translations.find(
    (translation) => translation.id !== bible.currentTranslation.id,
  );
  const key = `${other?.id ?? ''} ${chapter.bookId} ${chapter.chapter}`;
  const [answer, setAnswer] = useState<OtherChapter | null>(null);
  const parser = other === undefined ? null : bible.getParser(other.id);

  // Asked once for each chapter shown; an answer to an earlier request is dropped.
  useEffect(() => {
    if (parser === null) return;
    let isLatest = true;
    parser.getChapter(chapter.bookId, chapter.chapter).then(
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
  }, [parser, key, chapter.bookId, chapter.chapter]);

  if (other === undefined) return <p className={styles.centre}>No other translations available</p>;
  if (parser === null) return <p className={styles.centre}>Failed to load {other.name}</p>;
  if (answer?.key !== key) return <Spinner />;
  if (answer.chapter === null) return <p className={styles.centre}>Failed to load {other.name}</p>;
  const rows = parallelRows(chapter, answer.chapter);
  return (
    <VirtualList
      count={rows.length}
      estimateSize={140}
      label="Both translations"
      renderRow={(index) => {
        const row = rows[index];
        if (row === undefined) return null;
        const isHighlighted = bible.isVerseSelected(row.verse);
        return (
          <>
            {row.ovu !== null && <VerseWidget verse={row.ovu} isHighlighted={isHighlighted} />}
            {row.english !== null && (
              <VerseWidget verse={row.english} isHighlighted={isHighlighted} />
            )}
          </>
        );
      }}
    />
  );
}
