import { ArrowLeftRight, ChevronDown, Search } from 'lucide-react';

import { useBible } from '../../providers/app_providers';
import { AppBar, IconButton } from '../../ui/app_bar';
import { usePageStack } from '../../ui/page_stack';
import { Text } from '../../ui/text';
import { TranslationSelector } from '../../widgets/translation_selector';
import { BookmarksScreen } from '../bookmarks_screen';
import { SearchScreen } from '../search_screen';
import { SettingsScreen } from '../settings_screen';
import { ChapterPosition } from './chapter_position';
import { MoreOptionsMenu } from './more_options_menu';
import styles from './reader_top_bar.module.css';

export interface ReaderTopBarProps {
  /** What a tap on the title does: the book and chapter picker. */
  onTitlePress: () => void;
}

/**
 * The reader's top bar: back, the position and translation as one button that opens the book
 * and chapter picker, then the parallel-view toggle, the translation switcher, search and more.
 */
export function ReaderTopBar({ onTitlePress }: ReaderTopBarProps) {
  const bible = useBible();
  const pages = usePageStack();
  return (
    <AppBar
      onBack={pages.pop}
      actions={
        <>
          <IconButton
            label="Parallel View"
            isPressed={bible.isParallelView}
            onClick={() => {
              bible.toggleParallelView();
            }}
          >
            <ArrowLeftRight size={24} aria-hidden="true" />
          </IconButton>
          <TranslationSelector />
          <IconButton
            label="Search"
            onClick={() => {
              pages.push({ name: 'search', render: () => <SearchScreen /> });
            }}
          >
            <Search size={24} aria-hidden="true" />
          </IconButton>
          <MoreOptionsMenu
            onSelect={(option) => {
              if (option === 'settings') {
                pages.push({ name: 'settings', render: () => <SettingsScreen /> });
              } else {
                pages.push({ name: 'bookmarks', render: () => <BookmarksScreen /> });
              }
            }}
          />
        </>
      }
      title={
        <button
          type="button"
          className={styles.titleButton}
          aria-haspopup="dialog"
          onClick={onTitlePress}
        >
          <span className={styles.positionLine}>
            <ChapterPosition book={bible.currentBook} chapter={bible.currentChapter} />
            <ChevronDown size={18} aria-hidden="true" className={styles.arrow} />
          </span>
          {/* A name in a right-to-left script is cut at its own end, not at its first letters. */}
          <Text role="bodySmall" className={styles.translation} dir="auto">
            {bible.currentTranslation.name}
          </Text>
        </button>
      }
    />
  );
}
