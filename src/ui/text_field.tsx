import { useId, type ComponentPropsWithRef } from 'react';

import styles from './text_field.module.css';

export interface TextFieldProps extends Omit<ComponentPropsWithRef<'textarea'>, 'rows'> {
  /** Names the field for screen readers. */
  label: string;
  /** The text shown while the field is empty. */
  hint: string;
  /** Visible lines: the field grows from `minLines` up to `maxLines`, then scrolls. */
  minLines?: number;
  maxLines?: number;
  /** Shown under the field, which is then marked invalid. */
  errorText?: string | null;
}

/** A multi-line text field with an outlined border, its hint, and an error text under it. */
export function TextField({
  label,
  hint,
  minLines = 1,
  maxLines = 3,
  errorText,
  className,
  style,
  ...props
}: TextFieldProps) {
  const errorId = useId();
  const hasError = errorText !== undefined && errorText !== null && errorText !== '';
  return (
    <div className={className}>
      <textarea
        aria-label={label}
        placeholder={hint}
        rows={minLines}
        aria-invalid={hasError}
        aria-describedby={hasError ? errorId : undefined}
        {...props}
        className={hasError ? `${styles.field} ${styles.invalid}` : styles.field}
        style={{
          ...style,
          minHeight: `calc(${String(minLines)} * 1.5em + 24px)`,
          maxHeight: `calc(${String(maxLines)} * 1.5em + 24px)`,
        }}
      />
      {hasError && (
        <p id={errorId} className={styles.error}>
          {errorText}
        </p>
      )}
    </div>
  );
}
