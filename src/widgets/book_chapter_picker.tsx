import { useId, useState } from 'react';

import type { BibleBook } from '../models/bible_models';
import { BottomSheet, SheetCloseButton, SheetTitle } from '../ui/bottom_sheet';
import styles from './book_chapter_picker.module.css';
import { NumberGrid } from './number_grid';

/** What the book and chapter picker closes with when the user picks a chapter. */
export interface BookChapterChoice {
  readonly book: BibleBook;
  readonly chapter: number;
}

export interface BookChapterPickerProps {
  books: readonly BibleBook[];
  /** The book shown as chosen at first, or none: the open book, marked in the list. */
  currentBook: BibleBook | null;
  /** The open chapter of `currentBook`, marked in its grid. */
  currentChapter?: number;
  onPick: (choice: BookChapterChoice) => void;
}

/**
 * The book and chapter picker, as a sheet of 60 % of the screen: a drop-down of the books, and
 * for the chosen one a grid of its chapters. Choosing a book only changes the grid; a chapter
 * cell closes the sheet with the book and that chapter.
 */
export function BookChapterPicker({
  books,
  currentBook,
  currentChapter,
  onPick,
}: BookChapterPickerProps) {
  const [_currentBook, setCurrentBook] = useState(currentBook);
  const selectId = useId();
  // A book that is not one of the listed records shows as no choice.
  const chosenIndex = _currentBook === null ? -1 : books.indexOf(_currentBook);
  return (
    <BottomSheet height={0.6}>
      <div className={styles.header} data-sheet-handle>
        <SheetTitle className={styles.title}>Select Book and Chapter</SheetTitle>
        <SheetCloseButton />
      </div>
      <label className={styles.label} htmlFor={selectId}>
        Book
      </label>
      <select
        id={selectId}
        className={styles.select}
        value={chosenIndex < 0 ? '' : String(chosenIndex)}
        onChange={(event) => {
          setCurrentBook(books[Number(event.target.value)] ?? null);
        }}
      >
        {chosenIndex < 0 && (
          <option value="" disabled>
            Choose a book
          </option>
        )}
        {books.map((book, index) => (
          <option
            key={book.id}
            value={String(index)}
            className={book === currentBook ? styles.openBook : undefined}
            aria-current={book === currentBook ? 'true' : undefined}
          >
            {book.name}
          </option>
        ))}
      </select>
      {_currentBook !== null && (
        <NumberGrid
          count={_currentBook.chapterCount}
          label="Chapters"
          currentValue={_currentBook === currentBook ? currentChapter : undefined}
          cellLabel={(chapter) => `Chapter ${String(chapter)}`}
          onPick={(chapter) => {
            onPick({ book: _currentBook, chapter });
          }}
        />
      )}
    </BottomSheet>
  );
}
