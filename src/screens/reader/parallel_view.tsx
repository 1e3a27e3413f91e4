import type { BibleChapter } from '../../models/bible_models';
import { useBible } from '../../providers/app_providers';
import { Spinner } from '../../ui/spinner';
import { VirtualList } from '../../ui/virtual_list';
import { useChapterInTranslation } from '../../widgets/chapter_in_translation';
import { notInTranslation } from '../../widgets/reader_messages';
import { VerseWidget } from '../../widgets/verse_widget';
import styles from '../bible_reader_screen.module.css';
import { parallelRows } from './parallel_rows';

/** The current chapter beside the same chapter of the other translation, verse by verse. */
export function ParallelView({ chapter }: { chapter: BibleChapter }) {
  const bible = useBible();
  const other = bible.translations.find(
    (translation) => translation.id !== bible.currentTranslation.id,
  );
  const otherChapter = useChapterInTranslation(other?.id ?? null, chapter.bookId, chapter.chapter);

  if (other === undefined) return <p className={styles.centre}>No other translations available</p>;
  if (otherChapter === undefined) return <Spinner />;
  if (otherChapter === null) {
    // A book the other translation lacks is said to be missing, not to have failed.
    const book = bible.currentBook;
    const text =
      book !== null && bible.lacksBook(other.id, book.id)
        ? notInTranslation(book.name, other.name)
        : `Failed to load ${other.name}`;
    return <p className={styles.centre}>{text}</p>;
  }
  const rows = parallelRows(chapter, otherChapter);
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
