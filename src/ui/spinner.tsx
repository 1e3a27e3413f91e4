import styles from './spinner.module.css';

/** A circular progress indicator. */
export function Spinner({ label = 'Loading' }: { label?: string }) {
  return <div className={styles.spinner} role="progressbar" aria-label={label} />;
}
