import { withArticle } from '../../widgets/reader_messages';

/** What the reader is on when a load fails: the position and the translation's name. */
export interface FailedPosition {
  readonly bookName: string | null;
  readonly chapter: number;
  readonly translationName: string;
}

/**
 * The words the reader shows for the reading state's error text, which stacks the steps a
 * failure passed through ("Failed to select book: Exception: …") and is kept for its callers.
 */
export function readerFailureText(errorMessage: string, position: FailedPosition): string {
  const translation = withArticle(position.translationName);
  if (errorMessage.startsWith('Failed to navigate to verse'))
    return 'That verse could not be opened.';
  if (errorMessage.startsWith('No books found for translation')) {
    return `No books were found in ${translation}.`;
  }
  if (position.bookName === null) return `Nothing could be opened in ${translation}.`;
  return `${position.bookName} ${String(position.chapter)} could not be opened from ${translation}.`;
}
