import { Bookmark } from 'lucide-react';

import type { BibleVerse } from '../../models/bible_models';
import { Text } from '../../ui/text';
import { BibleUtils } from '../../utils/bible_utils';
import styles from './search_result_card.module.css';

/** "John 3:16": the book's display name, the chapter and the verse number. */
export function referenceOf(verse: BibleVerse): string {
  return `${BibleUtils.getBookName(verse.bookId)} ${String(verse.chapter)}:${String(verse.verse)}`;
}

export interface SearchResultCardProps {
  verse: BibleVerse;
  onSelect: (verse: BibleVerse) => void;
}

/** One search result: its reference and text, the whole card one button that opens the verse. */
export function SearchResultCard({ verse, onSelect }: SearchResultCardProps) {
  return (
    <button
      type="button"
      className={styles.card}
      onClick={() => {
        onSelect(verse);
      }}
    >
      <span className={styles.reference}>
        <Bookmark size={16} aria-hidden="true" className={styles.icon} />
        <Text role="titleSmall" className={styles.referenceText}>
          {referenceOf(verse)}
        </Text>
      </span>
      <Text role="bodyMedium" className={styles.text}>
        {verse.text}
      </Text>
      <Text role="labelMedium" className={styles.pill}>
        View verse
      </Text>
    </button>
  );
}
