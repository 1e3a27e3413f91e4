import { useEffect } from 'react';

import { useBible } from '../providers/app_providers';
import { usePageStack } from '../ui/page_stack';
import { BookOpenIcon } from '../ui/plain_icons';
import { Spinner } from '../ui/spinner';
import { Text } from '../ui/text';
import { whenIdle, whenIdleAfterFirstPaint } from '../ui/when_idle';
import { translationOf } from '../widgets/scripture_text';
import { VerseOfTheDayCard } from '../widgets/verse_of_the_day_card';
import styles from './home_screen.module.css';

const LOGO = `${import.meta.env.BASE_URL}assets/images/OvuBibleLogoTransparent1.png`;

// The reader, with its lists and menus, stays out of the first load so the home screen paints
// sooner; it is fetched at the first idle moment after that paint, before the tap that opens it.
// The page is pushed once its code is here and then drawn at once: a lazy component would still
// suspend on its first render, and React would hold the page back for its fallback's 300 ms.
const loadReader = () => import('./bible_reader_screen');

/** The first page: the app's name and logo, the verse of the day, and the way into the reader. */
export function HomeScreen() {
  const bible = useBible();
  const pages = usePageStack();
  const verse = bible.verseOfTheDay;
  useEffect(
    () =>
      whenIdleAfterFirstPaint(() => {
        void loadReader();
      }),
    [],
  );
  let verseOfTheDay;
  if (verse !== null)
    verseOfTheDay = (
      <VerseOfTheDayCard
        verse={verse}
        translation={translationOf(bible.translations, verse.translationId)}
      />
    );
  else if (bible.isLoading) verseOfTheDay = <Spinner />;
  else
    verseOfTheDay = (
      <Text role="bodyMedium" as="p" className={styles.status}>
        Verse of the day not available.
      </Text>
    );

  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        <Text role="titleLarge" as="h1" className={styles.title}>
          Ovu Bible
        </Text>
      </header>
      <main className={styles.content}>
        <div className={styles.badge}>
          <img className={styles.logo} src={LOGO} alt="Ovu Bible logo" width={72} height={72} />
        </div>
        {verseOfTheDay}
      </main>
      <footer className={styles.panel}>
        <button
          type="button"
          className={styles.open}
          onClick={() => {
            bible.openFirstBook();
            void loadReader().then(({ BibleReaderScreen }) => {
              pages.push({ name: 'reader', render: () => <BibleReaderScreen /> });
              // Reading ahead for the reader and its search starts once the reader is drawn,
              // not while the home screen alone is shown: on a slow phone it keeps the page
              // busy for seconds, in steps that add up.
              whenIdle(() => {
                void bible.prepareInBackground();
              });
            });
          }}
        >
          <BookOpenIcon size={20} />
          <Text role="titleMedium" className={styles.label}>
            Open Bible
          </Text>
        </button>
      </footer>
    </div>
  );
}
