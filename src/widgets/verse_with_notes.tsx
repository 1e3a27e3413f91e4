import type { ReactNode } from 'react';

import type { BibleVerse } from '../models/bible_models';
import type { BibleTranslation } from '../models/bible_translation';
import type { LongPressHandlers } from '../ui/long_press';
import type { ShownNote } from './note_labels';
import { noteName, useShowNote } from './note_sheet';
import { scriptureFont, scriptureLanguage } from './scripture_text';
import verseStyles from './verse_widget.module.css';
import styles from './verse_with_notes.module.css';

export interface VerseWithNotesProps {
  verse: BibleVerse;
  translation: BibleTranslation | undefined;
  notes: readonly ShownNote[];
  className: string;
  longPress: LongPressHandlers;
  onOpen: () => void;
}

/** The verse's text with a mark at the place of each note; a mark opens its note's sheet. */
function TextWithMarks({
  verse,
  translation,
  notes,
}: {
  verse: BibleVerse;
  translation: BibleTranslation | undefined;
  notes: readonly ShownNote[];
}) {
  const showNote = useShowNote();
  const parts: ReactNode[] = [];
  let from = 0;
  for (const [index, shown] of notes.entries()) {
    const at = Math.min(Math.max(shown.note.at, from), verse.text.length);
    parts.push(verse.text.slice(from, at));
    parts.push(
      <button
        key={index}
        type="button"
        className={styles.mark}
        aria-label={noteName(shown)}
        aria-haspopup="dialog"
        onClick={(event) => {
          // The row's own tap opens the verse's options.
          event.stopPropagation();
          void showNote(shown, verse);
        }}
      >
        <span className={styles.label}>{shown.label}</span>
      </button>,
    );
    from = at;
  }
  parts.push(verse.text.slice(from));
  return (
    <span className={verseStyles.text} style={scriptureFont(translation)}>
      {parts}
    </span>
  );
}

/**
 * A verse row whose text carries note marks. Buttons cannot hold buttons, so the row is a plain
 * box: its number is the button that opens the verse's options (named by the whole verse, as
 * the row of a verse without notes is), and a tap anywhere else on the row does the same.
 */
export function VerseWithNotes({
  verse,
  translation,
  notes,
  className,
  longPress,
  onOpen,
}: VerseWithNotesProps) {
  return (
    // The number button is the row's way in for the keyboard and screen readers; the row only
    // widens its touch target.
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions
    <div className={className} {...scriptureLanguage(translation)} {...longPress} onClick={onOpen}>
      <button
        type="button"
        className={`${verseStyles.number ?? ''} ${styles.number ?? ''}`}
        aria-label={`${String(verse.verse)} ${verse.text}`}
        aria-haspopup="dialog"
        onClick={(event) => {
          event.stopPropagation();
          onOpen();
        }}
      >
        {verse.verse}
      </button>
      <TextWithMarks verse={verse} translation={translation} notes={notes} />
    </div>
  );
}
