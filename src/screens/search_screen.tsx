import { ArrowLeft, Search, X } from 'lucide-react';
import { useEffect, useRef, useState, type ReactNode } from 'react';

import type { BibleVerse } from '../models/bible_models';
import { useBible, useRegistry } from '../providers/app_providers';
import { NO_PARSER_MESSAGE } from '../providers/bible_provider';
import { useReadingOptions } from '../providers/reading_options_lookup';
import { IconButton } from '../ui/app_bar';
import { usePageStack } from '../ui/page_stack';
import { SwitchRow } from '../ui/switch_row';
import { VirtualList } from '../ui/virtual_list';
import { withoutExceptionNames } from '../widgets/reader_messages';
import { translationOf } from '../widgets/scripture_text';
import { SearchResultCard } from './search/search_result_card';
import { NoResults, SearchFailure, SearchProgress, SearchStart } from './search/search_states';
import { useTypingDelay } from './search/use_typing_delay';
import styles from './search_screen.module.css';

interface SearchBodyProps {
  onClear: () => void;
  onSuggestion: (text: string) => void;
  onOpen: (verse: BibleVerse) => void;
}

/**
 * The provider's search state as the page shows it; the first state that holds wins. Only this
 * part of the page is drawn again when the search state changes: the field and its options stay.
 */
function SearchBody({ onClear, onSuggestion, onOpen }: SearchBodyProps): ReactNode {
  const bible = useBible();
  if (bible.isSearching) return <SearchProgress />;
  if (bible.searchError !== null) {
    const words =
      bible.searchError === NO_PARSER_MESSAGE
        ? 'This translation cannot be searched.'
        : withoutExceptionNames(bible.searchError);
    return <SearchFailure message={words} onClear={onClear} />;
  }
  if (bible.searchQuery === '') return <SearchStart onSuggestion={onSuggestion} />;
  const results = bible.searchResults;
  if (results.length === 0) return <NoResults />;
  return (
    <VirtualList
      count={results.length}
      estimateSize={150}
      label="Search results"
      renderRow={(index) => {
        const verse = results[index];
        if (verse === undefined) return null;
        const translation = translationOf(bible.translations, verse.translationId);
        return <SearchResultCard verse={verse} translation={translation} onSelect={onOpen} />;
      }}
    />
  );
}

/**
 * The page on which the current translation is searched. It keeps only the text being typed;
 * the query, progress, results and error live in the provider, so they outlast the page.
 */
export function SearchScreen() {
  // Read, not followed: the body follows the search state (see SearchBody).
  const bible = useRegistry().bible;
  const pages = usePageStack();
  const [text, setText] = useState(() => bible.searchQuery);
  const field = useRef<HTMLInputElement>(null);
  const typingDelay = useTypingDelay();
  const options = useReadingOptions();

  useEffect(() => {
    field.current?.focus();
  }, []);

  /** Searches are started by the typing delay alone, never by a key. */
  const _onSearchChanged = (changed: string) => {
    typingDelay.restart(changed, (settled) => {
      if (settled === '') bible.clearSearch();
      else void bible.search(settled, { matchMarks: options.matchMarks });
    });
  };

  /** A new rule searches the text in the field again at once, as the reader expects. */
  const setMatchMarks = (matchMarks: boolean) => {
    void options.setMatchMarks(matchMarks);
    if (text === '') return;
    typingDelay.cancel();
    void bible.search(text, { matchMarks });
  };

  const fill = (changed: string) => {
    setText(changed);
    _onSearchChanged(changed);
  };

  // Also drops a text typed just before, so that a cleared page stays cleared.
  const clear = () => {
    setText('');
    typingDelay.cancel();
    bible.clearSearch();
    field.current?.focus();
  };

  const open = (verse: BibleVerse) => {
    pages.pop();
    // Moved after the next frame, once the reader is back on screen to follow the move.
    requestAnimationFrame(() => {
      void bible.navigateToSearchResult(verse);
    });
  };

  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        <h1 className={styles.hidden}>Search</h1>
        <IconButton label="Back" onClick={pages.pop}>
          <ArrowLeft size={24} aria-hidden="true" />
        </IconButton>
        <div className={styles.field}>
          <Search size={20} aria-hidden="true" className={styles.fieldIcon} />
          <input
            ref={field}
            type="search"
            className={styles.input}
            aria-label="Search the Bible"
            dir="auto"
            placeholder="Search the Bible..."
            enterKeyHint="search"
            autoComplete="off"
            spellCheck={false}
            value={text}
            onChange={(event) => {
              fill(event.currentTarget.value);
            }}
            onKeyDown={(event) => {
              if (event.key === 'Enter') {
                event.preventDefault();
                event.currentTarget.blur();
              }
            }}
          />
        </div>
        {text !== '' && (
          <IconButton label="Clear search" onClick={clear}>
            <X size={24} aria-hidden="true" />
          </IconButton>
        )}
      </header>
      <section className={styles.options} aria-label="Search options">
        <SwitchRow
          label="Match marks"
          description="When off, e also finds ẹ, é and è"
          isOn={options.matchMarks}
          onChange={setMatchMarks}
        />
      </section>
      <main className={styles.body}>
        <SearchBody onClear={clear} onSuggestion={fill} onOpen={open} />
      </main>
    </div>
  );
}
