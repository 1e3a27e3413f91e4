import styles from './number_grid.module.css';

export interface NumberGridProps {
  /** Cells 1 to `count`. */
  count: number;
  /** Names the group of cells for screen readers. */
  label: string;
  /** Names one cell for screen readers, for example "Chapter 3". */
  cellLabel: (value: number) => string;
  /** The cell of what is open now, marked with its own tint. */
  currentValue?: number;
  /** Cells that lead to nothing there, drawn dashed and dimmed; they can still be picked. */
  isMissing?: (value: number) => boolean;
  onPick: (value: number) => void;
}

/** The pickers' grid: numbered cells in rows of five, scrolling when they do not fit. */
export function NumberGrid({
  count,
  label,
  cellLabel,
  currentValue,
  isMissing,
  onPick,
}: NumberGridProps) {
  const cells = Array.from({ length: Math.max(0, count) }, (_, index) => index + 1);
  return (
    <div className={styles.grid} role="group" aria-label={label}>
      {cells.map((value) => (
        <button
          key={value}
          type="button"
          className={cellClass(value === currentValue, isMissing?.(value) === true)}
          aria-label={cellLabel(value)}
          aria-current={value === currentValue ? 'true' : undefined}
          onClick={() => {
            onPick(value);
          }}
        >
          {value}
        </button>
      ))}
    </div>
  );
}

function cellClass(isCurrent: boolean, isMissing: boolean): string {
  return [styles.cell, isCurrent ? styles.current : '', isMissing ? styles.missing : '']
    .filter(Boolean)
    .join(' ');
}
