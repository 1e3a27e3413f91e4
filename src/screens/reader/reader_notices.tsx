import { useBible } from '../../providers/app_providers';
import { Button } from '../../ui/button';
import { Text } from '../../ui/text';
import { Exception } from '../../utils/exception';
import { NotInTranslation } from '../../widgets/not_in_translation';
import { notInTranslation } from '../../widgets/reader_messages';
import styles from '../bible_reader_screen.module.css';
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
 * (`chapter` set), with a tap to read it in a translation that has the book.
 */
export function MissingScripture({ chapter }: { chapter?: number }) {
  const bible = useBible();
  const book = bible.currentBook;
  if (book === null) return null;
  const alternative = bible.otherTranslationWith(book.id);
  const place = chapter === undefined ? book.name : `${book.name} ${String(chapter)}`;
  return (
    <div className={styles.centre}>
      <NotInTranslation
        message={notInTranslation(place, bible.currentTranslation.name)}
        alternativeName={alternative?.name ?? null}
        onReadInAlternative={() => {
          if (alternative !== null) {
            void reported(() => bible.readInTranslation(alternative.id, book, chapter));
          }
        }}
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
