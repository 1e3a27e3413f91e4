import { ArrowLeft, ArrowRight, ArrowLeftRight } from 'lucide-react';
import { useRef, type ReactNode } from 'react';

import { useBible } from '../providers/app_providers';
import { AppBar, IconButton } from '../ui/app_bar';
import { animateScroll, EASE_OUT } from '../ui/easing';
import { usePageStack } from '../ui/page_stack';
import { Spinner } from '../ui/spinner';
import { Text } from '../ui/text';
import { VirtualList } from '../ui/virtual_list';
import { Exception } from '../utils/exception';
import { TranslationSelector } from '../widgets/translation_selector';
import { VerseWidget } from '../widgets/verse_widget';
import styles from './bible_reader_screen.module.css';
import { ParallelView } from './reader/parallel_view';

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
    const verses = chapter.verses;
    body =
      bible.isParallelView && bible.translations.length > 1 ? (
        <ParallelView chapter={chapter} />
      ) : (
        <VirtualList
          key={`${bible.currentTranslation.id} ${chapter.bookId} ${chapter.chapter}`}
          count={verses.length}
          estimateSize={72}
          label="Chapter text"
          scroller={scroller}
          renderRow={(index) => {
            const verse = verses[index];
            if (verse === undefined) return null;
            return <VerseWidget verse={verse} isHighlighted={bible.isVerseSelected(verse.verse)} />;
          }}
        />
      );
  }

  return (
    <div className={styles.page}>
      <AppBar
        onBack={pages.pop}
        actions={
          <>
            <IconButton
              label="Parallel View"
              isPressed={bible.isParallelView}
              onClick={() => {
                bible.toggleParallelView();
              }}
            >
              <ArrowLeftRight size={24} aria-hidden="true" />
            </IconButton>
            <TranslationSelector />
          </>
        }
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
        <NavButton
          icon={<ArrowLeft size={24} aria-hidden="true" />}
          label="Previous"
          isEnabled={book !== null && chapterNumber > 1}
          onPress={() => void move(() => bible.previousChapter())}
        />
        <Text role="titleMedium" className={styles.pill}>
          {position}
        </Text>
        <NavButton
          icon={<ArrowRight size={24} aria-hidden="true" />}
          label="Next"
          isEnabled={book !== null && chapterNumber < book.totalChapters}
          onPress={() => void move(() => bible.nextChapter())}
        />
      </nav>
    </div>
  );
}

interface NavButtonProps {
  icon: ReactNode;
  label: string;
  isEnabled: boolean;
  onPress: () => void;
}

/** Previous or Next: an icon above its label; a disabled one ignores presses. */
function NavButton({ icon, label, isEnabled, onPress }: NavButtonProps) {
  return (
    <button type="button" className={styles.nav} disabled={!isEnabled} onClick={onPress}>
      {icon}
      <Text role="labelSmall" className={styles.navLabel}>
        {label}
      </Text>
    </button>
  );
}
