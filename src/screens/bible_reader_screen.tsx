/*
 * Draws the reading page and turns its controls into calls on the shared Bible provider, whose
 * loading, error, book and chapter state decides which single body each render shows. Chapter
 * moves and picker choices run through succeeded, which turns an Exception into false so that the
 * steps depending on them are skipped. Scrolling goes through one controller ref handed to
 * ChapterList, used by the moves, the verse picker and verses requested from other pages.
 */
import { BookOpen } from 'lucide-react';
import { useEffect, useRef, type ReactNode, type RefObject } from 'react';

import { useBible } from '../providers/app_providers';
import type { BibleProvider } from '../providers/bible_provider';
import { Button } from '../ui/button';
import { EASE_IN_OUT_CUBIC, EASE_OUT } from '../ui/easing';
import { useOverlays } from '../ui/overlay_host';
import { Spinner } from '../ui/spinner';
import type { VirtualListController } from '../ui/virtual_list';
import { Exception } from '../utils/exception';
import { BookChapterPicker, type BookChapterChoice } from '../widgets/book_chapter_picker';
import { VersePicker } from '../widgets/verse_picker';
import styles from './bible_reader_screen.module.css';
import { ChapterList } from './reader/chapter_list';
import { NavigationBar } from './reader/navigation_bar';
import { ParallelView } from './reader/parallel_view';
import { MissingScripture, ReaderFailure } from './reader/reader_notices';
import { ReaderTopBar } from './reader/reader_top_bar';
import { useReadingPlace } from './reader/use_reading_place';
import { indexOfVerse } from './reader/verse_position';

/** Runs a chapter change; false when it failed, and the provider's error text reports it. */
async function succeeded(step: () => Promise<void>): Promise<boolean> {
  try {
    // The await has to stay inside the try: if the promise were returned as it is, its rejection
    // would pass by the catch.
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
  // There is no dependency list, so this runs after each render of the page; a request made before
  // the list exists is looked at again once it does.
  useEffect(() => {
    // Returning before takeVerseToScrollTo leaves the request with the provider until there is a
    // list to scroll.
    if (!isListShown || controller.current === null) return;
    const verses = bible.chapterContent?.verses ?? [];
    const verse = bible.takeVerseToScrollTo();
    if (verse === null || verses.length === 0) return;
    // The list scrolls by index, which need not be the verse number less one: where a chapter's
    // text starts at verse 16, that verse has index 0.
    void controller.current.scrollToIndex(indexOfVerse(verses, verse), 500, EASE_IN_OUT_CUBIC);
  });
}

/** The page on which scripture is read: the current chapter, with Previous and Next. */
export function BibleReaderScreen() {
  const bible = useBible();
  const overlays = useOverlays();
  const _verseListController = useRef<VirtualListController | null>(null);
  const isOpen = useRef(true);
  useEffect(() => {
    // Set here as well as at creation, because React's strict mode runs the cleanup and then the
    // effect again in development; without this line the ref would stay false.
    isOpen.current = true;
    return () => {
      isOpen.current = false;
    };
  }, []);
  const _scrollToTop = async () => {
    await _verseListController.current?.scrollToIndex(0, 300, EASE_OUT);
  };

  /** Runs a move between chapters, then shows the new chapter from its first verse. */
  const move = async (step: () => Promise<void>) => {
    // After a failed step the list keeps its scroll position.
    if (await succeeded(step)) await _scrollToTop();
  };

  const _showBookChapterPicker = async () => {
    const choice = await overlays.show<BookChapterChoice>((close) => (
      <BookChapterPicker
        books={bible.books}
        currentBook={bible.currentBook}
        currentChapter={bible.currentChapter}
        availability={{
          translationName: bible.currentTranslation.name,
          lacks: (book) => bible.lacksBook(bible.currentTranslation.id, book.id),
          alternativeFor: (book) => bible.otherTranslationWith(book.id),
          chapterNumbers: (book) => bible.chapterNumbersIn(bible.currentTranslation.id, book.id),
        }}
        onPick={close}
      />
    ));
    // The dialog may be closed without a choice, or the page may have gone while it was open; in
    // both cases the provider is left alone.
    if (choice === undefined || !isOpen.current) return;
    const { translationId } = choice;
    if (translationId !== undefined) {
      // Translation, book and chapter go in one call, so the separate book and chapter steps below
      // must not run as well.
      await succeeded(() => bible.readInTranslation(translationId, choice.book, choice.chapter));
      return;
    }
    // Picking John 3 while in John 1 skips selectBook and only selects chapter 3. For another
    // book, a failure stops here, since the chapter number was chosen for a book that did not
    // open.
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
    // The picker counts positions from 1 up to the number of verses, while the list counts from 0:
    // position 7 scrolls to index 6.
    await _verseListController.current?.scrollToIndex(position - 1, 500, EASE_IN_OUT_CUBIC);
  };

  // The first matching case below decides the body. A lacked book is tested before the error text,
  // so a failed selectBook shows the missing-book notice and not the failure. Parallel view is
  // tested before the empty chapter, so it also receives chapters with no verses.
  const book = bible.currentBook;
  // With a single translation there is nothing to set beside it, so the plain list is shown even
  // when parallel view is switched on.
  const isParallel = bible.isParallelView && bible.translations.length > 1;
  const isListShown =
    !bible.isLoading && bible.errorMessage === '' && bible.chapterContent !== null && !isParallel;
  useScrollToRequestedVerse(bible, _verseListController, isListShown);
  const noteTopVerse = useReadingPlace(bible);

  let body: ReactNode;
  if (bible.isLoading) body = <Spinner />;
  else if (book !== null && bible.lacksBook(bible.currentTranslation.id, book.id))
    body = <MissingScripture />;
  else if (bible.errorMessage !== '') body = <ReaderFailure />;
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
  else if (isParallel) body = <ParallelView chapter={bible.chapterContent} />;
  else if (bible.chapterContent.verses.length === 0)
    body = <MissingScripture chapter={bible.chapterContent.chapter} />;
  else
    body = (
      <ChapterList
        chapter={bible.chapterContent}
        controller={_verseListController}
        onTopVerse={noteTopVerse}
      />
    );

  return (
    <div className={styles.page}>
      <ReaderTopBar onTitlePress={() => void _showBookChapterPicker()} />
      <main className={styles.body}>{body}</main>
      <NavigationBar
        onPrevious={() => void move(() => bible.previousChapter())}
        onNext={() => void move(() => bible.nextChapter())}
        onPickVerse={() => void _showVersePicker()}
      />
    </div>
  );
}
