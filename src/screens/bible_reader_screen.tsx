import {
  ArrowLeft,
  ArrowLeftRight,
  ArrowRight,
  BookOpen,
  ChevronDown,
  Grid3x3,
  Search,
} from 'lucide-react';
import { useEffect, useRef, type ReactNode, type RefObject } from 'react';

import { useBible } from '../providers/app_providers';
import type { BibleProvider } from '../providers/bible_provider';
import { AppBar, IconButton } from '../ui/app_bar';
import { Button } from '../ui/button';
import { EASE_IN_OUT_CUBIC, EASE_OUT } from '../ui/easing';
import { useOverlays } from '../ui/overlay_host';
import { usePageStack } from '../ui/page_stack';
import { Spinner } from '../ui/spinner';
import { Text } from '../ui/text';
import { VirtualList, type VirtualListController } from '../ui/virtual_list';
import { Exception } from '../utils/exception';
import { BookChapterPicker, type BookChapterChoice } from '../widgets/book_chapter_picker';
import { TranslationSelector } from '../widgets/translation_selector';
import { useShowVerseActions } from '../widgets/verse_action_sheet';
import { VersePicker } from '../widgets/verse_picker';
import { VerseWidget } from '../widgets/verse_widget';
import styles from './bible_reader_screen.module.css';
import { BookmarksScreen } from './bookmarks_screen';
import { MoreOptionsMenu } from './reader/more_options_menu';
import { ParallelView } from './reader/parallel_view';
import { indexOfVerse } from './reader/verse_position';
import { SearchScreen } from './search_screen';
import { SettingsScreen } from './settings_screen';

/** Runs a chapter change; false when it failed, and the provider's error text reports it. */
async function succeeded(step: () => Promise<void>): Promise<boolean> {
  try {
    await step();
    return true;
  } catch (error) {
    if (!(error instanceof Exception)) throw error;
    return false;
  }
}

/**
 * Takes a verse another page asked to show (a search result, a bookmark) once its chapter's
 * list is on screen, and brings it to the top.
 */
function useScrollToRequestedVerse(
  bible: BibleProvider,
  controller: RefObject<VirtualListController | null>,
  isListShown: boolean,
): void {
  useEffect(() => {
    if (!isListShown || controller.current === null) return;
    const verses = bible.chapterContent?.verses ?? [];
    const verse = bible.takeVerseToScrollTo();
    if (verse === null || verses.length === 0) return;
    void controller.current.scrollToIndex(indexOfVerse(verses, verse), 500, EASE_IN_OUT_CUBIC);
  });
}

/** The page on which scripture is read: the current chapter, with Previous and Next. */
export function BibleReaderScreen() {
  const bible = useBible();
  const pages = usePageStack();
  const overlays = useOverlays();
  const _showVerseActions = useShowVerseActions();
  const _verseListController = useRef<VirtualListController | null>(null);
  const isOpen = useRef(true);
  useEffect(() => {
    isOpen.current = true;
    return () => {
      isOpen.current = false;
    };
  }, []);
  const book = bible.currentBook;
  const chapterNumber = bible.currentChapter;
  const position = `${book?.name ?? 'Select Book'} ${String(chapterNumber)}`;

  const _scrollToTop = async () => {
    await _verseListController.current?.scrollToIndex(0, 300, EASE_OUT);
  };

  /** Runs a move between chapters, then shows the new chapter from its first verse. */
  const move = async (step: () => Promise<void>) => {
    if (await succeeded(step)) await _scrollToTop();
  };

  const _showBookChapterPicker = async () => {
    const choice = await overlays.show<BookChapterChoice>((close) => (
      <BookChapterPicker books={bible.books} currentBook={bible.currentBook} onPick={close} />
    ));
    if (choice === undefined || !isOpen.current) return;
    if (choice.book.id !== bible.currentBook?.id) {
      if (!(await succeeded(() => bible.selectBook(choice.book)))) return;
    }
    await succeeded(() => bible.selectChapter(choice.chapter));
  };

  const _showVersePicker = async () => {
    const chapter = bible.chapterContent;
    if (chapter === null) return;
    const position = await overlays.show<number>((close) => (
      <VersePicker verseCount={chapter.verses.length} onPick={close} />
    ));
    if (position === undefined || !isOpen.current) return;
    await _verseListController.current?.scrollToIndex(position - 1, 500, EASE_IN_OUT_CUBIC);
  };

  const isListShown =
    !bible.isLoading &&
    bible.errorMessage === '' &&
    bible.chapterContent !== null &&
    !(bible.isParallelView && bible.translations.length > 1);
  useScrollToRequestedVerse(bible, _verseListController, isListShown);

  let body: ReactNode;
  if (bible.isLoading) body = <Spinner />;
  else if (bible.errorMessage !== '')
    body = <p className={`${styles.centre} ${styles.error}`}>{bible.errorMessage}</p>;
  else if (bible.chapterContent === null)
    body = (
      <div className={`${styles.centre} ${styles.empty}`}>
        <BookOpen size={48} aria-hidden="true" className={styles.emptyIcon} />
        <p>No chapter loaded</p>
        <Button variant="filled" onClick={() => void _showBookChapterPicker()}>
          Select Book &amp; Chapter
        </Button>
      </div>
    );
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
          controller={_verseListController}
          renderRow={(index) => {
            const verse = verses[index];
            if (verse === undefined) return null;
            const isSelected = bible.isVerseSelected(verse.verse);
            return (
              <div className={isSelected ? styles.selectedRow : undefined}>
                <VerseWidget
                  verse={verse}
                  isHighlighted={isSelected}
                  onLongPress={() => {
                    _showVerseActions(verse);
                  }}
                />
              </div>
            );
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
            <IconButton
              label="Search"
              onClick={() => {
                pages.push({ name: 'search', render: () => <SearchScreen /> });
              }}
            >
              <Search size={24} aria-hidden="true" />
            </IconButton>
            <MoreOptionsMenu
              onSelect={(option) => {
                if (option === 'settings') {
                  pages.push({ name: 'settings', render: () => <SettingsScreen /> });
                } else {
                  pages.push({ name: 'bookmarks', render: () => <BookmarksScreen /> });
                }
              }}
            />
          </>
        }
        title={
          <button
            type="button"
            className={styles.titleButton}
            aria-haspopup="dialog"
            onClick={() => void _showBookChapterPicker()}
          >
            <span className={styles.titleLines}>
              <span className={styles.positionLine}>
                <span className={styles.position}>{position}</span>
                <ChevronDown size={18} aria-hidden="true" className={styles.arrow} />
              </span>
              <Text role="bodySmall" className={styles.translation}>
                {bible.currentTranslation.name}
              </Text>
            </span>
          </button>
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
        <span className={styles.positionGroup}>
          <Text role="titleMedium" className={styles.pill}>
            {position}
          </Text>
          <button
            type="button"
            className={styles.jump}
            aria-label="Go to verse"
            title="Go to verse"
            aria-haspopup="dialog"
            onClick={() => void _showVersePicker()}
          >
            <Grid3x3 size={20} aria-hidden="true" />
          </button>
        </span>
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
