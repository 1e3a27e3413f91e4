import { useVirtualizer } from '@tanstack/react-virtual';
import { ArrowLeft, ArrowRight } from 'lucide-react';
import { useRef, type ReactNode, type RefObject } from 'react';

import type { BibleChapter } from '../models/bible_models';
import { useBible } from '../providers/app_providers';
import { animateScroll, EASE_OUT } from '../ui/easing';
import { usePageStack } from '../ui/page_stack';
import { Spinner } from '../ui/spinner';
import { Text } from '../ui/text';
import { Exception } from '../utils/exception';
import { VerseWidget } from '../widgets/verse_widget';
import { AppBar } from './app_bar';
import styles from './bible_reader_screen.module.css';

/** The page on which scripture is read: the current chapter, with Previous and Next. */
export function BibleReaderScreen() {
  const bible = useBible();
  const pages = usePageStack();
  const scroller = useRef<HTMLDivElement>(null);
  const book = bible.currentBook;
  const chapterNumber = bible.currentChapter;
  const position = `${book?.name ?? 'Select Book'} ${chapterNumber}`;

  /** Runs a move between chapters, then shows the new chapter from its first verse. */
  const move = async (step: () => Promise<void>) => {
    try {
      await step();
    } catch (error) {
      // The provider's error text, shown in the body, is the report.
      if (!(error instanceof Exception)) throw error;
      return;
    }
    if (scroller.current !== null) await animateScroll(scroller.current, 0, 300, EASE_OUT);
  };

  let body: ReactNode;
  if (bible.isLoading) body = <Spinner />;
  else if (bible.errorMessage !== '')
    body = <p className={`${styles.centre} ${styles.error}`}>{bible.errorMessage}</p>;
  else if (bible.chapterContent === null) body = <p className={styles.centre}>No chapter loaded</p>;
  else {
    const chapter = bible.chapterContent;
    body = (
      <ChapterList
        key={`${bible.currentTranslation.id} ${chapter.bookId} ${chapter.chapter}`}
        chapter={chapter}
        isSelected={(verse) => bible.isVerseSelected(verse)}
        scroller={scroller}
      />
    );
  }

  return (
    <div className={styles.page}>
      <AppBar
        onBack={pages.pop}
        title={
          <span className={styles.titleLines}>
            <span className={styles.position}>{position}</span>
            <Text role="bodySmall" className={styles.translation}>
              {bible.currentTranslation.name}
            </Text>
          </span>
        }
      />
      <main className={styles.body}>{body}</main>
      <nav className={styles.bar} aria-label="Chapters">
        <button
          type="button"
          className={styles.nav}
          disabled={book === null || chapterNumber <= 1}
          onClick={() => void move(() => bible.previousChapter())}
        >
          <ArrowLeft size={24} aria-hidden="true" />
          <Text role="labelSmall" className={styles.navLabel}>
            Previous
          </Text>
        </button>
        <Text role="titleMedium" className={styles.pill}>
          {position}
        </Text>
        <button
          type="button"
          className={styles.nav}
          disabled={book === null || chapterNumber >= book.totalChapters}
          onClick={() => void move(() => bible.nextChapter())}
        >
          <ArrowRight size={24} aria-hidden="true" />
          <Text role="labelSmall" className={styles.navLabel}>
            Next
          </Text>
        </button>
      </nav>
    </div>
  );
}

interface ChapterListProps {
  chapter: BibleChapter;
  isSelected: (verse: number) => boolean;
  scroller: RefObject<HTMLDivElement | null>;
}

/** The chapter's verses; only the rows in view (and a few around them) are built. */
function ChapterList({ chapter, isSelected, scroller }: ChapterListProps) {
  const verses = chapter.verses;
  // The app is not built with React Compiler, so nothing memoizes the virtualizer's functions.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: verses.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => 72,
    overscan: 6,
    paddingStart: 8,
    paddingEnd: 16,
  });
  return (
    // Focusable, so the chapter scrolls with the keyboard too.
    <div
      ref={scroller}
      className={styles.scroller}
      tabIndex={0}
      role="region"
      aria-label="Chapter text"
    >
      <div className={styles.rows} style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => {
          const verse = verses[item.index];
          if (verse === undefined) return null;
          return (
            <div
              key={item.key}
              data-index={item.index}
              ref={virtualizer.measureElement}
              className={styles.row}
              style={{ transform: `translateY(${item.start}px)` }}
            >
              <VerseWidget verse={verse} isHighlighted={isSelected(verse.verse)} />
            </div>
          );
        })}
      </div>
    </div>
  );
}
