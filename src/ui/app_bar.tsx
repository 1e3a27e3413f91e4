import { ArrowLeft } from 'lucide-react';
import type { ComponentPropsWithRef, ReactNode } from 'react';

import styles from './app_bar.module.css';
import { Text } from './text';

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

export interface IconButtonProps extends ComponentPropsWithRef<'button'> {
  /** Names the button for screen readers and shows as its tooltip. */
  label: string;
  /** For a toggle: whether it is on. */
  isPressed?: boolean;
  children: ReactNode;
}

/**
 * A round icon button of the top bar. Other props and the ref reach the button, so a menu or a
 * dialog can use it as its trigger.
 */
export function IconButton({ label, isPressed, children, className, ...props }: IconButtonProps) {
  const classes = [styles.icon, isPressed === true ? styles.on : '', className ?? ''].filter(
    Boolean,
  );
  return (
    <button
      type="button"
      aria-label={label}
      title={label}
      aria-pressed={isPressed}
      {...props}
      className={classes.join(' ')}
    >
      {children}
    </button>
  );
}
