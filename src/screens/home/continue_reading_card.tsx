import { HistoryIcon } from '../../ui/plain_icons';
import { Text } from '../../ui/text';
import styles from './continue_reading_card.module.css';

export interface ContinueReadingCardProps {
  /** The place as a reader names it: "John 3". */
  place: string;
  translationName: string;
  onOpen: () => void;
}

/** The way back to the last place read: one tap opens the reader there. */
export function ContinueReadingCard({ place, translationName, onOpen }: ContinueReadingCardProps) {
  return (
    <button type="button" className={styles.card} onClick={onOpen}>
      <HistoryIcon size={24} className={styles.icon} />
      <span className={styles.texts}>
        <Text role="labelLarge" className={styles.heading}>
          Continue reading
        </Text>
        <Text role="titleMedium" className={styles.place}>
          {place}
        </Text>
        <Text role="bodySmall" className={styles.translation}>
          {translationName}
        </Text>
      </span>
    </button>
  );
}
