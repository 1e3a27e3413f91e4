import { ArrowLeft } from 'lucide-react';
import type { ReactNode } from 'react';

import { Text } from '../ui/text';
import styles from './app_bar.module.css';

export interface AppBarProps {
  title: ReactNode;
  /** Shows a back control that does this. */
  onBack?: () => void;
}

/** The top bar of a page: an optional back control and the page's title. */
export function AppBar({ title, onBack }: AppBarProps) {
  return (
    <header className={styles.bar}>
      {onBack !== undefined && (
        <button
          type="button"
          className={styles.icon}
          aria-label="Back"
          title="Back"
          onClick={onBack}
        >
          <ArrowLeft size={24} aria-hidden="true" />
        </button>
      )}
      <Text role="titleLarge" as="h1" className={styles.title}>
        {title}
      </Text>
    </header>
  );
}
