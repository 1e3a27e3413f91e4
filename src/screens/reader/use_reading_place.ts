import { useEffect } from 'react';

import { useRegistry, type ProviderRegistry } from '../../providers/app_providers';
import type { BibleProvider } from '../../providers/bible_provider';
import { ReadingPlaceKeeper } from '../../providers/reading_place_keeper';

const makeKeeper = (registry: ProviderRegistry) => new ReadingPlaceKeeper(registry.prefs);

/**
 * Keeps the reader's place as it moves: the chapter shown, and the verse at the top of the view
 * (given by the returned function as the list scrolls). The place noted last is written when the
 * page is hidden or closed, so that leaving the app mid-chapter loses nothing.
 */
export function useReadingPlace(bible: BibleProvider): (topVerse: number) => void {
  const keeper = useRegistry().obtain(makeKeeper);
  const translationId = bible.currentTranslation.id;
  const chapter = bible.isLoading ? null : bible.chapterContent;

  useEffect(() => {
    // A chapter is noted from its first verse; scrolling moves the place on from there.
    const first = chapter?.verses[0];
    if (chapter === null || first === undefined) return;
    keeper.note({
      translationId,
      bookId: chapter.bookId,
      chapter: chapter.chapter,
      verse: first.verse,
    });
  }, [keeper, translationId, chapter]);

  useEffect(() => {
    const flush = () => {
      keeper.flush();
    };
    const flushWhenHidden = () => {
      if (document.visibilityState === 'hidden') keeper.flush();
    };
    window.addEventListener('pagehide', flush);
    document.addEventListener('visibilitychange', flushWhenHidden);
    return () => {
      window.removeEventListener('pagehide', flush);
      document.removeEventListener('visibilitychange', flushWhenHidden);
      keeper.flush();
    };
  }, [keeper]);

  return (topVerse) => {
    if (chapter === null) return;
    keeper.note({
      translationId,
      bookId: chapter.bookId,
      chapter: chapter.chapter,
      verse: topVerse,
    });
  };
}
