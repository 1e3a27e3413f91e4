import type { BibleVerse } from '../models/bible_models';
import type { BibleTranslation } from '../models/bible_translation';
import { SparklesIcon } from '../ui/plain_icons';
import { Text } from '../ui/text';
import { scriptureAttributes } from './scripture_text';
import styles from './verse_of_the_day_card.module.css';
import { verseOfTheDayText } from './verse_of_the_day_text';

export interface VerseOfTheDayCardProps {
  verse: BibleVerse;
  /** The verse's translation, whose language, direction and face the quotation takes. */
  translation?: BibleTranslation;
}

/**
 * The verse of the day: heading, the verse in quotes, and its reference. The quotes sit inside
 * the verse's own direction, so right-to-left text opens at the right and closes at the left.
 */
export function VerseOfTheDayCard({ verse, translation }: VerseOfTheDayCardProps) {
  return (
    <figure className={styles.card} aria-label="Verse of the day">
      <Text role="labelLarge" as="h2" className={styles.heading}>
        <SparklesIcon size={20} />
        VERSE OF THE DAY
      </Text>
      <blockquote className={styles.text} {...scriptureAttributes(translation)}>
        {verseOfTheDayText(verse.text)}
      </blockquote>
      <figcaption className={styles.reference}>{verse.verseRef}</figcaption>
    </figure>
  );
}
