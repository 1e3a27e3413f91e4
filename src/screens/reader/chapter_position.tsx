import type { BibleBook } from '../../models/bible_models';
import styles from './chapter_position.module.css';

export interface ChapterPositionProps {
  book: BibleBook | null;
  chapter: number;
}

/**
 * "Genesis 1" on one line. When it does not fit, the book name is cut with an ellipsis and the
 * chapter number always shows whole: "1 Thessalo… 5". Screen readers hear the whole position.
 */
export function ChapterPosition({ book, chapter }: ChapterPositionProps) {
  return (
    <span className={styles.position}>
      <span className={styles.book}>{book?.name ?? 'Select Book'}</span>
      <span className={styles.chapter}>{` ${String(chapter)}`}</span>
    </span>
  );
}
