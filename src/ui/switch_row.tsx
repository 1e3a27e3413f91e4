/*
 * Draws a checkbox exposed as a switch inside a label, so the browser passes a tap on the texts to
 * it. The caller owns the state: a toggle is only reported, and shows once the new value comes
 * back as a prop.
 */
import { useId, type ReactNode } from 'react';

import styles from './switch_row.module.css';
import { Text } from './text';

export interface SwitchRowProps {
  /** Names the switch. */
  label: string;
  /** Text under the label that describes the switch. */
  description?: ReactNode;
  isOn: boolean;
  onChange: (isOn: boolean) => void;
}

/** A labelled on-off switch on a row that answers a tap anywhere. */
export function SwitchRow({ label, description, isOn, onChange }: SwitchRowProps) {
  // Naming the switch by this id keeps the description, which the wrapping label also contains,
  // out of its accessible name.
  const labelId = useId();
  const descriptionId = useId();
  return (
    <label className={styles.row}>
      <span className={styles.texts}>
        <Text role="bodyLarge" className={styles.label}>
          <span id={labelId}>{label}</span>
        </Text>
        {description !== undefined && (
          <Text role="bodySmall" className={styles.description}>
            <span id={descriptionId}>{description}</span>
          </Text>
        )}
      </span>
      <input
        type="checkbox"
        role="switch"
        className={styles.switch}
        checked={isOn}
        aria-labelledby={labelId}
        aria-describedby={description === undefined ? undefined : descriptionId}
        onChange={(event) => {
          onChange(event.currentTarget.checked);
        }}
      />
    </label>
  );
}
