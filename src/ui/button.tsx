import type { ComponentPropsWithRef } from 'react';

import styles from './button.module.css';

export type ButtonVariant = 'text' | 'filled' | 'tonal' | 'danger';

export interface ButtonProps extends ComponentPropsWithRef<'button'> {
  variant?: ButtonVariant;
}

/** A labelled button: a text button, a filled (raised) one, a tonal one, or a filled one in the error colours. */
export function Button({ variant = 'text', className, ...props }: ButtonProps) {
  const classes = [styles.button, styles[variant] ?? '', className ?? ''].filter(Boolean);
  return <button type="button" {...props} className={classes.join(' ')} />;
}
