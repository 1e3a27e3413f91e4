import type { ElementType, ReactNode } from 'react';

import type { TextRole } from '../theme/app_theme';
import styles from './text.module.css';

export interface TextProps {
  role: TextRole;
  as?: ElementType;
  className?: string;
  children: ReactNode;
}

/** Visible text in one of the theme's fifteen text roles. */
export function Text({ role, as: Element = 'span', className, children }: TextProps) {
  const roleClass = styles[role] ?? '';
  return (
    <Element className={className === undefined ? roleClass : `${roleClass} ${className}`}>
      {children}
    </Element>
  );
}
