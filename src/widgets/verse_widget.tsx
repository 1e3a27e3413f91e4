import type { BibleVerse } from '../models/bible_models';
import { useRegistry } from '../providers/app_providers';
import { useLongPress } from '../ui/long_press';
import type { ShownNote } from './note_labels';
import { scriptureFont, scriptureLanguage, translationOf } from './scripture_text';
import { useShowVerseOptions } from './verse_options_sheet';
import styles from './verse_widget.module.css';
import { VerseWithNotes } from './verse_with_notes';

export interface VerseWidgetProps {
  verse: BibleVerse;
  isHighlighted: boolean;
  /** What a long press on the row does; without it the row has none. */
  onLongPress?: () => void;
  /** The verse's notes, shown as marks in its text; without them the text shows as it is. */
  notes?: readonly ShownNote[];
}

/**
 * One verse row: its number and its text, in its translation's language and direction (a
 * right-to-left row starts at the right, number first). A tap opens the verse's options sheet.
 */
export function VerseWidget({ verse, isHighlighted, onLongPress, notes }: VerseWidgetProps) {
  // Read without subscribing: the list that draws the row re-renders on every change.
  const { bible } = useRegistry();
  const showVerseOptions = useShowVerseOptions();
  const longPress = useLongPress(onLongPress);
  const isShownHighlighted = isHighlighted || bible.isVerseSelected(verse.verse);
  const translation = translationOf(bible.translations, verse.translationId);
  const classes = [styles.verse];
  if (isShownHighlighted) classes.push(styles.highlighted);
  else if (bible.isParallelView && verse.translationId === 'ovu') classes.push(styles.ovu);
  if (notes !== undefined && notes.length > 0) {
    return (
      <VerseWithNotes
        verse={verse}
        translation={translation}
        notes={notes}
        className={classes.join(' ')}
        longPress={longPress}
        onOpen={() => void showVerseOptions(verse)}
      />
    );
  }
  return (
    <button
      type="button"
      className={classes.join(' ')}
      aria-haspopup="dialog"
      {...scriptureLanguage(translation)}
      {...longPress}
      onClick={() => void showVerseOptions(verse)}
    >
      <span className={styles.number}>{verse.verse}</span>
      <span className={styles.text} style={scriptureFont(translation)}>
        {verse.text}
      </span>
    </button>
  );
}
