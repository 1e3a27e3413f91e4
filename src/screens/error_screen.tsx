import { CircleAlert } from 'lucide-react';

import { AppBar } from '../ui/app_bar';
import styles from './error_screen.module.css';

/** What the app shows when it cannot start; "Try Again" starts it again. */
export function ErrorScreen({ message }: { message: string }) {
  return (
    <div className={styles.page}>
      <AppBar title="Error" />
      <main className={styles.body}>
        <CircleAlert className={styles.icon} size={48} aria-hidden="true" />
        <p className={styles.heading}>Oops! Something went wrong</p>
        <p className={styles.label}>Error details:</p>
        <p className={styles.message}>{message}</p>
        <button
          type="button"
          className={styles.retry}
          onClick={() => {
            window.location.reload();
          }}
        >
          Try Again
        </button>
      </main>
    </div>
  );
}
