import { ArrowLeft, ArrowRight, Grid3x3 } from 'lucide-react';
import type { ReactNode } from 'react';

import { useBible } from '../../providers/app_providers';
import { Text } from '../../ui/text';
import { ChapterPosition } from './chapter_position';
import styles from './navigation_bar.module.css';

export interface NavigationBarProps {
  onPrevious: () => void;
  onNext: () => void;
  onPickVerse: () => void;
}

/** The reader's bottom bar: Previous, the position with the verse jump, Next. */
export function NavigationBar({ onPrevious, onNext, onPickVerse }: NavigationBarProps) {
  const bible = useBible();
  const book = bible.currentBook;
  const chapter = bible.currentChapter;
  return (
    <nav className={styles.bar} aria-label="Chapters">
      <NavButton
        icon={<ArrowLeft size={24} aria-hidden="true" />}
        label="Previous"
        isEnabled={bible.previousChapterNumber !== null}
        onPress={onPrevious}
      />
      <span className={styles.positionGroup}>
        <Text role="titleMedium" className={styles.pill}>
          <ChapterPosition book={book} chapter={chapter} />
        </Text>
        <button
          type="button"
          className={styles.jump}
          aria-label="Go to verse"
          title="Go to verse"
          aria-haspopup="dialog"
          onClick={onPickVerse}
        >
          <span className={styles.jumpCircle}>
            <Grid3x3 size={20} aria-hidden="true" />
          </span>
        </button>
      </span>
      <NavButton
        icon={<ArrowRight size={24} aria-hidden="true" />}
        label="Next"
        isEnabled={bible.nextChapterNumber !== null}
        onPress={onNext}
      />
    </nav>
  );
}

interface NavButtonProps {
  icon: ReactNode;
  label: string;
  isEnabled: boolean;
  onPress: () => void;
}

/** Previous or Next: an icon above its label; a disabled one ignores presses. */
function NavButton({ icon, label, isEnabled, onPress }: NavButtonProps) {
  return (
    <button type="button" className={styles.nav} disabled={!isEnabled} onClick={onPress}>
      {icon}
      <Text role="labelSmall" className={styles.navLabel}>
        {label}
      </Text>
    </button>
  );
}
