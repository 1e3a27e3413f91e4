import { useCallback } from 'react';

import type { BibleVerse } from '../models/bible_models';
import type { BibleTranslation } from '../models/bible_translation';
import { useRegistry } from '../providers/app_providers';
import { BottomSheet, SheetCloseButton, SheetTitle } from '../ui/bottom_sheet';
import { useOverlays } from '../ui/overlay_host';
import { Text } from '../ui/text';
import { Exception } from '../utils/exception';
import { useChapterInTranslation } from './chapter_in_translation';
import styles from './compare_translations_sheet.module.css';
import { scriptureAttributes } from './scripture_text';

export const NOT_AVAILABLE = 'Not available in this version';

/** A verse's text in one translation: still being read (undefined), missing there (null), or found. */
type Reading = string | null | undefined;

/**
 * The text of the verse with the same book, chapter and number in another translation, read
 * from that translation's own source; null where the source lacks the verse or fails to read.
 */
function useVerseIn(translationId: string, verse: BibleVerse, isCurrent: boolean): Reading {
  const chapter = useChapterInTranslation(
    isCurrent ? null : translationId,
    verse.bookId,
    verse.chapter,
  );
  if (isCurrent) return verse.text;
  if (chapter === undefined) return undefined;
  return chapter?.verses.find((candidate) => candidate.verse === verse.verse)?.text ?? null;
}

interface TranslationCardProps {
  translation: BibleTranslation;
  verse: BibleVerse;
  isCurrent: boolean;
  onSelect: () => void;
}

/** One translation's name and its text of the verse; choosing it reads on in that translation. */
function TranslationCard({ translation, verse, isCurrent, onSelect }: TranslationCardProps) {
  const reading = useVerseIn(translation.id, verse, isCurrent);
  return (
    <li>
      <button
        type="button"
        className={isCurrent ? `${styles.card} ${styles.current}` : styles.card}
        aria-current={isCurrent ? 'true' : undefined}
        aria-busy={reading === undefined}
        onClick={onSelect}
      >
        <Text role="titleMedium" className={styles.name}>
          {isCurrent ? `${translation.name} (Current)` : translation.name}
        </Text>
        {reading === undefined ? (
          <Text role="bodyMedium" className={styles.loading}>
            <span className={styles.ring} aria-hidden="true" />
            Loading…
          </Text>
        ) : reading === null ? (
          <Text role="bodyMedium" className={styles.text}>
            {NOT_AVAILABLE}
          </Text>
        ) : (
          <Text role="bodyMedium" className={styles.text} {...scriptureAttributes(translation)}>
            {reading}
          </Text>
        )}
      </button>
    </li>
  );
}

export interface CompareTranslationsSheetProps {
  verse: BibleVerse;
  translations: readonly BibleTranslation[];
  /** The translation being read when the sheet opened. */
  currentTranslationId: string;
  /** Called with the id of the card chosen. */
  onSelect: (translationId: string) => void;
}

/** The verse in every translation, one card each, in a sheet that drags between half and most of the screen. */
export function CompareTranslationsSheet({
  verse,
  translations,
  currentTranslationId,
  onSelect,
}: CompareTranslationsSheetProps) {
  return (
    <BottomSheet snap={{ initial: 0.7, min: 0.5, max: 0.9 }}>
      <div className={styles.header} data-sheet-handle>
        <SheetTitle className={styles.title}>
          <Text role="titleLarge">Compare Translations</Text>
        </SheetTitle>
        <SheetCloseButton />
      </div>
      <ul className={styles.cards} aria-label={`${verse.verseRef} in each translation`}>
        {translations.map((translation) => (
          <TranslationCard
            key={translation.id}
            translation={translation}
            verse={verse}
            isCurrent={translation.id === currentTranslationId}
            onSelect={() => {
              onSelect(translation.id);
            }}
          />
        ))}
      </ul>
    </BottomSheet>
  );
}

/**
 * Opens the compare-translations sheet of a verse; resolves when it closes. Choosing another
 * translation switches the reader to it first, and then closes the sheet.
 */
export function useShowCompareTranslations(): (verse: BibleVerse) => Promise<void> {
  const overlays = useOverlays();
  const { bible } = useRegistry();
  return useCallback(
    async (verse: BibleVerse) => {
      const current = bible.currentTranslation;
      const switchTo = async (translationId: string, close: (result: null) => void) => {
        if (translationId !== current.id) {
          try {
            await bible.switchTranslation(translationId);
          } catch (error) {
            // The reader shows the provider's error text in place of the chapter.
            if (!(error instanceof Exception)) throw error;
          }
        }
        // A sheet dismissed while the switch ran stays closed: closing it twice does nothing.
        close(null);
      };
      await overlays.show<null>((close) => (
        <CompareTranslationsSheet
          verse={verse}
          translations={bible.translations}
          currentTranslationId={current.id}
          onSelect={(translationId) => void switchTo(translationId, close)}
        />
      ));
    },
    [overlays, bible],
  );
}
