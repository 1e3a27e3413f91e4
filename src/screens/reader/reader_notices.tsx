import type { BibleBook } from '../../models/bible_models';
import { useBible } from '../../providers/app_providers';
import { Button } from '../../ui/button';
import { Text } from '../../ui/text';
import { Exception } from '../../utils/exception';
import { useChapterNumbersIn } from '../../widgets/chapter_in_translation';
import { NotInTranslation } from '../../widgets/not_in_translation';
import { notInTranslation, readChapterLabel } from '../../widgets/reader_messages';
import styles from '../bible_reader_screen.module.css';
import { nearestChapter } from './nearest_chapter';
import { readerFailureText } from './reader_failure';

/** Runs a reading-state step whose failure the reading state's error text already reports. */
async function reported(step: () => Promise<void>): Promise<void> {
  try {
    await step();
  } catch (error) {
    if (!(error instanceof Exception)) throw error;
  }
}

/**
 * In place of the chapter: the current translation lacks the open book, or its chapter
 * (`chapter` set), with a tap to read it in a translation that has it.
 */
export function MissingScripture({ chapter }: { chapter?: number }) {
  const bible = useBible();
  const book = bible.currentBook;
  return book === null ? null : <MissingPlace book={book} chapter={chapter} />;
}

/**
 * A missing book is offered in another translation that has the book, at the chapter the
 * reader is at. A missing chapter is offered there only where that translation has the
 * chapter, so that the offer never leads to the same words the other way round; and the
 * nearest chapter of the book that this translation has is offered beside it.
 */
function MissingPlace({ book, chapter }: { book: BibleBook; chapter: number | undefined }) {
  const bible = useBible();
  const alternative = bible.otherTranslationWith(book.id);
  const isChapter = chapter !== undefined;
  const theirs = useChapterNumbersIn(isChapter ? (alternative?.id ?? null) : null, book.id);
  const ours = useChapterNumbersIn(isChapter ? bible.currentTranslation.id : null, book.id);
  const offered =
    alternative !== null && (chapter === undefined || theirs?.includes(chapter) === true)
      ? alternative
      : null;
  const nearest = chapter === undefined ? null : nearestChapter(ours ?? [], chapter);
  const place = chapter === undefined ? book.name : `${book.name} ${String(chapter)}`;
  return (
    <div className={styles.centre}>
      <NotInTranslation
        message={notInTranslation(place, bible.currentTranslation.name)}
        alternativeName={offered?.name ?? null}
        onReadInAlternative={() => {
          if (offered !== null) {
            const at = chapter ?? bible.currentChapter;
            void reported(() => bible.readInTranslation(offered.id, book, at));
          }
        }}
        nearby={
          nearest === null
            ? null
            : {
                label: readChapterLabel(book.name, nearest),
                onOpen: () => void reported(() => bible.selectChapter(nearest)),
              }
        }
      />
    </div>
  );
}

/** In place of the chapter when it could not be loaded: what failed, in words, and a retry. */
export function ReaderFailure() {
  const bible = useBible();
  const book = bible.currentBook;
  const words = readerFailureText(bible.errorMessage, {
    bookName: book?.name ?? null,
    chapter: bible.currentChapter,
    translationName: bible.currentTranslation.name,
  });
  return (
    <div className={`${styles.centre} ${styles.empty}`} role="alert">
      <Text role="bodyLarge" as="p" className={styles.error}>
        {words}
      </Text>
      {book !== null && (
        <Button
          variant="tonal"
          onClick={() => void reported(() => bible.selectChapter(bible.currentChapter))}
        >
          Try again
        </Button>
      )}
    </div>
  );
}
