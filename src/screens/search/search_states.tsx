import { CircleAlert, Search, SearchX } from 'lucide-react';

import { Button } from '../../ui/button';
import { Spinner } from '../../ui/spinner';
import { Text } from '../../ui/text';
import styles from './search_states.module.css';

/** The texts the start view offers to search, in the order shown. */
export const SUGGESTIONS = ['John 3:16', 'Love', 'Faith', 'Psalm 23'] as const;

/** Shown for the whole of a search: the provider tells only of its start and its end. */
export function SearchProgress() {
  return (
    <div className={styles.centre} role="status">
      <Spinner label="Searching" />
      <Text role="titleMedium" as="p" className={styles.title}>
        Searching...
      </Text>
      <Text role="bodyMedium" as="p" className={styles.detail}>
        Looking through the scriptures
      </Text>
    </div>
  );
}

export interface SearchFailureProps {
  message: string;
  onClear: () => void;
}

export function SearchFailure({ message, onClear }: SearchFailureProps) {
  return (
    <div className={styles.centre} role="alert">
      <CircleAlert size={56} aria-hidden="true" className={styles.errorIcon} />
      <Text role="titleLarge" as="h2" className={styles.title}>
        Search Error
      </Text>
      <Text role="bodyMedium" as="p" className={styles.detail}>
        {message}
      </Text>
      <Button variant="filled" onClick={onClear}>
        Clear Search
      </Button>
    </div>
  );
}

export interface SearchStartProps {
  onSuggestion: (text: string) => void;
}

/** What the page shows before anything is searched: a short guide and a few texts to try. */
export function SearchStart({ onSuggestion }: SearchStartProps) {
  return (
    <div className={styles.scroll}>
      <div className={styles.centre}>
        <span className={styles.badge}>
          <Search size={48} aria-hidden="true" />
        </span>
        <Text role="headlineSmall" as="h2" className={styles.title}>
          Search the Bible
        </Text>
        <Text role="bodyMedium" as="p" className={styles.detail}>
          Enter a word or phrase to search through the scriptures. You can search for specific
          verses, topics, or themes.
        </Text>
        <ul className={styles.chips} aria-label="Suggestions">
          {SUGGESTIONS.map((label) => (
            <li key={label}>
              <button
                type="button"
                className={styles.chip}
                onClick={() => {
                  onSuggestion(label);
                }}
              >
                <Text role="labelLarge">{label}</Text>
              </button>
            </li>
          ))}
        </ul>
      </div>
    </div>
  );
}

export function NoResults() {
  return (
    <div className={styles.centre}>
      <SearchX size={56} aria-hidden="true" className={styles.quietIcon} />
      <Text role="titleLarge" as="h2" className={styles.title}>
        No results found
      </Text>
      <Text role="bodyMedium" as="p" className={styles.detail}>
        Try different keywords or check your spelling
      </Text>
    </div>
  );
}
