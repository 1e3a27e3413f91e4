import { ArrowLeft } from 'lucide-react';
import type { ReactNode } from 'react';

import { Text } from '../ui/text';
import styles from './app_bar.module.css';

export interface AppBarProps {
  title: ReactNode;
  /** Shows a back control that does this. */
  onBack?: () => void;
  /** Controls at the end of the bar. */
  actions?: ReactNode;
}

/** The top bar of a page: an optional back control and the page's title. */
export function AppBar({ title, onBack, actions }: AppBarProps) {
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
      {actions}
    </header>
  );
}

export interface IconButtonProps {
  /** Names the button for screen readers and shows as its tooltip. */
  label: string;
  /** For a toggle: whether it is on. */
  isPressed?: boolean;
  onClick: () => void;
  children: ReactNode;
}

/** A round icon button of the top bar. */
export function IconButton({ label, isPressed, onClick, children }: IconButtonProps) {
  const className = isPressed === true ? `${styles.icon} ${styles.on}` : styles.icon;
  return (
    <button
      type="button"
      className={className}
      aria-label={label}
      title={label}
      aria-pressed={isPressed}
      onClick={onClick}
    >
      {children}
    </button>
  );
}
