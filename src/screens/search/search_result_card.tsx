import type { BibleVerse } from '../../models/bible_models';
import type { BibleTranslation } from '../../models/bible_translation';
import { BookmarkIcon } from '../../ui/plain_icons';
import { Text } from '../../ui/text';
import { BibleUtils } from '../../utils/bible_utils';
import { scriptureAttributes } from '../../widgets/scripture_text';
import styles from './search_result_card.module.css';

/** "John 3:16": the book's display name, the chapter and the verse number. */
export function referenceOf(verse: BibleVerse): string {
  return `${BibleUtils.getBookName(verse.bookId)} ${String(verse.chapter)}:${String(verse.verse)}`;
}

export interface SearchResultCardProps {
  verse: BibleVerse;
  /** The verse's translation, whose language, direction and face its text takes. */
  translation?: BibleTranslation;
  onSelect: (verse: BibleVerse) => void;
}

/** One search result: its reference and text, the whole card one button that opens the verse. */
export function SearchResultCard({ verse, translation, onSelect }: SearchResultCardProps) {
  return (
    <button
      type="button"
      className={styles.card}
      onClick={() => {
        onSelect(verse);
      }}
    >
      <span className={styles.reference}>
        <BookmarkIcon size={16} className={styles.icon} />
        <Text role="titleSmall" className={styles.referenceText}>
          {referenceOf(verse)}
        </Text>
      </span>
      <Text role="bodyMedium" className={styles.text} {...scriptureAttributes(translation)}>
        {verse.text}
      </Text>
      <Text role="labelMedium" className={styles.pill}>
        View verse
      </Text>
    </button>
  );
}
