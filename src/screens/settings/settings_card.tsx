import type { ReactNode } from 'react';
import { useId } from 'react';

import { Text } from '../../ui/text';
import styles from './settings_card.module.css';

export interface SettingsCardProps {
  title: string;
  subtitle: string;
  children: ReactNode;
}

/** One group of settings: a flat, outlined card that opens with its heading and a subtitle. */
export function SettingsCard({ title, subtitle, children }: SettingsCardProps) {
  const headingId = useId();
  return (
    <section className={styles.card} aria-labelledby={headingId}>
      <Text role="bodyMedium" as="h3" className={styles.heading}>
        <span id={headingId}>{title}</span>
      </Text>
      <Text role="bodyMedium" as="p" className={styles.subtitle}>
        {subtitle}
      </Text>
      {children}
    </section>
  );
}

/** The thin line between two option rows. */
export function Divider() {
  return <div className={styles.divider} aria-hidden="true" />;
}
