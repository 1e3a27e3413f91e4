import type { BibleVerse } from '../models/bible_models';
import { Text } from '../ui/text';
import styles from './verse_widget.module.css';

export interface VerseWidgetProps {
  verse: BibleVerse;
  isHighlighted: boolean;
}

/** One verse row: its number and its text. */
export function VerseWidget({ verse, isHighlighted }: VerseWidgetProps) {
  const className = isHighlighted ? `${styles.verse} ${styles.highlighted}` : styles.verse;
  return (
    <Text role="bodyLarge" as="p" className={className}>
      <span className={styles.number}>{verse.verse}</span>
      {verse.text}
    </Text>
  );
}
