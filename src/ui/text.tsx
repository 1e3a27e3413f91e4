import type { CSSProperties, ElementType, ReactNode } from 'react';

import type { TextRole } from '../theme/app_theme';
import styles from './text.module.css';

export interface TextProps {
  role: TextRole;
  as?: ElementType;
  className?: string;
  /** The language and direction of text that is not the page's own (scripture, for one). */
  lang?: string;
  dir?: 'ltr' | 'rtl' | 'auto';
  style?: CSSProperties;
  children: ReactNode;
}

/** Visible text in one of the theme's fifteen text roles. */
export function Text({
  role,
  as: Element = 'span',
  className,
  children,
  ...attributes
}: TextProps) {
  const roleClass = styles[role] ?? '';
  return (
    <Element
      className={className === undefined ? roleClass : `${roleClass} ${className}`}
      {...attributes}
    >
      {children}
    </Element>
  );
}
