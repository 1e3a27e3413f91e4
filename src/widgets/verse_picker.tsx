import { BottomSheet, SheetTitle } from '../ui/bottom_sheet';
import styles from './book_chapter_picker.module.css';
import { NumberGrid } from './number_grid';

export interface VersePickerProps {
  /** Cells 1 to `verseCount`: positions in the chapter, not verse numbers. */
  verseCount: number;
  onPick: (position: number) => void;
}

/** The verse picker, as a sheet of half the screen: a grid of verse positions. */
export function VersePicker({ verseCount, onPick }: VersePickerProps) {
  return (
    <BottomSheet height={0.5}>
      <div className={styles.header} data-sheet-handle>
        <SheetTitle className={`${styles.title ?? ''} ${styles.centred ?? ''}`}>
          Select Verse
        </SheetTitle>
      </div>
      <div className={styles.gap} />
      <NumberGrid
        count={verseCount}
        label="Verses"
        cellLabel={(position) => `Verse ${String(position)}`}
        onPick={onPick}
      />
    </BottomSheet>
  );
}
