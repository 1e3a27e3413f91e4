import { Button } from '../ui/button';
import { Text } from '../ui/text';
import styles from './not_in_translation.module.css';
import { readInLabel } from './reader_messages';

export interface NotInTranslationProps {
  /** Lets a control name this notice as its description. */
  id?: string;
  /** What is missing, in words: "Genesis is not in the Amo Bible". */
  message: string;
  /** The name of a translation that has it, or null when none does. */
  alternativeName: string | null;
  onReadInAlternative: () => void;
}

/** Says that the translation lacks a book or a chapter, and offers to read it in another one. */
export function NotInTranslation({
  id,
  message,
  alternativeName,
  onReadInAlternative,
}: NotInTranslationProps) {
  return (
    <div className={styles.notice}>
      <Text role="bodyLarge" as="p" className={styles.message}>
        <span id={id}>{message}</span>
      </Text>
      {alternativeName !== null && (
        <Button variant="filled" onClick={onReadInAlternative}>
          {readInLabel(alternativeName)}
        </Button>
      )}
    </div>
  );
}
