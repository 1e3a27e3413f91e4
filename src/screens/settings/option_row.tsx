import { RadioGroup } from 'radix-ui';
import type { ReactNode } from 'react';
import { useId } from 'react';

import styles from './option_row.module.css';

export interface OptionRowProps {
  /** The radio group's value for this row. */
  value: string;
  /** Called on every tap of the row or its radio button, and when the arrow keys reach it. */
  onSelect: () => void;
  /** Names the radio button. */
  title: ReactNode;
  /** Text under the title that describes the radio button. */
  subtitle?: ReactNode;
}

/**
 * One choice of a settings radio group: a radio button and its texts on a row that answers a
 * tap anywhere. The row is the button's label, so a tap on its texts reaches the button.
 */
export function OptionRow({ value, onSelect, title, subtitle }: OptionRowProps) {
  const radioId = useId();
  const titleId = useId();
  const subtitleId = useId();
  return (
    <label className={styles.row} htmlFor={radioId}>
      <RadioGroup.Item
        id={radioId}
        value={value}
        className={styles.radio}
        aria-labelledby={titleId}
        aria-describedby={subtitle === undefined ? undefined : subtitleId}
        // Radix calls its own handler only for an unchecked item; a tap on the current choice
        // still reaches the store.
        onClick={onSelect}
      >
        <RadioGroup.Indicator className={styles.dot} />
      </RadioGroup.Item>
      <span className={styles.texts}>
        <span id={titleId}>{title}</span>
        {subtitle !== undefined && <span id={subtitleId}>{subtitle}</span>}
      </span>
    </label>
  );
}
