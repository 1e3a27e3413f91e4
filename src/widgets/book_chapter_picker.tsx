import { useId, useState } from 'react';

import type { BibleBook } from '../models/bible_models';
import { BottomSheet, SheetCloseButton, SheetTitle } from '../ui/bottom_sheet';
import styles from './book_chapter_picker.module.css';
import { NotInTranslation } from './not_in_translation';
import { NumberGrid } from './number_grid';
import { notInTranslation } from './reader_messages';

/** What the book and chapter picker closes with when the user picks a chapter. */
export interface BookChapterChoice {
  readonly book: BibleBook;
  readonly chapter: number;
  /** Set when the book is to be read in another translation than the current one. */
  readonly translationId?: string;
}

/** Which listed books the translation being read lacks, and where else to read them. */
export interface BookAvailability {
  readonly translationName: string;
  lacks(book: BibleBook): boolean;
  /** A translation that has the book, or null when none does. */
  alternativeFor(book: BibleBook): { readonly id: string; readonly name: string } | null;
}

/** The label of a listed book the translation being read lacks. */
export function missingBookLabel(book: BibleBook): string {
  return `${book.name} (not in this translation)`;
}

export interface BookChapterPickerProps {
  books: readonly BibleBook[];
  /** The book shown as chosen at first, or none: the open book, marked in the list. */
  currentBook: BibleBook | null;
  /** The open chapter of `currentBook`, marked in its grid. */
  currentChapter?: number;
  /** Without it, every book counts as one the translation has. */
  availability?: BookAvailability;
  onPick: (choice: BookChapterChoice) => void;
}

/**
 * The book and chapter picker, as a sheet of 60 % of the screen: a drop-down of the books, and
 * for the chosen one a grid of its chapters. Choosing a book only changes the grid; a chapter
 * cell closes the sheet with the book and that chapter. Books the translation being read lacks
 * stay listed, marked as such; choosing one says so in place of the grid and offers to read it
 * in a translation that has it.
 */
export function BookChapterPicker({
  books,
  currentBook,
  currentChapter,
  availability,
  onPick,
}: BookChapterPickerProps) {
  const [_currentBook, setCurrentBook] = useState(currentBook);
  const selectId = useId();
  const noticeId = useId();
  // A book that is not one of the listed records shows as no choice.
  const chosenIndex = _currentBook === null ? -1 : books.indexOf(_currentBook);
  const isLacking = (book: BibleBook) => availability?.lacks(book) === true;
  const isChosenLacking = _currentBook !== null && isLacking(_currentBook);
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
        aria-describedby={isChosenLacking ? noticeId : undefined}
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
            className={optionClass(book === currentBook, isLacking(book))}
            aria-current={book === currentBook ? 'true' : undefined}
          >
            {isLacking(book) ? missingBookLabel(book) : book.name}
          </option>
        ))}
      </select>
      {_currentBook !== null && availability !== undefined && isChosenLacking && (
        <MissingBook
          book={_currentBook}
          availability={availability}
          noticeId={noticeId}
          onPick={onPick}
        />
      )}
      {_currentBook !== null && !isChosenLacking && (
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

function optionClass(isOpen: boolean, isLacking: boolean): string | undefined {
  const classes = [isOpen ? styles.openBook : '', isLacking ? styles.missingBook : ''];
  return classes.filter(Boolean).join(' ') || undefined;
}

interface MissingBookProps {
  book: BibleBook;
  availability: BookAvailability;
  noticeId: string;
  onPick: (choice: BookChapterChoice) => void;
}

/** In place of the grid: the book is not in this translation, and where to read it instead. */
function MissingBook({ book, availability, noticeId, onPick }: MissingBookProps) {
  const alternative = availability.alternativeFor(book);
  return (
    <NotInTranslation
      id={noticeId}
      message={notInTranslation(book.name, availability.translationName)}
      alternativeName={alternative?.name ?? null}
      onReadInAlternative={() => {
        if (alternative !== null) onPick({ book, chapter: 1, translationId: alternative.id });
      }}
    />
  );
}
