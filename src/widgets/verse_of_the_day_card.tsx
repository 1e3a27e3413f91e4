import { Sparkles } from 'lucide-react';

import type { BibleVerse } from '../models/bible_models';
import { Text } from '../ui/text';
import styles from './verse_of_the_day_card.module.css';
import { verseOfTheDayText } from './verse_of_the_day_text';

/** The verse of the day: heading, the verse in quotes, and its reference. */
export function VerseOfTheDayCard({ verse }: { verse: BibleVerse }) {
  return (
    <figure className={styles.card} aria-label="Verse of the day">
      <Text role="labelLarge" as="h2" className={styles.heading}>
        <Sparkles size={20} aria-hidden="true" />
        VERSE OF THE DAY
      </Text>
      <blockquote className={styles.text}>{verseOfTheDayText(verse.text)}</blockquote>
      <figcaption className={styles.reference}>{verse.verseRef}</figcaption>
    </figure>
  );
}
