import { useBible } from '../providers/app_providers';
import { usePageStack } from '../ui/page_stack';
import { Spinner } from '../ui/spinner';
import { Text } from '../ui/text';
import { AppBar } from './app_bar';
import styles from './bible_reader_screen.module.css';

/** The current chapter of the current translation, verse by verse. */
export function BibleReaderScreen() {
  const bible = useBible();
  const pages = usePageStack();
  const book = bible.currentBook;
  const chapter = bible.chapterContent;
  const title =
    book === null ? bible.currentTranslation.name : `${book.name} ${bible.currentChapter}`;

  let body;
  if (bible.errorMessage !== '') body = <p className={styles.error}>{bible.errorMessage}</p>;
  else if (chapter === null || bible.isLoading) body = <Spinner />;
  else {
    body = (
      <ol className={styles.verses}>
        {chapter.verses.map((verse, index) => (
          <li key={index} className={styles.verse}>
            <Text role="bodyLarge" as="p">
              <span className={styles.number}>{verse.verse}</span>
              {verse.text}
            </Text>
          </li>
        ))}
      </ol>
    );
  }

  return (
    <div className={styles.page}>
      <AppBar title={title} onBack={pages.pop} />
      <main>{body}</main>
    </div>
  );
}
