import { useEffect } from 'react';

import { decodeReadingPlace, READING_PLACE_KEY } from '../models/reading_place';
import type { ReadingPlaceStore } from '../platform/reading_place_store';
import { useAppName, useBible, useRegistry } from '../providers/app_providers';
import { usePageStack } from '../ui/page_stack';
import { BookOpenIcon } from '../ui/plain_icons';
import { Spinner } from '../ui/spinner';
import { Text } from '../ui/text';
import { whenIdle, whenIdleAfterFirstPaint } from '../ui/when_idle';
import { translationOf } from '../widgets/scripture_text';
import { VerseOfTheDayCard } from '../widgets/verse_of_the_day_card';
import { ContinueReadingCard } from './home/continue_reading_card';
import styles from './home_screen.module.css';

const LOGO = `${import.meta.env.BASE_URL}assets/images/OvuBibleLogoTransparent1.png`;

// The reader, with its lists and menus, stays out of the first load so the home screen paints
// sooner; it is fetched at the first idle moment after that paint, before the tap that opens it.
// The page is pushed once its code is here and then drawn at once: a lazy component would still
// suspend on its first render, and React would hold the page back for its fallback's 300 ms.
const loadReader = () => import('./bible_reader_screen');

export interface HomeScreenProps {
  /** Where the reader was before this window reloaded under a new version, taken once. */
  places?: ReadingPlaceStore;
}

/** The first page: the app's name and logo, the verse of the day, and the way into the reader. */
export function HomeScreen({ places }: HomeScreenProps) {
  const bible = useBible();
  const appName = useAppName();
  const pages = usePageStack();
  const { prefs } = useRegistry();
  const verse = bible.verseOfTheDay;
  const storedPlace = () =>
    bible.existingPlace(decodeReadingPlace(prefs.getString(READING_PLACE_KEY)));
  // Read at every drawing, so coming back from the reader names the chapter it was left at.
  const lastPlace = storedPlace();
  /** Pushes the reader once its code is here; `beforePush` moves the reading position first. */
  const openReader = (beforePush?: () => void) => {
    void loadReader().then(({ BibleReaderScreen }) => {
      beforePush?.();
      pages.push({ name: 'reader', render: () => <BibleReaderScreen /> });
      // Reading ahead for the reader and its search starts once the reader is drawn,
      // not while the home screen alone is shown: on a slow phone it keeps the page
      // busy for seconds, in steps that add up.
      whenIdle(() => {
        void bible.prepareInBackground();
      });
    });
  };

  useEffect(
    () =>
      whenIdleAfterFirstPaint(() => {
        void loadReader();
      }),
    [],
  );
  useEffect(() => {
    // The place is taken once, so going back to this page later stays here.
    const place = places?.take() ?? null;
    if (place === null) return;
    void bible.openPlace(place).then((isOpen) => {
      if (isOpen) openReader();
    });
    // Only on the first drawing of the page after a start.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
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
        <Text role="titleLarge" as="h1" className={styles.title} dir="auto">
          {appName}
        </Text>
      </header>
      <main className={styles.content}>
        <div className={styles.badge}>
          <img className={styles.logo} src={LOGO} alt={`${appName} logo`} width={72} height={72} />
        </div>
        {verseOfTheDay}
        {lastPlace !== null && (
          <ContinueReadingCard
            place={`${lastPlace.book.name} ${String(lastPlace.place.chapter)}`}
            translationName={
              bible.translations.find((t) => t.id === lastPlace.place.translationId)?.name ?? ''
            }
            onOpen={() => {
              // Read again: the reader writes the verse it was left at as it closes, after
              // this page was drawn.
              const place = storedPlace()?.place ?? lastPlace.place;
              openReader(() => void bible.openPlace(place));
            }}
          />
        )}
      </main>
      <footer className={styles.panel}>
        <button
          type="button"
          className={styles.open}
          onClick={() => {
            bible.openFirstBook();
            openReader();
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
